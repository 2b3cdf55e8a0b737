import {
  PUSH,
  appTap,
  createNotificationsNative,
  tapResponse,
  type PermissionAnswer,
} from '../../test/notifications_native';

type Notifications = typeof import('./notifications');

/** The adapter on a device whose native modules are `native`'s (none: `null`). */
function load(native: ReturnType<typeof createNotificationsNative> | null) {
  let adapter: Notifications | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo', () => ({
      requireOptionalNativeModule: (name: string) =>
        native === null ? null : native.requireOptionalNativeModule(name),
    }));
    adapter = jest.requireActual<Notifications>('./notifications');
  });
  return adapter!;
}

const CHANNEL = ['orvane', { name: 'Notifications', importance: 6 }];

describe('asking for the permission', () => {
  test.each<[string, PermissionAnswer, string]>([
    ['allows', { status: 'granted', canAskAgain: true }, 'granted'],
    ['refuses', { status: 'denied', canAskAgain: true }, 'default'],
    ['refuses for good', { status: 'denied', canAskAgain: false }, 'denied'],
  ])(
    'asks the person, after making the app channel: the person %s (%j), the answer is %s',
    async (_, answer, permission) => {
      const native = createNotificationsNative();
      native.state.afterRequest = answer;
      expect(await load(native).requestNotificationPermission()).toBe(permission);
      expect(native.calls).toEqual([
        ['setNotificationChannelAsync', ...CHANNEL],
        ['requestPermissionsAsync', {}],
      ]);
    },
  );

  test('without the native module, the answer is denied', async () => {
    expect(await load(null).requestNotificationPermission()).toBe('denied');
  });

  test('a failure while asking is no refusal: default, and the next request asks again', async () => {
    const native = createNotificationsNative();
    native.state.requestFails = true;
    const adapter = load(native);
    expect(await adapter.requestNotificationPermission()).toBe('default');
    native.state.requestFails = false;
    expect(await adapter.requestNotificationPermission()).toBe('granted');
    expect(native.callsOf('requestPermissionsAsync')).toHaveLength(2);
  });

  test('a channel that could not be made is made again; without its module the person is still asked', async () => {
    const native = createNotificationsNative();
    native.state.channelFails = true;
    const adapter = load(native);
    expect(await adapter.requestNotificationPermission()).toBe('granted');
    native.state.channelFails = false;
    await adapter.requestNotificationPermission();
    await adapter.requestNotificationPermission();
    expect(native.callsOf('setNotificationChannelAsync')).toHaveLength(2);
    const without = createNotificationsNative();
    without.state.missing.add('ExpoNotificationChannelManager');
    expect(await load(without).requestNotificationPermission()).toBe('granted');
    expect(without.callsOf('requestPermissionsAsync')).toEqual([[{}]]);
  });
});

describe('showing', () => {
  test('hands the system the identifier and the text only, in the app channel, made once', async () => {
    const native = createNotificationsNative();
    const adapter = load(native);
    const one = { identifier: 'tag:chat-7', title: 'Ada', body: 'Lunch?' };
    expect(await adapter.showNotification(one)).toBe(true);
    expect(await adapter.showNotification({ ...one, identifier: 'page:n2' })).toBe(true);
    await adapter.dismissNotification('tag:chat-7');
    expect(native.calls).toEqual([
      ['setNotificationChannelAsync', ...CHANNEL],
      [
        'scheduleNotificationAsync',
        'tag:chat-7',
        { title: 'Ada', body: 'Lunch?' },
        { type: 'channel', channelId: 'orvane' },
      ],
      [
        'scheduleNotificationAsync',
        'page:n2',
        { title: 'Ada', body: 'Lunch?' },
        { type: 'channel', channelId: 'orvane' },
      ],
      ['dismissNotificationAsync', 'tag:chat-7'],
    ]);
  });

  test('a url goes with it as its data, for the tap to open', async () => {
    const native = createNotificationsNative();
    const one = { identifier: 'tag:x', title: 'Ada', body: '', url: 'https://app.orvane.com/a' };
    expect(await load(native).showNotification(one)).toBe(true);
    expect(native.callsOf('scheduleNotificationAsync')).toEqual([
      [
        'tag:x',
        { title: 'Ada', body: '', data: { url: 'https://app.orvane.com/a' } },
        { type: 'channel', channelId: 'orvane' },
      ],
    ]);
  });

  test('a failure of the system, or no module, is false; without the scheduler no channel is made', async () => {
    const native = createNotificationsNative();
    native.state.showFails = true;
    const one = { identifier: 'page:n1', title: 'a', body: '' };
    expect(await load(native).showNotification(one)).toBe(false);
    expect(await load(null).showNotification(one)).toBe(false);
    const without = createNotificationsNative();
    without.state.missing.add('ExpoNotificationScheduler');
    expect(await load(without).showNotification(one)).toBe(false);
    expect(without.calls).toEqual([]);
  });

  test('lists the identifiers in the shade; none when they cannot be read', async () => {
    const native = createNotificationsNative();
    const adapter = load(native);
    native.state.inShade = ['tag:a', 'page:b'];
    expect([...(await adapter.shownNotifications())]).toEqual(['tag:a', 'page:b']);
    native.state.inShade = new Error('ERR_PRESENTED');
    expect([...(await adapter.shownNotifications())]).toEqual([]);
    expect([...(await load(null).shownNotifications())]).toEqual([]);
  });

  test('removing one that is gone, or without the module, does not fail', async () => {
    const native = createNotificationsNative();
    const presenter = native.requireOptionalNativeModule('ExpoNotificationPresenter') as {
      dismissNotificationAsync(identifier: string): Promise<unknown>;
    };
    presenter.dismissNotificationAsync = () => Promise.reject(new Error('ERR_NOT_FOUND'));
    await expect(load(native).dismissNotification('tag:x')).resolves.toBeUndefined();
    await expect(load(null).dismissNotification('tag:x')).resolves.toBeUndefined();
  });

  test.each([
    ['no list', null],
    ['entries of no shape', [null, {}, { request: {} }, { request: { identifier: 7 } }]],
  ])('reads %s from the shade as none', async (_, answer) => {
    const native = createNotificationsNative();
    const presenter = native.requireOptionalNativeModule('ExpoNotificationPresenter') as {
      getPresentedNotificationsAsync(): Promise<unknown>;
    };
    presenter.getPresentedNotificationsAsync = async () => answer;
    expect([...(await load(native).shownNotifications())]).toEqual([]);
  });

  test('a notification that arrives in front is shown as banner, in the list and with sound', async () => {
    const native = createNotificationsNative();
    const adapter = load(native);
    for (const event of [null, {}, { id: 7 }]) adapter.showInFront(event);
    adapter.showInFront({ id: 'push-1', notification: {} });
    await Promise.resolve();
    expect(native.calls).toEqual([
      [
        'handleNotificationAsync',
        'push-1',
        {
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
        },
      ],
    ]);
  });

  test('passes on the identifiers of tapped notifications the app showed, and of nothing else', () => {
    const native = createNotificationsNative();
    const listener = jest.fn();
    const stop = load(native).onNotificationTap(listener);
    const tap = (response: unknown) =>
      native.emit('ExpoNotificationsEmitter', 'onDidReceiveNotificationResponse', response);
    tap(null);
    tap({ actionIdentifier: 'expo.modules.notifications.actions.DEFAULT', notification: {} });
    tap({ ...appTap('tag:x'), notification: { request: { identifier: 'tag:x' } } });
    tap(
      tapResponse({ identifier: 'tag:chat-7', trigger: { channelId: 'orvane' }, action: 'reply' }),
    );
    // Another app's intent with a google.message_id that reads as one of the app's.
    tap(tapResponse({ identifier: 'tag:chat-7', trigger: { ...PUSH, channelId: 'orvane' } }));
    tap(tapResponse({ identifier: 'tag:chat-7', trigger: { channelId: 'another' } }));
    tap(tapResponse({ identifier: 7 as never, trigger: { channelId: 'orvane' } }));
    tap(appTap('tag:chat-7'));
    expect(listener.mock.calls).toEqual([['tag:chat-7']]);
    stop();
    expect(native.listening('ExpoNotificationsEmitter', 'onDidReceiveNotificationResponse')).toBe(
      0,
    );
  });
});

describe('the push token', () => {
  test('is the token Firebase gives, and undefined when it fails or is empty', async () => {
    const native = createNotificationsNative();
    const adapter = load(native);
    expect(await adapter.pushToken()).toBe('token-1');
    native.state.token = new Error('E_REGISTRATION_FAILED');
    expect(await adapter.pushToken()).toBeUndefined();
    native.state.token = '';
    expect(await adapter.pushToken()).toBeUndefined();
    expect(await load(null).pushToken()).toBeUndefined();
  });

  test('changes arrive as texts, until unsubscribed', () => {
    const native = createNotificationsNative();
    const listener = jest.fn();
    const stop = load(native).onPushTokenChange(listener);
    for (const event of [null, {}, { devicePushToken: 7 }, { devicePushToken: '' }]) {
      native.emit('ExpoPushTokenManager', 'onDevicePushToken', event);
    }
    native.emit('ExpoPushTokenManager', 'onDevicePushToken', { devicePushToken: 'token-2' });
    stop();
    native.emit('ExpoPushTokenManager', 'onDevicePushToken', { devicePushToken: 'token-3' });
    expect(listener.mock.calls).toEqual([['token-2']]);
  });

  test('is undefined when it is no text', async () => {
    const native = createNotificationsNative();
    native.state.token = 7 as never;
    expect(await load(native).pushToken()).toBeUndefined();
  });

  test('this build has no push: its definitions name no Firebase configuration', () => {
    expect(load(null).pushConfigured()).toBe(false);
  });
});

test('without the native modules, listening and showing in front do nothing, and stop', () => {
  const adapter = load(null);
  expect(() => adapter.onNotificationTap(jest.fn())()).not.toThrow();
  expect(() => adapter.onPushTokenChange(jest.fn())()).not.toThrow();
  expect(() => adapter.showInFront({ id: 'push-1' })).not.toThrow();
});
