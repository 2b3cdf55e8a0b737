import { Linking } from 'react-native';

const { onIncomingLink } =
  jest.requireActual<typeof import('./incoming_links')>('./incoming_links');

describe('onIncomingLink', () => {
  test('passes on address texts only, and stops when unsubscribed', () => {
    const remove = jest.fn();
    jest.mocked(Linking.addEventListener).mockReturnValue({ remove } as never);
    const listener = jest.fn();
    const unsubscribe = onIncomingLink(listener);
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
});

describe('launchLink', () => {
  /** `launchLink` on a device whose ExpoLinking module is `module` (null: none). */
  function launchLinkWith(module: { getLinkingURL(): unknown } | null) {
    let launchLink: () => string | undefined = () => 'not loaded';
    jest.isolateModules(() => {
      jest.doMock('expo', () => ({
        requireOptionalNativeModule: (name: string) => (name === 'ExpoLinking' ? module : null),
      }));
      ({ launchLink } = jest.requireActual<typeof import('./incoming_links')>('./incoming_links'));
    });
    return launchLink();
  }

  test.each([
    [
      'the address of the launch intent',
      { getLinkingURL: () => 'https://app.orvane.com/inbox' },
      'https://app.orvane.com/inbox',
    ],
    ['none from the launcher', { getLinkingURL: () => null }, undefined],
    ['something other than text', { getLinkingURL: () => 42 }, undefined],
    ['nothing without the native module', null, undefined],
  ])('reads %s', (_, module, expected) => {
    expect(launchLinkWith(module)).toBe(expected);
  });
});
