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
