import {
  mediaActionMessage,
  readMediaAction,
  readMediaState,
  type MediaState,
} from './media_messages';
import { MEDIA_STATE_INTERVAL_MS } from './media_session_page';
import { backgroundMediaService } from '../../platform/background_media';
import type { PageFeatureContext, PageFeatureHandler } from '../page_feature';

/**
 * Hands the page's Media Session to the app's media service, at most one
 * update each 250 ms (the latest of those held back follows at its time;
 * an end goes at once), and passes the person's controls to the document on
 * top. Another document, or the screen's end, ends the session.
 */
export function createMediaSessionHandler(
  context: PageFeatureContext,
  service = backgroundMediaService(),
): PageFeatureHandler {
  let lastAt = -Infinity;
  let held: MediaState | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const controls = service?.addListener('control', (payload) => {
    const action = readMediaAction((payload as { action?: unknown } | null)?.action);
    if (action !== undefined)
      context.postToDocument(context.document(), mediaActionMessage(action));
  });

  function send(state: MediaState) {
    lastAt = Date.now();
    service?.update(state);
  }

  function drop() {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    held = undefined;
  }

  return {
    onMessage({ fields }) {
      const state = readMediaState(fields);
      if (state === undefined || service === undefined) return;
      const wait = lastAt + MEDIA_STATE_INTERVAL_MS - Date.now();
      if (state.playback === 'none' || wait <= 0) {
        drop();
        send(state);
        return;
      }
      held = state;
      timer ??= setTimeout(() => {
        const state = held!;
        drop();
        send(state);
      }, wait);
    },
    onNewDocument() {
      drop();
      service?.end();
    },
    onTearDown() {
      drop();
      service?.end();
      controls?.remove();
    },
  };
}
