import { Linking } from 'react-native';

import { appTap, createNotificationsNative, tapResponse } from '../../test/notifications_native';

type IncomingLinks = typeof import('./incoming_links');

/** The adapter on a device whose native modules are `native`'s (the links' own double aside). */
function load(native = createNotificationsNative(), withoutModules = false) {
  let links: IncomingLinks | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo', () => ({
      requireOptionalNativeModule: (name: string) =>
        withoutModules ? null : native.requireOptionalNativeModule(name),
    }));
    links = jest.requireActual<IncomingLinks>('./incoming_links');
  });
  return { links: links!, native };
}

describe('onIncomingLink', () => {
  test('passes on address texts only, and stops when unsubscribed', () => {
    const remove = jest.fn();
    jest.mocked(Linking.addEventListener).mockReturnValue({ remove } as never);
    const listener = jest.fn();
    const unsubscribe = load().links.onIncomingLink(listener);
    const [[event, handler]] = jest.mocked(Linking.addEventListener).mock.calls as unknown as [
      [string, (event: unknown) => void],
    ];
    expect(event).toBe('url');
    for (const payload of [undefined, null, {}, { url: 42 }, { url: { href: 'x' } }]) {
      handler(payload);
    }
    handler({ url: 'https://app.orvane.com/inbox' });
    expect(listener.mock.calls).toEqual([['https://app.orvane.com/inbox']]);
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  test("passes on the url of a tapped notification's data, and nothing of any other tap", () => {
    jest.mocked(Linking.addEventListener).mockReturnValue({ remove: jest.fn() } as never);
    const { links, native } = load();
    const listener = jest.fn();
    const unsubscribe = links.onIncomingLink(listener);
    const tap = (response: unknown) =>
      native.emit('ExpoNotificationsEmitter', 'onDidReceiveNotificationResponse', response);
    for (const response of [
      null,
      tapResponse(),
      tapResponse({ data: { url: 42 } }),
      tapResponse({ data: { link: 'https://app.orvane.com/x' } }),
      tapResponse({ data: { url: 'https://app.orvane.com/x' }, action: 'reply' }),
      { actionIdentifier: 'expo.modules.notifications.actions.DEFAULT', notification: {} },
      appTap('tag:x', 'not json'),
      appTap('tag:x', 'null'),
      appTap('tag:x', '{"url":7}'),
    ]) {
      tap(response);
    }
    // What the address is, the screen judges, as for any link.
    tap(tapResponse({ data: { url: 'https://evil.com/' } }));
    tap(tapResponse({ data: { url: 'https://app.orvane.com/inbox/7' } }));
    // A persistent notification of a page: its data comes as JSON text.
    tap(appTap('tag:x', '{"url":"https://app.orvane.com/thread/9"}'));
    expect(listener.mock.calls).toEqual([
      ['https://evil.com/'],
      ['https://app.orvane.com/inbox/7'],
      ['https://app.orvane.com/thread/9'],
    ]);
    unsubscribe();
    expect(native.listening('ExpoNotificationsEmitter', 'onDidReceiveNotificationResponse')).toBe(
      0,
    );
    expect(native.listening('ExpoNotificationsHandlerModule', 'onHandleNotification')).toBe(0);
  });

  test('shows a notification that arrives while the app is in front, loading the adapter then', () => {
    jest.mocked(Linking.addEventListener).mockReturnValue({ remove: jest.fn() } as never);
    const loaded = jest.fn();
    const { links, native } = load();
    jest.isolateModules(() => {
      jest.doMock('./notifications', () => {
        loaded();
        return { showInFront: (event: unknown) => native.calls.push(['showInFront', event]) };
      });
      links.onIncomingLink(jest.fn());
    });
    expect(loaded).not.toHaveBeenCalled();
    native.emit('ExpoNotificationsHandlerModule', 'onHandleNotification', { id: 'push-1' });
    expect(native.calls).toEqual([['showInFront', { id: 'push-1' }]]);
    expect(loaded).toHaveBeenCalledTimes(1);
  });

  test('without the native modules, links still arrive', () => {
    jest.mocked(Linking.addEventListener).mockReturnValue({ remove: jest.fn() } as never);
    const unsubscribe = load(undefined, true).links.onIncomingLink(jest.fn());
    expect(() => unsubscribe()).not.toThrow();
  });
});

describe('launchLink', () => {
  /** `launchLink` with the launch intent's address and the tap that started the app. */
  function launchLinkWith(linkingUrl: unknown, lastResponse: unknown = null) {
    const native = createNotificationsNative();
    native.state.linkingUrl = linkingUrl as string | null;
    native.state.lastResponse = lastResponse;
    return load(native).links.launchLink();
  }

  test.each([
    [
      'the address of the launch intent',
      'https://app.orvane.com/inbox',
      null,
      'https://app.orvane.com/inbox',
    ],
    ['none from the launcher', null, null, undefined],
    ['something other than text', 42, null, undefined],
    [
      'the url of the tapped notification that started the app',
      null,
      tapResponse({ data: { url: 'https://app.orvane.com/inbox/7' } }),
      'https://app.orvane.com/inbox/7',
    ],
    ['none for a tapped notification without one', null, tapResponse(), undefined],
    [
      'the page of the persistent notification whose tap started the app',
      null,
      appTap('tag:x', '{"url":"https://app.orvane.com/thread/9"}'),
      'https://app.orvane.com/thread/9',
    ],
    [
      'none for a url that is no text',
      null,
      tapResponse({ data: { url: ['https://app.orvane.com/'] } }),
      undefined,
    ],
  ])('reads %s', (_, linkingUrl, lastResponse, expected) => {
    expect(launchLinkWith(linkingUrl, lastResponse)).toBe(expected);
  });

  // Both modules keep what they received for the life of the process, and a
  // launch without a link or a tap leaves it there.
  test.each([
    ['the address of the launch intent', { linkingUrl: 'https://app.orvane.com/share?text=hi' }],
    [
      'the tap that started the app',
      { lastResponse: tapResponse({ data: { url: 'https://app.orvane.com/inbox/7' } }) },
    ],
  ])('takes %s once: a screen mounted again opens nothing', (_, kept) => {
    const native = createNotificationsNative();
    Object.assign(native.state, kept);
    const { links } = load(native);
    expect(links.launchLink()).toMatch(/^https:\/\/app\.orvane\.com\//);
    // The activity is re-created in the live process (back on the start page
    // finished it, or a configuration change): the modules still hold it.
    expect(links.launchLink()).toBeUndefined();
    expect(load(native).links.launchLink()).toBeUndefined();
  });

  test('a link or a tap that arrived while the app ran is no launch address of a later mount', () => {
    jest.mocked(Linking.addEventListener).mockReturnValue({ remove: jest.fn() } as never);
    const native = createNotificationsNative();
    const { links } = load(native);
    const listener = jest.fn();
    links.onIncomingLink(listener);
    const [, onUrl] = jest.mocked(Linking.addEventListener).mock.lastCall as unknown as [
      string,
      (event: unknown) => void,
    ];
    // expo-linking keeps the address of each new intent, as if it had launched the app.
    native.state.linkingUrl = 'https://app.orvane.com/a';
    onUrl({ url: 'https://app.orvane.com/a' });
    native.emit(
      'ExpoNotificationsEmitter',
      'onDidReceiveNotificationResponse',
      tapResponse({ data: { url: 'https://app.orvane.com/b' } }),
    );
    expect(listener.mock.calls).toEqual([
      ['https://app.orvane.com/a'],
      ['https://app.orvane.com/b'],
    ]);
    expect(links.launchLink()).toBeUndefined();
  });

  test('reads nothing without the native modules', () => {
    expect(load(undefined, true).links.launchLink()).toBeUndefined();
  });
});
