/*
 * Runs the notifications feature over a double of the native modules, with the return to the front
 * played by hand. The feature's watch and its handler both end up listening through `mockFront`,
 * so a test calls each listener in that set, lets the promises run with `settle`, and compares
 * what was learnt and posted. A test puts its own double in place before it starts the watch, and
 * stops what it started so that the set ends empty.
 */
import { notificationsFeature } from './feature';
import { notificationPageScript } from './notification_page';
import { createNotificationsNative } from '../../../test/notifications_native';

/**
 * Read again at each call of the mocked function, so a test can swap in a fresh double although
 * the mock is registered only once.
 */
let mockNative = createNotificationsNative();
jest.mock('expo', () => ({
  requireOptionalNativeModule: (name: string) => mockNative.requireOptionalNativeModule(name),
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

/**
 * A timer runs only after the promise callbacks already queued and those they queue in turn, so no
 * test has to know how long the chain behind a permission read is.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

test('the permission is read at once and whenever the app is back in front, until stopped', async () => {
  mockNative = createNotificationsNative();
  mockNative.state.permission = { status: 'granted', canAskAgain: true };
  const learn = jest.fn();
  const stop = notificationsFeature.watch!(learn);
  await settle();
  mockNative.state.permission = { status: 'denied', canAskAgain: false };
  for (const listener of mockFront) listener();
  await settle();
  // A read under way when the screen goes tells nothing.
  for (const listener of mockFront) listener();
  // Stopping comes before `settle`, while the third read is still unanswered: its answer arrives
  // later and must find the watch over, which leaves two calls and not three.
  stop();
  await settle();
  expect(learn.mock.calls).toEqual([
    [{ notificationPermission: 'granted' }],
    [{ notificationPermission: 'denied' }],
  ]);
  expect(mockFront.size).toBe(0);
});

test('each return to the front reads the permission once: the scripts learn it, the page is told', async () => {
  mockNative = createNotificationsNative();
  mockNative.state.permission = { status: 'granted', canAskAgain: true };
  const permissions = mockNative.requireOptionalNativeModule('ExpoNotificationPermissionsModule')!;
  const reads = jest.spyOn(
    permissions as { getPermissionsAsync(): unknown },
    'getPermissionsAsync',
  );
  const learn = jest.fn();
  const posted: [number, unknown][] = [];
  const stop = notificationsFeature.watch!(learn);
  const handler = notificationsFeature.load!({
    showMessage: jest.fn(),
    document: () => 3,
    postToDocument: (document, text) => posted.push([document, JSON.parse(text)]),
    allowPullToRefresh: jest.fn(),
    useActivation: () => false,
    learn,
  });
  await settle();
  // The read at the start has been counted and learnt by now; clearing both leaves only what the
  // return to the front causes.
  reads.mockClear();
  learn.mockClear();
  mockNative.state.permission = { status: 'denied', canAskAgain: false };
  for (const listener of mockFront) listener();
  await settle();
  // Watch and handler both want the new answer, yet share one read of the system.
  expect(reads).toHaveBeenCalledTimes(1);
  expect(learn.mock.calls).toEqual([[{ notificationPermission: 'denied' }]]);
  expect(posted).toEqual([
    [3, { type: 'orvane.notificationPermissionChange', permission: 'denied' }],
  ]);
  handler.onTearDown!();
  stop();
  expect(mockFront.size).toBe(0);
});

test('the script is given the permission the app knows', () => {
  const script = (permission?: 'denied') =>
    notificationsFeature.pageScript!('app.orvane.com', { notificationPermission: permission });
  expect(script('denied')).toBe(notificationPageScript('app.orvane.com', 'denied'));
  expect(script()).toBe(notificationPageScript('app.orvane.com'));
  // Without this, the two checks above would also pass if the permission made no difference to the
  // script.
  expect(script('denied')).not.toBe(script());
});
