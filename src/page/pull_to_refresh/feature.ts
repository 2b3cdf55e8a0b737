import { PULL_TO_REFRESH_MESSAGE_TYPE, PULL_TO_REFRESH_PAGE_SCRIPT } from './pull_to_refresh_page';
import type { PageFeature } from '../page_feature';

// The answer is some 50 characters; anything much longer is not it.
const MAX_ANSWER_LENGTH = 200;

/**
 * A message read as the page script's answer to whether a pull may refresh:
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
 * Pull-to-refresh as a browser has it: the page script answers, ahead of
 * each touch, whether the content under the finger is at its top; the
 * gesture starts only then.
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
