import * as fc from 'fast-check';

import { EMPTY_URI, parseUri, uriToString } from './uri';
import {
  canonicalTrustedUrl,
  hostileText,
  hostileUrl,
  PROPERTY_RUNS,
  whatwg,
  writtenHost,
} from '../test/url_arbitraries';
import { describeInEngine, useEnginePage } from '../test/engine';

describe('parseUri', () => {
  test.each([
    [
      'https://Orvane.APP:8443/a%7e?q#f',
      { scheme: 'https', host: 'orvane.app', port: '8443', path: '/a~', query: 'q', fragment: 'f' },
    ],
    [
      'HTTPS://u:p@orvane.app/',
      { scheme: 'https', userInfo: 'u:p', host: 'orvane.app', path: '/' },
    ],
    ['https://[::1]:8/x', { scheme: 'https', host: '::1', port: '8', path: '/x' }],
    [
      'mailto:someone@orvane.app?subject=hi',
      { scheme: 'mailto', host: '', path: 'someone@orvane.app', query: 'subject=hi' },
    ],
    ['ws://orvane.app/socket?x', { scheme: 'ws', host: 'orvane.app', path: '/socket', query: 'x' }],
    ['about:blank#top', { scheme: 'about', path: 'blank', fragment: 'top' }],
    [
      'intent://scan/#Intent;scheme=zxing;end',
      { scheme: 'intent', host: 'scan', path: '/', fragment: 'Intent;scheme=zxing;end' },
    ],
    ['/relative/path', { scheme: '', host: '', path: '/relative/path' }],
    ['', EMPTY_URI],
  ])('reads %s', (text, expected) => {
    expect(parseUri(text)).toEqual({ ...EMPTY_URI, ...expected });
  });

  // The engine leaves these as they are in pages' addresses; rejecting them
  // would cancel ordinary links of the app's own site.
  test.each([
    ['a stray % in the path', 'https://orvane.app/100%', '/100%25'],
    ['a % before non-hex digits', 'https://orvane.app/a%zz/b', '/a%25zz/b'],
    ['a stray % in query and fragment', 'https://orvane.app/?q=%#%', '/'],
    ['a stray % in the user info', 'https://a%@orvane.app/', '/'],
    ['|, ^, {, }, ` in the path', 'https://orvane.app/a|b^c{d}`e', '/a%7Cb%5Ec%7Bd%7D%60e'],
    ['an empty host', 'https:///path', '/path'],
  ])('tolerates %s', (_, text, path) => {
    expect(parseUri(text)).toMatchObject({ scheme: 'https', path });
  });

  test.each([
    ['https://BÜCHER.de/x', 'xn--bcher-kva.de'],
    ['https://%62%C3%BCcher.de/', 'xn--bcher-kva.de'],
    ['https://orvane\u3002APP/', 'orvane.app'],
    ['https://ｏｒｖａｎｅ.app/', 'orvane.app'],
    ['https://or\u00ADvane.app/', 'orvane.app'],
    ['https://8080\u3002/orvane.app', '0.0.31.144'],
    ['https://0x7f.1/', '127.0.0.1'],
    ['https://u:p@ドメイン.orvane.app:8443/', 'xn--eckwd4c7c.orvane.app'],
  ])('reads the web host of %s as the engine does', (text, host) => {
    expect(parseUri(text)?.host).toBe(host);
  });

  test.each([
    ['a backslash in the authority', 'https://evil.com\\@orvane.app/'],
    ['backslashes as the authority introducer', 'https:\\\\orvane.app/'],
    ['a tab inside the introducer', 'https:/\t/orvane.app/'],
    ['a line break inside the host', 'https://orvane.app\n.evil.com/'],
    ['a leading space', ' https://orvane.app/'],
    ['a trailing control character', 'https://orvane.app/\u0001'],
    ['a malformed scheme', 'ht tp://orvane.app/'],
    ['a port out of range', 'https://orvane.app:65536/'],
    ['a port that is no number', 'https://orvane.app:abc/'],
    ['a stray % in the host', 'https://orvane%zz.app/'],
    ['a stray % in the host hiding a bad port', 'https://orvane%.app:99999/'],
    ['a stray % in the path hiding a bad port', 'https://orvane.app:99999/%'],
    ['an extra @ in the user info', 'https://a@b@orvane.app/'],
    ['an encoded delimiter in the host', 'https://orvane.app%2F.evil.com/'],
    ['an invalid punycode label', 'https://xn--q.orvane.app/'],
    ['a disallowed character in the host', 'https://orvane\u2488.app/'],
    ['invalid UTF-8 in an encoded host', 'https://%C3.orvane.app/'],
    ['an IPv4 address out of range', 'https://256.256.256.256/'],
    ['a host ending in a number that is no address', 'https://orvane.1/'],
  ])('rejects %s', (_, text) => {
    expect(parseUri(text)).toBeUndefined();
  });

  test('never throws', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: 'binary' }), hostileText, hostileUrl), (text) => {
        parseUri(text);
      }),
      { numRuns: PROPERTY_RUNS },
    );
  });
});

describe('uriToString', () => {
  test.each([
    'https://orvane.app',
    'https://u:p@orvane.app:8443/a/b?c=d#e',
    'https://[::1]:8/x',
    'mailto:someone@orvane.app?subject=hi',
    'tel:+15551234567',
    'about:blank',
    '/relative?x',
    '',
  ])('writes %s back as it was read', (text) => {
    expect(uriToString(parseUri(text)!)).toBe(text);
  });

  test('round-trips scheme, host and path of every URI it is given', () => {
    fc.assert(
      fc.property(fc.oneof(hostileText, hostileUrl, canonicalTrustedUrl), (text) => {
        const uri = parseUri(text);
        fc.pre(uri !== undefined);
        const again = parseUri(uriToString(uri!));
        expect(again).toBeDefined();
        expect([again!.scheme, again!.host, again!.path]).toEqual([
          uri!.scheme,
          uri!.host,
          uri!.path,
        ]);
      }),
      { numRuns: PROPERTY_RUNS },
    );
  });
});

// The engine itself is the reference here: Node's URL skips the bidi rule
// of UTS #46, which the engine applies.
describeInEngine('agreement with the engine on written hosts', () => {
  const page = useEnginePage();

  test('a web host reads as the engine reads it, and fails where the engine fails', async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom('https', 'http'), writtenHost, async (scheme, host) => {
        const text = `${scheme}://${host}/path`;
        const engine = await page().evaluate((t) => {
          try {
            return new URL(t).hostname;
          } catch {
            return null;
          }
        }, text);
        // The engine takes an ASCII label that starts with "xn--" as it is,
        // where UTS #46 decodes and checks it: such a host fails closed here.
        fc.pre(!(engine !== null && /(^|\.)xn--/.test(engine) && parseUri(text) === undefined));
        expect([text, parseUri(text)?.host]).toEqual([text, engine ?? undefined]);
      }),
      { numRuns: PROPERTY_RUNS },
    );
  }, 600_000);
});

describe('agreement with the engine on canonical addresses', () => {
  // IPv6 literals: the URL standard's hostname keeps the brackets, the URI's
  // host holds the address alone.
  const engineHost = (url: URL) => url.hostname.replace(/^\[(.*)\]$/, '$1');

  test('scheme and host equal the URL standard protocol and hostname', () => {
    fc.assert(
      fc.property(fc.oneof(canonicalTrustedUrl, hostileUrl), (text) => {
        const url = whatwg(text);
        fc.pre(url !== undefined && url.href === text);
        const uri = parseUri(text);
        fc.pre(uri !== undefined);
        expect([uri!.scheme, uri!.host]).toEqual([url!.protocol.slice(0, -1), engineHost(url!)]);
      }),
      { numRuns: PROPERTY_RUNS },
    );
  });
});
