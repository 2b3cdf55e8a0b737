import {
  ANSWER_TYPE,
  CLOSE_MESSAGE_TYPE,
  EVENT_TYPE,
  LIST_MESSAGE_TYPE,
  MAX_BODY_LENGTH,
  MAX_TITLE_LENGTH,
  MAX_URL_LENGTH,
  PERMISSION_CHANGE_TYPE,
  PERMISSION_MESSAGE_TYPE,
  SHOW_MESSAGE_TYPE,
  TOKEN_CHANGE_TYPE,
  TOKEN_MESSAGE_TYPE,
} from './notification_page';

/** A persistent notification still shown, as `getNotifications` hands it to the page. */
export interface ListedNotification {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly tag: string;
}

/** The Notification API's permission, as pages read it. */
export type NotificationPermission = 'granted' | 'denied' | 'default';

/** What a page of the app asked, each kind with exactly its members. */
export type NotificationRequest =
  | { readonly kind: 'permission'; readonly id: string; readonly ask: boolean }
  | {
      readonly kind: 'show';
      readonly id: string;
      readonly title: string;
      readonly body: string;
      /** The empty text for none. */
      readonly tag: string;
      /**
       * What a tap opens, for a persistent notification (one shown through
       * the service worker's registration); the empty text for one whose tap
       * goes to the page as `click`.
       */
      readonly url: string;
    }
  | { readonly kind: 'close'; readonly id: string }
  | { readonly kind: 'list'; readonly id: string; readonly tag: string }
  | { readonly kind: 'token'; readonly id: string };

/** Why a page gets no push token. */
export type PushTokenError = 'NotAllowedError' | 'NotSupportedError' | 'AbortError';

/** What happened to a notification a page showed. */
export type NotificationEvent = 'show' | 'error' | 'click' | 'close';

const ID = /^[\w-]{1,64}$/;

const hasExactly = (fields: Readonly<Record<string, unknown>>, members: readonly string[]) =>
  Object.keys(fields).length === members.length && members.every((member) => member in fields);

const isText = (value: unknown, maxLength: number): value is string =>
  typeof value === 'string' && value.length <= maxLength;

/**
 * A message of a page read as a notification request: `type`, an `id` and
 * exactly the members of its kind (a permission query or request with `ask`,
 * a notification with `title`, `body`, `tag` and `url` within their bounds, a
 * close, a list of the persistent ones with `tag`, a push token request). Anything else is undefined.
 */
export function readNotificationRequest(
  fields: Readonly<Record<string, unknown>>,
): NotificationRequest | undefined {
  const { type, id } = fields;
  if (typeof id !== 'string' || !ID.test(id)) return undefined;
  switch (type) {
    case PERMISSION_MESSAGE_TYPE:
      return hasExactly(fields, ['type', 'id', 'ask']) && typeof fields.ask === 'boolean'
        ? { kind: 'permission', id, ask: fields.ask }
        : undefined;
    case SHOW_MESSAGE_TYPE: {
      const { title, body, tag, url } = fields;
      return hasExactly(fields, ['type', 'id', 'title', 'body', 'tag', 'url']) &&
        isText(title, MAX_TITLE_LENGTH) &&
        isText(body, MAX_BODY_LENGTH) &&
        isText(tag, MAX_TITLE_LENGTH) &&
        isText(url, MAX_URL_LENGTH)
        ? { kind: 'show', id, title, body, tag, url }
        : undefined;
    }
    case CLOSE_MESSAGE_TYPE:
      return hasExactly(fields, ['type', 'id']) ? { kind: 'close', id } : undefined;
    case LIST_MESSAGE_TYPE:
      return hasExactly(fields, ['type', 'id', 'tag']) && isText(fields.tag, MAX_TITLE_LENGTH)
        ? { kind: 'list', id, tag: fields.tag }
        : undefined;
    case TOKEN_MESSAGE_TYPE:
      return hasExactly(fields, ['type', 'id']) ? { kind: 'token', id } : undefined;
    default:
      return undefined;
  }
}

/** The answer to the request `id`, as posted to the page. */
export function notificationAnswer(
  id: string,
  answer:
    | { readonly permission: NotificationPermission }
    | { readonly token: string }
    | { readonly error: PushTokenError }
    | { readonly notifications: readonly ListedNotification[] },
): string {
  return JSON.stringify({ type: ANSWER_TYPE, id, ...answer });
}

/** What happened to the page's notification `id`, as posted to the page. */
export function notificationEvent(id: string, event: NotificationEvent): string {
  return JSON.stringify({ type: EVENT_TYPE, id, event });
}

/** The device's new push token, as posted to the page. */
export function pushTokenChange(token: string): string {
  return JSON.stringify({ type: TOKEN_CHANGE_TYPE, token });
}

/** The permission changed while the document was on top, as posted to the page. */
export function permissionChange(permission: NotificationPermission): string {
  return JSON.stringify({ type: PERMISSION_CHANGE_TYPE, permission });
}
