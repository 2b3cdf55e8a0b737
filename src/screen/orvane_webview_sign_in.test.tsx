/*
 * Drives sign-ins from the page's request to the address that comes back, with the native tab and
 * the web view replaced by doubles. A navigation passes the guard and is handed over to the
 * sign-in tab or to another app; the tab's result is then fed in by hand and must load in the
 * view, show a message or change nothing. Most tests go through the rendered screen, while two
 * build the state directly. Results can also arrive before a screen exists or between two screens,
 * so the order of finish, render and unmount matters in those tests.
 */
import { act, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { createOrvaneWebViewState } from './orvane_webview_state';
import { SIGN_IN_BUSY_MESSAGE, signInUnverifiedMessage } from './sign_in_hand_over';
import { AppConfig } from '../config/app_config';
import { readAddress } from '../navigation/navigation_guard';
import { links } from '../../test/links';
import { HOME, renderScreen, visible } from '../../test/screen';
import { nativeSignIn, signInTab } from '../../test/sign_in_native';
import { androidWebView as web, nativeCommands, nativeProps } from '../../test/webview_native';

/**
 * The two differ in the gesture alone: one stands for a link the person tapped, the other for a
 * navigation made by a script or a redirect.
 */
const TAP = { isTopFrame: true, hasGesture: true } as const;
const SCRIPTED = { isTopFrame: true, hasGesture: false } as const;
const PAGE = 'https://app.orvane.com/settings';
const CALLBACK = 'https://app.orvane.com/auth/callback';
/**
 * The redirect_uri points at the app's own host, which is what sets this request apart from a
 * plain link to another site.
 */
const GOOGLE = `https://accounts.google.com/o/oauth2/v2/auth?client_id=c&redirect_uri=${encodeURIComponent(CALLBACK)}&response_type=code&state=s1`;
/**
 * The code holds an encoded slash (%2F); the address has to reach the web view with it still
 * encoded, since the tests compare the exact text.
 */
const RETURNED = `${CALLBACK}?state=s1&code=4%2F0Ab`;
const UNVERIFIED = signInUnverifiedMessage('app.orvane.com');

const loadedUrls = () => nativeCommands.loadUrl.mock.calls.map((call) => call[1] as string);

beforeEach(() => {
  jest.clearAllMocks();
  signInTab.reset();
  links.launchWith(undefined);
  // Clearing the mocks keeps implementations, so the one for openURL is set again here: by default
  // another app opens the link without an error.
  jest.mocked(Linking.openURL).mockResolvedValue(undefined);
});

/** The screen on a page of the app that has loaded. */
function onPage() {
  const view = renderScreen();
  // The commit makes this a page of the app for the guard, and the finish ends its load; without
  // them a sign-in leaves the view with no page, the case of the last test.
  web.commit(PAGE, { newDocument: true, canGoBack: true });
  web.finish(PAGE, { canGoBack: true });
  return view;
}

describe('a sign-in request', () => {
  test('opens the sign-in tab on the callback path, and nothing else', async () => {
    onPage();
    // False tells the engine not to load the address itself, so the page stays where it is.
    expect(web.navigate(GOOGLE, TAP)).toBe(false);
    // The hand-over goes on in promises after navigate has returned; an empty async act lets them
    // run before the checks.
    await act(async () => {});
    // The second argument is the path of the redirect_uri alone, without its host.
    expect(nativeSignIn.open.mock.calls).toEqual([[GOOGLE, '/auth/callback']]);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(loadedUrls()).toEqual([]);
    expect(visible().panel).toBe(false);
  });

  test('follows the rule of hand-overs without a gesture: one per document', async () => {
    onPage();
    web.navigate(GOOGLE, SCRIPTED);
    // No commit lies between the two requests, so they belong to one document and the second, with
    // state s2, is dropped.
    web.navigate(GOOGLE.replace('s1', 's2'), SCRIPTED);
    await act(async () => {});
    expect(nativeSignIn.open).toHaveBeenCalledTimes(1);
  });

  test('goes to the browser as any link where no browser takes Custom Tabs', async () => {
    // The answer "none" means no tab was opened, so the same address goes to openURL instead.
    nativeSignIn.open.mockResolvedValue('none');
    onPage();
    web.navigate(GOOGLE, TAP);
    await act(async () => {});
    expect(Linking.openURL).toHaveBeenCalledWith(GOOGLE);
  });

  // With these three answers the request counts as dealt with, "busy" included although no tab
  // opens; a fallback to the browser would start a second sign-in beside the first.
  test.each(['authTab', 'customTab', 'busy'])(
    'opened as %s: no other app is asked',
    async (opening) => {
      nativeSignIn.open.mockResolvedValue(opening);
      onPage();
      web.navigate(GOOGLE, TAP);
      await act(async () => {});
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );

  test('another sign-in holds the tab: nothing opens, and a short message says so', async () => {
    nativeSignIn.open.mockResolvedValue('busy');
    onPage();
    web.navigate(GOOGLE, TAP);
    await act(async () => {});
    expect(screen.getByText(SIGN_IN_BUSY_MESSAGE)).toBeTruthy();
    expect(loadedUrls()).toEqual([]);
  });

  test('from a sub-frame, even a tapped one: handed over as any link, no tab opens', async () => {
    // The frame's own https load redirected at once: the engine asks about the redirect.
    const framed = `https://any.host/?redirect_uri=${encodeURIComponent(CALLBACK)}`;
    // The state is used without a screen, so the request can be given with isTopFrame false.
    const state = createOrvaneWebViewState(AppConfig.fromEnvironment(HOME)!, jest.fn());
    state.start();
    const request = { target: readAddress(framed), isTopFrame: false, hasGesture: true };
    // The gesture and the callback are both there, so the frame is the one thing that keeps this
    // from being a sign-in.
    expect(state.shouldOverrideUrlLoading(request)).toBe(false);
    await act(async () => {});
    expect(nativeSignIn.open).not.toHaveBeenCalled();
    expect(Linking.openURL).toHaveBeenCalledWith(framed);
    // Stops this state's listener for sign-in results, which would otherwise outlive the test.
    state.tearDown();
  });

  test('a plain link to another host goes to the browser, no tab opens', async () => {
    onPage();
    // A redirect_uri is not enough by itself: this one names a host that is not the app's, so the
    // address is a link like any other.
    web.navigate('https://news.example.com/a?redirect_uri=https%3A%2F%2Fevil.com%2F', TAP);
    await act(async () => {});
    expect(nativeSignIn.open).not.toHaveBeenCalled();
    expect(Linking.openURL).toHaveBeenCalledWith(
      'https://news.example.com/a?redirect_uri=https%3A%2F%2Fevil.com%2F',
    );
  });
});

describe('what the sign-in tab comes back with', () => {
  test('the callback on the app: loads in the web view', async () => {
    onPage();
    web.navigate(GOOGLE, TAP);
    // Runs inside act because the result reaches the screen's state, which may render again.
    await act(() => signInTab.finish({ kind: 'signedIn', url: RETURNED }));
    expect(loadedUrls()).toEqual([RETURNED]);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test('cancelled: the page stays as it was, with no message', async () => {
    onPage();
    web.navigate(GOOGLE, TAP);
    await act(() => signInTab.finish({ kind: 'cancelled' }));
    expect(loadedUrls()).toEqual([]);
    expect(nativeCommands.reload).not.toHaveBeenCalled();
    expect(screen.queryByText(UNVERIFIED)).toBeNull();
    // Neither a progress bar nor the error panel shows: giving up a sign-in is not a failed load.
    expect(visible()).toEqual({ bar: undefined, panel: false });
  });

  test('the callback host unverified: a message naming the asset links statement', async () => {
    onPage();
    web.navigate(GOOGLE, TAP);
    await act(() => signInTab.finish({ kind: 'verificationFailed' }));
    expect(screen.getByText(UNVERIFIED)).toBeTruthy();
    // Pins the address in the text, as the check before it would pass with whatever the message
    // function returns.
    expect(UNVERIFIED).toContain('https://app.orvane.com/.well-known/assetlinks.json');
    expect(loadedUrls()).toEqual([]);
  });

  // A returned address must match the app's scheme, host and port. The rule is stricter than for a
  // tapped push, where a subdomain opens. The last row has a good address but an unknown kind, so
  // the kind is checked too.
  test.each([
    ['another host', { kind: 'signedIn', url: 'https://evil.com/auth/callback?code=c' }],
    ['a subdomain of the app', { kind: 'signedIn', url: 'https://eu.app.orvane.com/cb' }],
    ['plain http', { kind: 'signedIn', url: 'http://app.orvane.com/auth/callback' }],
    ['another port', { kind: 'signedIn', url: 'https://app.orvane.com:8443/cb' }],
    ['a script address', { kind: 'signedIn', url: 'javascript:alert(1)' }],
    ['no address', { kind: 'signedIn', url: null }],
    ['an unknown kind', { kind: 'done', url: RETURNED }],
  ])('%s: ignored, and the next result still arrives', async (_, result) => {
    onPage();
    await act(() => signInTab.finish(result));
    expect(loadedUrls()).toEqual([]);
    expect(Linking.openURL).not.toHaveBeenCalled();
    // A good result after the bad one shows that the listener is still there and was not used up
    // or broken by it.
    await act(() => signInTab.finish({ kind: 'signedIn', url: RETURNED }));
    expect(loadedUrls()).toEqual([RETURNED]);
  });

  test('a result from before the app ran (the process was killed): it loads', async () => {
    // Nothing listens yet, so the result has to be kept until the screen starts and hears it.
    await signInTab.finish({ kind: 'signedIn', url: RETURNED });
    renderScreen();
    await act(async () => {});
    expect(loadedUrls()).toEqual([RETURNED]);
  });

  test('after the screen is gone: nothing loads and nothing shows', async () => {
    const showMessage = jest.fn();
    const state = createOrvaneWebViewState(AppConfig.fromEnvironment(HOME)!, showMessage);
    state.start();
    state.tearDown();
    // Both kinds are sent, as one would show a message and the other would load an address.
    await signInTab.finish({ kind: 'verificationFailed' });
    await signInTab.finish({ kind: 'signedIn', url: RETURNED });
    expect(showMessage).not.toHaveBeenCalled();
    // After the tear-down no change is applied to the snapshot, so the instance keeps the source
    // it was created with.
    expect(state.getSnapshot().instance?.source).toEqual({ uri: HOME });
  });

  test('arriving between one screen and the next (the activity re-created): it loads', async () => {
    const { unmount } = onPage();
    web.navigate(GOOGLE, TAP);
    await act(async () => {});
    // The unmount ends the first screen's listening, so the result below arrives with nobody to
    // hear it and must be picked up by the second screen.
    unmount();
    await signInTab.finish({ kind: 'signedIn', url: RETURNED });
    renderScreen();
    await act(async () => {});
    expect(loadedUrls()).toEqual([RETURNED]);
  });

  test('with no page shown yet (the start page redirected to the sign-in)', async () => {
    renderScreen();
    // No page was committed before, so the hand-over leaves the view without a page of the app and
    // the state removes it.
    web.navigate(GOOGLE, SCRIPTED);
    await act(async () => {});
    expect(nativeSignIn.open).toHaveBeenCalledTimes(1);
    await act(() => signInTab.finish({ kind: 'signedIn', url: RETURNED }));
    // With the view gone the address cannot be sent as a loadUrl command; a new view is made with
    // it as its source.
    expect(nativeProps().source).toEqual({ uri: RETURNED });
    // Guards the check above: if the two were equal, the first view's source would already satisfy
    // it.
    expect(HOME).not.toBe(RETURNED);
  });
});
