import { requireOptionalNativeModule } from 'expo';
import { Linking } from 'react-native';

interface Subscription {
  remove(): void;
}
interface EventModule {
  addListener(event: string, listener: (payload: unknown) => void): Subscription;
}

// expo-linking's native module, which keeps the launch intent's address. Its
// JavaScript (URL building for app schemes) is of no use here.
const ExpoLinking = requireOptionalNativeModule<{
  getLinkingURL(): string | null;
  clearInitialURL(): void;
}>('ExpoLinking');

// expo-notifications' native modules, looked up when first needed: the one that
// reports taps on notifications (and keeps the tap that started the app), and
// the one that asks what to do with a notification while the app is in front.
const notificationEmitter = () =>
  requireOptionalNativeModule<
    EventModule & { getLastNotificationResponse(): unknown; clearLastNotificationResponse(): void }
  >('ExpoNotificationsEmitter');
const notificationHandler = () =>
  requireOptionalNativeModule<EventModule>('ExpoNotificationsHandlerModule');

// The main activity is exported: any app on the device can start it with any
// address, verified link or not, and with extras that read as a tapped push
// message. What arrives here is untrusted text.

// The action of a tap on the notification itself (not one of its buttons).
const TAP = 'expo.modules.notifications.actions.DEFAULT';

/**
 * The `url` in the data of a tapped notification (a push message's
 * `data.url`, or the page a persistent notification of a page opens, whose
 * data comes as JSON text), if any.
 */
function tappedUrl(response: unknown): string | undefined {
  const { actionIdentifier, notification } = (response ?? {}) as {
    actionIdentifier?: unknown;
    notification?: {
      request?: { content?: { data?: { url?: unknown } | null; dataString?: unknown } };
    };
  };
  const content = notification?.request?.content;
  const url = content?.data?.url ?? jsonUrl(content?.dataString);
  return actionIdentifier === TAP && typeof url === 'string' ? url : undefined;
}

function jsonUrl(text: unknown): unknown {
  try {
    return typeof text === 'string'
      ? (JSON.parse(text) as { url?: unknown } | null)?.url
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The address the app was started with, read at once (no wait for a bridge
 * call): the link it was opened with, or the `url` of the notification whose
 * tap started it. Each is taken once: both modules keep the last one they
 * received for the life of the process, and a launch without one leaves it
 * there, so a screen mounted again (an activity re-created in a live process)
 * would open it again. The main activity (plugins/with_launch_intent.js)
 * strips an intent that was delivered before, or comes from recents.
 */
export function launchLink(): string | undefined {
  const url: unknown = ExpoLinking?.getLinkingURL();
  forget(() => ExpoLinking?.clearInitialURL());
  const response = lastTap();
  return typeof url === 'string' ? url : tappedUrl(response);
}

/** The tap the emitter keeps, taken: no mount reads it again. */
function lastTap(): unknown {
  try {
    const emitter = notificationEmitter();
    const response: unknown = emitter?.getLastNotificationResponse();
    forget(() => emitter?.clearLastNotificationResponse());
    return response;
  } catch {
    return undefined;
  }
}

/** Clears what a module keeps; one that keeps nothing (or cannot) leaves nothing to clear. */
function forget(clear: () => void) {
  try {
    clear();
  } catch {
    // Nothing kept.
  }
}

/**
 * Runs `listener` with each address that arrives while the app runs: a link,
 * or the `url` of a tapped notification. Returns the unsubscribe. Meanwhile a
 * notification that arrives while the app is in front is shown (the
 * notifications adapter is loaded with the first one).
 */
export function onIncomingLink(listener: (url: string) => void): () => void {
  const subscriptions: Subscription[] = [
    Linking.addEventListener('url', (event: { url?: unknown } | undefined) => {
      // expo-linking keeps this one too, as if the app had been started with it.
      forget(() => ExpoLinking?.clearInitialURL());
      if (typeof event?.url === 'string') listener(event.url);
    }),
  ];
  const emitter = notificationEmitter();
  const taps = emitter?.addListener('onDidReceiveNotificationResponse', (event) => {
    // The emitter keeps it as the last response, as if it had started the app.
    forget(() => emitter?.clearLastNotificationResponse());
    const url = tappedUrl(event);
    if (url !== undefined) listener(url);
  });
  const inFront = notificationHandler()?.addListener('onHandleNotification', (event) => {
    // Required here: start-up loads nothing of notifications.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./notifications') as typeof import('./notifications')).showInFront(event);
  });
  for (const subscription of [taps, inFront]) {
    if (subscription !== undefined) subscriptions.push(subscription);
  }
  return () => {
    for (const subscription of subscriptions) subscription.remove();
  };
}
