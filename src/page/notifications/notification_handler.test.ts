import { createNotificationHandler, MAX_NOTIFICATIONS_A_MINUTE } from './notification_handler';
import {
  CLOSE_MESSAGE_TYPE,
  LIST_MESSAGE_TYPE,
  MAX_BODY_LENGTH,
  MAX_TITLE_LENGTH,
  PERMISSION_MESSAGE_TYPE,
  SHOW_MESSAGE_TYPE,
  TOKEN_MESSAGE_TYPE,
} from './notification_page';
import { pushConfigured } from '../../platform/notifications';
import {
  PUSH,
  appTap,
  createNotificationsNative,
  tapResponse,
} from '../../../test/notifications_native';
import type { PageFacts, PageFeatureHandler } from '../page_feature';

let mockNative = createNotificationsNative();
jest.mock('expo', () => ({
  requireOptionalNativeModule: (name: string) => mockNative.requireOptionalNativeModule(name),
}));
jest.mock('../../platform/notifications', () => ({
  ...jest.requireActual('../../platform/notifications'),
  pushConfigured: jest.fn(() => true),
}));
// The app coming back to the front, as AppState reports it.
const mockFront = new Set<() => void>();
jest.mock('../../platform/notification_permission', () => ({
  ...jest.requireActual('../../platform/notification_permission'),
  onBackInFront: (listener: () => void) => {
    mockFront.add(listener);
    return () => mockFront.delete(listener);
  },
}));

const HOST = 'https://app.orvane.com';
const SUB = 'https://eu.app.orvane.com';

let documentNumber: number;
let posted: [number, unknown][];
let clock: number;
let handler: PageFeatureHandler;
// The activations the web view saw, each usable once.
let unused: Set<number>;
let learnt: PageFacts[];

beforeEach(() => {
  mockNative = createNotificationsNative();
  mockNative.state.permission = { status: 'granted', canAskAgain: true };
  jest.mocked(pushConfigured).mockReturnValue(true);
  documentNumber = 1;
  posted = [];
  clock = 1_000_000;
  unused = new Set([7]);
  learnt = [];
  mockFront.clear();
  handler = createNotificationHandler(
    {
      showMessage: jest.fn(),
      document: () => documentNumber,
      postToDocument: (document, text) => posted.push([document, JSON.parse(text)]),
      allowPullToRefresh: jest.fn(),
      useActivation: (activation) => unused.delete(activation),
      learn: (facts) => learnt.push(facts),
    },
    () => clock,
  );
});

// The return to the front is watched once for all handlers alive: each test's goes with it.
afterEach(() => handler.onTearDown?.());

const settle = () => new Promise((done) => setTimeout(done, 0));
async function send(fields: Record<string, unknown>, activation = 0, origin = HOST) {
  handler.onMessage({ type: String(fields.type), origin, fields, activation });
  await settle();
}
const show = (id: string, more: Record<string, unknown> = {}, origin = HOST) =>
  send(
    { type: SHOW_MESSAGE_TYPE, id, title: 'Ada', body: 'Lunch?', tag: '', url: '', ...more },
    0,
    origin,
  );
const tap = (response: unknown) =>
  mockNative.emit('ExpoNotificationsEmitter', 'onDidReceiveNotificationResponse', response);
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
      origin: HOST,
      fields: { type: PERMISSION_MESSAGE_TYPE, id: 'r1', ask: true },
      activation: 7,
    });
    documentNumber = 2;
    await settle();
    expect(mockNative.callsOf('requestPermissionsAsync')).toEqual([[{}]]);
    expect(posted).toEqual([[1, answer('r1', { permission: 'denied' })]]);
    // The page scripts start the next documents with it.
    expect(learnt).toEqual([{ notificationPermission: 'denied' }]);
  });

  test.each([
    ['granted', { status: 'granted', canAskAgain: true }],
    ['denied', { status: 'denied', canAskAgain: false }],
  ] as const)(
    'a request when the answer is %s already asks no one and leaves the activation unused',
    async (permission, system) => {
      mockNative.state.permission = system;
      await send({ type: PERMISSION_MESSAGE_TYPE, id: 'r1', ask: true }, 7);
      expect(mockNative.callsOf('requestPermissionsAsync')).toEqual([]);
      expect(posted).toEqual([[1, answer('r1', { permission })]]);
      expect(unused.has(7)).toBe(true);
    },
  );

  test('a failure while asking answers default, and the next request asks again', async () => {
    mockNative.state.permission = { status: 'undetermined', canAskAgain: true };
    mockNative.state.requestFails = true;
    unused = new Set([7, 8]);
    await send({ type: PERMISSION_MESSAGE_TYPE, id: 'r1', ask: true }, 7);
    expect(posted).toEqual([[1, answer('r1', { permission: 'default' })]]);
    mockNative.state.requestFails = false;
    await send({ type: PERMISSION_MESSAGE_TYPE, id: 'r2', ask: true }, 8);
    expect(mockNative.callsOf('requestPermissionsAsync')).toHaveLength(2);
    expect(posted[1]).toEqual([1, answer('r2', { permission: 'granted' })]);
    expect(learnt).toEqual([
      { notificationPermission: 'default' },
      { notificationPermission: 'granted' },
    ]);
  });

  test('back in front, the permission is read again and told to the document on top', async () => {
    await send({ type: PERMISSION_MESSAGE_TYPE, id: 'q1', ask: false });
    mockNative.state.permission = { status: 'denied', canAskAgain: false };
    documentNumber = 2;
    for (const listener of mockFront) listener();
    await settle();
    expect(posted.slice(1)).toEqual([
      [2, { type: 'orvane.notificationPermissionChange', permission: 'denied' }],
    ]);
    // The page scripts learn it from the feature's watch, on the same read.
    expect(learnt).toEqual([{ notificationPermission: 'granted' }]);
    handler.onTearDown!();
    expect(mockFront.size).toBe(0);
  });

  test.each([
    ['no activation', 0],
    ['an activation the web view never saw', 8],
  ])('a request with %s asks no one and answers the permission as it is', async (_, activation) => {
    await send({ type: PERMISSION_MESSAGE_TYPE, id: 'r1', ask: true }, activation);
    expect(mockNative.callsOf('requestPermissionsAsync')).toEqual([]);
    expect(posted).toEqual([[1, answer('r1', { permission: 'granted' })]]);
  });

  test.each([
    ['an ask that is no boolean', { ask: 'yes' }],
    ['another member in place of ask', { ask: undefined, asks: true }],
    ['a member more', { more: 1 }],
  ])('a permission message with %s is ignored', async (_, more) => {
    const fields: Record<string, unknown> = { type: PERMISSION_MESSAGE_TYPE, id: 'q1', ask: false };
    Object.assign(fields, more);
    for (const key of Object.keys(fields)) if (fields[key] === undefined) delete fields[key];
    await send(fields);
    expect(posted).toEqual([]);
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
      [`page:${HOST}#n1`, { title, body }, { type: 'channel', channelId: 'orvane' }],
    ]);
    expect(posted).toEqual([[1, event('n1', 'show')]]);
  });

  test('a tag is the identifier: a second one with it replaces the first', async () => {
    await show('n1', { tag: 'chat-7' });
    await show('n2', { tag: 'chat-7', body: 'Now?' });
    const identifier = `tag:${HOST}#chat-7`;
    expect(scheduled().map(([one]) => one)).toEqual([identifier, identifier]);
    // A tap reaches the notification that replaced it.
    tap(appTap(identifier));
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
    ['no url', { url: undefined }],
    ['a url over the bound', { url: `https://app.orvane.com/${'a'.repeat(2048)}` }],
    ['a number as title', { title: 7 }],
    ['a list as title', { title: ['Ada'] }],
    ['an icon', { icon: 'https://evil.com/pixel.png' }],
    ['an image', { image: 'https://evil.com/pixel.png' }],
    ['an id that is no id', { id: 'a b' }],
    ['an id that is no text', { id: 7 }],
    ['another member in place of one', { tag: undefined, tags: '' }],
  ])('ignores a notification with %s', async (_, more) => {
    const fields: Record<string, unknown> = {
      type: SHOW_MESSAGE_TYPE,
      id: 'n1',
      title: 'Ada',
      body: '',
      tag: '',
      url: '',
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

  test('a failure of the system is an error, and the app forgets it', async () => {
    mockNative.state.showFails = true;
    await show('n1');
    expect(posted).toEqual([[1, event('n1', 'error')]]);
    tap(appTap(`page:${HOST}#n1`));
    expect(posted).toEqual([[1, event('n1', 'error')]]);
  });

  test('the taps of the latest 64 reach their pages; older ones are forgotten', async () => {
    for (let i = 0; i <= 64; i++) {
      clock += 60_000;
      await show(`n${i}`);
    }
    posted = [];
    tap(appTap(`page:${HOST}#n0`));
    tap(appTap(`page:${HOST}#n1`));
    tap(appTap(`page:${HOST}#unknown`));
    expect(posted).toEqual([
      [1, event('n1', 'click')],
      [1, event('n1', 'close')],
    ]);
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
    expect(mockNative.callsOf('dismissNotificationAsync')).toEqual([[`tag:${HOST}#chat-7`]]);
    expect(posted).toEqual([
      [1, event('n1', 'show')],
      [1, event('n1', 'close')],
    ]);
  });

  test('taps on pushes and on notifications of no page tell no page', async () => {
    await show('n1');
    tap(tapResponse());
    tap(
      tapResponse({
        identifier: `page:${HOST}#n1`,
        trigger: { channelId: 'orvane' },
        action: 'reply',
      }),
    );
    expect(posted).toEqual([[1, event('n1', 'show')]]);
  });

  test("another app's intent that reads as a push tap on a page's tag neither clicks nor closes it, nor makes the app forget it", async () => {
    await show('n1', { tag: 'chat' });
    const identifier = `tag:${HOST}#chat`;
    // expo-notifications reads an intent with google.message_id as a push tap.
    tap(tapResponse({ identifier, trigger: { ...PUSH, channelId: 'orvane' } }));
    expect(posted).toEqual([[1, event('n1', 'show')]]);
    tap(appTap(identifier));
    expect(posted.slice(1)).toEqual([
      [1, event('n1', 'click')],
      [1, event('n1', 'close')],
    ]);
  });

  test("a subdomain's tag is its own: it neither replaces, closes nor hears the taps of the host's", async () => {
    await show('h1', { tag: 'chat' }, HOST);
    await show('s1', { tag: 'chat' }, SUB);
    expect(scheduled().map(([identifier]) => identifier)).toEqual([
      `tag:${HOST}#chat`,
      `tag:${SUB}#chat`,
    ]);
    await send({ type: CLOSE_MESSAGE_TYPE, id: 'h1' }, 0, SUB);
    expect(mockNative.callsOf('dismissNotificationAsync')).toEqual([]);
    tap(appTap(`tag:${HOST}#chat`));
    expect(posted.slice(2)).toEqual([
      [1, event('h1', 'click')],
      [1, event('h1', 'close')],
    ]);
  });
});

describe('persistent notifications', () => {
  const persistent = (id: string, tag: string, origin = HOST) =>
    show(id, { tag, url: `${origin}/thread/${id}` }, origin);
  const list = (id: string, tag = '', origin = HOST) =>
    send({ type: LIST_MESSAGE_TYPE, id, tag }, 0, origin);

  test('go to the system with the url their tap opens, and tell the page when shown', async () => {
    await persistent('p1', 'chat');
    expect(scheduled()).toEqual([
      [
        `tag:${HOST}#chat`,
        { title: 'Ada', body: 'Lunch?', data: { url: `${HOST}/thread/p1` } },
        { type: 'channel', channelId: 'orvane' },
      ],
    ]);
    expect(posted).toEqual([[1, event('p1', 'show')]]);
  });

  test('are listed for their origin while in the shade, by tag if asked, in any of its documents', async () => {
    await persistent('p1', 'chat');
    await persistent('p2', 'news');
    await persistent('p3', '');
    await persistent('s1', 'chat', SUB);
    await show('n1', { tag: 'page' });
    mockNative.state.inShade = [
      `tag:${HOST}#chat`,
      `tag:${HOST}#news`,
      `page:${HOST}#p3`,
      `tag:${SUB}#chat`,
      `tag:${HOST}#page`,
    ];
    documentNumber = 2;
    posted = [];
    await list('l1');
    await list('l2', 'chat');
    mockNative.state.inShade = [`tag:${HOST}#news`];
    await list('l3');
    const one = (id: string, tag: string) => ({ id, title: 'Ada', body: 'Lunch?', tag });
    expect(posted).toEqual([
      [2, answer('l1', { notifications: [one('p1', 'chat'), one('p2', 'news'), one('p3', '')] })],
      [2, answer('l2', { notifications: [one('p1', 'chat')] })],
      [2, answer('l3', { notifications: [one('p2', 'news')] })],
    ]);
  });

  test("may be closed by any document of their origin, not another's; a tap tells no page", async () => {
    await persistent('p1', 'chat');
    await persistent('p2', 'news');
    documentNumber = 2;
    await send({ type: CLOSE_MESSAGE_TYPE, id: 'p1' }, 0, SUB);
    await send({ type: CLOSE_MESSAGE_TYPE, id: 'p1' });
    expect(mockNative.callsOf('dismissNotificationAsync')).toEqual([[`tag:${HOST}#chat`]]);
    tap(appTap(`tag:${HOST}#news`));
    expect(posted.slice(2)).toEqual([[2, event('p1', 'close')]]);
    mockNative.state.inShade = [`tag:${HOST}#news`];
    await list('l1');
    expect(posted.at(-1)).toEqual([2, answer('l1', { notifications: [] })]);
  });

  test('a list request with more members, or a tag over the bound, is ignored', async () => {
    await send({ type: LIST_MESSAGE_TYPE, id: 'l1', tag: '', more: 1 });
    await send({ type: LIST_MESSAGE_TYPE, id: 'l2', tag: 'g'.repeat(MAX_TITLE_LENGTH + 1) });
    expect(posted).toEqual([]);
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

  test('a change after a request that got none goes nowhere', async () => {
    mockNative.state.token = new Error('SERVICE_NOT_AVAILABLE');
    await askToken('t1');
    mockNative.emit('ExpoPushTokenManager', 'onDevicePushToken', { devicePushToken: 'token-2' });
    expect(posted).toEqual([[1, answer('t1', { error: 'AbortError' })]]);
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
