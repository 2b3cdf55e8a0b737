import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { DeviceEventEmitter } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '../config/app_config';
import { OrvaneApp } from '../orvane_app';
import { holdSplashScreen, SPLASH_SCREEN_BOUND_MS } from '../platform/splash_screen';
import { edgesOf, HOME, PANEL_TITLE, renderScreen } from '../../test/screen';
import { androidWebView as web, NATIVE_WEBVIEW_ID } from '../../test/webview_native';

// A phone in landscape with a cut-out on the left and three-button navigation on the right.
const INSETS = { top: 24, left: 32, right: 48, bottom: 16 };

function keyboard(event: 'keyboardDidShow' | 'keyboardDidHide', height = 0) {
  act(() => {
    DeviceEventEmitter.emit(event, {
      endCoordinates: { height, screenX: 0, screenY: 640 - height, width: 320 },
    });
  });
}

const webViewEdges = () => edgesOf(screen.getByTestId(NATIVE_WEBVIEW_ID));

describe('on an edge-to-edge screen', () => {
  beforeEach(() => {
    jest.mocked(useSafeAreaInsets).mockReturnValue(INSETS);
  });

  test('the web view, the bar and the panel lie inside the system bars and cut-outs', () => {
    renderScreen();
    expect(webViewEdges()).toEqual(INSETS);
    // The bar runs along the web view's top edge, just below the status bar.
    expect(edgesOf(screen.getByRole('progressbar'))).toMatchObject({
      top: INSETS.top,
      left: INSETS.left,
      right: INSETS.right,
    });
    web.fail(HOME, 'net::ERR_INTERNET_DISCONNECTED');
    let panel = screen.getByText(PANEL_TITLE).parent;
    while (panel !== null && panel.props.contentContainerStyle === undefined) panel = panel.parent;
    expect(edgesOf(panel!)).toEqual(INSETS);
  });

  test('the web view gives way to the soft keyboard while it is open', () => {
    renderScreen();
    keyboard('keyboardDidShow', 280);
    expect(webViewEdges()).toEqual({ ...INSETS, bottom: INSETS.bottom + 280 });
    // An emoji panel makes it taller without closing it.
    keyboard('keyboardDidShow', 330);
    expect(webViewEdges().bottom).toBe(INSETS.bottom + 330);
    keyboard('keyboardDidHide');
    expect(webViewEdges()).toEqual(INSETS);
  });
});

describe('the splash screen', () => {
  const hidden = () => jest.mocked(SplashScreen.hide).mock.calls.length;

  beforeEach(() => {
    jest.useFakeTimers();
    holdSplashScreen();
    jest.mocked(SplashScreen.hide).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  test.each([
    ['the start page commits', () => web.commit(HOME, { newDocument: true })],
    ['the start page makes progress', () => web.progress(10, HOME)],
    ['the start page fails and the panel shows', () => web.fail(HOME, 'net::ERR_TIMED_OUT')],
  ])('is hidden once when %s', (_, event) => {
    renderScreen();
    expect(hidden()).toBe(0);
    event();
    expect(hidden()).toBe(1);
    web.progress(50, HOME);
    act(() => jest.advanceTimersByTime(SPLASH_SCREEN_BOUND_MS));
    expect(hidden()).toBe(1);
  });

  test('is hidden once when the configuration-error screen shows', () => {
    render(<OrvaneApp config={AppConfig.fromEnvironment('')} />);
    expect(hidden()).toBe(1);
    act(() => jest.advanceTimersByTime(SPLASH_SCREEN_BOUND_MS));
    expect(hidden()).toBe(1);
  });

  test('is hidden by the time bound when the page never answers', () => {
    renderScreen();
    act(() => jest.advanceTimersByTime(SPLASH_SCREEN_BOUND_MS - 1));
    expect(hidden()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(hidden()).toBe(1);
    web.commit(HOME, { newDocument: true });
    expect(hidden()).toBe(1);
  });
});
