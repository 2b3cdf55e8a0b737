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

  // Each row: what happens, one step a line ("script", "tap" or "frame tap" a
  // request to an address; "commit" a new document; "history" a change in
  // place; "start" a new view), and what goes to another app, in order.
  test.each<[string, string[], string[]]>([
    [
      'addresses by script: the first one only',
      [
        'script https://ads.example/a',
        'script https://ads.example/b',
        `script ${STORE}`,
        'script tel:1',
      ],
      ['https://ads.example/a'],
    ],
    [
      'the same address by script, with and without a fragment',
      [`script ${STORE}`, `script ${STORE}#x`],
      [STORE],
    ],
    [
      'taps, before and after the limit',
      [`tap ${STORE}`, 'script tel:1', 'script tel:2', `tap ${STORE}`, 'frame tap tel:3'],
      [STORE, 'tel:1', STORE, 'tel:3'],
    ],
    // A late answer's document comes after its request: one of them goes over.
    [
      'a tapped address, then its document',
      ['tap https://evil.com/x', 'commit https://evil.com/x#y'],
      ['https://evil.com/x'],
    ],
    [
      'a tapped address, a new document of the app, then the address commits',
      ['tap https://evil.com/x', `commit ${HOME}`, 'commit https://evil.com/x'],
      ['https://evil.com/x', 'https://evil.com/x'],
    ],
    [
      'a foreign document after the limit',
      [`script ${STORE}`, 'commit https://evil.com/'],
      [STORE],
    ],
    [
      'a new document of the app: one more',
      [
        `script ${STORE}`,
        `commit ${HOME}`,
        `script ${STORE}`,
        `script ${STORE}`,
        'commit https://evil.com/',
        `commit ${HOME}`,
        'commit https://evil.com/',
      ],
      [STORE, STORE, 'https://evil.com/'],
    ],
    [
      'a change in place or a new view: none more',
      [
        `script ${STORE}`,
        `history ${HOME}#top`,
        `history ${HOME}inbox`,
        'script tel:1',
        'start',
        'script tel:2',
      ],
      [STORE],
    ],
    // The person asked for that page: its redirect chain may leave once.
    [
      'a tapped page of the app: one more for its redirects',
      [
        `script ${STORE}`,
        `script ${HOME}next`,
        'script https://sso.example/0',
        `tap ${HOME}login`,
        'script https://sso.example/',
        'script https://sso.example/2',
      ],
      [STORE, 'https://sso.example/'],
    ],
  ])('%s', (_, steps, handedOver) => {
    const guard = guardOn();
    const out: (string | undefined)[] = [];
    for (const step of steps) {
      const [kind, url = ''] = step.split(/ (?=[^ ]*$)/);
      if (kind === 'commit' || kind === 'history') {
        const answer = guard.commit(readAddress(url), kind === 'commit', true);
        if (answer.kind === 'turnBack') out.push(answer.handOver);
      } else if (kind === 'start') {
        guard.onNewView();
      } else {
        const hasGesture = kind !== 'script';
        out.push(guard.judge(request(url, kind !== 'frame tap', hasGesture)).handOver);
      }
    }
    expect(out.filter((text) => text !== undefined)).toEqual(handedOver);
  });

  test('before the first page of the app, a redirect chain of the start page leaves once', () => {
    const guard = guardOn('nothing');
    expect(guard.judge(request(`${HOME}sso`, true, false)).load).toBe(true);
    expect(guard.judge(request('https://sso.example/', true, false)).handOver).toBe(
      'https://sso.example/',
    );
    guard.onNewView();
    expect(guard.judge(request('https://sso.example/2', true, false)).handOver).toBeUndefined();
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
