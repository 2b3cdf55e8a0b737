import type { CDPSession } from 'puppeteer-core';

import {
  CLOSE_MESSAGE_TYPE,
  MAX_BODY_LENGTH,
  MAX_TITLE_LENGTH,
  PERMISSION_MESSAGE_TYPE,
  SHOW_MESSAGE_TYPE,
  TOKEN_MESSAGE_TYPE,
  notificationPageScript,
} from './notification_page';
import { notificationAnswer, notificationEvent, pushTokenChange } from './notification_messages';
import { describeInEngine, useEnginePage } from '../../../test/engine';
import { APP_ORIGIN, eventually, servePages, withoutBridge } from '../../../test/served_pages';

const PAGE = `${APP_ORIGIN}/inbox/7`;
// Desktop Chromium has its own Notification; Android's web view has none.
const AS_IN_THE_WEB_VIEW = 'delete window.Notification;';
const SCRIPT = `${AS_IN_THE_WEB_VIEW}\n${notificationPageScript('app.orvane.com')}`;

/** A page with a button whose tap runs `onTap` (a function body). */
const tapPage = (onTap: string) => `
  <button id="tap" style="width:200px;height:80px">Tap</button>
  <script>
    window.log = [];
    document.getElementById('tap').addEventListener('click', () => { ${onTap} });
  </script>`;

describeInEngine('the notification page script', () => {
  const page = useEnginePage();
  const served = servePages(page);
  let cdp: CDPSession;

  beforeAll(async () => {
    await page().setViewport({ width: 360, height: 640, hasTouch: true, isMobile: true });
    await page().evaluateOnNewDocument(SCRIPT);
    cdp = await page().createCDPSession();
  });

  /** Runs `expression` in the top document without a user gesture, and returns its value. */
  async function run<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
      userGesture: false,
    });
    if (exceptionDetails)
      throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value as T;
  }

  /** Opens `html` at PAGE with nothing stored from earlier tests. */
  async function open(html: string, url = PAGE) {
    await served.open(url, '');
    await run('localStorage.clear()');
    await served.open(url, html);
  }

  const requests = () =>
    served.posted.map(({ data }) => JSON.parse(data) as Record<string, unknown>);
  /** Posts `text` to the document as the app does (react-native-webview's postMessage). */
  const deliver = (text: string) =>
    run(`document.dispatchEvent(new MessageEvent('message', { data: ${JSON.stringify(text)} }))`);
  const settle = () => run('new Promise((done) => setTimeout(done, 50))');
  const ID = expect.stringMatching(/^[\w-]{1,64}$/);

  /** The permission the app grants, answered to the page's first query. */
  async function grant(permission = 'granted') {
    await run('Notification.permission');
    expect(await eventually(() => served.posted.length === 1)).toBe(true);
    await deliver(notificationAnswer(String(requests()[0]!.id), { permission } as never));
    await settle();
    served.posted.length = 0;
  }

  test('the permission reads "default" at first, asks the app once, and keeps its answer across documents', async () => {
    await open('');
    expect(await run('[typeof Notification, typeof OrvanePush.getToken]')).toEqual([
      'function',
      'function',
    ]);
    expect(await run('[Notification.permission, Notification.permission]')).toEqual([
      'default',
      'default',
    ]);
    expect(await eventually(() => served.posted.length === 1)).toBe(true);
    const [query] = requests();
    expect(query).toEqual({ type: PERMISSION_MESSAGE_TYPE, ask: false, id: ID });
    await deliver(notificationAnswer('another', { permission: 'denied' }));
    await deliver(notificationAnswer(String(query!.id), { permission: 'granted' }));
    expect(await run('Notification.permission')).toBe('granted');
    await served.open(PAGE, '');
    expect(await run('Notification.permission')).toBe('granted');
  });

  test('requestPermission without a user activation asks no one and resolves as it is', async () => {
    await open('');
    expect(await run('Notification.requestPermission()')).toBe('default');
    await settle();
    expect(served.posted).toEqual([]);
  });

  test('requestPermission after a tap asks the app; the answer resolves it and reaches the callback', async () => {
    await open(
      tapPage(
        `Notification.requestPermission((p) => log.push('callback ' + p)).then((p) => log.push(p));`,
      ),
    );
    await page().tap('#tap');
    expect(await eventually(() => served.posted.length === 1)).toBe(true);
    const [request] = requests();
    expect(request).toEqual({ type: PERMISSION_MESSAGE_TYPE, ask: true, id: ID });
    await deliver(notificationAnswer(String(request!.id), { permission: 'denied' }));
    await settle();
    expect(await run('log')).toEqual(['callback denied', 'denied']);
    expect(await run('Notification.permission')).toBe('denied');
  });

  test('a second requestPermission while the first is asked waits for the same answer', async () => {
    await open(
      tapPage(`for (const n of [1, 2]) {
        Notification.requestPermission((p) => log.push(n + ' callback ' + p)).then((p) => log.push(n + ' ' + p));
      }`),
    );
    await page().tap('#tap');
    expect(await eventually(() => served.posted.length === 1)).toBe(true);
    await settle();
    expect(await run('log')).toEqual([]);
    const [request] = requests();
    expect(requests()).toEqual([{ type: PERMISSION_MESSAGE_TYPE, ask: true, id: ID }]);
    // A later call, after the activation is gone, still joins the question asked.
    const later = run<string>('Notification.requestPermission()');
    await deliver(notificationAnswer(String(request!.id), { permission: 'granted' }));
    expect(await later).toBe('granted');
    await settle();
    expect(await run('log')).toEqual([
      '1 callback granted',
      '2 callback granted',
      '1 granted',
      '2 granted',
    ]);
    expect(served.posted).toHaveLength(1);
  });

  test('a notification posts exactly its bounded title, body and tag; data stays in the page', async () => {
    await open('');
    await grant();
    const title = `${'T'.repeat(MAX_TITLE_LENGTH - 1)}\uD83D\uDE00 and more`;
    const made = await run(`(() => {
      const n = new Notification(${JSON.stringify(title)}, {
        body: 'B'.repeat(${MAX_BODY_LENGTH + 10}), tag: 'chat-7', data: { thread: 7 },
        icon: 'https://evil.com/pixel.png', image: 'https://evil.com/big.png' });
      return [n.title.length, n.body.length, n.tag, n.data];
    })()`);
    expect(made).toEqual([MAX_TITLE_LENGTH + 10, MAX_BODY_LENGTH + 10, 'chat-7', { thread: 7 }]);
    expect(await eventually(() => served.posted.length === 1)).toBe(true);
    expect(requests()).toEqual([
      {
        type: SHOW_MESSAGE_TYPE,
        id: ID,
        // The pair at the bound is not cut in half.
        title: 'T'.repeat(MAX_TITLE_LENGTH - 1),
        body: 'B'.repeat(MAX_BODY_LENGTH),
        tag: 'chat-7',
        url: '',
      },
    ]);
    expect(served.posted[0]!.origin).toBe(APP_ORIGIN);
  });

  test("the app's events reach the notification while the document lives; close() asks the app", async () => {
    await open('');
    await grant();
    await run(`window.log = [];
      window.n = new Notification('Ada', { body: 'Lunch?' });
      n.onshow = () => log.push('onshow');
      for (const type of ['show', 'click', 'close', 'error']) n.addEventListener(type, () => log.push(type));`);
    expect(await eventually(() => served.posted.length === 1)).toBe(true);
    const id = String(requests()[0]!.id);
    await deliver(notificationEvent(id, 'show'));
    await deliver(notificationEvent('another', 'click'));
    await run('n.close()');
    expect(requests()[1]).toEqual({ type: CLOSE_MESSAGE_TYPE, id });
    await deliver(notificationEvent(id, 'click'));
    await deliver(notificationEvent(id, 'close'));
    await deliver(notificationEvent(id, 'click'));
    // The handler listens from its setting on, before the listeners added after it.
    expect(await run('log')).toEqual(['onshow', 'show', 'click', 'close']);
  });

  test('without the permission a notification fires error and posts nothing', async () => {
    await open('');
    await grant('denied');
    await run(`window.log = []; new Notification('Ada').onerror = () => log.push('error')`);
    await settle();
    expect(await run('log')).toEqual(['error']);
    expect(served.posted).toEqual([]);
  });

  test('getToken asks the app; the token resolves it, and then changes arrive as tokenchange', async () => {
    await open('');
    await run(
      `window.log = []; OrvanePush.addEventListener('tokenchange', (e) => log.push(e.token))`,
    );
    // A change before the page has a token is not its to hear.
    await deliver(pushTokenChange('early'));
    const token = run<string>('OrvanePush.getToken()');
    expect(await eventually(() => served.posted.length === 1)).toBe(true);
    const [request] = requests();
    expect(request).toEqual({ type: TOKEN_MESSAGE_TYPE, id: ID });
    await deliver(notificationAnswer(String(request!.id), { token: 'token-1' }));
    expect(await token).toBe('token-1');
    await deliver(pushTokenChange('token-2'));
    expect(await run('log')).toEqual(['token-2']);
  });

  test.each(['NotAllowedError', 'NotSupportedError', 'AbortError', 'SomethingElse'])(
    'getToken rejects with the error the app names (%s)',
    async (error) => {
      await open('');
      const name = run<string>('OrvanePush.getToken().then(() => "resolved", (e) => e.name)');
      expect(await eventually(() => served.posted.length === 1)).toBe(true);
      await deliver(notificationAnswer(String(requests()[0]!.id), { error } as never));
      expect(await name).toBe(error === 'SomethingElse' ? 'AbortError' : error);
    },
  );

  test("the app's answers reach no listener of the page, and a window message settles nothing", async () => {
    await open('');
    await run(`window.heard = []; document.addEventListener('message', (e) => heard.push(e.data));
      window.token = 'none'; OrvanePush.getToken().then((t) => (window.token = t)); 0`);
    expect(await eventually(() => served.posted.length === 1)).toBe(true);
    const text = notificationAnswer(String(requests()[0]!.id), { token: 'token-1' });
    await run(`window.postMessage(${JSON.stringify(text)}, '*')`);
    await settle();
    expect(await run('token')).toBe('none');
    await deliver(text);
    await settle();
    expect(await run('[token, heard]')).toEqual(['token-1', []]);
  });

  test.each([
    ['another site', 'https://evil.example/'],
    ['a look-alike host', 'https://app.orvane.com.evil.example/'],
    ['the app host over http', 'http://app.orvane.com:8080/'],
    ['the app host on another port', 'https://app.orvane.com:8443/'],
    ['a subdomain on another port', 'https://help.app.orvane.com:8443/'],
  ])('on %s there is neither Notification nor OrvanePush', async (_, url) => {
    await served.open(url, '');
    expect(await run('[typeof Notification, typeof OrvanePush]')).toEqual([
      'undefined',
      'undefined',
    ]);
  });

  test('a subdomain of the app gets them', async () => {
    await served.open('https://help.app.orvane.com/', '');
    expect(await run('typeof Notification')).toBe('function');
  });

  test.each([
    ['of the app', `${APP_ORIGIN}/frame`],
    ['of another site', 'https://ads.example/frame'],
  ])('a frame %s gets neither, and posts nothing', async (_, frameUrl) => {
    await served.open(PAGE, `<iframe src="${frameUrl}"></iframe>`, { [frameUrl]: '<p>frame</p>' });
    const frame = page()
      .frames()
      .find((candidate) => candidate.url() === frameUrl)!;
    expect(await frame.evaluate('[typeof Notification, typeof OrvanePush]')).toEqual([
      'undefined',
      'undefined',
    ]);
    await settle();
    expect(served.posted).toEqual([]);
  });

  test('a web view without the message bridge gets neither', async () => {
    expect(await withoutBridge(page(), SCRIPT, '[typeof Notification, typeof OrvanePush]')).toEqual(
      ['undefined', 'undefined'],
    );
  });
});
