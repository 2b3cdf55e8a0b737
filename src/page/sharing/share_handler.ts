import { readShareRequest, shareAnswer, shareContent } from './web_share';
import { openShareSheet } from '../../platform/share_sheet';
import type { PageFeatureContext, PageFeatureHandler } from '../page_feature';

/**
 * Opens the share sheet for what a page of the app asked to share, and
 * answers the document that asked, once the sheet has told how it went. A
 * share needs a person's activation of the web view not used before (a
 * script of the page can post to the bridge, or fake the page's own check):
 * without one nothing opens, and the page learns it was not allowed.
 */
export function createShareHandler(context: PageFeatureContext): PageFeatureHandler {
  let sharing = false;
  return {
    onMessage({ fields, activation }) {
      const request = readShareRequest(fields);
      // The page script allows one share at a time; a second one is not its.
      if (request === undefined || sharing) return;
      const document = context.document();
      if (!context.useActivation(activation)) {
        context.postToDocument(document, shareAnswer(request.id, 'notAllowed'));
        return;
      }
      sharing = true;
      void openShareSheet(shareContent(request)).then((result) => {
        sharing = false;
        const outcome = result === 'dismissed' ? 'aborted' : result;
        context.postToDocument(document, shareAnswer(request.id, outcome));
      });
    },
  };
}
