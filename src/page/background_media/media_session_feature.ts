import {
  MAX_MEDIA_STATE_MESSAGE_LENGTH,
  MEDIA_STATE_TYPE,
  mediaSessionPageScript,
} from './media_session_page';
import type { PageFeature } from '../page_feature';

/**
 * The Media Session on the app's pages, and their audio playing on in the
 * background with a media notification.
 */
export const mediaSessionFeature: PageFeature = {
  pageScript: mediaSessionPageScript,
  messages: { [MEDIA_STATE_TYPE]: MAX_MEDIA_STATE_MESSAGE_LENGTH },
  load(context) {
    // Required here: start-up needs none of it, nor the media adapter.
    const { createMediaSessionHandler } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./media_session_handler') as typeof import('./media_session_handler');
    return createMediaSessionHandler(context);
  },
};
