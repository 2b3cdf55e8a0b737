import { createNotificationHandler, MAX_NOTIFICATIONS_A_MINUTE } from './notification_handler';
import {
  CLOSE_MESSAGE_TYPE,
  MAX_BODY_LENGTH,
  MAX_TITLE_LENGTH,
  PERMISSION_MESSAGE_TYPE,
  SHOW_MESSAGE_TYPE,
  TOKEN_MESSAGE_TYPE,
} from './notification_page';
import { pushConfigured } from '../../platform/notifications';
import { createNotificationsNative, tapResponse } from '../../../test/notifications_native';
import type { PageFeatureHandler } from '../page_feature';

let mockNative = createNotificationsNative();
jest.mock('expo', () => ({
  requireOptionalNativeModule: (name: string) => mockNative.requireOptionalNativeModule(name),
}));
jest.mock('../../platform/notifications', () => ({
  ...jest.requireActual('../../platform/notifications'),
  pushConfigured: jest.fn(() => true),
}));

let documentNumber: number;
let posted: [number, unknown][];
let clock: number;
let handler: PageFeatureHandler;
// The activations the web view saw, each usable once.
let unused: Set<number>;

beforeEach(() => {
  mockNative = createNotificationsNative();
  mockNative.state.permission = { status: 'granted', canAskAgain: true };
  jest.mocked(pushConfigured).mockReturnValue(true);
  documentNumber = 1;
  posted = [];
  clock = 1_000_000;
  unused = new Set([7]);
  handler = createNotificationHandler(
    {
      showMessage: jest.fn(),
      document: () => documentNumber,
      postToDocument: (document, text) => posted.push([document, JSON.parse(text)]),
      allowPullToRefresh: jest.fn(),
      useActivation: (activation) => unused.delete(activation),
    },
    () => clock,
  );
});

const settle = () => new Promise((done) => setTimeout(done, 0));
async function send(fields: Record<string, unknown>, activation = 0) {
  handler.onMessage({ type: String(fields.type), fields, activation });
  await settle();
}
const show = (id: string, more: Record<string, unknown> = {}) =>
  send({ type: SHOW_MESSAGE_TYPE, id, title: 'Ada', body: 'Lunch?', tag: '', ...more });
const answer = (id: string, fields: Record<string, unknown>) => ({
  type: 'orvane.notificationAnswer',
  id,
  ...fields,
});
const event = (id: string, name: string) => ({ type: 'orvane.notificationEvent', id, event: name });
const scheduled = () => mockNative.callsOf('scheduleNotificationAsync');

describe('the permission', () => {
  test.each([
    ['granted', { status: 'granted', canAskAgain: true }, 'granted'],
    ['never asked', { status: 'undetermined', canAskAgain: true }, 'default'],
    ['never to be asked again', { status: 'denied', canAskAgain: false }, 'denied'],
  ] as const)('a query answers %s (%j) as %s, asking no one', async (_, system, permission) => {
    mockNative.state.permission = system;
    await send({ type: PERMISSION_MESSAGE_TYPE, id: 'q1', ask: false });
    expect(posted).toEqual([[1, answer('q1', { permission })]]);
    expect(mockNative.callsOf('requestPermissionsAsync')).toEqual([]);
  });

  test('a request with an activation asks the person; the answer goes to the document that asked', async () => {
    mockNative.state.permission = { status: 'undetermined', canAskAgain: true };
    mockNative.state.afterRequest = { status: 'denied', canAskAgain: false };
    handler.onMessage({
      type: PERMISSION_MESSAGE_TYPE,
      fields: { type: PERMISSION_MESSAGE_TYPE, id: 'r1', ask: true },
      activation: 7,
    });
    documentNumber = 2;
    await settle();
    expect(mockNative.callsOf('requestPermissionsAsync')).toEqual([[{}]]);
    expect(posted).toEqual([[1, answer('r1', { permission: 'denied' })]]);
  });

  test.each([
    ['no activation', 0],
    ['an activation the web view never saw', 8],
  ])('a request with %s asks no one and answers the permission as it is', async (_, activation) => {
    await send({ type: PERMISSION_MESSAGE_TYPE, id: 'r1', ask: true }, activation);
    expect(mockNative.callsOf('requestPermissionsAsync')).toEqual([]);
    expect(posted).toEqual([[1, answer('r1', { permission: 'granted' })]]);
  });

  test('an activation serves one request', async () => {
    mockNative.state.permission = { status: 'undetermined', canAskAgain: true };
    mockNative.state.afterRequest = { status: 'denied', canAskAgain: true };
    await send({ type: PERMISSION_MESSAGE_TYPE, id: 'r1', ask: true }, 7);
    await send({ type: PERMISSION_MESSAGE_TYPE, id: 'r2', ask: true }, 7);
    expect(mockNative.callsOf('requestPermissionsAsync')).toHaveLength(1);
  });
});

describe('showing', () => {
  test('shows exactly the title and body under the page id, and tells the page', async () => {
    const title = 'T'.repeat(MAX_TITLE_LENGTH);
    const body = 'B'.repeat(MAX_BODY_LENGTH);
    await show('n1', { title, body });
    expect(scheduled()).toEqual([
      ['page:n1', { title, body }, { type: 'channel', channelId: 'orvane' }],
    ]);
    expect(posted).toEqual([[1, event('n1', 'show')]]);
  });

  test('a tag is the identifier: a second one with it replaces the first', async () => {
    await show('n1', { tag: 'chat-7' });
    await show('n2', { tag: 'chat-7', body: 'Now?' });
    expect(scheduled().map(([identifier]) => identifier)).toEqual(['tag:chat-7', 'tag:chat-7']);
    // A tap reaches the notification that replaced it.
    mockNative.emit(
      'ExpoNotificationsEmitter',
      'onDidReceiveNotificationResponse',
      tapResponse({ identifier: 'tag:chat-7' }),
    );
    expect(posted.slice(2)).toEqual([
      [1, event('n2', 'click')],
      [1, event('n2', 'close')],
    ]);
  });

  test.each([
    ['a title over the bound', { title: 'T'.repeat(MAX_TITLE_LENGTH + 1) }],
    ['a body over the bound', { body: 'B'.repeat(MAX_BODY_LENGTH + 1) }],
    ['a tag over the bound', { tag: 'g'.repeat(MAX_TITLE_LENGTH + 1) }],
    ['no tag', { tag: undefined }],
    ['a number as title', { title: 7 }],
    ['an icon', { icon: 'https://evil.com/pixel.png' }],
    ['an image', { image: 'https://evil.com/pixel.png' }],
    ['an id that is no id', { id: 'a b' }],
  ])('ignores a notification with %s', async (_, more) => {
    const fields: Record<string, unknown> = {
      type: SHOW_MESSAGE_TYPE,
      id: 'n1',
      title: 'Ada',
      body: '',
      tag: '',
      ...more,
    };
    for (const key of Object.keys(fields)) if (fields[key] === undefined) delete fields[key];
    await send(fields);
    expect(scheduled()).toEqual([]);
    expect(posted).toEqual([]);
  });

  test('without the permission nothing is shown, and the page hears of an error', async () => {
    mockNative.state.permission = { status: 'denied', canAskAgain: true };
    await show('n1');
    expect(scheduled()).toEqual([]);
    expect(posted).toEqual([[1, event('n1', 'error')]]);
  });

  test('a failure of the system is an error', async () => {
    mockNative.state.showFails = true;
    await show('n1');
    expect(posted).toEqual([[1, event('n1', 'error')]]);
  });

  test(`at most ${MAX_NOTIFICATIONS_A_MINUTE} a minute, all pages together`, async () => {
    for (let i = 0; i < MAX_NOTIFICATIONS_A_MINUTE; i++) {
      documentNumber = 1 + (i % 2);
      await show(`n${i}`);
    }
    await show('over');
    expect(scheduled()).toHaveLength(MAX_NOTIFICATIONS_A_MINUTE);
    expect(posted.at(-1)).toEqual([documentNumber, event('over', 'error')]);
    clock += 59_999;
    await show('still-over');
    expect(scheduled()).toHaveLength(MAX_NOTIFICATIONS_A_MINUTE);
    clock += 1;
    await show('next-minute');
    expect(scheduled()).toHaveLength(MAX_NOTIFICATIONS_A_MINUTE + 1);
  });

  test('a close removes it and tells the page; only the document that showed it can', async () => {
    await show('n1', { tag: 'chat-7' });
    documentNumber = 2;
    await send({ type: CLOSE_MESSAGE_TYPE, id: 'n1' });
    expect(mockNative.callsOf('dismissNotificationAsync')).toEqual([]);
    documentNumber = 1;
    await send({ type: CLOSE_MESSAGE_TYPE, id: 'n1' });
    expect(mockNative.callsOf('dismissNotificationAsync')).toEqual([['tag:chat-7']]);
    expect(posted).toEqual([
      [1, event('n1', 'show')],
      [1, event('n1', 'close')],
    ]);
  });

  test('taps on pushes and on notifications of no page tell no page', async () => {
    await show('n1');
    mockNative.emit('ExpoNotificationsEmitter', 'onDidReceiveNotificationResponse', tapResponse());
    mockNative.emit(
      'ExpoNotificationsEmitter',
      'onDidReceiveNotificationResponse',
      tapResponse({ identifier: 'page:n1', action: 'reply' }),
    );
    expect(posted).toEqual([[1, event('n1', 'show')]]);
  });
});

describe('the push token', () => {
  const askToken = (id: string) => send({ type: TOKEN_MESSAGE_TYPE, id });

  test('goes to the document that asked; a change goes to it while it is on top', async () => {
    await askToken('t1');
    expect(posted).toEqual([[1, answer('t1', { token: 'token-1' })]]);
    const change = (token: string) =>
      mockNative.emit('ExpoPushTokenManager', 'onDevicePushToken', { devicePushToken: token });
    change('token-1');
    change('token-2');
    change('token-2');
    expect(posted.slice(1)).toEqual([[1, { type: 'orvane.pushTokenChange', token: 'token-2' }]]);
  });

  test('a change before any page got the token goes nowhere', () => {
    mockNative.emit('ExpoPushTokenManager', 'onDevicePushToken', { devicePushToken: 'token-2' });
    expect(posted).toEqual([]);
  });

  test.each([
    [
      'NotSupportedError in a build without push',
      () => jest.mocked(pushConfigured).mockReturnValue(false),
      'NotSupportedError',
    ],
    [
      'NotAllowedError without the permission',
      () => (mockNative.state.permission = { status: 'undetermined', canAskAgain: true }),
      'NotAllowedError',
    ],
    [
      'AbortError when Firebase gives none',
      () => (mockNative.state.token = new Error('SERVICE_NOT_AVAILABLE')),
      'AbortError',
    ],
  ])('is refused with %s', async (_, arrange, error) => {
    arrange();
    await askToken('t1');
    expect(posted).toEqual([[1, answer('t1', { error })]]);
  });

  test('a request with more members is ignored', async () => {
    await send({ type: TOKEN_MESSAGE_TYPE, id: 't1', vapidKey: 'x' });
    expect(posted).toEqual([]);
  });
});

test('once the screen is gone, taps and token changes are no longer heard', async () => {
  await show('n1');
  handler.onTearDown!();
  expect(mockNative.listening('ExpoNotificationsEmitter', 'onDidReceiveNotificationResponse')).toBe(
    0,
  );
  expect(mockNative.listening('ExpoPushTokenManager', 'onDevicePushToken')).toBe(0);
});
