import {
  notificationAnswer,
  notificationEvent,
  permissionChange,
  pushTokenChange,
  readNotificationRequest,
  type NotificationRequest,
} from './notification_messages';
import { onPermissionInFront } from './permission_in_front';
import { notificationPermission } from '../../platform/notification_permission';
import {
  dismissNotification,
  onNotificationTap,
  onPushTokenChange,
  pushConfigured,
  pushToken,
  requestNotificationPermission,
  showNotification,
  shownNotifications,
} from '../../platform/notifications';
import type { PageFeatureContext, PageFeatureHandler } from '../page_feature';

/** Notifications pages may show in a minute, all pages together: a rate a person can read. */
export const MAX_NOTIFICATIONS_A_MINUTE = 10;
const MINUTE = 60_000;
// The notifications whose taps still reach a page; the oldest is forgotten past this.
const MAX_REMEMBERED = 64;

/**
 * A notification a page showed: the document and the page's id that its
 * events go to, the origin that showed it, and what `getNotifications` lists
 * of a persistent one.
 */
interface Shown {
  readonly document: number;
  readonly id: string;
  readonly origin: string;
  readonly persistent: boolean;
  readonly title: string;
  readonly body: string;
  readonly tag: string;
}

/**
 * What pages of the app ask of notifications: the permission (told to the
 * page scripts, and to the document on top when the app comes back to the
 * front), notifications shown, listed and closed (with their events posted
 * back to the document that showed them), each origin with tags of its own,
 * and the push token (with its changes, to the document that last got it).
 * `now` is the clock of the rate bound.
 */
export function createNotificationHandler(
  context: PageFeatureContext,
  now: () => number = Date.now,
): PageFeatureHandler {
  // The identifier the system shows each under: the origin's tag, so that a
  // second notification of that origin with it replaces the first, or else
  // the page's own id.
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

  // The requests are chained promises rather than async functions: Hermes
  // compiles each async function into a state machine several times the size.
  function answerPermission(id: string, ask: boolean, activation: number, document: number) {
    return (
      notificationPermission()
        // Android's dialog only while the person can still be asked, and only for
        // a person's activation that the web view saw (the page's own check can
        // be faked), which it then uses up; else the answer as it is.
        .then((permission) =>
          ask && permission === 'default' && context.useActivation(activation)
            ? requestNotificationPermission()
            : permission,
        )
        .then((permission) => {
          context.learn({ notificationPermission: permission });
          post(document, notificationAnswer(id, { permission }));
        })
    );
  }

  function show(
    request: Extract<NotificationRequest, { kind: 'show' }>,
    origin: string,
    document: number,
  ) {
    const refuse = () => post(document, notificationEvent(request.id, 'error'));
    if (!withinRate()) return refuse();
    return notificationPermission().then((permission) => {
      if (permission !== 'granted') return refuse();
      const { id, title, body, tag, url } = request;
      const identifier = tag === '' ? `page:${origin}#${id}` : `tag:${origin}#${tag}`;
      const persistent = url !== '';
      shown.delete(identifier);
      shown.set(identifier, { document, id, origin, persistent, title, body, tag });
      if (shown.size > MAX_REMEMBERED) shown.delete(shown.keys().next().value!);
      return showNotification(
        persistent ? { identifier, title, body, url } : { identifier, title, body },
      ).then((done) => {
        if (!done) shown.delete(identifier);
        post(document, notificationEvent(request.id, done ? 'show' : 'error'));
      });
    });
  }

  // A persistent notification is its origin's: any of its documents may close it.
  const mayClose = (one: Shown, id: string, origin: string, document: number) =>
    one.id === id && one.origin === origin && (one.persistent || one.document === document);

  function close(id: string, origin: string, document: number) {
    const entry = [...shown].find(([, one]) => mayClose(one, id, origin, document));
    if (entry === undefined) return;
    shown.delete(entry[0]);
    return dismissNotification(entry[0]).then(() => post(document, notificationEvent(id, 'close')));
  }

  /** The origin's persistent notifications still in the shade, with `tag` if one is given. */
  function list(id: string, tag: string, origin: string, document: number) {
    return shownNotifications().then((inShade) => {
      const notifications = [...shown]
        .filter(
          ([identifier, one]) =>
            one.persistent &&
            one.origin === origin &&
            (tag === '' || one.tag === tag) &&
            inShade.has(identifier),
        )
        .map(([, one]) => ({ id: one.id, title: one.title, body: one.body, tag: one.tag }));
      post(document, notificationAnswer(id, { notifications }));
    });
  }

  function token(id: string, document: number) {
    const answer = (value: Parameters<typeof notificationAnswer>[1]) =>
      post(document, notificationAnswer(id, value));
    if (!pushConfigured()) return answer({ error: 'NotSupportedError' });
    return notificationPermission().then((permission) => {
      if (permission !== 'granted') return answer({ error: 'NotAllowedError' });
      return pushToken().then((value) => {
        if (value === undefined) return answer({ error: 'AbortError' });
        tokenDocument = document;
        lastToken = value;
        answer({ token: value });
      });
    });
  }

  // A tap on a page's notification: the app comes to the front, and the page
  // hears of it. A persistent one's tap opens its page instead (incoming_links).
  const stopTaps = onNotificationTap((identifier) => {
    const one = shown.get(identifier);
    if (one === undefined) return;
    shown.delete(identifier);
    if (one.persistent) return;
    post(one.document, notificationEvent(one.id, 'click'));
    post(one.document, notificationEvent(one.id, 'close'));
  });
  // The person may have changed it in Android's settings meanwhile: the
  // document on top may have read another. The page scripts learn it from
  // the same read, through the feature's watch.
  const stopFront = onPermissionInFront((permission) =>
    post(context.document(), permissionChange(permission)),
  );
  const stopTokens = onPushTokenChange((value) => {
    if (value === lastToken || tokenDocument === undefined) return;
    lastToken = value;
    post(tokenDocument, pushTokenChange(value));
  });

  return {
    onMessage({ fields, origin, activation }) {
      const request = readNotificationRequest(fields);
      if (request === undefined) return;
      const document = context.document();
      switch (request.kind) {
        case 'permission':
          void answerPermission(request.id, request.ask, activation, document);
          return;
        case 'show':
          void show(request, origin, document);
          return;
        case 'close':
          void close(request.id, origin, document);
          return;
        case 'list':
          void list(request.id, request.tag, origin, document);
          return;
        case 'token':
          void token(request.id, document);
      }
    },
    onTearDown() {
      stopTaps();
      stopFront();
      stopTokens();
    },
  };
}
