const { shareTargetSource } = require('./with_share_target');

describe('shareTargetSource', () => {
  test('writes the host, the action and the parameter names in, null for those not named', () => {
    const source = shareTargetSource('app.orvane.com', {
      action: "/a/%7E;b=c:@!$&'()*+,",
      params: { title: 't', url: 'u-._~' },
    });
    expect(source.match(/^ {4}static final ShareTargetIntent BUILD = .*$/gm)).toEqual([
      `    static final ShareTargetIntent BUILD = new ShareTargetIntent("app.orvane.com", "/a/%7E;b=c:@!$&'()*+,", "t", null, "u-._~");`,
    ]);
  });

  test.each([
    ['a quote', 'app.orvane.com"+x+"'],
    ['a backslash', 'app.orvane.com\\u0022'],
    ['a line break', 'app.orvane.com\n'],
  ])('refuses a value with %s, which would not stay one Java string', (_, host) => {
    expect(() => shareTargetSource(host, { action: '/s', params: { text: 't' } })).toThrow(
      'cannot be written into Java',
    );
  });
});
