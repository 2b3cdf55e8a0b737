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
 * The hit tests the engine runs on the page's main thread for one drag of a
 * finger up the list: for its start (the touch's pointerdown) and for its moves.
 */
async function hitTestsOfDrag(page: Page): Promise<{ start: number; moves: number }> {
  await page.evaluate('list.scrollTop = 2000');
  await page.tracing.start({ categories: ['blink', 'devtools.timeline', 'input'] });
  await page.touchscreen.touchStart(180, 480);
  for (let step = 1; step <= 12; step++) await page.touchscreen.touchMove(180, 480 - 25 * step);
  await page.touchscreen.touchEnd();
  const { traceEvents } = JSON.parse(new TextDecoder().decode(await page.tracing.stop())) as {
    traceEvents: TraceEvent[];
  };
  const complete = traceEvents.filter((event) => event.ph === 'X');
  const hitTestsIn = (type: string) => {
    const handled = complete.filter(
      (event) => event.name === 'WebFrameWidgetImpl::HandleInputEvent' && event.args?.type === type,
    );
    return complete.filter(
      (hit) =>
        hit.name === 'LayoutView::HitTest' &&
        handled.some(
          (event) =>
            event.pid === hit.pid &&
            event.tid === hit.tid &&
            hit.ts >= event.ts &&
            hit.ts <= event.ts + (event.dur ?? 0),
        ),
    ).length;
  };
  return { start: hitTestsIn('PointerDown'), moves: hitTestsIn('PointerMove') };
}

/** Event types whose listeners make the engine send touches to the page's main thread. */
const HIT_TESTED = /^(touch|pointer|gotpointercapture|lostpointercapture|scroll|wheel|mousewheel)/;

describeInEngine("the app's page scripts while a finger drags", () => {
  const page = useEnginePage();
  const served = servePages(page);

  beforeAll(async () => {
    await page().setViewport({ width: 360, height: 640, hasTouch: true, isMobile: true });
    await page().evaluateOnNewDocument(PAGE_SCRIPTS);
  });

  // For a page that listens for touchstart, touchmove or a pointer event, even
  // passively, the engine hit-tests the touch's start and every move on the
  // main thread, which on a long page costs milliseconds a frame.
  test('leave the drag to the engine: no hit test runs for its start or its moves', async () => {
    const listening = `<script>addEventListener('touchstart', () => {}, { passive: true })</script>`;
    await served.open(`${APP_ORIGIN}/inbox`, listening + LIST);
    const withListener = await hitTestsOfDrag(page());
    expect(withListener.start).toBeGreaterThan(0);
    expect(withListener.moves).toBeGreaterThan(0);
    await served.open(`${APP_ORIGIN}/inbox`, LIST);
    expect(await hitTestsOfDrag(page())).toEqual({ start: 0, moves: 0 });
  });

  test('register no touch, pointer, scroll or wheel listener anywhere in the page', async () => {
    const html =
      '<button id="share">Share</button><a href="/files/a.csv" download>file</a>' +
      `<iframe srcdoc="<p>frame</p>"></iframe>${LIST}`;
    const kindsOf = async () => {
      const cdp = await page().createCDPSession();
      const types: string[] = [];
      for (const target of ['window', 'document']) {
        const { result } = await cdp.send('Runtime.evaluate', { expression: target });
        const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
          objectId: result.objectId!,
          depth: -1,
          pierce: true,
        });
        types.push(...listeners.map(({ type }) => type));
      }
      await cdp.detach();
      return [...new Set(types)].sort();
    };
    // The lister finds such a listener when there is one.
    const listening = `<script>document.body.addEventListener('pointerup', () => {})</script>`;
    await served.open(`${APP_ORIGIN}/inbox`, html + listening);
    expect((await kindsOf()).filter((type) => HIT_TESTED.test(type))).toEqual(['pointerup']);

    await served.open(`${APP_ORIGIN}/inbox`, html);
    const kinds = await kindsOf();
    // The scripts did run: they listen for the app's answers and for downloads' clicks.
    expect(kinds).toEqual(expect.arrayContaining(['click', 'message']));
    expect(kinds.filter((type) => HIT_TESTED.test(type))).toEqual([]);
  });
});
