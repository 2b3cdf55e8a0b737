import type { PageFeature } from '../page_feature';

/**
 * Background media in a build that chooses it (BACKGROUND_MEDIA): the Media
 * Session on the app's pages and their audio playing on with a media
 * notification. Without it pages get nothing of it, and the bundle carries
 * none of its code: the choice is compiled in, and the require with it.
 */
export const backgroundMediaFeature: PageFeature = __ORVANE_BACKGROUND_MEDIA__
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./media_session_feature') as typeof import('./media_session_feature'))
      .mediaSessionFeature
  : {};
