import { AppState } from 'react-native';

import { createNotificationsNative, type PermissionAnswer } from '../../test/notifications_native';

type Permission = typeof import('./notification_permission');

/** The adapter on a device whose native modules are `native`'s (none: `null`). */
function load(native: ReturnType<typeof createNotificationsNative> | null) {
  let adapter: Permission | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo', () => ({
      requireOptionalNativeModule: (name: string) =>
        native === null ? null : native.requireOptionalNativeModule(name),
    }));
    adapter = jest.requireActual<Permission>('./notification_permission');
  });
  return adapter!;
}

describe('the permission', () => {
  test.each<[string, PermissionAnswer | null | object, string]>([
    ['granted', { status: 'granted', canAskAgain: true }, 'granted'],
    ['never asked', { status: 'undetermined', canAskAgain: true }, 'default'],
    ['refused once, Android may ask again', { status: 'denied', canAskAgain: true }, 'default'],
    ['refused for good ("never ask again")', { status: 'denied', canAskAgain: false }, 'denied'],
    ['a status of no known kind', { status: 'limited', canAskAgain: true }, 'denied'],
    ['no answer at all', null, 'denied'],
  ])('reads %s (%j) as %s', async (_, answer, permission) => {
    const native = createNotificationsNative();
    native.state.permission = answer as PermissionAnswer;
    expect(await load(native).notificationPermission()).toBe(permission);
  });

  test('a failure to read is no refusal: default', async () => {
    const native = createNotificationsNative();
    native.state.readFails = true;
    expect(await load(native).notificationPermission()).toBe('default');
  });

  test('without the native module, the answer is denied', async () => {
    expect(await load(null).notificationPermission()).toBe('denied');
  });
});

test('the app coming back to the front is heard, until stopped; going away is not', () => {
  const listeners: ((state: string) => void)[] = [];
  const remove = jest.fn();
  const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    listeners.push(listener as (state: string) => void);
    return { remove } as never;
  });
  const back = jest.fn();
  const stop = load(null).onBackInFront(back);
  for (const state of ['background', 'inactive', 'active']) listeners[0]!(state);
  expect(back).toHaveBeenCalledTimes(1);
  expect(spy.mock.calls[0]![0]).toBe('change');
  stop();
  expect(remove).toHaveBeenCalledTimes(1);
  spy.mockRestore();
});
