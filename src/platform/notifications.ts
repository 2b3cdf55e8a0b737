import { requireOptionalNativeModule } from 'expo';

import { permissionsModule, readPermission } from './notification_permission';
import type { NotificationPermission } from '../page/notifications/notification_messages';

// expo-notifications' native modules, called directly: the package's
// JavaScript (scheduling triggers, categories, badges, its own push service)
// is of no use here. Each is looked up at first use.
interface Subscription {
  remove(): void;
}
interface EventModule {
  addListener(event: string, listener: (payload: unknown) => void): Subscription;
}
interface ChannelModule {
  setNotificationChannelAsync(id: string, options: object): Promise<unknown>;
}
interface SchedulerModule {
  scheduleNotificationAsync(identifier: string, content: object, trigger: object): Promise<unknown>;
}
interface PresenterModule {
  dismissNotificationAsync(identifier: string): Promise<unknown>;
  getPresentedNotificationsAsync(): Promise<unknown>;
}
interface PushTokenModule extends EventModule {
  getDevicePushTokenAsync(): Promise<unknown>;
}
interface HandlerModule {
  handleNotificationAsync(id: string, behavior: object): Promise<unknown>;
}

const native = <T>(name: string) => requireOptionalNativeModule<T>(name);

/** The app's own notification channel; Firebase's default channel (app.json) names it too. */
export const CHANNEL_ID = 'orvane';
const CHANNEL = { name: 'Notifications', importance: 6 /* high: shown as a banner */ };

// What a notification shows while the app is in front, as when it is not.
const IN_FRONT = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
};

let channel: Promise<unknown> | undefined;

/** The app's channel, made once a run before anything asks or shows (Android 8 and later). */
function ensureChannel(): Promise<unknown> {
  channel ??= (
    native<ChannelModule>('ExpoNotificationChannelManager')?.setNotificationChannelAsync(
      CHANNEL_ID,
      CHANNEL,
    ) ?? Promise.resolve()
  ).catch(() => {
    channel = undefined;
  });
  return channel;
}

/**
 * Asks the person (POST_NOTIFICATIONS, Android 13 and later); earlier, answers
 * as it is. A failure while asking is no refusal: "default", and the next
 * request asks again.
 */
export function requestNotificationPermission(): Promise<NotificationPermission> {
  const permissions = permissionsModule();
  if (permissions === null) return Promise.resolve('denied');
  return ensureChannel()
    .then(() => permissions.requestPermissionsAsync({}))
    .then(readPermission, () => 'default' as const);
}

/**
 * Shows a notification in the app's channel; one with the same identifier
 * replaces it. Text only: no icon or image is fetched. A `url` goes with it
 * as its data: a tap opens it, from the shade too after the app was gone
 * (see incoming_links). Resolves whether it was handed to the system.
 */
export function showNotification(notification: {
  readonly identifier: string;
  readonly title: string;
  readonly body: string;
  readonly url?: string;
}): Promise<boolean> {
  const scheduler = native<SchedulerModule>('ExpoNotificationScheduler');
  if (scheduler === null) return Promise.resolve(false);
  const { identifier, title, body, url } = notification;
  return ensureChannel()
    .then(() =>
      scheduler.scheduleNotificationAsync(
        identifier,
        url === undefined ? { title, body } : { title, body, data: { url } },
        { type: 'channel', channelId: CHANNEL_ID },
      ),
    )
    .then(
      () => true,
      () => false,
    );
}

/** What `call` returns, as a promise: a throw becomes a rejection, as in an async function. */
const settled = <T>(call: () => T | PromiseLike<T>) => new Promise<T>((resolve) => resolve(call()));

/** Removes the notification `identifier` from the shade, if it is there. */
export function dismissNotification(identifier: string): Promise<void> {
  return settled(() =>
    native<PresenterModule>('ExpoNotificationPresenter')
      ?.dismissNotificationAsync(identifier)
      .catch(() => {
        // Gone already, or never shown: nothing to remove.
      }),
  ).then(() => undefined);
}

/** The identifiers of the notifications in the shade now; none when they cannot be read. */
export function shownNotifications(): Promise<ReadonlySet<string>> {
  return settled(() =>
    native<PresenterModule>('ExpoNotificationPresenter')
      ?.getPresentedNotificationsAsync()
      .catch(() => undefined),
  ).then((list: unknown) => {
    if (!Array.isArray(list)) return new Set<string>();
    const identifiers = list.map(
      (one) => (one as { request?: { identifier?: unknown } } | null)?.request?.identifier,
    );
    return new Set(identifiers.filter((one): one is string => typeof one === 'string'));
  });
}

/** Whether this build has push messages (a Firebase configuration, FIREBASE_CONFIG). */
export function pushConfigured(): boolean {
  return __ORVANE_PUSH_CONFIGURED__;
}

/** The device's Firebase Cloud Messaging token, or undefined when there is none to have. */
export function pushToken(): Promise<string | undefined> {
  return settled(() =>
    native<PushTokenModule>('ExpoPushTokenManager')
      ?.getDevicePushTokenAsync()
      .catch(() => undefined),
  ).then((token: unknown) => (typeof token === 'string' && token !== '' ? token : undefined));
}

/** Runs `listener` with each new push token Firebase hands the app; returns the unsubscribe. */
export function onPushTokenChange(listener: (token: string) => void): () => void {
  const subscription = native<PushTokenModule>('ExpoPushTokenManager')?.addListener(
    'onDevicePushToken',
    (event) => {
      const token = (event as { devicePushToken?: unknown } | null)?.devicePushToken;
      if (typeof token === 'string' && token !== '') listener(token);
    },
  );
  return () => subscription?.remove();
}

// The action of a tap on the notification itself (not one of its buttons).
const TAP = 'expo.modules.notifications.actions.DEFAULT';

/**
 * Runs `listener` with the identifier of each notification of the app's
 * channel that the person taps; returns the unsubscribe. Only a tap on one the
 * app showed counts: expo-notifications reads any intent to the (exported)
 * main activity with a `google.message_id` extra as the tap of a push message
 * with that identifier, a trigger of type "push", which another app can send.
 */
export function onNotificationTap(listener: (identifier: string) => void): () => void {
  const subscription = native<EventModule>('ExpoNotificationsEmitter')?.addListener(
    'onDidReceiveNotificationResponse',
    (response) => {
      const { actionIdentifier, notification } = (response ?? {}) as {
        actionIdentifier?: unknown;
        notification?: {
          request?: { identifier?: unknown; trigger?: { type?: unknown; channelId?: unknown } };
        };
      };
      const request = notification?.request;
      const shownByApp =
        request?.trigger?.type === undefined && request?.trigger?.channelId === CHANNEL_ID;
      if (actionIdentifier === TAP && shownByApp && typeof request.identifier === 'string') {
        listener(request.identifier);
      }
    },
  );
  return () => subscription?.remove();
}

/**
 * A notification arrived while the app is in front (a push, or one a page
 * showed): expo-notifications asks the app what to do, and shows nothing
 * unless told within seconds. It is shown as it would be with the app
 * elsewhere.
 */
export function showInFront(event: unknown): void {
  const id = (event as { id?: unknown } | null)?.id;
  if (typeof id !== 'string') return;
  native<HandlerModule>('ExpoNotificationsHandlerModule')
    ?.handleNotificationAsync(id, IN_FRONT)
    .catch(() => {
      // Already handled, or timed out: the system has it either way.
    });
}
