import { PULL_TO_REFRESH_MESSAGE_TYPE, PULL_TO_REFRESH_PAGE_SCRIPT } from './pull_to_refresh_page';
import { describeInEngine, useEnginePage } from '../../../test/engine';

// Pages laid out in the engine itself (a 360 x 640 phone viewport).
const TALL = '<div style="height:3000px"></div>';
const LIST = (style = '') =>
  `<main id="list" style="height:400px;overflow-y:auto;${style}">${TALL}</main>`;

/** A recording bridge, then the script, at the start of the page, before its content. */
const AT_START = `<script>
  window.posted = [];
  window.ReactNativeWebView = { postMessage: (message) => posted.push(message) };
  ${PULL_TO_REFRESH_PAGE_SCRIPT}
</script>`;

describeInEngine('the pull-to-refresh page script', () => {
  const page = useEnginePage();

  beforeAll(async () => {
    await page().setViewport({ width: 360, height: 640, hasTouch: true, isMobile: true });
  });

  /** Loads `html` as a new document, with the script at its start. */
  async function open(html: string) {
    await page().goto('about:blank');
    await page().setContent(
      `<!doctype html><meta name="viewport" content="width=device-width">${AT_START}${html}`,
    );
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

  const style = (css: string) => `<style>${css}</style>`;

  test.each<[string, string, boolean]>([
    ['a document that keeps the default', TALL, true],
    ['a document that opts out on html', style('html{overscroll-behavior-y:none}') + TALL, false],
    ...(['contain', 'none'] as const).map((value): [string, string, boolean] => [
      `a body that opts out with ${value}`,
      style(`body{overscroll-behavior-y:${value}}`) + TALL,
      false,
    ]),
    ['a body that keeps the default', style('body{overscroll-behavior-y:auto}') + TALL, true],
    [
      'a document that opts out on both axes at once',
      style('body{overscroll-behavior:contain}') + TALL,
      false,
    ],
    [
      'a body that opts out under an html that scrolls itself (Blink reads html then)',
      style('html{overflow:auto}body{overscroll-behavior-y:none}') + TALL,
      true,
    ],
    [
      'a body that opts out under an html clipped sideways only (its overflow-y is auto then)',
      style('html{overflow-x:hidden}body{overscroll-behavior-y:none}') + TALL,
      true,
    ],
    [
      'an html that opts out and scrolls itself',
      style('html{overflow:auto;overscroll-behavior-y:contain}') + TALL,
      false,
    ],
    [
      'only an inner list that opts out: the engine keeps that drag from the document',
      LIST('overscroll-behavior-y:contain'),
      true,
    ],
    ['only sideways', style('body{overscroll-behavior-x:none}') + TALL, true],
  ])('answers once for %s', async (_, html, expected) => {
    await open(html);
    expect(await answers()).toEqual([expected]);
  });

  test('follows the class and style of html and body, posting only what changes', async () => {
    await open(style('.modal{overscroll-behavior-y:contain}') + TALL);
    for (const step of [
      'document.body.classList.add("modal")',
      'document.body.classList.add("other")',
      'document.body.classList.remove("modal")',
      'document.documentElement.style.overscrollBehaviorY = "none"',
      'document.documentElement.removeAttribute("style")',
      'document.body.id = "ignored"',
    ]) {
      await page().evaluate(step);
      await frames();
    }
    expect(await answers()).toEqual([true, false, true, false, true]);
  });

  test('a script run after the content loaded still answers and follows', async () => {
    await page().goto('about:blank');
    await page().setContent(style('body.opt{overscroll-behavior-y:none}') + TALL);
    await page().evaluate(`
      window.posted = [];
      window.ReactNativeWebView = { postMessage: (message) => posted.push(message) };
      ${PULL_TO_REFRESH_PAGE_SCRIPT}
      document.body.className = 'opt';
    `);
    expect(await answers()).toEqual([true, false]);
  });

  test('does nothing in a frame inside the page', async () => {
    await open('');
    // Plain page code as text: the test's own code is compiled for Node.
    const posted = await page().evaluate(`(async () => {
      const frame = document.createElement('iframe');
      frame.srcdoc = '<style>html{overscroll-behavior-y:none}</style>';
      document.body.append(frame);
      await new Promise((done) => frame.addEventListener('load', done));
      const inner = frame.contentWindow;
      inner.posted = [];
      inner.ReactNativeWebView = { postMessage: (m) => inner.posted.push(m) };
      inner.eval(${JSON.stringify(PULL_TO_REFRESH_PAGE_SCRIPT)});
      inner.document.documentElement.className = 'x';
      await new Promise((done) => setTimeout(done, 100));
      return inner.posted;
    })()`);
    expect(posted).toEqual([]);
  });
});
