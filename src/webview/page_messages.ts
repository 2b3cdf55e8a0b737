import { PULL_TO_REFRESH_MESSAGE_TYPE } from './pull_to_refresh_page';

// The message is some 50 characters; anything much longer is not it.
const MAX_LENGTH = 200;

/**
 * A message a page posted, read as one JSON object of at most `maxLength`
 * characters. Any page can post anything: text that is longer, not JSON, or
 * JSON of another kind is undefined.
 */
export function readMessageObject(
  data: unknown,
  maxLength: number,
): Record<string, unknown> | undefined {
  if (typeof data !== 'string' || data.length > maxLength) return undefined;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return undefined;
  }
  return typeof message === 'object' && message !== null && !Array.isArray(message)
    ? (message as Record<string, unknown>)
    : undefined;
}

/**
 * A message a page posted, read as the pull-to-refresh answer of the app's
 * page script: `{"type":"orvane.pullToRefresh","canRefresh":<boolean>}`, with
 * nothing else. Every other shape is undefined.
 */
export function readPullToRefreshAnswer(data: unknown): boolean | undefined {
  const message = readMessageObject(data, MAX_LENGTH);
  if (message === undefined) return undefined;
  const { type, canRefresh } = message;
  return Object.keys(message).length === 2 &&
    type === PULL_TO_REFRESH_MESSAGE_TYPE &&
    typeof canRefresh === 'boolean'
    ? canRefresh
    : undefined;
}
