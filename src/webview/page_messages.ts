import { PULL_TO_REFRESH_MESSAGE_TYPE } from './pull_to_refresh_page';

// The message is some 50 characters; anything much longer is not it.
const MAX_LENGTH = 200;

/**
 * A message a page posted, read as the pull-to-refresh answer of the app's
 * page script: `{"type":"orvane.pullToRefresh","canRefresh":<boolean>}`, with
 * nothing else. Any page can post anything; every other shape is undefined.
 */
export function readPullToRefreshAnswer(data: unknown): boolean | undefined {
  if (typeof data !== 'string' || data.length > MAX_LENGTH) return undefined;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return undefined;
  const keys = Object.keys(message);
  const { type, canRefresh } = message as Record<string, unknown>;
  return keys.length === 2 &&
    type === PULL_TO_REFRESH_MESSAGE_TYPE &&
    typeof canRefresh === 'boolean'
    ? canRefresh
    : undefined;
}
