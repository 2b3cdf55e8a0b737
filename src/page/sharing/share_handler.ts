import { readShareRequest, shareAnswer, shareContent } from './web_share';
import { openShareSheet } from '../../platform/share_sheet';
import type { PageFeatureContext, PageFeatureHandler } from '../page_feature';

/**
 * Opens the share sheet for what a page of the app asked to share, and
 * answers the document that asked, once the sheet has told how it went.
 */
export function createShareHandler(context: PageFeatureContext): PageFeatureHandler {
  let sharing = false;
  return {
    onMessage({ fields }) {
      const request = readShareRequest(fields);
      // The page script allows one share at a time; a second one is not its.
      if (request === undefined || sharing) return;
      sharing = true;
      const document = context.document();
      void openShareSheet(shareContent(request)).then((result) => {
        sharing = false;
        const outcome = result === 'dismissed' ? 'aborted' : result;
        context.postToDocument(document, shareAnswer(request.id, outcome));
      });
    },
  };
}
