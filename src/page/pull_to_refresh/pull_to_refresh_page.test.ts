import { PULL_TO_REFRESH_MESSAGE_TYPE, PULL_TO_REFRESH_PAGE_SCRIPT } from './pull_to_refresh_page';
import { describeInEngine, useEnginePage } from '../../../test/engine';

// Pages laid out and touched in the engine itself (a 360 x 640 phone viewport).
const TALL = '<div style="height:3000px"></div>';
const LIST = (style = '') =>
  `<main id="list" style="height:400px;overflow-y:auto;${style}"><div style="height:250px"></div>` +
  `<button id="item" style="height:60px;width:100%">item</button>${TALL}</main>`;

interface Case {
  readonly page: string;
  /** Runs in the page before the touch. */
  readonly before?: string;
  /** The point touched. */
  readonly at: readonly [number, number];
}

describeInEngine('the pull-to-refresh page script', () => {
  const page = useEnginePage();

  beforeAll(async () => {
    await page().setViewport({ width: 360, height: 640, hasTouch: true, isMobile: true });
  });

  /** Loads `html` as a new document (setContent alone keeps the document, and what a test set on it). */
  async function load(html: string) {
    await page().goto('about:blank');
    await page().setContent(
      `<!doctype html><meta name="viewport" content="width=device-width">${html}`,
    );
  }

  /** Loads `html`, then a recording bridge and the script. */
  async function open(html: string) {
    await load(html);
    await page().evaluate(() => {
      const posted: unknown[] = [];
      Object.assign(window, {
        posted,
        ReactNativeWebView: { postMessage: (message: string) => posted.push(message) },
      });
    });
    await page().addScriptTag({ content: PULL_TO_REFRESH_PAGE_SCRIPT });
  }

  const frames = () =>
    page().evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );

  async function answers(): Promise<boolean[]> {
    await frames();
    const posted = await page().evaluate(() => (window as unknown as { posted: string[] }).posted);
    return posted.map((text) => {
      const message = JSON.parse(text);
      expect(message).toEqual({
        type: PULL_TO_REFRESH_MESSAGE_TYPE,
        canRefresh: expect.any(Boolean),
      });
      return message.canRefresh;
    });
  }

  async function touch([x, y]: readonly [number, number]) {
    await page().touchscreen.touchStart(x, y);
    await page().touchscreen.touchEnd();
  }

  test.each<[string, Case, boolean]>([
    ['the document at its top', { page: TALL, at: [180, 300] }, true],
    [
      'an inner list scrolled down',
      { page: LIST(), before: 'list.scrollTop = 200', at: [180, 300] },
      false,
    ],
    [
      'a button inside a scrolled list',
      { page: LIST(), before: 'list.scrollTop = 200', at: [180, 80] },
      false,
    ],
    [
      'an inner list at its top inside a scrolled document',
      { page: LIST() + TALL, before: 'scrollTo(0, 100)', at: [180, 200] },
      false,
    ],
    [
      'an inner list at its top that opts out',
      { page: LIST('overscroll-behavior-y:contain'), at: [180, 200] },
      false,
    ],
    [
      'a document that opts out',
      { page: `<style>html{overscroll-behavior-y:none}</style>${TALL}`, at: [180, 200] },
      false,
    ],
    ...(['contain', 'none'] as const).map((value): [string, Case, boolean] => [
      `a body that opts out with ${value}`,
      { page: `<style>body{overscroll-behavior-y:${value}}</style>${TALL}`, at: [180, 200] },
      false,
    ]),
    [
      'a body that keeps the default',
      { page: `<style>body{overscroll-behavior-y:auto}</style>${TALL}`, at: [180, 200] },
      true,
    ],
    [
      'a map at the top that pans itself',
      {
        page: `<div style="height:300px;touch-action:none"><canvas width="300" height="300"></canvas></div>${TALL}`,
        at: [150, 150],
      },
      false,
    ],
    [
      'a carousel that leaves vertical drags to the page',
      {
        page: `<div style="height:200px;touch-action:pan-x pan-y">slides</div>${TALL}`,
        at: [180, 100],
      },
      true,
    ],
    [
      'a header above a scrolled list',
      {
        page: `<header style="height:100px">title</header>${LIST()}`,
        before: 'list.scrollTop = 200',
        at: [180, 50],
      },
      true,
    ],
    [
      'a carousel scrolled by script, which the user cannot scroll',
      {
        page: `<div id="c" style="height:200px;overflow:hidden">${TALL}</div>`,
        before: 'c.scrollTop = 300',
        at: [180, 100],
      },
      true,
    ],
  ])('answers for %s', async (_, { page: html, before, at }, expected) => {
    await open(html);
    if (before) await page().evaluate(before);
    await frames();
    await touch(at);
    expect((await answers()).at(-1)).toBe(expected);
  });

  test('answers ahead of the next touch when the touched list scrolls, and only on change', async () => {
    await open(LIST());
    await touch([180, 200]);
    await page().evaluate('list.scrollTop = 300');
    await frames();
    await page().evaluate('list.scrollTop = 500');
    await frames();
    await page().evaluate('list.scrollTop = 0');
    expect(await answers()).toEqual([true, false, true]);
  });

  // Two lists side by side, each with its own scroll position.
  const PANES =
    '<div style="display:flex">' +
    LIST('width:180px').replace('id="list"', 'id="left"') +
    LIST('width:180px').replace('id="list"', 'id="right"') +
    '</div>';

  test('looks at a touch the app takes for its pull too, which the page sees cancelled', async () => {
    await open(`<div style="height:300px;touch-action:none">map</div>${TALL}`);
    const cdp = await page().createCDPSession();
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: 180, y: 150 }],
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    await cdp.detach();
    expect(await answers()).toEqual([false]);
  });

  // From here on the page's hit tests find nothing.
  const NO_HIT_TEST = 'document.elementFromPoint = () => null';

  test.each<[string, string, readonly (readonly [number, number] | string)[], boolean[]]>([
    [
      'follows the list under the latest touch, and no other',
      PANES,
      [
        [90, 200],
        'right.scrollTop = 200',
        [270, 200],
        'left.scrollTop = 300',
        'right.scrollTop = 0',
      ],
      [true, false, true],
    ],
    [
      'reads every scroller around the finger: a list inside a scrolling panel',
      `<section id="outer" style="height:600px;overflow-y:auto">${LIST()}${TALL}</section>`,
      [[180, 200], 'outer.scrollTop = 100', 'outer.scrollTop = 0', 'list.scrollTop = 50'],
      [true, false, true, false],
    ],
    [
      'takes in a scroller around the finger that no look has seen, with no hit test',
      '<div id="box" style="height:400px">' + LIST().replace('overflow-y:auto', '') + '</div>',
      [
        [180, 200],
        NO_HIT_TEST,
        'box.style.overflowY = "auto"; box.scrollTop = 100',
        'box.scrollTop = 0',
      ],
      [true, false, true],
    ],
    [
      'looks again when the touched list leaves the page for one scrolled down, with no hit test',
      LIST(),
      [
        [180, 200],
        NO_HIT_TEST,
        'list.replaceWith(Object.assign(document.createElement("main"), ' +
          '{ id: "next", style: "height:400px;overflow-y:auto", innerHTML: \'<div style="height:3000px"></div>\' }))',
        'next.scrollTop = 100',
      ],
      [true, false],
    ],
  ])('%s', async (_, html, steps, expected) => {
    await open(html);
    await frames();
    for (const step of steps) {
      if (typeof step === 'string') await page().evaluate(step);
      else await touch(step);
      await frames();
    }
    expect(await answers()).toEqual(expected);
  });

  test('before the first touch, a chat that opens scrolled to its latest message holds the pull', async () => {
    await open(LIST('height:640px'));
    await page().evaluate(NO_HIT_TEST);
    await page().evaluate('list.scrollTop = list.scrollHeight');
    expect(await answers()).toEqual([false]);
  });

  test('at page start, before any touch, answers for the middle of the screen', async () => {
    const map = '<div style="height:100vh;touch-action:none">map</div>';
    await load(
      `<script>
        window.posted = [];
        window.ReactNativeWebView = { postMessage: (message) => posted.push(message) };
        ${PULL_TO_REFRESH_PAGE_SCRIPT}
      </script>${map}${TALL}`,
    );
    expect(await answers()).toEqual([false]);
  });

  test('does nothing in a frame inside the page', async () => {
    await open('');
    // Plain page code as text: the test's own code is compiled for Node.
    const posted = await page().evaluate(`(async () => {
      const frame = document.createElement('iframe');
      frame.srcdoc = '<div style="height:3000px"></div>';
      document.body.append(frame);
      await new Promise((done) => frame.addEventListener('load', done));
      const inner = frame.contentWindow;
      inner.posted = [];
      inner.ReactNativeWebView = { postMessage: (m) => inner.posted.push(m) };
      inner.eval(${JSON.stringify(PULL_TO_REFRESH_PAGE_SCRIPT)});
      inner.scrollTo(0, 500);
      await new Promise((done) => setTimeout(done, 100));
      return inner.posted;
    })()`);
    expect(posted).toEqual([]);
  });
});
