import { MAX_SHARE_MESSAGE_LENGTH, SHARE_MESSAGE_TYPE, webSharePageScript } from './web_share_page';
import type { PageFeature } from '../page_feature';

/** The Web Share API on the app's pages, through Android's share sheet. */
export const sharingFeature: PageFeature = {
  pageScript: webSharePageScript,
  messages: { [SHARE_MESSAGE_TYPE]: MAX_SHARE_MESSAGE_LENGTH },
  load(context) {
    // Required here: start-up needs none of it, nor the share sheet's adapter.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createShareHandler } = require('./share_handler') as typeof import('./share_handler');
    return createShareHandler(context);
  },
};
