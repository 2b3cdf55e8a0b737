import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { MAX_LINK_LENGTH } from '../navigation/navigation_guard';
import { createOrvaneWebViewState } from './orvane_webview_state';
import { AppConfig } from '../config/app_config';
import { OrvaneApp } from '../orvane_app';
import { links } from '../../test/links';
import { HOME, pressTryAgain, renderScreen, visible } from '../../test/screen';
import {
  androidWebView as web,
  NATIVE_WEBVIEW_ID,
  nativeCommands,
  nativeProps,
} from '../../test/webview_native';

const loadedUrls = () => nativeCommands.loadUrl.mock.calls.map((call) => call[1] as string);

beforeEach(() => {
  jest.clearAllMocks();
  links.launchWith(undefined);
});

const LONGEST = `https://app.orvane.com/${'a'.repeat(MAX_LINK_LENGTH - 23)}`;

// Each row: an address another app starts the app with, and what the web view
// then loads (undefined: the link is ignored). What loads is the link's own
// text, never a re-serialisation of it.
const ADDRESSES: [string, string, string | undefined][] = [
  [
    'the app host with path, query and fragment',
    'https://app.orvane.com/inbox/7?filter=unread#top',
    'https://app.orvane.com/inbox/7?filter=unread#top',
  ],
  ['a subdomain', 'https://eu.app.orvane.com/a/b?x=1#f', 'https://eu.app.orvane.com/a/b?x=1#f'],
  ['the host in capitals', 'HTTPS://APP.ORVANE.COM/Inbox', 'HTTPS://APP.ORVANE.COM/Inbox'],
  ['stray percent signs', 'https://app.orvane.com/%zz?x=%', 'https://app.orvane.com/%zz?x=%'],
  ['a "#" inside the fragment', 'https://app.orvane.com/#a#b', 'https://app.orvane.com/#a#b'],
  ['brackets in the query', 'https://app.orvane.com/?a=[1]', 'https://app.orvane.com/?a=[1]'],
  ['a link at the length bound', LONGEST, LONGEST],
  ['a link one longer than the bound', `${LONGEST}a`, undefined],
  ['about:blank', 'about:blank', undefined],
  ['data:', 'data:text/html,<script>alert(1)</script>', undefined],
  ['mailto:', 'mailto:someone@app.orvane.com', undefined],
  ['plain http', 'http://app.orvane.com/inbox', undefined],
  ['another host', 'https://evil.com/phish', undefined],
  ['a host that only starts like it', 'https://app.orvane.com.evil.com/', undefined],
  ['user information before another host', 'https://app.orvane.com@evil.com/', undefined],
  ['javascript:', 'javascript:alert(document.cookie)', undefined],
  ['intent:', 'intent://app.orvane.com/#Intent;scheme=https;end', undefined],
  ['a custom scheme', 'orvane://inbox', undefined],
  ['a text that does not parse', 'https://app.orvane.com:99999/', undefined],
  ['an empty text', '', undefined],
];

describe('a link that starts the app', () => {
  test.each(ADDRESSES)('%s: the web view starts on it or on the start page', (_, url, loads) => {
    links.launchWith(url);
    renderScreen();
    expect(nativeProps().source).toEqual({ uri: loads ?? HOME });
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test('is what "Try again" loads when its page fails before it commits', () => {
    links.launchWith('https://app.orvane.com/inbox');
    renderScreen();
    web.fail('https://app.orvane.com/inbox', 'net::ERR_TIMED_OUT');
    pressTryAgain();
    expect(loadedUrls()).toEqual(['https://app.orvane.com/inbox']);
  });
});

describe('a link that arrives while the app runs', () => {
  test.each(ADDRESSES)('%s: loads in the web view, or nothing happens', (_, url, loads) => {
    renderScreen();
    links.arrive(url);
    expect(loadedUrls()).toEqual(loads === undefined ? [] : [loads]);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(visible().panel).toBe(false);
  });

  test.each([
    ['after another address failed', HOME],
    ['to the address that failed, before its error page commits', 'https://app.orvane.com/inbox'],
  ])('%s: loads over the panel, which its page then replaces', (_, failed) => {
    renderScreen();
    web.fail(failed, 'net::ERR_INTERNET_DISCONNECTED');
    links.arrive('https://app.orvane.com/inbox');
    expect(loadedUrls()).toEqual(['https://app.orvane.com/inbox']);
    web.commit('https://app.orvane.com/inbox', { newDocument: true });
    expect(visible().panel).toBe(false);
  });

  test('after the content process is gone, starts a new web view on it', () => {
    renderScreen();
    web.commit('https://app.orvane.com/page', { newDocument: true, canGoBack: true });
    web.rendererGone();
    // The dead view is gone from the screen; the link brings a new one.
    expect(screen.queryByTestId(NATIVE_WEBVIEW_ID)).toBeNull();
    links.arrive('https://app.orvane.com/inbox');
    expect(nativeProps().source).toEqual({ uri: 'https://app.orvane.com/inbox' });
    expect(loadedUrls()).toEqual([]);
    web.commit('https://app.orvane.com/inbox', { newDocument: true });
    expect(visible().panel).toBe(false);
  });

  test('before the web view exists, becomes the address it starts on', () => {
    const state = createOrvaneWebViewState(AppConfig.fromEnvironment(HOME)!, jest.fn());
    state.openLink('https://app.orvane.com/inbox');
    state.openLink('https://evil.com/');
    expect(state.getSnapshot().instance?.source).toEqual({ uri: 'https://app.orvane.com/inbox' });
    expect(state.getSnapshot().currentUri.uri?.path).toBe('/inbox');
  });

  test('is ignored after tear-down and by the configuration-error screen', () => {
    const { unmount } = renderScreen();
    unmount();
    render(<OrvaneApp config={AppConfig.fromEnvironment('')} />);
    expect(links.listeners).toBe(0);
    links.arrive('https://app.orvane.com/inbox');
    expect(nativeCommands.loadUrl).not.toHaveBeenCalled();
  });
});

// The links that ShareTargetIntent turns text shares into, from the table its
// Java test checks them against: each opens the app on it, as any link does.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readShares } = require('../../plugins/share_target/shares') as {
  readShares(): { host: string; shares: { share: string; address: string | null }[] };
};
const SHARE_TABLE = readShares();
const SHARE_LINKS = SHARE_TABLE.shares.flatMap(({ share, address }) =>
  address === null ? [] : [[share, address] as const],
);

describe('a text share, as the link the native step makes of it', () => {
  test('is written for the app host', () => {
    expect(`https://${SHARE_TABLE.host}/`).toBe(HOME);
  });

  test.each(SHARE_LINKS)('%s: starts the web view on it', (_, address) => {
    links.launchWith(address);
    renderScreen();
    expect(nativeProps().source).toEqual({ uri: address });
  });

  test.each(SHARE_LINKS)('%s: loads while the app runs', (_, address) => {
    renderScreen();
    links.arrive(address);
    expect(loadedUrls()).toEqual([address]);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
