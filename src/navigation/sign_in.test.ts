import { buildSignInRules, isSignInCallback, signInRequestFor, type SignInRules } from './sign_in';

const RULES: SignInRules = {
  appHost: 'app.orvane.com',
  hosts: ['login.orvane-id.com'],
  callback: '/auth/done',
};
const CALLBACK = encodeURIComponent('https://app.orvane.com/auth/callback');

// Each row: a navigation the policy would hand to the browser, and the path
// its sign-in returns to (undefined: no sign-in, handed over as any link).
const REQUESTS: [string, string, string | undefined][] = [
  [
    'Google',
    `https://accounts.google.com/o/oauth2/v2/auth?client_id=1.apps.googleusercontent.com&redirect_uri=${CALLBACK}&response_type=code&scope=openid%20email&state=s1`,
    '/auth/callback',
  ],
  [
    'Microsoft',
    `https://login.microsoftonline.com/common/oauth2/v2.0/authorize?client_id=c&response_type=code&redirect_uri=${CALLBACK}&response_mode=query&scope=openid`,
    '/auth/callback',
  ],
  [
    'Apple',
    `https://appleid.apple.com/auth/authorize?client_id=com.orvane.web&redirect_uri=${CALLBACK}&response_type=code&state=s`,
    '/auth/callback',
  ],
  [
    'an Okta-style tenant',
    `https://orvane.okta.com/oauth2/default/v1/authorize?client_id=c&redirect_uri=${CALLBACK}&state=s`,
    '/auth/callback',
  ],
  [
    'a redirect_uri written without escapes',
    'https://accounts.google.com/o/oauth2/auth?redirect_uri=https://app.orvane.com/cb&x=1',
    '/cb',
  ],
  [
    'a redirect_uri with a query of its own, percent-encoded',
    `https://id.example/authorize?redirect_uri=${encodeURIComponent('https://app.orvane.com/cb?next=/inbox')}`,
    '/cb',
  ],
  [
    'a redirect_uri with escapes in its path, kept as written',
    `https://id.example/authorize?redirect_uri=${encodeURIComponent('https://app.orvane.com/a%20b')}`,
    '/a%20b',
  ],
  [
    'a redirect_uri with the host in capitals and the default port',
    `https://id.example/authorize?redirect_uri=${encodeURIComponent('https://APP.ORVANE.COM:443/cb')}`,
    '/cb',
  ],
  [
    'a redirect_uri with no path',
    'https://id.example/a?redirect_uri=https%3A%2F%2Fapp.orvane.com',
    '/',
  ],
  [
    'a redirect_uri on another host',
    `https://accounts.google.com/o/oauth2/auth?redirect_uri=${encodeURIComponent('https://evil.com/cb')}`,
    undefined,
  ],
  [
    'a redirect_uri on a host that only ends like the app host',
    `https://id.example/a?redirect_uri=${encodeURIComponent('https://evilapp.orvane.com/cb')}`,
    undefined,
  ],
  [
    'a redirect_uri on a subdomain',
    `https://id.example/a?redirect_uri=${encodeURIComponent('https://eu.app.orvane.com/cb')}`,
    undefined,
  ],
  [
    'a redirect_uri with user information',
    `https://id.example/a?redirect_uri=${encodeURIComponent('https://u@app.orvane.com/cb')}`,
    undefined,
  ],
  [
    'a redirect_uri on another port',
    `https://id.example/a?redirect_uri=${encodeURIComponent('https://app.orvane.com:8443/cb')}`,
    undefined,
  ],
  [
    'a redirect_uri over plain http',
    `https://id.example/a?redirect_uri=${encodeURIComponent('http://app.orvane.com/cb')}`,
    undefined,
  ],
  [
    'a redirect_uri with a fragment',
    `https://id.example/a?redirect_uri=${encodeURIComponent('https://app.orvane.com/cb#x')}`,
    undefined,
  ],
  [
    'a custom-scheme redirect_uri',
    `https://id.example/a?redirect_uri=${encodeURIComponent('com.orvane.app:/cb')}`,
    undefined,
  ],
  [
    'a redirect_uri given twice',
    `https://id.example/a?redirect_uri=${CALLBACK}&redirect_uri=${encodeURIComponent('https://evil.com/')}`,
    undefined,
  ],
  [
    'the same redirect_uri twice',
    `https://id.example/a?redirect_uri=${CALLBACK}&redirect_uri=${CALLBACK}`,
    undefined,
  ],
  [
    'a redirect_uri and a bare one',
    `https://id.example/a?redirect_uri=${CALLBACK}&redirect_uri`,
    undefined,
  ],
  [
    'a redirect_uri beside an empty field',
    `https://id.example/a?state=s&&redirect_uri=${CALLBACK}`,
    '/auth/callback',
  ],
  [
    'a redirect_uri with a plus, a space as a form reads it',
    'https://id.example/a?redirect_uri=https://app.orvane.com/a+b',
    '/a b',
  ],
  ['an empty redirect_uri', 'https://id.example/a?redirect_uri=&x=1', undefined],
  ['a bare redirect_uri', 'https://id.example/a?redirect_uri', undefined],
  [
    'a broken escape',
    'https://id.example/a?redirect_uri=https%3A%2F%2Fapp.orvane.com%2',
    undefined,
  ],
  [
    'a parameter that only ends like it',
    `https://id.example/a?post_logout_redirect_uri=${CALLBACK}`,
    undefined,
  ],
  [
    'a redirect_uri only in the fragment',
    `https://id.example/a#redirect_uri=${CALLBACK}`,
    undefined,
  ],
  ['no redirect_uri', 'https://accounts.google.com/o/oauth2/auth?client_id=c', undefined],
  ['a listed host', 'https://login.orvane-id.com/__/auth/handler?apiKey=k', '/auth/done'],
  ['a listed host in capitals', 'https://LOGIN.ORVANE-ID.COM/start', '/auth/done'],
  [
    'a listed host with a redirect_uri on the app',
    `https://login.orvane-id.com/authorize?redirect_uri=${CALLBACK}`,
    '/auth/callback',
  ],
  ['a subdomain of a listed host', 'https://x.login.orvane-id.com/start', undefined],
  ['a plain link', 'https://news.example.com/article?id=3', undefined],
  ['plain http with a redirect_uri', `http://id.example/a?redirect_uri=${CALLBACK}`, undefined],
  ['the app host itself', `https://app.orvane.com/login?redirect_uri=${CALLBACK}`, undefined],
  ['a subdomain of the app', `https://id.app.orvane.com/a?redirect_uri=${CALLBACK}`, undefined],
  ['a text that does not parse', `https://id.example:99999/a?redirect_uri=${CALLBACK}`, undefined],
  ['https with no host', `https:///a?redirect_uri=${CALLBACK}`, undefined],
  ['https with no authority', `https:a?redirect_uri=${CALLBACK}`, undefined],
  [
    'a request of 8 KiB',
    `https://id.example/a?redirect_uri=${CALLBACK}&state=`.padEnd(8 * 1024, 's'),
    '/auth/callback',
  ],
  [
    'a request longer than 8 KiB',
    `https://id.example/a?redirect_uri=${CALLBACK}&state=${'s'.repeat(8 * 1024)}`,
    undefined,
  ],
];

describe('a navigation handed to the browser', () => {
  test.each(REQUESTS)('%s', (_, url, redirectPath) => {
    expect(signInRequestFor(url, RULES)).toEqual(
      redirectPath === undefined ? undefined : { url, redirectPath },
    );
  });

  test('to a listed host is no sign-in without a callback path', () => {
    expect(signInRequestFor('https://login.orvane-id.com/start', { ...RULES, callback: '' })).toBe(
      undefined,
    );
  });
});

describe('the address a sign-in comes back with', () => {
  test.each([
    ['the callback on the app host', 'https://app.orvane.com/auth/callback?code=c&state=s', true],
    ['the host in capitals, the default port', 'https://APP.ORVANE.COM:443/cb', true],
    ['a subdomain', 'https://eu.app.orvane.com/cb', false],
    ['another host', 'https://evil.com/cb', false],
    ['user information', 'https://app.orvane.com@evil.com/cb', false],
    ['another port', 'https://app.orvane.com:8443/cb', false],
    ['plain http', 'http://app.orvane.com/cb', false],
    ['a custom scheme', 'orvane://cb', false],
    ['no address', '', false],
    ['too long', `https://app.orvane.com/${'a'.repeat(8 * 1024)}`, false],
  ])('%s: %s', (_, url, onOrigin) => {
    expect(isSignInCallback(url, 'app.orvane.com')).toBe(onOrigin);
  });
});

test("the build's rules: none in config/production.json, on the app's host in lower case", () => {
  expect(buildSignInRules('App.Orvane.com')).toEqual({
    appHost: 'app.orvane.com',
    hosts: [],
    callback: '',
  });
});
