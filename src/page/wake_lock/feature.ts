import { HOLD_MESSAGE_TYPE, MAX_HOLD_MESSAGE_LENGTH, wakeLockPageScript } from './wake_lock_page';
import type { PageFeature } from '../page_feature';

/** The Screen Wake Lock on the app's pages: the screen stays on while a page holds one. */
export const wakeLockFeature: PageFeature = {
  pageScript: wakeLockPageScript,
  messages: { [HOLD_MESSAGE_TYPE]: MAX_HOLD_MESSAGE_LENGTH },
  load(context) {
    // Required here: start-up needs none of it, nor the screen's adapter.
    const { createWakeLockHandler } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./wake_lock_handler') as typeof import('./wake_lock_handler');
    return createWakeLockHandler(context);
  },
};
