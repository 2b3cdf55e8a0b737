/*
 * Runs the wake lock page script in a real browser engine and checks the sentinels a page gets and
 * the hold messages the app receives. Each new document first has its engine altered to refuse,
 * grant or lack the API, as its URL asks, and then gets the script. Tests open a served page, run
 * code in it as text, and compare the page's `log` and the posted messages. Holds are numbered
 * from 1 within a document, and 0 says that none is left.
 */
import type { Page } from 'puppeteer-core';

import { releaseMessage } from './wake_lock_messages';
import { HOLD_MESSAGE_TYPE, wakeLockPageScript } from './wake_lock_page';
import { describeInEngine, useEnginePage } from '../../../test/engine';
import { APP_ORIGIN, eventually, servePages, withoutBridge } from '../../../test/served_pages';

const PAGE = `${APP_ORIGIN}/recipes/7`;
// Android's web view has rejected every request so; desktop Chromium grants them.
const AS_IN_THE_WEB_VIEW = `WakeLock.prototype.request = function request() {
  return Promise.reject(new DOMException(
    "Failed to execute 'request' on 'WakeLock': Access to Screen Wake Lock features is disallowed by permissions policy",
    'NotAllowedError'));
};`;
const SCRIPT = wakeLockPageScript('app.orvane.com');
// The page's own record of what happened, kept in the page.
const LOG = '<script>window.log = [];</script>';

/**
 * Posts are compared as exact text, so the member order here, `type` before `hold`, has to match
 * what the script writes.
 */
const hold = (value: number) => JSON.stringify({ type: HOLD_MESSAGE_TYPE, hold: value });

describeInEngine('the wake lock page script', () => {
  const page = useEnginePage();
  const served = servePages(page);

  // Registered once for every later document, and run before the page's own scripts, in frames as
  // well. The engine is altered first and the script comes last in the same text, so the script
  // starts in the engine the URL asked for.
  beforeAll(async () => {
    // Pages at /none are on a web view without the API; with ?granted,
    // the engine's own grants as desktop Chromium's does.
    await page().evaluateOnNewDocument(`
      if (location.pathname === '/none') {
        delete Navigator.prototype.wakeLock;
        delete window.WakeLock;
        delete window.WakeLockSentinel;
      } else if (location.search !== '?granted') {
        ${AS_IN_THE_WEB_VIEW}
      }
      ${SCRIPT}`);
  });

  const open = (url = PAGE, html = LOG, frames?: Record<string, string>) =>
    served.open(url, html, frames);

  const posts = () => served.posted.map(({ data }) => data);
  // For checks that something did not happen: there is no event to wait for, so the page gets 50
  // ms in which a stray post or release would show.
  const settle = () => page().evaluate(() => new Promise((done) => setTimeout(done, 50)));
  /** Runs `body` (an async function body) in the page: its value, or the name of what it threw. */
  const run = (body: string) =>
    page().evaluate(`(async () => { ${body} })().catch((error) => 'threw ' + error.name)`);
  /** Another tab comes to the front: the page is hidden, as when the person leaves it. */
  async function hide(): Promise<Page> {
    const other = await page().browser().newPage();
    await other.bringToFront();
    // Visibility changes some time after the other tab comes to the front, so a test that went on
    // at once could still find the page visible.
    await page().waitForFunction('document.visibilityState === "hidden"');
    return other;
  }
  // Undoes `hide`. Until the page is visible again its requests are refused, so this waits for the
  // change before the test goes on.
  async function show(other: Page) {
    await other.close();
    await page().bringToFront();
    await page().waitForFunction('document.visibilityState === "visible"');
  }
  /** Requests a lock, records its release events in `log` under `name`, and keeps it as `window[name]`. */
  const take = (name: string) =>
    run(`
      const sentinel = await navigator.wakeLock.request('screen');
      window.${name} = sentinel;
      sentinel.addEventListener('release', (event) =>
        log.push('${name} ' + event.type + ' ' + sentinel.released));
      sentinel.onrelease = () => log.push('${name} onrelease');
      return 'held';`);

  test('where the engine refuses, a request resolves with a standard sentinel, and the app hears of the first', async () => {
    await open();
    // Shows that the refusal is in place, and that the script leaves the prototype's method alone:
    // called directly, it still rejects as the engine's own.
    expect(
      await run(
        `return String(await WakeLock.prototype.request.call(navigator.wakeLock, 'screen'))`,
      ),
    ).toBe('threw NotAllowedError');
    // A sentinel cannot leave the page, since results come back as JSON-like values, so each fact
    // about it is worked out in the page and only the answers are returned.
    expect(
      await run(`
        const sentinel = await navigator.wakeLock.request('screen');
        return [
          sentinel instanceof WakeLockSentinel, sentinel instanceof EventTarget,
          Object.prototype.toString.call(sentinel), sentinel.type, sentinel.released,
          sentinel.onrelease, 'release' in sentinel,
          sentinel.constructor === WakeLockSentinel, navigator.wakeLock.request.name,
          navigator.wakeLock.request.length,
        ];`),
    ).toEqual([
      true,
      true,
      '[object WakeLockSentinel]',
      'screen',
      false,
      null,
      true,
      true,
      'request',
      0,
    ]);
    // One post, from the second request: the direct call to the prototype's method above was
    // refused and told the app nothing.
    expect(posts()).toEqual([hold(1)]);
  });

  test('each sentinel is released once, with its event and handler; the app hears when none is left', async () => {
    await open();
    expect([await take('first'), await take('second'), await take('third')]).toEqual([
      'held',
      'held',
      'held',
    ]);
    // Three live sentinels share hold 1. Only the step from none to one is posted, not each
    // request.
    expect(posts()).toEqual([hold(1)]);
    // `release()` resolves with undefined, which becomes null inside an array on its way out of
    // the page.
    expect(await run(`return [await first.release(), first.released, second.released]`)).toEqual([
      null,
      true,
      false,
    ]);
    await run(`await first.release(); await second.release();`);
    // `first` was released twice but logged once. Its event comes with `released` already true,
    // and the listener added first runs before `onrelease`.
    expect(await page().evaluate('log')).toEqual([
      'first release true',
      'first onrelease',
      'second release true',
      'second onrelease',
    ]);
    // `third` is still held, so the app has not been told 0 yet.
    expect(posts()).toEqual([hold(1)]);
    await run(`await third.release()`);
    expect(posts()).toEqual([hold(1), hold(0)]);
    // The next lock is a new hold.
    await take('fourth');
    // The number goes up to 2 instead of starting again at 1, so a late release message for hold 1
    // cannot end this lock.
    expect(posts()).toEqual([hold(1), hold(0), hold(2)]);
  });

  // The handler is first set between the two listeners. Replacing it, clearing it with a value
  // that is no function, and setting it again must all keep that middle place, and only the last
  // function may run.
  test('onrelease is an event handler: its place among the listeners is where it was first set', async () => {
    await open();
    expect(
      await run(`
        const sentinel = await navigator.wakeLock.request();
        sentinel.addEventListener('release', () => log.push('before'));
        sentinel.onrelease = () => log.push('replaced');
        sentinel.addEventListener('release', () => log.push('after'));
        sentinel.onrelease = (event) => log.push('handler ' + (event.target === sentinel));
        sentinel.onrelease = 'not a function';
        const cleared = sentinel.onrelease;
        sentinel.onrelease = (event) => log.push('handler ' + (event.target === sentinel));
        await sentinel.release();
        return cleared;`),
    ).toBeNull();
    expect(await page().evaluate('log')).toEqual(['before', 'handler true', 'after']);
  });

  // The outcome is either the value the expression resolves with or `threw` and the error's name,
  // as `run` reports it. A symbol fails because it cannot be converted to a string.
  test.each([
    ['another type', `navigator.wakeLock.request('system')`, 'threw TypeError'],
    ['a type that is no text', `navigator.wakeLock.request(Symbol())`, 'threw TypeError'],
    ['no type: a screen lock', `navigator.wakeLock.request().then((s) => s.type)`, 'screen'],
    [
      'a sentinel made by the page',
      `new (Object.getPrototypeOf(await navigator.wakeLock.request()).constructor)()`,
      'threw TypeError',
    ],
    [
      'release() of another object',
      `Object.getPrototypeOf(await navigator.wakeLock.request()).release.call({})`,
      'threw TypeError',
    ],
  ])('%s', async (_, expression, outcome) => {
    await open();
    expect(await run(`return await ${expression}`)).toBe(outcome);
  });

  test('a hidden page is refused, and its sentinels are released however the page listens', async () => {
    // The page stops `visibilitychange` in the capture phase at both the window and the document,
    // so a release that relied on the event getting past these listeners would never happen.
    await open(
      PAGE,
      `${LOG}<script>
        document.addEventListener('visibilitychange', (event) => event.stopImmediatePropagation(), true);
        window.addEventListener('visibilitychange', (event) => event.stopImmediatePropagation(), true);
      </script>`,
    );
    await take('first');
    await take('second');
    const other = await hide();
    // The other tab is closed even when an expectation fails; otherwise the page would stay hidden
    // behind it.
    try {
      expect(await eventually(() => posts().length === 2)).toBe(true);
      expect(posts()).toEqual([hold(1), hold(0)]);
      // Four log lines are two for each sentinel, one from its listener and one from `onrelease`.
      expect(await page().evaluate('[first.released, second.released, log.length]')).toEqual([
        true,
        true,
        4,
      ]);
      expect(await run(`await navigator.wakeLock.request('screen')`)).toBe('threw NotAllowedError');
    } finally {
      await show(other);
    }
    expect(await take('third')).toBe('held');
    // The request refused while hidden posted nothing and used up no number: the next hold is 2.
    expect(posts()).toEqual([hold(1), hold(0), hold(2)]);
  });

  test('the app releasing the hold releases every sentinel of it; a message of another hold does nothing', async () => {
    await open(
      PAGE,
      `${LOG}<script>document.addEventListener('message', (event) => log.push('page saw ' + event.data));</script>`,
    );
    await take('first');
    await take('second');
    // Dispatches the message at the document itself, where the script listens for the app's
    // messages.
    const deliver = (text: string) =>
      page().evaluate(
        (data: string) => document.dispatchEvent(new MessageEvent('message', { data })),
        text,
      );
    // Neither message may release anything: the first names hold 2 while 1 is current, and the
    // second has the right number as text.
    await deliver(releaseMessage(2));
    await deliver('{"type":"orvane.wakeLockRelease","hold":"1"}');
    await settle();
    expect(await page().evaluate('[first.released, second.released]')).toEqual([false, false]);
    await deliver(releaseMessage(1));
    await settle();
    expect(await page().evaluate('[first.released, second.released]')).toEqual([true, true]);
    // The page answers the app's release with 0 as well. The handler takes that without a further
    // native call, as its screen flag is already off.
    expect(posts()).toEqual([hold(1), hold(0)]);
    // The page's own listeners saw the others, not the app's release.
    expect(await page().evaluate('log.filter((line) => line.startsWith("page saw"))')).toEqual([
      `page saw ${releaseMessage(2)}`,
      'page saw {"type":"orvane.wakeLockRelease","hold":"1"}',
    ]);
  });

  test('a document that goes releases its sentinels and tells the app', async () => {
    // Recorded in the page's session too: the engine page loses what a document posts as it goes.
    await open(
      PAGE,
      `<script>
        const record = window.__post;
        window.__post = (origin, data) => {
          sessionStorage.setItem('posts', (sessionStorage.getItem('posts') ?? '') + data + ' ');
          record(origin, data);
        };
      </script>${LOG}`,
      { [`${APP_ORIGIN}/next`]: '<!doctype html>' },
    );
    await take('first');
    // The wait starts before the address changes, so a fast navigation cannot finish unnoticed.
    await Promise.all([
      page().waitForNavigation(),
      page().evaluate(`location.href = '${APP_ORIGIN}/next'`),
    ]);
    // The next page has the same origin and tab, so it can read the session storage the old
    // document wrote, including the 0 posted while that document was going.
    expect(await page().evaluate(`sessionStorage.getItem('posts')`)).toBe(`${hold(1)} ${hold(0)} `);
  });

  test('where the engine grants it, the sentinel is the engine’s own and the app hears nothing', async () => {
    await open(`${PAGE}?granted`);
    // Compares the prototype itself, because `instanceof` would not tell the two apart: the
    // script's sentinels pass it too.
    expect(
      await run(`
        const sentinel = await navigator.wakeLock.request('screen');
        const own = Object.getPrototypeOf(sentinel) === WakeLockSentinel.prototype;
        await sentinel.release();
        return [own, sentinel.released];`),
    ).toEqual([true, true]);
    await settle();
    expect(posts()).toEqual([]);
  });

  test('a web view older than the API gets nothing from the app', async () => {
    await open(`${APP_ORIGIN}/none`);
    // The script must not add the API where the engine has none, so a page's own feature check
    // still sees that it is missing.
    expect(await page().evaluate(`'wakeLock' in navigator`)).toBe(false);
    await settle();
    expect(posts()).toEqual([]);
  });

  // An insecure page has no wake lock at all.
  const keepsTheEngines = `!('wakeLock' in navigator) ||
    !Object.prototype.hasOwnProperty.call(navigator.wakeLock, 'request')`;

  // The look-alike begins with the app's host but belongs to another domain, which a prefix
  // comparison would let through. Over http `navigator.wakeLock` is undefined, so reading
  // `request` from it is what throws the TypeError.
  test.each([
    ['another site', 'https://evil.example/', 'threw NotAllowedError'],
    ['a look-alike host', 'https://app.orvane.com.evil.example/', 'threw NotAllowedError'],
    ['the app host over http', 'http://app.orvane.com:8080/', 'threw TypeError'],
  ])('on %s the request stays the engine’s and posts nothing', async (_, url, outcome) => {
    await open(url);
    expect(await page().evaluate(keepsTheEngines)).toBe(true);
    expect(await run(`await navigator.wakeLock.request('screen')`)).toBe(outcome);
    await settle();
    expect(posts()).toEqual([]);
  });

  test.each([
    ['of the app', `${APP_ORIGIN}/frame`],
    ['of another site', 'https://ads.example/frame'],
  ])('a frame %s keeps the engine’s and posts nothing', async (_, frameUrl) => {
    // The `allow` attribute grants the frame the feature, so the refusal expected below comes from
    // the altered engine, which frames get too, and not from the frame's policy.
    await open(PAGE, `<iframe src="${frameUrl}" allow="screen-wake-lock"></iframe>`, {
      [frameUrl]: '<!doctype html>',
    });
    const frame = page()
      .frames()
      .find((candidate) => candidate.url() === frameUrl)!;
    expect(await frame.evaluate(keepsTheEngines)).toBe(true);
    expect(
      await frame.evaluate(
        `navigator.wakeLock.request('screen').then(() => 'held', (e) => e.name)`,
      ),
    ).toBe('NotAllowedError');
    await settle();
    expect(posts()).toEqual([]);
  });

  test('a web view without the message bridge keeps the engine’s', async () => {
    // Without the bridge no hold could reach the app, and a sentinel from the script would promise
    // a lit screen that nothing keeps on.
    expect(await withoutBridge(page(), SCRIPT, keepsTheEngines)).toBe(true);
  });
});
