import type { CDPSession } from 'puppeteer-core';

import { MAX_SHARE_TEXT_LENGTH, SHARE_MESSAGE_TYPE, webSharePageScript } from './web_share_page';
import { shareAnswer, type ShareOutcome } from './web_share';
import { describeInEngine, useEnginePage } from '../../../test/engine';
import { APP_ORIGIN, eventually, servePages, withoutBridge } from '../../../test/served_pages';

const PAGE = `${APP_ORIGIN}/inbox/7`;

/**
 * A page with a Share button: a tap shares each of `shares` (JavaScript
 * expressions, so that they may hold files) in turn and records how each ended.
 */
const sharePage = (...shares: string[]) => `
  <button id="share" style="width:200px;height:80px">Share</button>
  <script>
    window.outcomes = [];
    document.getElementById('share').addEventListener('click', () => {
      for (const data of [${shares.join(',')}]) {
        navigator.share(data).then(() => outcomes.push('resolved'), (error) => outcomes.push(error.name));
      }
    });
  </script>`;

describeInEngine('the web share page script', () => {
  const page = useEnginePage();
  const served = servePages(page);
  let cdp: CDPSession;

  beforeAll(async () => {
    await page().setViewport({ width: 360, height: 640, hasTouch: true, isMobile: true });
    await page().evaluateOnNewDocument(webSharePageScript('app.orvane.com'));
    cdp = await page().createCDPSession();
  });

  /**
   * Runs `expression` in the top document without a user gesture (the test
   * harness's own evaluation would give the page one) and returns its value.
   */
  async function run<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
      userGesture: false,
    });
    if (exceptionDetails) throw new Error(exceptionDetails.text);
    return result.value as T;
  }

  const outcomes = () => run<string[]>('outcomes');

  /** The share requests the page posted, read as JSON. */
  const requests = () =>
    served.posted.map(({ data }) => JSON.parse(data) as Record<string, unknown>);

  /** Answers as the app does: a message event at the document (react-native-webview's postMessage). */
  const answer = (id: unknown, outcome: ShareOutcome) =>
    run(
      `document.dispatchEvent(new MessageEvent('message', { data: ${JSON.stringify(
        shareAnswer(String(id), outcome),
      )} }))`,
    );

  const settle = () => run('new Promise((done) => setTimeout(done, 50))');

  test('a tap shares the title, the text and the URL resolved against the page; the answer settles it', async () => {
    await served.open(
      PAGE,
      sharePage(`{ title: 'Invoice 7', text: 'Due Friday', url: '../files/7?x=1#top' }`),
    );
    await page().tap('#share');
    expect(await eventually(() => served.posted.length === 1)).toBe(true);
    const [request] = requests();
    expect(request).toEqual({
      type: SHARE_MESSAGE_TYPE,
      id: expect.stringMatching(/^[\w-]{1,64}$/),
      title: 'Invoice 7',
      text: 'Due Friday',
      url: `${APP_ORIGIN}/files/7?x=1#top`,
    });
    expect(served.posted[0]!.origin).toBe(APP_ORIGIN);
    await settle();
    expect(await outcomes()).toEqual([]);

    await answer('another-request', 'shared');
    await settle();
    expect(await outcomes()).toEqual([]);
    await answer(request!.id, 'shared');
    await settle();
    expect(await outcomes()).toEqual(['resolved']);
  });

  test.each<[ShareOutcome, string]>([
    ['aborted', 'AbortError'],
    ['failed', 'DataError'],
    // The app saw no person's activation for it: the page may share again later.
    ['notAllowed', 'NotAllowedError'],
  ])('an answer %s rejects with %s', async (outcome, name) => {
    await served.open(PAGE, sharePage(`{ text: 'hello' }`));
    await page().click('#share');
    expect(await eventually(() => served.posted.length === 1)).toBe(true);
    await answer(requests()[0]!.id, outcome);
    await settle();
    expect(await outcomes()).toEqual([name]);
  });

  test('without a gesture the share is refused with NotAllowedError, and nothing is posted', async () => {
    await served.open(PAGE, '');
    const name = await run(
      `navigator.share({ text: 'hello' }).then(() => 'resolved', (error) => error.name)`,
    );
    expect(name).toBe('NotAllowedError');
    expect(await run('navigator.userActivation.hasBeenActive')).toBe(false);
    await settle();
    expect(served.posted).toEqual([]);
  });

  const gestures: [string, () => Promise<void>][] = [
    ['a click', () => page().click('#share')],
    ['a tap', () => page().tap('#share')],
    [
      'Enter on the focused button',
      () =>
        page()
          .focus('#share')
          .then(() => page().keyboard.press('Enter')),
    ],
    [
      'a click whose pointerdown the page cancels, which sends no mousedown',
      async () => {
        await run(`share.onpointerdown = (event) => event.preventDefault()`);
        await page().click('#share');
      },
    ],
    [
      'a tap that the page answers at touchend, which then sends no click',
      async () => {
        await run(
          `share.ontouchend = (event) => { event.preventDefault(); share.dispatchEvent(new Event('click')); }`,
        );
        await page().tap('#share');
      },
    ],
  ];
  test.each(gestures)(
    '%s lets the page ask; the app, not the page, holds an activation to one share',
    async (_, gesture) => {
      await served.open(PAGE, sharePage(`{ text: 'first' }`));
      await gesture();
      expect(await eventually(() => served.posted.length === 1)).toBe(true);
      await answer(requests()[0]!.id, 'shared');
      // Still within the engine's activation: the request goes out, and the app refuses it.
      await run(
        `void navigator.share({ text: 'again' }).then(() => outcomes.push('resolved'), (error) => outcomes.push(error.name))`,
      );
      expect(await eventually(() => served.posted.length === 2)).toBe(true);
      await answer(requests()[1]!.id, 'notAllowed');
      await settle();
      expect(await outcomes()).toEqual(['resolved', 'NotAllowedError']);
    },
  );

  test('a share refused for its data leaves the gesture to the next one', async () => {
    await served.open(PAGE, sharePage('{}', `{ url: 'ftp://files.example/a' }`, `{ text: 'ok' }`));
    await page().click('#share');
    expect(await eventually(() => served.posted.length === 1)).toBe(true);
    await settle();
    expect(await outcomes()).toEqual(['TypeError', 'TypeError']);
    expect(requests().map(({ text }) => text)).toEqual(['ok']);
  });

  test('one share at a time: a second one while the first is open is refused with InvalidStateError', async () => {
    await served.open(PAGE, sharePage(`{ text: 'one' }`, `{ text: 'two' }`));
    await page().click('#share');
    expect(await eventually(() => served.posted.length === 1)).toBe(true);
    await settle();
    expect(await outcomes()).toEqual(['InvalidStateError']);
    expect(requests().map(({ text }) => text)).toEqual(['one']);
  });

  const LONG = `'x'.repeat(${MAX_SHARE_TEXT_LENGTH + 1})`;
  test.each([
    ['nothing', '{}'],
    ['no data at all', 'undefined'],
    ['null', 'null'],
    ['only members it does not know', `{ unused: 1 }`],
    ['a URL that does not parse', `{ url: 'https://[::1' }`],
    ['a javascript: URL', `{ text: 'hi', url: 'javascript:alert(1)' }`],
    ['a data: URL', `{ url: 'data:text/html,hi' }`],
    ['an ftp URL', `{ url: 'ftp://files.example/a' }`],
    ['a text over the bound', `{ text: ${LONG} }`],
    ['a title over the bound', `{ title: ${LONG}, text: 'ok' }`],
    ['files', `{ files: [new File(['a,b'], 'a.csv', { type: 'text/csv' })] }`],
    ['files with a text', `{ text: 'hi', files: [new File(['a'], 'a.txt')] }`],
    ['an empty list of files with a text', `{ text: 'hi', files: [] }`],
    ['files that are not a list', `{ text: 'hi', files: 7 }`],
  ])(
    'rejects %s with TypeError with or without a tap, posts nothing, and canShare says no',
    async (_, data) => {
      await served.open(PAGE, sharePage(data));
      // The data is judged before the gesture, as Chrome does.
      expect(await run(`navigator.share(${data}).then(() => 'resolved', (e) => e.name)`)).toBe(
        'TypeError',
      );
      expect(await run('navigator.userActivation.hasBeenActive')).toBe(false);
      await page().click('#share');
      await settle();
      expect(await outcomes()).toEqual(['TypeError']);
      expect(await run(`navigator.canShare(${data})`)).toBe(false);
      expect(served.posted).toEqual([]);
    },
  );

  test.each([
    ['a text', `{ text: 'hi' }`],
    ['an empty title', `{ title: '' }`],
    ['a relative URL', `{ url: 'next' }`],
    ['a number as text, as the engine converts it', `{ text: 7 }`],
    ['a text at the bound', `{ text: 'x'.repeat(${MAX_SHARE_TEXT_LENGTH}) }`],
  ])('canShare says yes to %s', async (_, data) => {
    await served.open(PAGE, '');
    expect(await run(`navigator.canShare(${data})`)).toBe(true);
  });

  test('shares texts as USV strings: a lone surrogate becomes U+FFFD', async () => {
    await served.open(PAGE, sharePage(`{ text: 'a\\uD800b' }`));
    await page().click('#share');
    expect(await eventually(() => served.posted.length === 1)).toBe(true);
    expect(requests()[0]!.text).toBe('a\uFFFDb');
  });

  test("the app's answer reaches no listener of the page, and a frame cannot settle the share", async () => {
    await served.open(PAGE, sharePage(`{ text: 'hi' }`));
    await run(`window.heard = []; document.addEventListener('message', (e) => heard.push(e.data))`);
    await page().click('#share');
    expect(await eventually(() => served.posted.length === 1)).toBe(true);
    const { id } = requests()[0]!;
    // A window message, as a frame would post it, is not the app's answer.
    await run(`window.postMessage(${JSON.stringify(shareAnswer(String(id), 'shared'))}, '*')`);
    await settle();
    expect(await outcomes()).toEqual([]);
    await answer(id, 'shared');
    await settle();
    expect(await outcomes()).toEqual(['resolved']);
    expect(await run('heard')).toEqual([]);
  });

  test.each([
    ['another site', 'https://evil.example/'],
    ['a look-alike host', 'https://app.orvane.com.evil.example/'],
    ['the app host over http', 'http://app.orvane.com:8080/'],
    ['the app host on another port', 'https://app.orvane.com:8443/'],
    ['a subdomain on another port', 'https://help.app.orvane.com:8443/'],
  ])('on %s there is no navigator.share, and a tap posts nothing', async (_, url) => {
    await served.open(url, sharePage(`{ text: 'hi' }`));
    expect(await run('[typeof navigator.share, typeof navigator.canShare]')).toEqual([
      'undefined',
      'undefined',
    ]);
    await page().click('#share');
    await settle();
    expect(served.posted).toEqual([]);
  });

  test('a subdomain of the app gets it', async () => {
    await served.open('https://help.app.orvane.com/', '');
    expect(await run('typeof navigator.share')).toBe('function');
  });

  test.each([
    ['of the app', `${APP_ORIGIN}/frame`],
    ['of another site', 'https://ads.example/frame'],
  ])('a frame %s gets no navigator.share, and posts nothing', async (_, frameUrl) => {
    await served.open(
      PAGE,
      `<iframe src="${frameUrl}" style="width:300px;height:200px"></iframe>`,
      {
        [frameUrl]: sharePage(`{ text: 'from the frame' }`),
      },
    );
    const frame = page()
      .frames()
      .find((candidate) => candidate.url() === frameUrl)!;
    expect(await frame.evaluate(() => typeof navigator.share)).toBe('undefined');
    const button = await frame.$('#share');
    await button!.click();
    await settle();
    expect(served.posted).toEqual([]);
  });

  test('a web view without the message bridge gets no navigator.share: the page keeps its fallback', async () => {
    expect(
      await withoutBridge(page(), webSharePageScript('app.orvane.com'), 'typeof navigator.share'),
    ).toBe('undefined');
  });
});
