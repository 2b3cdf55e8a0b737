import { printPageScript } from './print_page';
import type { PageFeature } from '../page_feature';

/**
 * `window.print()` for the app's pages. The request never reaches the app's
 * JavaScript: the web view's native side takes it from the bridge and opens
 * Android's print dialog, after an activation by a person that it saw itself.
 */
export const printingFeature: PageFeature = {
  pageScript: printPageScript,
};
