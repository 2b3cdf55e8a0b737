// The screen kept on for the page on top, end to end through the screen, on a
// double of the window's flag: held while the page holds a wake lock, never
// after it holds none, hides, is replaced or its view dies, the app leaves the
// front or the screen goes.
import { act } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { HOLD_MESSAGE_TYPE } from '../page/wake_lock/wake_lock_page';
import { createScreenAwakeNative } from '../../test/screen_awake_native';
import { HOME, pressTryAgain, renderScreen } from '../../test/screen';
import { nativeCommands, androidWebView as web } from '../../test/webview_native';

let mockNative = createScreenAwakeNative();
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  requireOptionalNativeModule: (name: string) => mockNative.requireOptionalNativeModule(name),
}));

beforeEach(() => {
  nativeCommands.postMessage.mockClear();
  // A foreign page is handed to another app.
  jest.mocked(Linking.openURL).mockResolvedValue(undefined);
  mockNative = createScreenAwakeNative();
});

const hold = (value: number) => JSON.stringify({ type: HOLD_MESSAGE_TYPE, hold: value });
const postedToPage = () => nativeCommands.postMessage.mock.calls.map(([, text]) => text);

/** The screen on the app's start page, with the page holding a wake lock. */
function holding() {
  const view = renderScreen();
  web.commit(HOME, { newDocument: true });
  web.message(hold(1));
  expect(mockNative.screenOn).toBe(true);
  return view;
}

test('held while the page holds a wake lock, and released when it holds none', () => {
  holding();
  web.commit(`${HOME}#step-2`);
  web.finish(`${HOME}#step-2`);
  expect(mockNative.screenOn).toBe(true);
  web.message(hold(0));
  expect(mockNative.screenOn).toBe(false);
  expect(postedToPage()).toEqual([]);
});

test.each([
  // The page script releases every sentinel when the document is hidden.
  ['the page is hidden', () => web.message(hold(0))],
  ['a new document comes', () => web.commit(`${HOME}next`, { newDocument: true })],
  ['the view’s content process is gone', () => web.rendererGone()],
  [
    'the view holds no page of the app',
    () => web.commit('https://evil.example/', { newDocument: true }),
  ],
])('released when %s', (_, end) => {
  holding();
  end();
  expect(mockNative.screenOn).toBe(false);
});

test('a new view after the content process died holds nothing until its page asks', () => {
  holding();
  web.rendererGone();
  pressTryAgain();
  web.commit(HOME, { newDocument: true });
  expect(mockNative.screenOn).toBe(false);
  web.message(hold(1));
  expect(mockNative.screenOn).toBe(true);
});

test('released when the app leaves the front, and the page is told which hold went', () => {
  holding();
  act(() => mockNative.setAppState('background'));
  expect(mockNative.screenOn).toBe(false);
  expect(postedToPage()).toEqual(['{"type":"orvane.wakeLockRelease","hold":1}']);
  act(() => mockNative.setAppState('active'));
  expect(mockNative.screenOn).toBe(false);
});

test('released when the screen goes', () => {
  const { unmount } = holding();
  unmount();
  expect(mockNative.screenOn).toBe(false);
  expect(mockNative.listening).toBe(0);
});

test.each([
  ['another site', 'https://evil.example'],
  ['a look-alike host', 'https://app.orvane.com.evil.example'],
  ['the app host over http', 'http://app.orvane.com'],
  ['no origin', null],
])('a hold posted from %s keeps nothing on', (_, origin) => {
  renderScreen();
  web.commit(HOME, { newDocument: true });
  web.message(hold(1), origin);
  expect(mockNative.screenOn).toBe(false);
  expect(mockNative.keepAwake.activate).not.toHaveBeenCalled();
});
