import { appInFront, keepScreenOn, onAppLeavesFront } from './screen_awake';
import { createScreenAwakeNative } from '../../test/screen_awake_native';

let mockNative = createScreenAwakeNative();
jest.mock('expo', () => ({
  requireOptionalNativeModule: (name: string) => mockNative.requireOptionalNativeModule(name),
}));

beforeEach(() => {
  mockNative = createScreenAwakeNative();
});

test("keeps the screen on under the app's own tag, and lets it go", () => {
  keepScreenOn(true);
  expect(mockNative.keepAwake.activate).toHaveBeenCalledWith('orvane.page');
  expect(mockNative.screenOn).toBe(true);
  keepScreenOn(false);
  expect(mockNative.keepAwake.deactivate).toHaveBeenCalledWith('orvane.page');
  expect(mockNative.screenOn).toBe(false);
});

test('hears the app go to the background only, until unsubscribed', () => {
  const left = jest.fn();
  const stop = onAppLeavesFront(left);
  expect(appInFront()).toBe(true);
  mockNative.setAppState('active');
  expect(left).not.toHaveBeenCalled();
  mockNative.setAppState('background');
  expect(left).toHaveBeenCalledTimes(1);
  expect(appInFront()).toBe(false);
  stop();
  mockNative.setAppState('background');
  expect(left).toHaveBeenCalledTimes(1);
});
