import type { CDPSession, Page } from 'puppeteer-core';

import { againstGoal } from './goal';
import { report } from './report';
import { describeInEngine, useEnginePage } from '../test/engine';
import { pageScriptOf } from '../src/page/page_feature';
import { PAGE_FEATURES } from '../src/page/page_features';
import { PULL_TO_REFRESH_PAGE_SCRIPT } from '../src/page/pull_to_refresh/pull_to_refresh_page';

const HOST = 'app.orvane.com';
const LONG_PAGE_URL = `https://${HOST}/long`;
/** What the app adds to every page, joined as the screen joins them. */
const PAGE_SCRIPTS = pageScriptOf(PAGE_FEATURES, HOST);

const ITEMS = 10_000;
const DEPTH = 80;
const ROUNDS = 3;
const GESTURES = 10;
const MOVES = 12;
/** The goal per scroll frame on the long page, in ms of main-thread time. */
const FRAME_GOAL_MS = 0.1;

test('the scripts the app adds to every page', () => {
  const bytes = (text: string) => Buffer.byteLength(text, 'utf8');
  report(
    `\npage scripts                    ${bytes(PAGE_SCRIPTS)} bytes, in the bundle and sent to each page ` +
      `(pull-to-refresh ${bytes(PULL_TO_REFRESH_PAGE_SCRIPT)}); goal: none`,
  );
});

/**
 * A long list as web applications build it: the items DEPTH elements deep,
 * inside a container of their own that scrolls (`overflow: auto`).
 */
function longPage(): string {
  const items = Array.from({ length: ITEMS }, (_, n) => `<li>item ${n}</li>`).join('');
  const list = `<div id="list" style="height:100vh;overflow:auto"><ul style="margin:0">${items}</ul></div>`;
  // The list's items lie DEPTH elements below the document (html, body, the wrappers, list, ul).
  const wrappers = DEPTH - 5;
  return (
    '<!doctype html><meta name="viewport" content="width=device-width">' +
    '<style>body{margin:0}li{height:40px;border-bottom:1px solid #ccc}</style><body>' +
    '<div>'.repeat(wrappers) +
    list +
    '</div>'.repeat(wrappers)
  );
}

/**
 * Counts the frames in which something scrolled; the same in both pages, so
 * that it costs both the same.
 */
const FRAME_COUNTER = `(function () {
  var pending = false;
  window.__frames = 0;
  addEventListener('scroll', function () {
    if (pending) return;
    pending = true;
    requestAnimationFrame(function () { pending = false; window.__frames++; });
  }, { capture: true, passive: true });
})();`;

/**
 * A listener for the ends of touches that does nothing, as the scripts have
 * them: what the engine itself spends on handing a touch to a page that
 * listens for its end (one hit test where it starts).
 */
const IDLE_TOUCH_LISTENER = `addEventListener('touchend', function () {}, { capture: true, passive: true });`;

/** The bridge of Android's web view, standing in: it takes the messages and does nothing. */
const BRIDGE = `window.ReactNativeWebView = { postMessage: function () {} };`;

interface Tab {
  readonly page: Page;
  readonly session: CDPSession;
}

type Metrics = Record<string, number>;

async function metrics(tab: Tab): Promise<Metrics> {
  const { metrics: list } = (await tab.session.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return Object.fromEntries(list.map(({ name, value }) => [name, value]));
}

/** Milliseconds of main-thread time (all tasks) and of JavaScript between two readings. */
function spent(before: Metrics, after: Metrics) {
  const ms = (name: string) => ((after[name] ?? 0) - (before[name] ?? 0)) * 1000;
  return { task: ms('TaskDuration'), script: ms('ScriptDuration') };
}

const frame = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

async function openTab(page: Page, pageScripts: string): Promise<Tab> {
  await page.setViewport({ width: 360, height: 640, hasTouch: true, isMobile: true });
  const html = longPage();
  await page.setRequestInterception(true);
  page.on('request', (request) => {
    void (request.url() === LONG_PAGE_URL
      ? request.respond({ status: 200, contentType: 'text/html; charset=utf-8', body: html })
      : request.respond({ status: 404, contentType: 'text/plain', body: '' }));
  });
  // The scripts' parse and set-up, timed in the page; without them, the same clock around nothing.
  const scripts = JSON.stringify(pageScripts);
  await page.evaluateOnNewDocument(
    `${BRIDGE}${FRAME_COUNTER}(function () { var t = performance.now(); (0, eval)(${scripts}); ` +
      `window.__setUp = performance.now() - t; })();`,
  );
  const session = await page.createCDPSession();
  await session.send('Performance.enable');
  return { page, session };
}

/**
 * Loads the long page; returns the main-thread time and JavaScript time until
 * two frames after `load` (the engine counts them afresh for each document).
 */
async function start(tab: Tab) {
  // Only the tab in front draws frames.
  await tab.page.bringToFront();
  await tab.page.goto(LONG_PAGE_URL, { waitUntil: 'load' });
  await frame(tab.page);
  const setUp = (await tab.page.evaluate('window.__setUp')) as number;
  return { ...spent({}, await metrics(tab)), setUp };
}

/** One drag of a finger up or down the list, as the engine gets it from a touchscreen, and its fling. */
async function drag(page: Page, up: boolean) {
  const [from, to] = up ? [480, 160] : [160, 480];
  await page.touchscreen.touchStart(180, from);
  for (let step = 1; step <= MOVES; step++) {
    await page.touchscreen.touchMove(180, from + ((to - from) * step) / MOVES);
  }
  await page.touchscreen.touchEnd();
}

/** Scroll gestures with a finger on the list, down and up again; returns the time and frames. */
async function scroll(tab: Tab) {
  await tab.page.evaluate('list.scrollTop = 20000');
  await frame(tab.page);
  await tab.page.evaluate('window.__frames = 0');
  const before = await metrics(tab);
  for (let gesture = 0; gesture < GESTURES; gesture++) {
    await drag(tab.page, gesture % 2 === 0);
  }
  // The last fling ends.
  await new Promise((done) => setTimeout(done, 500));
  await frame(tab.page);
  const time = spent(before, await metrics(tab));
  const frames = (await tab.page.evaluate('window.__frames')) as number;
  return { ...time, frames };
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

describeInEngine('the page scripts in the engine', () => {
  const firstPage = useEnginePage();

  test(`on a page of ${ITEMS} list items ${DEPTH} elements deep in a scrolling container`, async () => {
    const browser = firstPage().browser();
    const without = await openTab(firstPage(), '');
    const withScripts = await openTab(await browser.newPage(), PAGE_SCRIPTS);
    const idle = await openTab(await browser.newPage(), IDLE_TOUCH_LISTENER);
    const starts = { with: [] as number[], without: [] as number[] };
    const startScripts = { with: [] as number[], without: [] as number[] };
    const setUps = { with: [] as number[], without: [] as number[] };
    const perFrame = { with: [] as number[], without: [] as number[], idle: [] as number[] };
    const scriptPerFrame = { with: [] as number[], without: [] as number[] };
    const perGesture = { with: [] as number[], without: [] as number[] };
    let frames = 0;
    // Interleaved, so that the machine's load weighs on both alike.
    for (let round = 0; round < ROUNDS; round++) {
      for (const [name, tab] of [
        ['without', without],
        ['with', withScripts],
        ['idle', idle],
      ] as const) {
        if (name === 'idle') {
          await start(tab);
          const scrolled = await scroll(tab);
          perFrame.idle.push(scrolled.task / scrolled.frames);
          continue;
        }
        const started = await start(tab);
        starts[name].push(started.task);
        startScripts[name].push(started.script);
        setUps[name].push(started.setUp);
        const scrolled = await scroll(tab);
        perFrame[name].push(scrolled.task / scrolled.frames);
        perGesture[name].push(scrolled.task / GESTURES);
        scriptPerFrame[name].push(scrolled.script / scrolled.frames);
        if (name === 'with') frames += scrolled.frames;
      }
    }
    const frameCost = median(perFrame.with) - median(perFrame.without);
    const frameAdded = againstGoal(frameCost, 3, 'at most', FRAME_GOAL_MS);
    const gestureCost = median(perGesture.with) - median(perGesture.without);
    const scriptCost = median(scriptPerFrame.with) - median(scriptPerFrame.without);
    const startCost = median(startScripts.with) - median(startScripts.without);
    const setUpCost = median(setUps.with) - median(setUps.without);
    report(
      [
        `\npage scripts on a long page (${ITEMS} items ${DEPTH} deep, overflow:auto), Chromium, ` +
          `${ROUNDS} rounds of ${GESTURES} touch scroll gestures, medians:`,
        `  main thread per scroll frame   with ${median(perFrame.with).toFixed(3)} ms, without ` +
          `${median(perFrame.without).toFixed(3)} ms: the scripts add ${frameAdded.shown} ms ` +
          `(goal: at most ${FRAME_GOAL_MS} ms: ${frameAdded.verdict}; ` +
          `${Math.round(frames / ROUNDS)} frames a round)`,
        `  of which their JavaScript      ${scriptCost.toFixed(3)} ms, forced layouts and hit tests included; goal: none`,
        `  for scale, a page that listens for touch ends (a listener that does nothing) adds  ` +
          `${(median(perFrame.idle) - median(perFrame.without)).toFixed(3)} ms: the engine's share; goal: none`,
        `  per touch scroll gesture       the scripts add ${gestureCost.toFixed(3)} ms; goal: none`,
        `  page start, the scripts' parse and set-up ${setUpCost.toFixed(3)} ms (with ` +
          `${median(setUps.with).toFixed(3)} ms, without ${median(setUps.without).toFixed(3)} ms); goal: none`,
        `  page start, JavaScript to two frames after load   with ${median(startScripts.with).toFixed(3)} ms, ` +
          `without ${median(startScripts.without).toFixed(3)} ms: the scripts add ${startCost.toFixed(3)} ms ` +
          `(set-up and the first answers, the layout they force included); goal: none`,
        `  page start, main thread        with ${median(starts.with).toFixed(1)} ms, without ` +
          `${median(starts.without).toFixed(1)} ms (the page's own parse and layout, for scale); goal: none`,
      ].join('\n'),
    );
  });
});
