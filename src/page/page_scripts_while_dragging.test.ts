import type { Page } from 'puppeteer-core';

import { pageScriptOf } from './page_feature';
import { PAGE_FEATURES } from './page_features';
import { describeInEngine, useEnginePage } from '../../test/engine';
import { APP_ORIGIN, servePages } from '../../test/served_pages';

/** The app's page scripts, joined as the screen joins them. */
const PAGE_SCRIPTS = pageScriptOf(PAGE_FEATURES, 'app.orvane.com');

/** A list in a container of its own that scrolls, as app shells have them. */
const LIST =
  '<div id="list" style="height:100vh;overflow:auto"><ul style="margin:0">' +
  Array.from({ length: 200 }, (_, n) => `<li style="height:40px">item ${n}</li>`).join('') +
  '</ul></div>';

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { readonly type?: string };
}

/**
 * The hit tests the engine runs on the page's main thread for the moves of
 * one drag of a finger up the list (not for its start or its end).
 */
async function hitTestsOfMoves(page: Page): Promise<number> {
  await page.evaluate('list.scrollTop = 2000');
  await page.tracing.start({ categories: ['blink', 'devtools.timeline', 'input'] });
  await page.touchscreen.touchStart(180, 480);
  for (let step = 1; step <= 12; step++) await page.touchscreen.touchMove(180, 480 - 25 * step);
  await page.touchscreen.touchEnd();
  const { traceEvents } = JSON.parse(new TextDecoder().decode(await page.tracing.stop())) as {
    traceEvents: TraceEvent[];
  };
  const complete = traceEvents.filter((event) => event.ph === 'X');
  const moves = complete.filter(
    (event) =>
      event.name === 'WebFrameWidgetImpl::HandleInputEvent' && event.args?.type === 'PointerMove',
  );
  return complete.filter(
    (hit) =>
      hit.name === 'LayoutView::HitTest' &&
      moves.some(
        (move) =>
          move.pid === hit.pid &&
          move.tid === hit.tid &&
          hit.ts >= move.ts &&
          hit.ts <= move.ts + (move.dur ?? 0),
      ),
  ).length;
}

describeInEngine("the app's page scripts while a finger drags", () => {
  const page = useEnginePage();
  const served = servePages(page);

  beforeAll(async () => {
    await page().setViewport({ width: 360, height: 640, hasTouch: true, isMobile: true });
    await page().evaluateOnNewDocument(PAGE_SCRIPTS);
  });

  // For a page that listens for touchstart, touchmove or a pointer event, even
  // passively, the engine hit-tests every move on the main thread, which on a
  // long page costs milliseconds a frame; for touchend alone it does not.
  test('leave the moves of a drag to the engine: no hit test runs for them', async () => {
    const listening = `<script>addEventListener('touchstart', () => {}, { passive: true })</script>`;
    await served.open(`${APP_ORIGIN}/inbox`, listening + LIST);
    expect(await hitTestsOfMoves(page())).toBeGreaterThan(0);
    await served.open(`${APP_ORIGIN}/inbox`, LIST);
    expect(await hitTestsOfMoves(page())).toBe(0);
  });
});
