import { PULL_TO_REFRESH_MESSAGE_TYPE, PULL_TO_REFRESH_PAGE_SCRIPT } from './pull_to_refresh_page';
import type { PageFeature } from '../page_feature';

// The answer is some 50 characters; anything much longer is not it.
const MAX_ANSWER_LENGTH = 200;

/**
 * A message read as the page script's answer to whether the document lets a pull refresh it:
 * `{"type":"orvane.pullToRefresh","canRefresh":<boolean>}`, with nothing
 * else. Every other shape is undefined.
 */
export function readPullToRefreshAnswer(
  message: Readonly<Record<string, unknown>>,
): boolean | undefined {
  const { type, canRefresh } = message;
  return Object.keys(message).length === 2 &&
    type === PULL_TO_REFRESH_MESSAGE_TYPE &&
    typeof canRefresh === 'boolean'
    ? canRefresh
    : undefined;
}

/**
 * Pull-to-refresh as a browser has it: the native side decides each drag
 * from the engine's overscroll, and the page script answers whether the
 * document opts out with `overscroll-behavior-y`.
 */
export const pullToRefreshFeature: PageFeature = {
  pageScript: () => PULL_TO_REFRESH_PAGE_SCRIPT,
  messages: { [PULL_TO_REFRESH_MESSAGE_TYPE]: MAX_ANSWER_LENGTH },
  load: (context) => ({
    onMessage({ fields }) {
      const canRefresh = readPullToRefreshAnswer(fields);
      if (canRefresh !== undefined) context.allowPullToRefresh(canRefresh);
    },
  }),
};
