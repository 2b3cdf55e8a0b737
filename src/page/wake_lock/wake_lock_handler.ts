import { readHold, releaseMessage } from './wake_lock_messages';
import { appInFront, keepScreenOn, onAppLeavesFront } from '../../platform/screen_awake';
import type { PageFeatureContext, PageFeatureHandler } from '../page_feature';

/**
 * What pages of the app ask of the screen: it stays on while the document on
 * top holds a wake lock, and only while the app is in front. A new document,
 * a view that is gone and the screen's end release it without a word (the
 * document is gone); the app leaving the front tells the document, whose
 * sentinels are then released.
 */
export function createWakeLockHandler(context: PageFeatureContext): PageFeatureHandler {
  // The hold that keeps the screen on now, and the document it belongs to.
  let held: { readonly document: number; readonly hold: number } | undefined;
  let screenOn = false;
  let live = true;

  function release() {
    held = undefined;
    if (!screenOn) return;
    screenOn = false;
    keepScreenOn(false);
  }

  const stopListening = onAppLeavesFront(() => {
    if (held !== undefined) context.postToDocument(held.document, releaseMessage(held.hold));
    release();
  });

  return {
    onMessage({ fields }) {
      const hold = readHold(fields);
      if (!live || hold === undefined) return;
      const document = context.document();
      if (hold === 0) {
        release();
        return;
      }
      // A hold that comes while the app is away is released at once, as one that was there.
      if (!appInFront()) {
        context.postToDocument(document, releaseMessage(hold));
        release();
        return;
      }
      held = { document, hold };
      if (screenOn) return;
      screenOn = true;
      keepScreenOn(true);
    },
    onNewDocument: release,
    onTearDown() {
      live = false;
      stopListening();
      release();
    },
  };
}
