import {
  createNavigationGuard,
  MAX_LINK_LENGTH,
  readAddress,
  type NavigationGuard,
} from './navigation_guard';
import { NavigationPolicy } from './navigation_policy';
import { parseUri } from '../address/uri';

const HOME = 'https://app.orvane.com/';
const STORE = 'market://details?id=a';

function guardOn(top: 'nothing' | 'appPage' | 'foreign' = 'appPage'): NavigationGuard {
  const guard = createNavigationGuard(new NavigationPolicy(parseUri(HOME)!));
  if (top !== 'nothing') guard.commit(readAddress(HOME), true, false);
  if (top === 'foreign') guard.commit(readAddress('https://evil.com/'), true, true);
  return guard;
}

const request = (url: string, isTopFrame: boolean, hasGesture: boolean) => ({
  target: readAddress(url),
  isTopFrame,
  hasGesture,
});

describe('a navigation request', () => {
  // Each row: the target, the view's top document, the flags, and the answer.
  test.each<[string, 'nothing' | 'appPage' | 'foreign', boolean, boolean, object]>([
    [HOME, 'foreign', false, false, { load: true, handOver: undefined, noAppPage: false }],
    [STORE, 'appPage', true, false, { load: false, handOver: STORE, noAppPage: false }],
    [STORE, 'appPage', false, true, { load: false, handOver: STORE, noAppPage: false }],
    [STORE, 'appPage', false, false, { load: false, handOver: undefined, noAppPage: false }],
    // The start page redirected to another app: handed over, and nothing left to show.
    [STORE, 'nothing', true, false, { load: false, handOver: STORE, noAppPage: true }],
    [STORE, 'nothing', false, false, { load: false, handOver: undefined, noAppPage: false }],
    // A foreign document on top gets no other app, even by a tap.
    [STORE, 'foreign', true, true, { load: false, handOver: undefined, noAppPage: true }],
    [STORE, 'foreign', false, true, { load: false, handOver: undefined, noAppPage: false }],
    [
      'javascript:alert(1)',
      'appPage',
      true,
      true,
      { load: false, handOver: undefined, noAppPage: false },
    ],
    [
      'javascript:alert(1)',
      'nothing',
      true,
      true,
      { load: false, handOver: undefined, noAppPage: true },
    ],
    [
      'https://app.orvane.com:99999/',
      'appPage',
      true,
      true,
      { load: false, handOver: undefined, noAppPage: false },
    ],
  ])('%s with %s on top, main frame %s, gesture %s', (url, top, isTopFrame, hasGesture, answer) => {
    expect(guardOn(top).judge(request(url, isTopFrame, hasGesture))).toEqual(answer);
  });

  test('without a gesture, each address goes over once until a page of the app commits', () => {
    const guard = guardOn();
    const handOvers = (urls: string[], hasGesture = false) =>
      urls.map((url) => guard.judge(request(url, true, hasGesture)).handOver);
    expect(handOvers([STORE, STORE, `${STORE}#x`, 'tel:1'])).toEqual([
      STORE,
      undefined,
      undefined,
      'tel:1',
    ]);
    expect(handOvers([STORE, STORE], true)).toEqual([STORE, STORE]);
    // A fragment change, or the same page again in place, is no new page.
    guard.commit(readAddress(`${HOME}#top`), false, false);
    guard.commit(readAddress(HOME), false, false);
    expect(handOvers([STORE])).toEqual([undefined]);
    // A new document, or the history moving to another page, is.
    guard.commit(readAddress(HOME), true, false);
    expect(handOvers([STORE])).toEqual([STORE]);
    guard.commit(readAddress(`${HOME}inbox`), false, true);
    expect(handOvers([STORE])).toEqual([STORE]);
  });
});

describe('a committed document', () => {
  test('of the app is a page of the app; a foreign one is turned back, then ends the view', () => {
    const guard = guardOn('nothing');
    expect(guard.commit(readAddress(HOME), true, false)).toEqual({ kind: 'appPage' });
    expect(guard.commit(readAddress('https://evil.com/x#y'), true, true)).toEqual({
      kind: 'turnBack',
      goBack: true,
      handOver: 'https://evil.com/x#y',
    });
    expect(guard.commit(readAddress('https://evil.com/z'), true, true)).toEqual({
      kind: 'noAppPage',
    });
    // A new view starts afresh: its first foreign document is turned back.
    guard.onNewView();
    expect(guard.commit(readAddress('data:text/html,x'), true, false)).toEqual({
      kind: 'turnBack',
      goBack: false,
      handOver: undefined,
    });
  });

  test('that a request already handed over is not handed over again', () => {
    const guard = guardOn();
    guard.judge(request('https://evil.com/late', true, false));
    expect(guard.commit(readAddress('https://evil.com/late'), true, true)).toMatchObject({
      kind: 'turnBack',
      handOver: undefined,
    });
  });

  test.each([
    ['', false],
    [HOME, false],
    ['about:blank', false],
    ['https://evil.com/', true],
    ['https://app.orvane.com:99999/', true],
    ['http://app.orvane.com/', true],
  ])('%j is foreign: %s', (url, foreign) => {
    expect(guardOn().isForeign(readAddress(url))).toBe(foreign);
  });
});

describe('a link from another app', () => {
  const longest = `${HOME}${'a'.repeat(MAX_LINK_LENGTH - HOME.length)}`;
  test.each([
    [`${HOME}inbox?x=%#a#b`, true],
    ['https://eu.app.orvane.com/', true],
    [longest, true],
    [`${longest}a`, false],
    ['about:blank', false],
    ['http://app.orvane.com/', false],
    ['https://evil.com/', false],
    ['intent://app.orvane.com/#Intent;scheme=https;end', false],
    ['', false],
  ])('%s is opened: %s', (url, opened) => {
    expect(guardOn().readLink(url)).toEqual(opened ? readAddress(url) : undefined);
  });
});

describe("a message's sender", () => {
  test.each([
    ['https://app.orvane.com', true],
    ['https://cdn.app.orvane.com', true],
    ['https://app.orvane.com:443', true],
    ['https://app.orvane.com:8443', false],
    ['https://cdn.app.orvane.com:444', false],
    ['https://app.orvane.com:0443', false],
    ['https://app.orvane.com/', false],
    ['https://app.orvane.com/page', false],
    ['https://app.orvane.com?', false],
    ['https://u@app.orvane.com', false],
    ['HTTPS://APP.ORVANE.COM', false],
    ['http://app.orvane.com', false],
    ['https://app.orvane.com.evil.com', false],
    ['https://evilapp.orvane.com', false],
    ['null', false],
    ['', false],
    ['https://app.orvane.com:99999', false],
  ])('%j is a page of the app: %s', (origin, trusted) => {
    expect(guardOn().isAppOrigin(readAddress(origin))).toBe(trusted);
  });

  test('is none when the library gives no origin', () => {
    expect(guardOn().isAppOrigin(readAddress(null))).toBe(false);
  });
});
