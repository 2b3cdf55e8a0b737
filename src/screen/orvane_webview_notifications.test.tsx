// Notifications end to end through the screen, on a double of their native
// modules: a tapped push opens its page (from a cold start too) through the
// same reader as links; a page's notification is shown and its tap heard.
import { act } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { MAX_LINK_LENGTH } from '../navigation/navigation_guard';
import { SHOW_MESSAGE_TYPE, notificationPageScript } from '../page/notifications/notification_page';
import {
  PUSH,
  appTap,
  createNotificationsNative,
  tapResponse,
} from '../../test/notifications_native';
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
    JSON.stringify({
      type: SHOW_MESSAGE_TYPE,
      id: 'n1',
      title: 'Ada',
      body: 'Hi',
      tag: '',
      url: '',
    }),
  );
  await act(() => new Promise((done) => setTimeout(done, 0)));
  const identifier = 'page:https://app.orvane.com#n1';
  expect(mockNative.callsOf('scheduleNotificationAsync')).toEqual([
    [identifier, { title: 'Ada', body: 'Hi' }, { type: 'channel', channelId: 'orvane' }],
  ]);
  // expo-notifications asks what to do with it while the app is in front.
  act(() =>
    mockNative.emit('ExpoNotificationsHandlerModule', 'onHandleNotification', { id: identifier }),
  );
  await act(() => new Promise((done) => setTimeout(done, 0)));
  expect(mockNative.callsOf('handleNotificationAsync')).toEqual([
    [
      identifier,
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
      appTap(identifier),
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

const settle = () => act(() => new Promise((done) => setTimeout(done, 0)));
const notificationScript = () => String(nativeProps().injectedJavaScriptBeforeContentLoaded);

describe('the permission the page scripts are registered with', () => {
  test.each([
    ['granted', { status: 'granted', canAskAgain: true }],
    ['denied', { status: 'denied', canAskAgain: false }],
    ['default', { status: 'undetermined', canAskAgain: true }],
  ] as const)("is the phone's answer (%s) once read at start", async (permission, answer) => {
    mockNative.state.permission = answer;
    renderScreen();
    await settle();
    expect(notificationScript()).toContain(notificationPageScript('app.orvane.com', permission));
  });

  test('is read again when the app comes back to the front, and registered anew', async () => {
    mockNative.state.permission = { status: 'granted', canAskAgain: true };
    renderScreen();
    await settle();
    // The person turns notifications off in Android's settings, and comes back.
    mockNative.state.permission = { status: 'denied', canAskAgain: false };
    for (const [event, listener] of jest.mocked(AppState.addEventListener).mock.calls) {
      if (event === 'change') act(() => listener('active'));
    }
    await settle();
    expect(notificationScript()).toContain(notificationPageScript('app.orvane.com', 'denied'));
  });
});

test("another app's intent that reads as a push tap on a page's notification tells the page nothing; a real tap does", async () => {
  mockNative.state.permission = { status: 'granted', canAskAgain: true };
  renderScreen();
  web.commit(HOME, { loading: true });
  web.message(
    JSON.stringify({
      type: SHOW_MESSAGE_TYPE,
      id: 'n1',
      title: 'Ada',
      body: '',
      tag: 'chat',
      url: '',
    }),
  );
  await settle();
  const identifier = 'tag:https://app.orvane.com#chat';
  const tap = (response: unknown) =>
    act(() =>
      mockNative.emit('ExpoNotificationsEmitter', 'onDidReceiveNotificationResponse', response),
    );
  // An intent to the main activity with google.message_id = the identifier.
  tap(tapResponse({ identifier, trigger: { ...PUSH, channelId: 'orvane' } }));
  const events = () =>
    nativeCommands.postMessage.mock.calls.map((call) => JSON.parse(call[1] as string).event);
  expect(events()).toEqual(['show']);
  tap(appTap(identifier));
  expect(events()).toEqual(['show', 'click', 'close']);
});

test('a tap on a persistent notification opens the page it names', async () => {
  mockNative.state.permission = { status: 'granted', canAskAgain: true };
  renderScreen();
  web.commit(HOME, { loading: true });
  const url = 'https://app.orvane.com/thread/9';
  web.message(
    JSON.stringify({ type: SHOW_MESSAGE_TYPE, id: 'p1', title: 'Ada', body: '', tag: 'chat', url }),
  );
  await settle();
  const [[identifier, content]] = mockNative.callsOf('scheduleNotificationAsync') as [
    [string, { data: unknown }],
  ];
  expect(content.data).toEqual({ url });
  // As the emitter reports the tap of one the app showed: its data as JSON text.
  act(() =>
    mockNative.emit(
      'ExpoNotificationsEmitter',
      'onDidReceiveNotificationResponse',
      appTap(identifier, JSON.stringify(content.data)),
    ),
  );
  expect(nativeCommands.loadUrl.mock.calls.map((call) => call[1])).toEqual([url]);
  const events = nativeCommands.postMessage.mock.calls.map(
    (call) => JSON.parse(call[1] as string).event,
  );
  expect(events).toEqual(['show']);
});
