/*
 * Drives the wake lock handler against a fake of the native screen module and the app's state, and
 * checks what it asks of the screen and what it posts to the page. Fresh fakes and a fresh handler
 * before each test keep one test's hold out of the next. Messages go in as parsed fields, and the
 * outcome shows in `screenOn`, `calls()` and `posted`. The last group leaves the handler out and
 * reads raw message text under the feature's length bound.
 */
import { wakeLockFeature } from './feature';
import { createWakeLockHandler } from './wake_lock_handler';
import { releaseMessage } from './wake_lock_messages';
import { HOLD_MESSAGE_TYPE, MAX_HOLD_MESSAGE_LENGTH } from './wake_lock_page';
import { createScreenAwakeNative } from '../../../test/screen_awake_native';
import { readPageMessage, type PageFeatureHandler } from '../page_feature';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory name outer variables only when
 * they begin with `mock`.
 */
let mockNative = createScreenAwakeNative();
jest.mock('expo', () => ({
  // Looks `mockNative` up at each call, so the fake that `beforeEach` or a test puts in place
  // later is the one used.
  requireOptionalNativeModule: (name: string) => mockNative.requireOptionalNativeModule(name),
}));

let documentNumber: number;
let posted: [number, string][];
let handler: PageFeatureHandler;

beforeEach(() => {
  mockNative = createScreenAwakeNative();
  documentNumber = 1;
  posted = [];
  handler = createWakeLockHandler({
    showMessage: jest.fn(),
    // Read at each call, so a test can put another document on top after a hold was taken.
    document: () => documentNumber,
    postToDocument: (document, text) => posted.push([document, text]),
    allowPullToRefresh: jest.fn(),
    useActivation: () => false,
    learn: jest.fn(),
  });
});

const holdFields = (hold: unknown) => ({ type: HOLD_MESSAGE_TYPE, hold });
const send = (fields: Record<string, unknown>) =>
  handler.onMessage({
    type: String(fields.type),
    origin: 'https://app.orvane.com',
    fields,
    activation: 0,
  });
const hold = (value: number) => send(holdFields(value));
/** The calls that reached the native module, in order: true to keep the screen on. */
const calls = () =>
  [
    ...mockNative.keepAwake.activate.mock.invocationCallOrder.map((order) => ({ order, on: true })),
    ...mockNative.keepAwake.deactivate.mock.invocationCallOrder.map((order) => ({
      order,
      on: false,
    })),
  ]
    .sort((a, b) => a.order - b.order)
    .map(({ on }) => on);

test("the screen stays on from a page's hold until it holds none, with one call each way", () => {
  hold(1);
  expect(mockNative.screenOn).toBe(true);
  hold(1);
  hold(2);
  // The handler's own `screenOn` flag absorbs the repeats: holds 1, 1 and 2 make one native call,
  // and the second 0 below makes none.
  expect(calls()).toEqual([true]);
  hold(0);
  expect(mockNative.screenOn).toBe(false);
  hold(0);
  expect(calls()).toEqual([true, false]);
  expect(mockNative.keepAwake.activate).toHaveBeenCalledWith('orvane.page');
  expect(posted).toEqual([]);
});

test.each<[string, Record<string, unknown>]>([
  ['a negative hold', holdFields(-1)],
  ['a fraction', holdFields(1.5)],
  ['a hold past the safe integers', holdFields(2 ** 53)],
  ['a hold in text', holdFields('1')],
  ['a hold of true', holdFields(true)],
  ['no hold', { type: HOLD_MESSAGE_TYPE }],
  ['a member more', { ...holdFields(1), document: 1 }],
  ['another type', { type: 'orvane.pullToRefresh', hold: 1 }],
])('%s keeps nothing on', (_, fields) => {
  send(fields);
  expect(mockNative.screenOn).toBe(false);
  expect(calls()).toEqual([]);
});

// Either message, if read loosely, would count as hold 0 and turn the screen off.
test('a message of another shape leaves a hold as it is', () => {
  hold(1);
  send(holdFields('0'));
  send({ ...holdFields(0), x: 1 });
  expect(mockNative.screenOn).toBe(true);
});

test.each([
  ['a new document', () => handler.onNewDocument!()],
  ['the end of the screen', () => handler.onTearDown!()],
])('%s lets the screen go off without a word to the page', (_, end) => {
  hold(1);
  end();
  expect(mockNative.screenOn).toBe(false);
  expect(posted).toEqual([]);
});

test('the app leaving the front releases the hold, and tells the document that held it', () => {
  hold(3);
  documentNumber = 2;
  mockNative.setAppState('background');
  expect(mockNative.screenOn).toBe(false);
  // The number kept with the hold decides the address: document 1 took it, so 1 is told although 2
  // is on top by now.
  expect(posted).toEqual([[1, releaseMessage(3)]]);
  // Back in front, nothing comes back by itself; leaving again has nothing to release.
  mockNative.setAppState('active');
  mockNative.setAppState('background');
  expect(mockNative.screenOn).toBe(false);
  expect(posted).toHaveLength(1);
});

test('a hold that comes while the app is in the background is released at once', () => {
  mockNative.setAppState('background');
  hold(1);
  expect(mockNative.screenOn).toBe(false);
  // The native module is not even asked to let go, since `release` returns early when the screen
  // was never kept on.
  expect(calls()).toEqual([]);
  expect(posted).toEqual([[1, releaseMessage(1)]]);
  mockNative.setAppState('active');
  hold(2);
  expect(mockNative.screenOn).toBe(true);
});

test('after the end of the screen nothing listens and no message keeps the screen on', () => {
  expect(mockNative.listening).toBe(1);
  handler.onTearDown!();
  expect(mockNative.listening).toBe(0);
  hold(1);
  expect(mockNative.screenOn).toBe(false);
});

test('a native module that fails changes nothing the page sees, and leaves no rejection', async () => {
  mockNative.state.failing = true;
  hold(1);
  hold(0);
  // A turn of the event loop gives a promise rejection left unhandled the time to surface within
  // this test.
  await new Promise((done) => setTimeout(done, 0));
  expect(calls()).toEqual([true, false]);
  expect(posted).toEqual([]);
});

test('a build without the native module keeps nothing on and fails nowhere', () => {
  mockNative.requireOptionalNativeModule = () => null;
  hold(1);
  expect(mockNative.screenOn).toBe(false);
});

describe('the hold message', () => {
  const text = (value: number) => JSON.stringify(holdFields(value));
  // Padding adds trailing spaces, which JSON ignores, so the last two rows differ only in length:
  // exactly the bound is read, one more is refused.
  test.each([
    ['as the page script posts it', text(1), 1],
    ['with the largest hold', text(Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER],
    ['padded to the bound', text(1).padEnd(MAX_HOLD_MESSAGE_LENGTH), 1],
    ['one longer', text(1).padEnd(MAX_HOLD_MESSAGE_LENGTH + 1), undefined],
  ])('is read %s', (_, data, expected) => {
    expect(readPageMessage(data, [wakeLockFeature])?.fields.hold).toBe(expected);
  });
});
