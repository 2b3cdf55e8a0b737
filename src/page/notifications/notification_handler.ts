import {
  notificationAnswer,
  notificationEvent,
  pushTokenChange,
  readNotificationRequest,
  type NotificationRequest,
} from './notification_messages';
import {
  dismissNotification,
  notificationPermission,
  onNotificationTap,
  onPushTokenChange,
  pushConfigured,
  pushToken,
  requestNotificationPermission,
  showNotification,
} from '../../platform/notifications';
import type { PageFeatureContext, PageFeatureHandler } from '../page_feature';

/** Notifications pages may show in a minute, all pages together: a rate a person can read. */
export const MAX_NOTIFICATIONS_A_MINUTE = 10;
const MINUTE = 60_000;
// The notifications whose taps still reach a page; the oldest is forgotten past this.
const MAX_REMEMBERED = 64;

/** A notification a page showed: the document and the page's id that its events go to. */
interface Shown {
  readonly document: number;
  readonly id: string;
}

/**
 * What pages of the app ask of notifications: the permission, notifications
 * shown and closed (with their events posted back to the document that
 * showed them), and the push token (with its changes, to the document that
 * last got it). `now` is the clock of the rate bound.
 */
export function createNotificationHandler(
  context: PageFeatureContext,
  now: () => number = Date.now,
): PageFeatureHandler {
  // The identifier the system shows each under: the tag, so that a second
  // notification with it replaces the first, or else the page's own id.
  const shown = new Map<string, Shown>();
  const recent: number[] = [];
  let tokenDocument: number | undefined;
  let lastToken: string | undefined;

  const post = (document: number, text: string) => context.postToDocument(document, text);

  function withinRate(): boolean {
    const time = now();
    while (recent.length > 0 && recent[0]! <= time - MINUTE) recent.shift();
    if (recent.length >= MAX_NOTIFICATIONS_A_MINUTE) return false;
    recent.push(time);
    return true;
  }

  async function show(request: Extract<NotificationRequest, { kind: 'show' }>, document: number) {
    if (!withinRate() || (await notificationPermission()) !== 'granted') {
      post(document, notificationEvent(request.id, 'error'));
      return;
    }
    const identifier = request.tag === '' ? `page:${request.id}` : `tag:${request.tag}`;
    shown.delete(identifier);
    shown.set(identifier, { document, id: request.id });
    if (shown.size > MAX_REMEMBERED) shown.delete(shown.keys().next().value!);
    const done = await showNotification({ identifier, title: request.title, body: request.body });
    if (!done) shown.delete(identifier);
    post(document, notificationEvent(request.id, done ? 'show' : 'error'));
  }

  async function close(id: string, document: number) {
    const entry = [...shown].find(([, one]) => one.id === id && one.document === document);
    if (entry === undefined) return;
    shown.delete(entry[0]);
    await dismissNotification(entry[0]);
    post(document, notificationEvent(id, 'close'));
  }

  async function token(id: string, document: number) {
    let answer: Parameters<typeof notificationAnswer>[1];
    if (!pushConfigured()) answer = { error: 'NotSupportedError' };
    else if ((await notificationPermission()) !== 'granted') answer = { error: 'NotAllowedError' };
    else {
      const value = await pushToken();
      if (value !== undefined) {
        tokenDocument = document;
        lastToken = value;
      }
      answer = value === undefined ? { error: 'AbortError' } : { token: value };
    }
    post(document, notificationAnswer(id, answer));
  }

  // A tap on a page's notification: the app comes to the front, and the page hears of it.
  const stopTaps = onNotificationTap((identifier) => {
    const one = shown.get(identifier);
    if (one === undefined) return;
    shown.delete(identifier);
    post(one.document, notificationEvent(one.id, 'click'));
    post(one.document, notificationEvent(one.id, 'close'));
  });
  const stopTokens = onPushTokenChange((value) => {
    if (value === lastToken || tokenDocument === undefined) return;
    lastToken = value;
    post(tokenDocument, pushTokenChange(value));
  });

  return {
    onMessage({ fields, activation }) {
      const request = readNotificationRequest(fields);
      if (request === undefined) return;
      const document = context.document();
      switch (request.kind) {
        case 'permission': {
          // Android's dialog only for a person's activation that the web view
          // saw (the page's own check can be faked); else the answer as it is.
          const ask = request.ask && context.useActivation(activation);
          void (ask ? requestNotificationPermission() : notificationPermission()).then(
            (permission) => post(document, notificationAnswer(request.id, { permission })),
          );
          return;
        }
        case 'show':
          void show(request, document);
          return;
        case 'close':
          void close(request.id, document);
          return;
        case 'token':
          void token(request.id, document);
      }
    },
    onTearDown() {
      stopTaps();
      stopTokens();
    },
  };
}
