// Notifications end to end through the screen, on a double of their native
// modules: a tapped push opens its page (from a cold start too) through the
// same reader as links; a page's notification is shown and its tap heard.
import { act } from '@testing-library/react-native';

import { MAX_LINK_LENGTH } from '../navigation/navigation_guard';
import { SHOW_MESSAGE_TYPE } from '../page/notifications/notification_page';
import { createNotificationsNative, tapResponse } from '../../test/notifications_native';
import { HOME, renderScreen } from '../../test/screen';
import { androidWebView as web, nativeCommands, nativeProps } from '../../test/webview_native';

let mockNative = createNotificationsNative();
// Looked up at first use (expo-linking's module at import, before the double: none).
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  requireOptionalNativeModule: (name: string) =>
    mockNative === undefined ? null : mockNative.requireOptionalNativeModule(name),
}));
// The real links adapter, reading the double's taps.
jest.mock('../platform/incoming_links', () => jest.requireActual('../platform/incoming_links'));

beforeEach(() => {
  jest.clearAllMocks();
  mockNative = createNotificationsNative();
});

const LONGEST = `https://app.orvane.com/${'a'.repeat(MAX_LINK_LENGTH - 23)}`;
const TAPS: [string, unknown, string | undefined][] = [
  [
    'a page of the app',
    'https://app.orvane.com/inbox/7?m=1#last',
    'https://app.orvane.com/inbox/7?m=1#last',
  ],
  ['a subdomain', 'https://eu.app.orvane.com/a', 'https://eu.app.orvane.com/a'],
  ['a url at the length bound', LONGEST, LONGEST],
  ['a url one longer', `${LONGEST}a`, undefined],
  ['another site', 'https://evil.com/phish', undefined],
  ['a look-alike host', 'https://app.orvane.com.evil.com/', undefined],
  ['javascript:', 'javascript:alert(document.cookie)', undefined],
  ['intent:', 'intent://app.orvane.com/#Intent;scheme=https;end', undefined],
  ['plain http', 'http://app.orvane.com/inbox', undefined],
  ['a url that is no text', 7, undefined],
  ['no url', undefined, undefined],
];
const pushWith = (url: unknown) => tapResponse({ data: url === undefined ? {} : { url } });

describe('a tap on a push with a url', () => {
  test.each(TAPS)('cold, on %s: the app starts there, or at its start page', (_, url, opens) => {
    mockNative.state.lastResponse = pushWith(url);
    renderScreen();
    expect(nativeProps().source).toEqual({ uri: opens ?? HOME });
  });

  test.each(TAPS)('warm, on %s: the page loads, or nothing changes', (_, url, opens) => {
    renderScreen();
    web.commit(HOME, { loading: true });
    act(() =>
      mockNative.emit(
        'ExpoNotificationsEmitter',
        'onDidReceiveNotificationResponse',
        pushWith(url),
      ),
    );
    const loaded = nativeCommands.loadUrl.mock.calls.map((call) => call[1] as string);
    expect(loaded).toEqual(opens === undefined ? [] : [opens]);
  });
});

test('a notification of a page is shown in front, and its tap reaches the page', async () => {
  mockNative.state.permission = { status: 'granted', canAskAgain: true };
  renderScreen();
  web.commit(HOME, { loading: true });
  web.message(
    JSON.stringify({ type: SHOW_MESSAGE_TYPE, id: 'n1', title: 'Ada', body: 'Hi', tag: '' }),
  );
  await act(() => new Promise((done) => setTimeout(done, 0)));
  expect(mockNative.callsOf('scheduleNotificationAsync')).toEqual([
    ['page:n1', { title: 'Ada', body: 'Hi' }, { type: 'channel', channelId: 'orvane' }],
  ]);
  // expo-notifications asks what to do with it while the app is in front.
  act(() =>
    mockNative.emit('ExpoNotificationsHandlerModule', 'onHandleNotification', { id: 'page:n1' }),
  );
  await act(() => new Promise((done) => setTimeout(done, 0)));
  expect(mockNative.callsOf('handleNotificationAsync')).toEqual([
    [
      'page:n1',
      {
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      },
    ],
  ]);
  act(() =>
    mockNative.emit(
      'ExpoNotificationsEmitter',
      'onDidReceiveNotificationResponse',
      tapResponse({ identifier: 'page:n1' }),
    ),
  );
  const posted = nativeCommands.postMessage.mock.calls.map((call) => JSON.parse(call[1] as string));
  expect(posted).toEqual([
    { type: 'orvane.notificationEvent', id: 'n1', event: 'show' },
    { type: 'orvane.notificationEvent', id: 'n1', event: 'click' },
    { type: 'orvane.notificationEvent', id: 'n1', event: 'close' },
  ]);
  expect(nativeCommands.loadUrl).not.toHaveBeenCalled();
});
