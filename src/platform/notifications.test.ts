import {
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

describe('the permission', () => {
  test.each<[string, PermissionAnswer, string]>([
    ['granted', { status: 'granted', canAskAgain: true }, 'granted'],
    ['never asked', { status: 'undetermined', canAskAgain: true }, 'default'],
    ['refused once, Android may ask again', { status: 'denied', canAskAgain: true }, 'default'],
    ['refused for good ("never ask again")', { status: 'denied', canAskAgain: false }, 'denied'],
  ])('reads %s (%j) as %s', async (_, answer, permission) => {
    const native = createNotificationsNative();
    native.state.permission = answer;
    expect(await load(native).notificationPermission()).toBe(permission);
  });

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
    const adapter = load(null);
    expect(await adapter.notificationPermission()).toBe('denied');
    expect(await adapter.requestNotificationPermission()).toBe('denied');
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

  test('a failure of the system, or no module, is false', async () => {
    const native = createNotificationsNative();
    native.state.showFails = true;
    const one = { identifier: 'page:n1', title: 'a', body: '' };
    expect(await load(native).showNotification(one)).toBe(false);
    expect(await load(null).showNotification(one)).toBe(false);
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

  test('passes on the identifiers of tapped notifications, taps on their buttons aside', () => {
    const native = createNotificationsNative();
    const listener = jest.fn();
    const stop = load(native).onNotificationTap(listener);
    const tap = (response: unknown) =>
      native.emit('ExpoNotificationsEmitter', 'onDidReceiveNotificationResponse', response);
    tap(null);
    tap(tapResponse({ identifier: 'tag:chat-7', action: 'reply' }));
    tap(tapResponse({ identifier: 'tag:chat-7' }));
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

  test('this build has no push: its definitions name no Firebase configuration', () => {
    expect(load(null).pushConfigured()).toBe(false);
  });
});
