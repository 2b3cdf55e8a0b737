import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { WebView } from 'react-native-webview';
import { AccessibilityInfo, ActivityIndicator, DeviceEventEmitter, Linking } from 'react-native';

import { readAddress } from '../navigation/navigation_guard';
import { createOrvaneWebViewState } from './orvane_webview_state';
import { printPageScript } from '../page/printing/print_page';
import { fileExportPageScript } from '../page/files/file_export_page';
import { notificationPageScript } from '../page/notifications/notification_page';
import { PULL_TO_REFRESH_PAGE_SCRIPT } from '../page/pull_to_refresh/pull_to_refresh_page';
import { webSharePageScript } from '../page/sharing/web_share_page';
import { wakeLockPageScript } from '../page/wake_lock/wake_lock_page';
import { AppConfig } from '../config/app_config';
import {
  addressARetryLoads,
  HOME,
  pressBack,
  pressTryAgain,
  pullToRefresh,
  refreshControl,
  renderScreen,
  visible,
} from '../../test/screen';
import { links } from '../../test/links';
import { type ConnectionState, network, OFFLINE, ONLINE } from '../../test/network';
import {
  androidWebView as web,
  NATIVE_WEBVIEW_ID,
  holdNativeView,
  nativeCommands,
  nativeModule,
  nativeProps,
  nativeRenders,
} from '../../test/webview_native';

const PAGE = 'https://app.orvane.com/page';
const ROUTE = 'https://app.orvane.com/page#/route';
// How Android flags a navigation request: a link the user tapped in the page,
// and a navigation of the page by its script or a redirect.
const TAP = { isTopFrame: true, hasGesture: true } as const;
const SCRIPTED = { isTopFrame: true, hasGesture: false } as const;
const INBOX = 'https://app.orvane.com/inbox/7';

beforeEach(() => {
  jest.clearAllMocks();
  links.launchWith(undefined);
  jest.mocked(Linking.openURL).mockResolvedValue(undefined);
});

/** A page that loads normally, as Android reports it. */
function load(url: string, canGoBack = false) {
  web.progress(10, url);
  web.progress(70, url);
  web.commit(url, { newDocument: true, canGoBack });
  web.progress(100, url);
  web.finish(url, { canGoBack });
}

describe('what the screen shows', () => {
  test('right after start: the web view on the address and an empty bar; back leaves', () => {
    renderScreen();
    expect(nativeProps().source).toEqual({ uri: HOME });
    expect(visible()).toEqual({ bar: 0, panel: false });
    expect(refreshControl()).toMatchObject({ refreshing: false, enabled: true });
    // Nor once the start page makes progress: only a pull shows the indicator.
    web.progress(10);
    expect(refreshControl().refreshing).toBe(false);
    expect(pressBack()).toBe('left');
  });

  test.each([
    ['progress 99', () => web.progress(99), { bar: 99, panel: false }],
    ['progress 100', () => web.progress(100), { bar: undefined, panel: false }],
    ['70 % reported as a float', () => web.progress(70), { bar: 70, panel: false }],
    [
      'an error, then progress 30',
      () => (web.fail(HOME, 'net::ERR_FAILED'), web.progress(30)),
      { bar: undefined, panel: true },
    ],
    [
      'an error with an empty description',
      () => web.fail(HOME, ''),
      { bar: undefined, panel: true },
    ],
  ])('%s', (_, events, expected) => {
    renderScreen();
    events();
    expect(visible()).toEqual(expected);
  });

  test('assistive technology reads the bar as a progress bar with its value', () => {
    renderScreen();
    web.progress(40);
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ min: 0, max: 100, now: 40 });
  });

  test('the panel hides the whole web view on the theme background, under no bar', () => {
    renderScreen();
    web.fail(HOME, 'net::ERR_INTERNET_DISCONNECTED');
    const panel = screen.getByText('Orvane could not be reached');
    expect(panel).toHaveProp('accessibilityRole', 'header');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith(
      'Orvane could not be reached',
    );
  });

  test('the library never draws its own loading or error overlay', () => {
    renderScreen();
    const error = web.fail(HOME, 'net::ERR_FAILED');
    expect(error.isDefaultPrevented()).toBe(true);
    expect(screen.queryByText('Error loading page')).toBeNull();
    // A reload (pull-to-refresh) is what would raise the library's loading overlay.
    load(HOME);
    pullToRefresh();
    expect(nativeCommands.reload).toHaveBeenCalled();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });
});

describe('Android event sequences', () => {
  // Each row: the events after the first page loaded, then what shows, what
  // back does, and the address a retry would load.
  test.each([
    ['a normal load', () => load(PAGE, true), { bar: undefined, panel: false }, 'held', PAGE],
    [
      'a failed main-frame load (finish, error, then the error page commits)',
      () => {
        web.progress(10, PAGE);
        web.fail(PAGE, 'net::ERR_NAME_NOT_RESOLVED', { canGoBack: true });
        // The library sends `loading` false after an error; the page started all the same.
        web.commit(PAGE, { newDocument: true, loading: false, canGoBack: true });
      },
      { bar: undefined, panel: true },
      'held',
      PAGE,
    ],
    [
      'a failed load whose error page commits while the bar still runs',
      () => {
        web.fail(PAGE, 'net::ERR_CONNECTION_REFUSED', { canGoBack: true });
        web.commit(PAGE, { newDocument: true, loading: true, canGoBack: true });
      },
      { bar: undefined, panel: true },
      'held',
      PAGE,
    ],
    [
      'a single-page-app route change (a commit that loads nothing)',
      () => web.commit(ROUTE, { newDocument: false, canGoBack: true }),
      { bar: undefined, panel: false },
      'held',
      ROUTE,
    ],
    [
      'a reload',
      () => {
        web.progress(10, HOME);
        // A reload is a new document, whatever the progress says.
        web.commit(HOME, { newDocument: true, loading: false });
        web.progress(100, HOME);
        web.finish(HOME);
      },
      { bar: undefined, panel: false },
      'left',
      HOME,
    ],
    [
      'back to the first page and forward again',
      () => {
        load(PAGE, true);
        web.commit(HOME, { newDocument: true, loading: false, canGoBack: false });
        web.finish(HOME);
        web.commit(PAGE, { newDocument: true, loading: false, canGoBack: true });
        web.finish(PAGE, { canGoBack: true });
      },
      { bar: undefined, panel: false },
      'held',
      PAGE,
    ],
  ])('%s', (_, events, shows, back, address) => {
    renderScreen();
    load(HOME);
    events();
    expect(visible()).toEqual(shows);
    expect(pressBack()).toBe(back);
    expect(addressARetryLoads()).toBe(address);
  });

  test('a load in progress shows its bar, and a reload shows it again', () => {
    renderScreen();
    load(HOME);
    web.progress(40, HOME);
    expect(visible().bar).toBe(40);
    web.commit(HOME, { newDocument: true });
    expect(visible().bar).toBe(0);
  });

  test('a route change while the page loads keeps its bar where it is', () => {
    renderScreen();
    web.commit(HOME, { newDocument: true });
    web.progress(40, HOME);
    web.commit(ROUTE, { newDocument: false, loading: true, canGoBack: true });
    expect(visible().bar).toBe(40);
  });

  test('a commit after the error page (the retry loading) removes the panel', () => {
    renderScreen();
    web.fail(HOME, 'net::ERR_FAILED');
    web.commit(HOME, { newDocument: false });
    pressTryAgain();
    web.commit(HOME, { newDocument: false });
    expect(visible()).toEqual({ bar: 0, panel: false });
  });
});

describe('retry and refresh', () => {
  test('"Try again" loads the last known address afresh, not a reload', () => {
    renderScreen();
    load(PAGE);
    web.fail('https://app.orvane.com/next', 'net::ERR_TIMED_OUT');
    pressTryAgain();
    pressTryAgain();
    expect(nativeCommands.loadUrl.mock.calls.map((call) => call[1])).toEqual([
      'https://app.orvane.com/next',
      'https://app.orvane.com/next',
    ]);
    expect(nativeCommands.reload).not.toHaveBeenCalled();
    expect(visible().panel).toBe(true);
    web.commit('https://app.orvane.com/next', { newDocument: true });
    expect(visible().panel).toBe(false);
  });

  test('a retry that fails again keeps the panel up throughout and announces it once', () => {
    renderScreen();
    web.fail(HOME, 'net::ERR_INTERNET_DISCONNECTED');
    pressTryAgain();
    // Android reports a finish event just before the error.
    web.progress(10, HOME);
    expect(visible().panel).toBe(true);
    web.fail(HOME, 'net::ERR_INTERNET_DISCONNECTED');
    expect(visible().panel).toBe(true);
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledTimes(1);
  });

  test('"Try again" after a history update without an address loads the empty address', () => {
    renderScreen();
    load(PAGE);
    web.commit(null, { newDocument: false });
    expect(addressARetryLoads()).toBe('');
  });

  test('pull-to-refresh reloads the page, and load stop, errors and progress 100 end it', () => {
    renderScreen();
    load(HOME);
    expect(refreshControl()).toMatchObject({
      colors: ['#075985'],
      progressBackgroundColor: '#FFFFFF',
    });
    for (const end of [
      () => web.finish(HOME),
      () => web.fail(HOME, 'net::ERR_FAILED'),
      () => web.progress(100),
    ]) {
      pullToRefresh();
      expect(refreshControl().refreshing).toBe(true);
      web.progress(99);
      expect(refreshControl().refreshing).toBe(true);
      end();
      expect(refreshControl().refreshing).toBe(false);
    }
    expect(nativeCommands.reload).toHaveBeenCalledTimes(3);
  });

  test('a failed sub-resource ends refreshing and raises no panel', () => {
    renderScreen();
    load(HOME);
    pullToRefresh();
    web.subResourceError('https://cdn.evil.com/x.png');
    expect(refreshControl().refreshing).toBe(false);
    expect(visible().panel).toBe(false);
  });

  const SITE = 'https://app.orvane.com';
  const answer = (canRefresh: unknown) =>
    JSON.stringify({ type: 'orvane.pullToRefresh', canRefresh });

  test("follows the document's opt-out; a new document may pull until its script answers", () => {
    renderScreen();
    load(HOME);
    web.message(answer(false));
    expect(refreshControl().enabled).toBe(false);
    web.message(answer(true));
    expect(refreshControl().enabled).toBe(true);
    web.message(answer(false));
    web.commit(PAGE, { newDocument: true, canGoBack: true });
    expect(refreshControl().enabled).toBe(true);
  });

  test.each<[string, unknown, string | null]>([
    ['another type', JSON.stringify({ type: 'other', canRefresh: false }), SITE],
    ['a text for the boolean', answer('false'), SITE],
    ['a number for the boolean', answer(0), SITE],
    [
      'a further member',
      JSON.stringify({ type: 'orvane.pullToRefresh', canRefresh: false, x: 1 }),
      SITE,
    ],
    ['an array', JSON.stringify([{ type: 'orvane.pullToRefresh', canRefresh: false }]), SITE],
    ['a bare boolean', 'false', SITE],
    ['no JSON', '{type: orvane.pullToRefresh, canRefresh: false}', SITE],
    ['a huge text', answer(false) + ' '.repeat(1_000_000), SITE],
    ['no text at all', { type: 'orvane.pullToRefresh', canRefresh: false }, SITE],
    ['the text null', 'null', SITE],
    ['null for the text', null, SITE],
    ['the right message from a frame of another site', answer(false), 'https://ads.evil.com'],
    ['the right message over plain http', answer(false), 'http://app.orvane.com'],
    ['the right message from a look-alike host', answer(false), 'https://app.orvane.com.evil.com'],
    [
      'the right message from a host that only ends like it',
      answer(false),
      'https://evilapp.orvane.com',
    ],
    ['the right message with no origin', answer(false), null],
    ['the right message with an empty origin', answer(false), ''],
    ['the right message from an opaque origin', answer(false), 'null'],
    // What the library reports without WebMessageListener: the top document's address.
    ['the right message from an address, not an origin', answer(false), 'https://app.orvane.com/'],
    ['the right message with user information', answer(false), 'https://x@app.orvane.com'],
    ['the right message from another port', answer(false), 'https://app.orvane.com:8443'],
  ])('ignores a message with %s', (_, data, origin) => {
    const warn = jest.spyOn(console, 'warn');
    renderScreen();
    load(HOME);
    web.message(data, origin);
    expect(refreshControl().enabled).toBe(true);
    expect(warn).not.toHaveBeenCalled();
  });

  test.each([SITE, 'https://cdn.app.orvane.com', 'https://app.orvane.com:443'])(
    'takes the answer from %s',
    (origin) => {
      renderScreen();
      web.message(answer(false), origin);
      expect(refreshControl().enabled).toBe(false);
    },
  );

  test('takes no answer after tear-down', () => {
    const { state, unmount } = renderScreen();
    unmount();
    const last = state.getSnapshot();
    state.onPageMessage(readAddress('https://app.orvane.com'), answer(true), 0);
    expect(state.getSnapshot()).toBe(last);
  });

  test.each([
    ['a change of the history in place keeps it', ROUTE, false, false],
    ['a new document starts afresh', PAGE, true, true],
  ])("the page script's last answer: %s", (_, url, newDocument, enabled) => {
    renderScreen();
    load(HOME);
    web.message(answer(false));
    web.commit(url, { newDocument, canGoBack: true });
    expect(refreshControl().enabled).toBe(enabled);
  });

  // Which drag may pull is decided natively, from the engine's overscroll, within the touch.
  test('the scroll position is left to the native side: no scroll events, and a scroll changes nothing', () => {
    const { state } = renderScreen();
    load(HOME);
    expect(nativeProps().hasOnScroll).toBe(false);
    const before = state.getSnapshot();
    web.scroll(480);
    expect(state.getSnapshot()).toBe(before);
    expect(refreshControl().enabled).toBe(true);
  });
});

describe('the connection coming back', () => {
  beforeEach(() => network.report(ONLINE));
  const loaded = () => nativeCommands.loadUrl.mock.calls.map((call) => call[1]);

  test('while the panel shows, retries once per return, as "Try again" does', () => {
    renderScreen();
    network.report(true);
    web.fail(PAGE, 'net::ERR_INTERNET_DISCONNECTED');
    network.report(false);
    network.report(false);
    expect(nativeCommands.loadUrl).not.toHaveBeenCalled();
    network.report(true);
    network.report(true);
    expect(loaded()).toEqual([PAGE]);
    network.report(false);
    network.report(true);
    expect(nativeCommands.loadUrl).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['online: no retry at once', ONLINE, []],
    ['offline: a retry when it comes back', OFFLINE, [PAGE]],
  ])('a panel raised while %s', async (_, before, retries) => {
    network.report(before);
    renderScreen();
    web.fail(PAGE, 'net::ERR_CONNECTION_RESET');
    await network.answered();
    expect(loaded()).toEqual([]);
    network.report(ONLINE);
    expect(loaded()).toEqual(retries);
  });

  // What Android reports after the connection was lost, and whether it counts as back.
  test.each<[string, ConnectionState, boolean]>([
    ['Wi-Fi, validated: back', ONLINE, true],
    ['mobile data, validated: back', { ...ONLINE, type: 'cellular' }, true],
    [
      'Wi-Fi not validated (a captive portal, or not yet): not back',
      { ...ONLINE, isInternetReachable: false },
      false,
    ],
    [
      'a transport the module does not name, validated: not back',
      { type: 'unknown', isConnected: false, isInternetReachable: true },
      false,
    ],
  ])('after going offline, %s', (_, state, back) => {
    renderScreen();
    web.fail(PAGE, 'net::ERR_INTERNET_DISCONNECTED');
    network.report(OFFLINE);
    network.report(state);
    expect(loaded()).toEqual(back ? [PAGE] : []);
  });

  test('retries nothing while a page shows, nor after tear-down', () => {
    const { unmount } = renderScreen();
    load(HOME);
    network.report(false);
    network.report(true);
    web.fail(HOME, 'net::ERR_INTERNET_DISCONNECTED');
    web.commit(PAGE, { newDocument: true });
    expect(visible().panel).toBe(false);
    network.report(false);
    network.report(true);
    web.fail(HOME, 'net::ERR_INTERNET_DISCONNECTED');
    unmount();
    expect(network.listeners).toBe(0);
    expect(nativeCommands.loadUrl).not.toHaveBeenCalled();
    expect(nativeCommands.reload).not.toHaveBeenCalled();
  });
});

describe('the back action', () => {
  test('is held while the history can go back, and steps back once per press', () => {
    renderScreen();
    load(HOME);
    load(PAGE, true);
    expect(pressBack()).toBe('held');
    expect(pressBack()).toBe('held');
    expect(nativeCommands.goBack).toHaveBeenCalledTimes(2);
  });

  test('before the web view exists, is held and does nothing', () => {
    const state = createOrvaneWebViewState(AppConfig.fromEnvironment(HOME)!, jest.fn());
    state.onCommit({ address: readAddress(PAGE), newDocument: true, canGoBack: true });
    expect(state.getSnapshot().canGoBack).toBe(true);
    expect(() => state.onBackAction()).not.toThrow();
    expect(() => state.reload()).not.toThrow();
    expect(nativeCommands.goBack).not.toHaveBeenCalled();
  });

  test('the state before and after the web view exists: no history to go back to, a retry without an error reloads', () => {
    const state = createOrvaneWebViewState(AppConfig.fromEnvironment(HOME)!, jest.fn());
    state.onFinish({ address: readAddress(PAGE), newDocument: false, canGoBack: true });
    expect(state.getSnapshot().canGoBack).toBe(false);
    const view = {
      goBack: jest.fn(),
      reload: jest.fn(),
      loadUrl: jest.fn(),
      stopLoading: jest.fn(),
    };
    state.onWebViewCreated(view as unknown as WebView);
    state.onFinish({ address: readAddress(PAGE), newDocument: false, canGoBack: true });
    expect(state.getSnapshot().canGoBack).toBe(true);
    state.reload();
    expect(view.reload).toHaveBeenCalledTimes(1);
    expect(view.loadUrl).not.toHaveBeenCalled();
  });

  test('follows pushState history, which no load stop reports', () => {
    renderScreen();
    load(HOME);
    web.commit(ROUTE, { newDocument: false, canGoBack: true });
    expect(pressBack()).toBe('held');
    web.commit(HOME, { newDocument: false, canGoBack: false });
    expect(pressBack()).toBe('left');
  });
});

describe('the content process going away', () => {
  test('shows the panel, and "Try again" brings up a new web view on the last address', () => {
    renderScreen();
    load(PAGE, true);
    web.rendererGone(PAGE);
    expect(visible().panel).toBe(true);
    // The dead view is removed, not given a new source, and back no longer steps through it.
    expect(screen.queryByTestId(NATIVE_WEBVIEW_ID)).toBeNull();
    expect(pressBack()).toBe('left');
    expect(nativeCommands.goBack).not.toHaveBeenCalled();
    pressTryAgain();
    expect(nativeProps().source).toEqual({ uri: PAGE });
    expect(pressBack()).toBe('left');
    load(PAGE);
    expect(visible()).toEqual({ bar: undefined, panel: false });
  });

  test('once recovered, a failed load is retried in the new web view, not another one', () => {
    renderScreen();
    load(HOME);
    web.rendererGone();
    pressTryAgain();
    load(HOME);
    const recovered = screen.getByTestId(NATIVE_WEBVIEW_ID);
    web.fail(PAGE, 'net::ERR_TIMED_OUT');
    pressTryAgain();
    expect(screen.getByTestId(NATIVE_WEBVIEW_ID)).toBe(recovered);
    expect(nativeCommands.loadUrl.mock.calls.map((call) => call[1])).toEqual([PAGE]);
  });

  test('after two recoveries, the first view is still not heard', () => {
    renderScreen();
    load(HOME);
    const first = holdNativeView();
    for (let i = 0; i < 2; i++) {
      web.rendererGone();
      pressTryAgain();
      load(HOME);
    }
    first('onLoadingStart', 'https://evil.com/');
    first('onLoadingError', HOME, { description: 'net::ERR_FAILED' });
    expect(nativeCommands.stopLoading).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(visible().panel).toBe(false);
  });

  test('recovered in the middle of a turn-back, the next turn-back reloads at once', () => {
    renderScreen();
    load(HOME);
    load(PAGE, true);
    web.commit('https://evil.com/', { newDocument: true, canGoBack: true });
    expect(nativeCommands.goBack).toHaveBeenCalledTimes(1);
    web.rendererGone();
    pressTryAgain();
    // The new view lands on another site at once, with nothing to go back to.
    web.commit('https://evil.com/', { newDocument: true, canGoBack: false });
    expect(nativeCommands.loadUrl.mock.calls.map((call) => call[1])).toEqual([PAGE]);
    load(PAGE);
    expect(visible()).toEqual({ bar: undefined, panel: false });
  });
});

describe('tear-down', () => {
  test('removes every keyboard, connection and link listener it added', () => {
    const KEYBOARD = ['keyboardDidShow', 'keyboardDidHide'] as const;
    const keyboard = () => KEYBOARD.map((event) => DeviceEventEmitter.listenerCount(event));
    const before = keyboard();
    const { unmount } = renderScreen();
    web.fail(HOME, 'net::ERR_INTERNET_DISCONNECTED');
    expect(keyboard()).toEqual(before.map((count) => count + 1));
    expect([network.listeners, links.listeners]).toEqual([1, 1]);
    unmount();
    expect(keyboard()).toEqual(before);
    expect([network.listeners, links.listeners]).toEqual([0, 0]);
  });

  test('later events change nothing and warn nothing', () => {
    const warn = jest.spyOn(console, 'error');
    const { state, unmount } = renderScreen();
    load(HOME);
    const before = state.getSnapshot();
    unmount();
    state.onCommit({ address: readAddress(PAGE), newDocument: true, canGoBack: true });
    state.onProgressChanged(100);
    state.onFinish({ address: readAddress(PAGE), newDocument: false, canGoBack: true });
    state.onMainFrameError(readAddress(PAGE), 'late');
    state.onRendererGone();
    state.pullToRefreshController.endRefreshing();
    expect(state.getSnapshot()).toBe(before);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('the web view settings', () => {
  test('are the fixed set the app runs with', () => {
    renderScreen();
    expect(nativeProps()).toMatchObject({
      javaScriptEnabled: true,
      javaScriptCanOpenWindowsAutomatically: false,
      setSupportMultipleWindows: false,
      domStorageEnabled: true,
      cacheEnabled: true,
      cacheMode: 'LOAD_DEFAULT',
      incognito: false,
      thirdPartyCookiesEnabled: true,
      setBuiltInZoomControls: false,
      setDisplayZoomControls: false,
      textZoom: 100,
      minimumFontSize: 8,
      scalesPageToFit: true,
      mediaPlaybackRequiresUserAction: true,
      geolocationEnabled: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      forceDarkOn: false,
      overScrollMode: 'content',
      messagingEnabled: true,
      injectedJavaScriptBeforeContentLoaded: [
        PULL_TO_REFRESH_PAGE_SCRIPT,
        webSharePageScript('app.orvane.com'),
        fileExportPageScript('app.orvane.com'),
        printPageScript('app.orvane.com'),
        notificationPageScript('app.orvane.com'),
        wakeLockPageScript('app.orvane.com'),
      ].join('\n'),
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
      hasOnOpenWindowEvent: false,
    });
    const props = nativeProps();
    for (const absent of [
      'userAgent',
      'applicationNameForUserAgent',
      'injectedJavaScript',
      'mixedContentMode',
    ]) {
      expect(props[absent]).toBeUndefined();
    }
    expect(props.onHttpError).toBeDefined(); // the library's own forwarder, which calls nothing of the app
  });

  test('progress events recompose the screen without rendering the web view again', () => {
    renderScreen();
    const renders = nativeRenders.count;
    for (let percent = 1; percent < 100; percent++) web.progress(percent);
    expect(nativeRenders.count).toBe(renders);
  });
});

describe('any sequence of events', () => {
  const urls = [HOME, PAGE, ROUTE, 'https://evil.com/', ''];
  const step = fc.oneof(
    fc.record({
      kind: fc.constant('commit'),
      url: fc.constantFrom(...urls),
      newDocument: fc.boolean(),
      loading: fc.boolean(),
      canGoBack: fc.boolean(),
    }),
    fc.record({ kind: fc.constant('progress'), percent: fc.integer({ min: 0, max: 100 }) }),
    fc.record({
      kind: fc.constant('finish'),
      url: fc.constantFrom(...urls),
      canGoBack: fc.boolean(),
    }),
    fc.record({ kind: fc.constant('fail'), url: fc.constantFrom(...urls) }),
    fc.constantFrom(
      { kind: 'retry' },
      { kind: 'refresh' },
      { kind: 'back' },
      { kind: 'rendererGone' },
    ),
  );

  function apply(s: {
    kind: string;
    url?: string;
    newDocument?: boolean;
    loading?: boolean;
    canGoBack?: boolean;
    percent?: number;
  }) {
    // A view that was removed sends nothing more (its own events are tested apart).
    const viewShown = screen.queryByTestId(NATIVE_WEBVIEW_ID) !== null;
    if (!viewShown && ['commit', 'progress', 'finish', 'fail', 'rendererGone'].includes(s.kind)) {
      return;
    }
    switch (s.kind) {
      case 'commit':
        return web.commit(s.url!, {
          newDocument: s.newDocument,
          loading: s.loading,
          canGoBack: s.canGoBack,
        });
      case 'progress':
        return web.progress(s.percent!);
      case 'finish':
        return web.finish(s.url!, { canGoBack: s.canGoBack });
      case 'fail':
        return web.fail(s.url!, 'net::ERR_FAILED');
      case 'retry':
        return screen.queryByRole('button', { name: 'Try again' }) && pressTryAgain();
      case 'refresh':
        return pullToRefresh();
      case 'back':
        return pressBack();
      case 'rendererGone':
        return web.rendererGone();
    }
  }

  test('shows the panel exactly with an error and the bar exactly below 100 without one', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 25 }), (steps) => {
        const { state, unmount } = renderScreen();
        for (const s of steps) {
          apply(s);
          const { loadError, progress } = state.getSnapshot();
          const expectedBar =
            progress < 100 && loadError === undefined ? Math.round(progress) : undefined;
          expect(visible()).toEqual({ bar: expectedBar, panel: loadError !== undefined });
        }
        unmount();
        const last = state.getSnapshot();
        state.onCommit({ address: readAddress(PAGE), newDocument: true, canGoBack: true });
        state.onMainFrameError(readAddress(PAGE), 'late');
        state.onProgressChanged(5);
        expect(state.getSnapshot()).toBe(last);
      }),
      { numRuns: 60 },
    );
  });
});

describe('links', () => {
  const NO_APP = 'No application could open this link.';
  const FAILED = 'This link could not be opened.';
  const NO_ACTIVITY = "Could not open URL 'x': No Activity found to handle Intent { act=VIEW }";

  test.each<[string, string | undefined, boolean, string | null]>([
    ['the configured host', 'https://app.orvane.com/a?b#c', true, null],
    ['a subdomain', 'https://cdn.app.orvane.com/x', true, null],
    ['about:blank', 'about:blank', true, null],
    ['another host over https', 'https://evil.com/path?q=1', false, 'https://evil.com/path?q=1'],
    ['the configured host over http', 'http://app.orvane.com/', false, 'http://app.orvane.com/'],
    [
      'a host that only ends like it',
      'https://evilapp.orvane.com.evil.com/',
      false,
      'https://evilapp.orvane.com.evil.com/',
    ],
    [
      'mailto',
      'mailto:someone@orvane.app?subject=Hi',
      false,
      'mailto:someone@orvane.app?subject=Hi',
    ],
    ['tel', 'tel:+15551234567', false, 'tel:+15551234567'],
    [
      'intent',
      'intent://scan/#Intent;scheme=zxing;end',
      false,
      'intent://scan/#Intent;scheme=zxing;end',
    ],
    ['market', 'market://details?id=com.orvane', false, 'market://details?id=com.orvane'],
    ['blob', 'blob:https://app.orvane.com/1b2c', false, 'blob:https://app.orvane.com/1b2c'],
    ['ws', 'ws://app.orvane.com/socket', false, 'ws://app.orvane.com/socket'],
    ['about:srcdoc', 'about:srcdoc', false, 'about:srcdoc'],
    [
      'the text as given, not a re-serialisation',
      'HTTPS://EVIL.com/%7e',
      false,
      'HTTPS://EVIL.com/%7e',
    ],
    ['javascript', 'javascript:alert(document.cookie)', false, null],
    ['javascript:blank', 'javascript:blank', false, null],
    ['data:blank', 'data:blank', false, null],
    ['data', 'data:text/html,<script>alert(1)</script>', false, null],
    ['file', 'file:///data/data/com.orvane.app/x', false, null],
    ['a relative reference', '/relative/path', false, null],
    ['an absent URL', undefined, false, null],
    ['a URL that cannot be parsed', 'https://app.orvane.com:99999/', false, null],
  ])('%s: answers %s to native, hands over %s', (_, url, answer, handedOver) => {
    renderScreen();
    load(HOME);
    expect(web.navigate(url, TAP)).toBe(answer);
    if (handedOver === null) {
      expect(Linking.openURL).not.toHaveBeenCalled();
    } else {
      expect(Linking.openURL).toHaveBeenCalledWith(handedOver);
    }
  });

  // Each row: the request's flags as the library sends them (a flag left out
  // counts as false), and how many of the targets go to another app (by
  // script, one per document). Android asks
  // about a sub-frame's navigation only when it leaves the web (a store or
  // phone link); an http(s) address loads in the frame unasked.
  const TOP_TARGETS = ['market://details?id=ad', 'https://ads.evil.com/frame'];
  const FRAME_TARGETS = ['market://details?id=ad', 'tel:+15551234567'];
  test.each<[string, { isTopFrame?: boolean; hasGesture?: boolean }, string[], number]>([
    ['the main frame, tapped', TAP, TOP_TARGETS, 2],
    ['the main frame, by script or redirect', SCRIPTED, TOP_TARGETS, 1],
    ['a sub-frame, tapped', { isTopFrame: false, hasGesture: true }, FRAME_TARGETS, 2],
    ['a sub-frame, by script', { isTopFrame: false, hasGesture: false }, FRAME_TARGETS, 0],
    ['no flags at all', {}, FRAME_TARGETS, 0],
    ['only a gesture flag of false', { hasGesture: false }, FRAME_TARGETS, 0],
  ])('%s (%j): %j, %i handed over', (_, flags, targets, handOvers) => {
    renderScreen();
    load(HOME);
    for (const url of targets) {
      expect(web.navigate(url, flags)).toBe(false);
    }
    expect(Linking.openURL).toHaveBeenCalledTimes(handOvers);
    // Refused silently: no message, and the page stays.
    expect(visible().panel).toBe(false);
  });

  test.each([
    ['tapped', TAP],
    ['by script or redirect', SCRIPTED],
  ])('an in-app target of the main frame, %s, loads', (_, flags) => {
    renderScreen();
    load(HOME);
    expect(web.navigate(PAGE, flags)).toBe(true);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test('a sub-frame refused before any page of the app raises no panel', () => {
    renderScreen();
    expect(web.navigate('market://details?id=ad', { isTopFrame: false })).toBe(false);
    expect(visible().panel).toBe(false);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  // Each row: what the page does after the start page committed (or, for a
  // redirect chain, before), and what went to other apps, in order.
  const AD = (i: number) => `https://ads.example/landing?i=${i}`;
  const STORE = 'market://details?id=a';
  test.each<[string, () => void, string[]]>([
    [
      'new addresses by script, one after the other',
      () => {
        for (let i = 0; i < 30; i++) expect(web.navigate(AD(i), SCRIPTED)).toBe(false);
      },
      [AD(0)],
    ],
    [
      'the same address by script, with another fragment',
      () => ['', '', '#again'].forEach((tail) => web.navigate(`${STORE}${tail}`, SCRIPTED)),
      [STORE],
    ],
    [
      'other schemes by script',
      () => [STORE, 'tel:+15551234567', AD(0)].forEach((url) => web.navigate(url, SCRIPTED)),
      [STORE],
    ],
    [
      'a form posted elsewhere after the limit: turned back, handed to no app',
      () => {
        web.navigate(AD(0), SCRIPTED);
        web.commit('https://evil.com/submit', { newDocument: true, canGoBack: true });
        expect(nativeCommands.goBack).toHaveBeenCalledTimes(1);
      },
      [AD(0)],
    ],
    [
      'taps after the limit',
      () => {
        web.navigate(AD(0), SCRIPTED);
        web.navigate(AD(1), SCRIPTED);
        web.navigate(STORE, TAP);
        web.navigate(STORE, TAP);
        web.navigate('tel:+15551234567', { isTopFrame: false, hasGesture: true });
      },
      [AD(0), STORE, STORE, 'tel:+15551234567'],
    ],
    [
      'a new document of the app, and not a change in place',
      () => {
        web.navigate(AD(0), SCRIPTED);
        web.commit(`${HOME}#top`, { newDocument: false });
        web.commit(PAGE, { newDocument: false, canGoBack: true });
        web.navigate(AD(1), SCRIPTED);
        load(INBOX, true);
        web.navigate(AD(2), SCRIPTED);
        web.navigate(AD(3), SCRIPTED);
      },
      [AD(0), AD(2)],
    ],
    [
      'a tapped page of the app that redirects elsewhere',
      () => {
        web.navigate(AD(0), SCRIPTED);
        expect(web.navigate(`${HOME}login`, TAP)).toBe(true);
        web.navigate('https://sso.other.com/login', SCRIPTED);
        web.navigate(AD(1), SCRIPTED);
      },
      [AD(0), 'https://sso.other.com/login'],
    ],
  ])('without a gesture, one hand-over per document of the app: %s', (_, page, opened) => {
    renderScreen();
    load(HOME);
    page();
    expect(jest.mocked(Linking.openURL).mock.calls.map((call) => call[0])).toEqual(opened);
    expect(visible().panel).toBe(false);
  });

  test('a redirect chain of the start page to a sign-in elsewhere goes over once', () => {
    renderScreen();
    expect(web.navigate(`${HOME}sso`, SCRIPTED)).toBe(true);
    expect(web.navigate(`${HOME}sso/next`, SCRIPTED)).toBe(true);
    expect(web.navigate('https://sso.other.com/login', SCRIPTED)).toBe(false);
    expect(Linking.openURL).toHaveBeenCalledWith('https://sso.other.com/login');
    // Nothing of the app shows: the panel stands in, and "Try again" starts a new view.
    expect(visible().panel).toBe(true);
    pressTryAgain();
    web.navigate('https://sso.other.com/login?again', SCRIPTED);
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
  });

  test('the answer does not wait for the other app', () => {
    renderScreen();
    load(HOME);
    jest.mocked(Linking.openURL).mockReturnValue(new Promise(() => {}));
    expect(web.navigate('https://evil.com/', TAP)).toBe(false);
    expect(web.navigate(HOME, TAP)).toBe(true);
  });

  test.each<[string, () => Promise<void>, string[]]>([
    ['an app took it', () => Promise.resolve(), []],
    ['no app could take it', () => Promise.reject(new Error(NO_ACTIVITY)), [NO_APP]],
    ['the system failed', () => Promise.reject(new Error('SecurityException')), [FAILED]],
  ])('when %s, shows %j', async (_, outcome, messages) => {
    renderScreen();
    load(HOME);
    jest.mocked(Linking.openURL).mockImplementation(outcome);
    web.navigate('tel:+15551234567', TAP);
    await act(async () => {});
    for (const text of [NO_APP, FAILED]) {
      expect(screen.queryByText(text) !== null).toBe(messages.includes(text));
    }
    // Announced by TalkBack as it appears.
    for (const text of messages) {
      let node = screen.getByText(text).parent;
      while (node && node.props.accessibilityLiveRegion === undefined) node = node.parent;
      expect(node?.props.accessibilityLiveRegion).toBe('polite');
    }
  });

  test('an outcome that arrives after tear-down reaches no message', async () => {
    const showMessage = jest.fn();
    const state = createOrvaneWebViewState(AppConfig.fromEnvironment(HOME)!, showMessage);
    const outcomes: ((error: Error) => void)[] = [];
    jest
      .mocked(Linking.openURL)
      .mockImplementation(() => new Promise((_, reject) => outcomes.push(reject)));
    for (const url of ['tel:+15551234567', 'https://evil.com/']) {
      state.shouldOverrideUrlLoading({
        target: readAddress(url),
        isTopFrame: true,
        hasGesture: true,
      });
    }
    state.tearDown();
    outcomes[0]!(new Error(NO_ACTIVITY));
    outcomes[1]!(new Error('SecurityException'));
    await act(async () => {});
    expect(showMessage).not.toHaveBeenCalled();
  });

  test('an outcome that arrives after the screen is gone shows nothing and warns nothing', async () => {
    const warn = jest.spyOn(console, 'error');
    const { unmount } = renderScreen();
    let fail: (error: Error) => void = () => {};
    jest.mocked(Linking.openURL).mockReturnValue(new Promise((_, reject) => (fail = reject)));
    web.navigate('https://evil.com/', TAP);
    unmount();
    fail(new Error(NO_ACTIVITY));
    await act(async () => {});
    expect(warn).not.toHaveBeenCalled();
  });

  test('two failures in a row show two messages, one after the other, 4 seconds each', async () => {
    jest.useFakeTimers();
    try {
      renderScreen();
      load(HOME);
      jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error(NO_ACTIVITY));
      jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('SecurityException'));
      web.navigate('market://details?id=a', TAP);
      web.navigate('https://evil.com/', TAP);
      await act(async () => {});
      const shown = () => [NO_APP, FAILED].filter((text) => screen.queryByText(text) !== null);
      expect(shown()).toEqual([NO_APP]);
      await act(async () => jest.advanceTimersByTime(3900));
      expect(shown()).toEqual([NO_APP]);
      await act(async () => jest.advanceTimersByTime(600));
      expect(shown()).toEqual([FAILED]);
      await act(async () => jest.advanceTimersByTime(4500));
      expect(shown()).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('addresses go out as the engine gave them', () => {
  // Texts that a re-serialisation would change (%25zz, #a%23b, %5B1%5D).
  const TAILS = ['/%zz?x=%', '/#a#b', '/?a=[1]'];
  const APP = (tail: string) => `https://app.orvane.com${tail}`;

  test.each(TAILS)('%s: handed to another app, retried and turned back to', (tail) => {
    renderScreen();
    load(APP(tail));
    web.navigate(`https://x.com${tail}`, TAP);
    web.fail(APP(tail), 'net::ERR_FAILED');
    pressTryAgain();
    web.commit(APP(tail), { newDocument: true });
    web.commit(`https://y.com${tail}`, { newDocument: true });
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([
      [`https://x.com${tail}`],
      [`https://y.com${tail}`],
    ]);
    expect(nativeCommands.loadUrl.mock.calls.map((call) => call[1])).toEqual([
      APP(tail),
      APP(tail),
    ]);
  });
});

describe('documents the app would not have let in', () => {
  function guardCalls() {
    return {
      stopLoading: nativeCommands.stopLoading.mock.calls.length,
      goBack: nativeCommands.goBack.mock.calls.length,
      loadUrl: nativeCommands.loadUrl.mock.calls.map((call) => call[1]),
      opened: jest.mocked(Linking.openURL).mock.calls.map((call) => call[0]),
    };
  }

  test('a form posted to another host (never asked about) is turned back', () => {
    renderScreen();
    load(HOME);
    load(PAGE, true);
    web.progress(30, 'https://evil.com/submit');
    web.commit('https://evil.com/submit', { newDocument: true, canGoBack: true });
    web.finish('https://evil.com/submit', { canGoBack: true });
    expect(guardCalls()).toEqual({
      stopLoading: 1,
      goBack: 1,
      loadUrl: [],
      opened: ['https://evil.com/submit'],
    });
    expect(addressARetryLoads()).toBe(PAGE);
  });

  test('a page of another site restored from the history cache is turned back like a new one', () => {
    renderScreen();
    load(HOME);
    load(PAGE, true);
    web.commit('https://evil.com/', { newDocument: true, canGoBack: true });
    web.commit(PAGE, { newDocument: false, canGoBack: true });
    web.finish(PAGE, { canGoBack: true });
    // history.forward() into the entry that was turned back: no new load.
    web.commit('https://evil.com/', { newDocument: false, canGoBack: true });
    expect(guardCalls()).toMatchObject({ stopLoading: 2, goBack: 2, loadUrl: [] });
    expect(visible().panel).toBe(false);
    expect(addressARetryLoads()).toBe(PAGE);
  });

  test('a navigation answered too late is turned back without a second hand-over', () => {
    renderScreen();
    load(HOME);
    expect(web.navigate('https://evil.com/late', SCRIPTED)).toBe(false);
    web.commit('https://evil.com/late', { newDocument: true, canGoBack: true });
    expect(guardCalls()).toEqual({
      stopLoading: 1,
      goBack: 1,
      loadUrl: [],
      opened: ['https://evil.com/late'],
    });
  });

  test('a redirect chain that ends on another host, with no page to go back to, reloads the last one', () => {
    renderScreen();
    expect(web.navigate('https://app.orvane.com/sso', SCRIPTED)).toBe(true);
    web.commit('https://evil.com/landing', { newDocument: true, canGoBack: false });
    expect(guardCalls()).toEqual({
      stopLoading: 1,
      goBack: 0,
      loadUrl: [HOME],
      opened: ['https://evil.com/landing'],
    });
    expect(pressBack()).toBe('left');
  });

  test.each<[string, string | undefined, string[]]>([
    ['the page of a deep link', INBOX, [INBOX]],
    ['a page that replaced the start page', undefined, [HOME, PAGE]],
  ])('with no page to go back to, reloads the last address of the app: %s', (_, launch, pages) => {
    links.launchWith(launch);
    renderScreen();
    for (const page of pages) load(page);
    web.commit('https://evil.com/', { newDocument: true, canGoBack: false });
    expect(guardCalls()).toMatchObject({ goBack: 0, loadUrl: [pages.at(-1)] });
  });

  test('a blocked scheme that commits anyway is turned back and handed to no app', () => {
    renderScreen();
    load(HOME);
    web.commit('data:text/html,hello', { newDocument: true, canGoBack: true });
    expect(guardCalls()).toEqual({ stopLoading: 1, goBack: 1, loadUrl: [], opened: [] });
  });

  test('a load of another site that fails (a late answer let it through) raises no panel', () => {
    renderScreen();
    load(HOME);
    pullToRefresh();
    web.fail('https://evil.com/late', 'net::ERR_NAME_NOT_RESOLVED', { canGoBack: true });
    expect(visible()).toEqual({ bar: undefined, panel: false });
    expect(refreshControl().refreshing).toBe(false);
    expect(addressARetryLoads()).toBe(HOME);
  });

  test.each(['https://evil.com:99999/', 'https://ev{il}.com/'])(
    'a committed address the app cannot read (%s) is turned back, throwing nothing',
    (url) => {
      renderScreen();
      load(HOME);
      load(PAGE, true);
      expect(() => web.commit(url, { newDocument: true, canGoBack: true })).not.toThrow();
      expect(guardCalls()).toEqual({ stopLoading: 1, goBack: 1, loadUrl: [], opened: [] });
    },
  );

  test('loads the app allows are never touched', () => {
    renderScreen();
    load(HOME);
    load(PAGE, true);
    web.commit(ROUTE, { newDocument: false, canGoBack: true });
    web.commit('about:blank', { newDocument: true, canGoBack: true });
    web.fail(PAGE, 'net::ERR_FAILED', { canGoBack: true });
    web.commit(PAGE, { newDocument: false, canGoBack: true });
    expect(guardCalls()).toEqual({ stopLoading: 0, goBack: 0, loadUrl: [], opened: [] });
  });

  test('a way back that meets another such document ends on the panel, with the view removed', () => {
    // The engine commits the start page under another reading of its address
    // (or the start page redirects there) every time it is loaded.
    renderScreen();
    const elsewhere = 'https://login.other.com/';
    web.commit(elsewhere, { newDocument: true });
    expect(visible().panel).toBe(false);
    web.commit(elsewhere, { newDocument: true });
    expect(visible().panel).toBe(true);
    expect(screen.queryByTestId(NATIVE_WEBVIEW_ID)).toBeNull();
    expect(guardCalls()).toEqual({
      stopLoading: 2,
      goBack: 0,
      loadUrl: [HOME],
      opened: [elsewhere],
    });
    // "Try again" starts a new view, which runs the same cycle once more.
    pressTryAgain();
    expect(nativeProps().source).toEqual({ uri: HOME });
    web.commit(elsewhere, { newDocument: true });
    web.commit(elsewhere, { newDocument: true });
    expect(visible().panel).toBe(true);
    expect(guardCalls()).toMatchObject({ loadUrl: [HOME, HOME], opened: [elsewhere] });
    // Once a page of the app commits, the next turn-back goes back as before.
    pressTryAgain();
    web.commit(HOME, { newDocument: true });
    expect(visible().panel).toBe(false);
    web.commit(elsewhere, { newDocument: true, canGoBack: true });
    expect(guardCalls()).toMatchObject({ goBack: 1, opened: [elsewhere, elsewhere] });
  });

  // Ways a view comes to hold no page of the app: a turn-back cycle, and a
  // start page redirected elsewhere while a foreign document is on top.
  test.each<[string, () => void]>([
    [
      'a turn-back cycle',
      () => {
        web.commit('https://evil.com/a', { newDocument: true, canGoBack: true });
        web.commit('https://evil.com/b', { newDocument: true, canGoBack: true });
      },
    ],
    [
      'a refused main-frame load behind a turn-back',
      () => {
        web.commit('https://evil.com/a', { newDocument: true, canGoBack: true });
        web.navigate('https://evil.com/b', SCRIPTED);
      },
    ],
  ])('after %s, nothing the removed view still sends reaches anything', (_, end) => {
    renderScreen();
    load(HOME);
    load(PAGE, true);
    const removedView = holdNativeView();
    end();
    expect(visible().panel).toBe(true);
    expect(screen.queryByTestId(NATIVE_WEBVIEW_ID)).toBeNull();
    const before = guardCalls();
    const answers: unknown[] = [];
    for (let i = 0; i < 10; i++) {
      const url = `https://evil.com/${i}`;
      removedView('onLoadingStart', url);
      removedView('onLoadingFinish', url);
      removedView('onLoadingError', url, { description: 'net::ERR_FAILED' });
      removedView('onMessage', 'https://app.orvane.com', {
        data: JSON.stringify({ type: 'orvane.pullToRefresh', canRefresh: false }),
      });
      removedView('onLoadingStart', HOME);
      nativeModule.shouldStartLoadWithLockIdentifier.mockClear();
      removedView('onShouldStartLoadWithRequest', `market://details?id=${i}`, {
        lockIdentifier: 1000 + i,
        ...TAP,
      });
      answers.push(nativeModule.shouldStartLoadWithLockIdentifier.mock.calls[0]?.[0]);
    }
    expect(answers).toEqual(Array(10).fill(false));
    expect(guardCalls()).toEqual(before);
    expect(visible().panel).toBe(true);
    expect(refreshControl().enabled).toBe(true);
    // "Try again" starts a new view on the last address of the app.
    pressTryAgain();
    expect(nativeProps().source).toEqual({ uri: PAGE });
    load(PAGE);
    expect(visible()).toEqual({ bar: undefined, panel: false });
  });

  test.each([
    [
      'to another app',
      'https://sso.other.com/login?next=%2F',
      ['https://sso.other.com/login?next=%2F'],
    ],
    ['to a scheme the app blocks', 'data:text/html,<p>signed in</p>', []],
  ])('a start page redirected %s shows the panel, not a blank view', (_, target, opened) => {
    renderScreen();
    expect(web.navigate(target, SCRIPTED)).toBe(false);
    expect(visible().panel).toBe(true);
    expect(guardCalls().opened).toEqual(opened);
    // Once the app's page shows, a cancelled link leaves it as it is.
    pressTryAgain();
    load(HOME);
    expect(web.navigate('mailto:help@orvane.app', SCRIPTED)).toBe(false);
    expect(web.navigate('javascript:void(0)', SCRIPTED)).toBe(false);
    expect(visible().panel).toBe(false);
  });
});
