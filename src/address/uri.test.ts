import * as fc from 'fast-check';
import type { HTTPRequest, Page } from 'puppeteer-core';

import { EMPTY_URI, parseUri, uriToString } from './uri';
import {
  canonicalTrustedUrl,
  hostileText,
  hostileUrl,
  PROPERTY_RUNS,
  whatwg,
  writtenHost,
} from '../../test/url_arbitraries';
import { describeInEngine, useEnginePage } from '../../test/engine';

const LONGEST_LABELS = `${'a'.repeat(63)}.${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(61)}`;

describe('parseUri', () => {
  test.each([
    [
      'https://Orvane.APP:8443/a%7e?q#f',
      {
        scheme: 'https',
        host: 'orvane.app',
        port: '8443',
        path: '/a%7e',
        query: 'q',
        fragment: 'f',
      },
    ],
    [
      'HTTPS://u:p@orvane.app/',
      { scheme: 'https', userInfo: 'u:p', host: 'orvane.app', path: '/' },
    ],
    ['https://[::1]:8/x', { scheme: 'https', host: '::1', port: '8', path: '/x' }],
    ['https://orvane.app:0443', { scheme: 'https', host: 'orvane.app', port: '443' }],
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
    ['sc://%4a%2f.X/', { scheme: 'sc', host: 'j%2F.x', path: '/' }],
    ['https:///path', { scheme: 'https', host: '', path: '/path' }],
    ['/relative/path', { scheme: '', host: '', path: '/relative/path' }],
    // A colon after the first "/", "?" or "#" ends no scheme.
    ['/search?at=12:30', { path: '/search', query: 'at=12:30' }],
    [`${'X'.repeat(1024)}:path`, { scheme: 'x'.repeat(1024), path: 'path' }],
    ['', EMPTY_URI],
  ])('reads %s', (text, expected) => {
    expect(parseUri(text)).toEqual({ ...EMPTY_URI, ...expected });
  });

  // The engine leaves these as they are in pages' addresses; rejecting them
  // would cancel ordinary links of the app's own site, and rewriting them
  // would change the address on its way through the app.
  test.each([
    ['a stray % in the path', 'https://orvane.app/100%', { path: '/100%' }],
    ['a % before non-hex digits', 'https://orvane.app/a%zz/b', { path: '/a%zz/b' }],
    [
      'a stray % in query and fragment',
      'https://orvane.app/?q=%#%',
      { query: 'q=%', fragment: '%' },
    ],
    ['a stray % in the user info', 'https://a%@orvane.app/', { userInfo: 'a%' }],
    ['|, ^, {, }, ` in the path', 'https://orvane.app/a|b^c{d}`e', { path: '/a|b^c{d}`e' }],
    ['brackets in the query', 'https://orvane.app/?a=[1]', { query: 'a=[1]' }],
    ['a "#" in the fragment', 'https://orvane.app/#a#b', { fragment: 'a#b' }],
    ['non-ASCII text in the path', 'https://orvane.app/bücher', { path: '/bücher' }],
  ])('keeps %s as written', (_, text, expected) => {
    expect(parseUri(text)).toMatchObject({ scheme: 'https', ...expected });
    expect(uriToString(parseUri(text)!)).toBe(text);
  });

  // The engine reports every host in ASCII; these are the forms it writes.
  test.each([
    ['https://%6Frvane.APP/', 'orvane.app'],
    ['https://orvane%2eapp/', 'orvane.app'],
    ['https://XN--Bcher-KVA.de/x', 'xn--bcher-kva.de'],
    // Not valid punycode, but the engine takes an ASCII label as it is.
    ['https://xn--q.orvane.app/', 'xn--q.orvane.app'],
    ['https://0x7f.1/', '127.0.0.1'],
    ['https://8080./orvane.app', '0.0.31.144'],
    ['https://u:p@xn--eckwd4c7c.orvane.app:8443/', 'xn--eckwd4c7c.orvane.app'],
    ['https://[0:0::1]/', '::1'],
    ['https://[::127.0.0.1]/', '::7f00:1'],
    ['https://[1:0:0:2:0:0:0:3]/', '1:0:0:2::3'],
    // A single zero piece is written out, not as "::".
    ['https://[1::3:4:5:6:7:8]/', '1:0:3:4:5:6:7:8'],
    ['https://[::ffff:255.240.10.1]/', '::ffff:fff0:a01'],
    [`https://${LONGEST_LABELS}/`, LONGEST_LABELS],
    [`https://${LONGEST_LABELS}./`, `${LONGEST_LABELS}.`],
    [`https://${LONGEST_LABELS.replace(/a/g, '%61')}/`, LONGEST_LABELS],
  ])('reads the web host of %s as the engine does', (text, host) => {
    expect(parseUri(text)?.host).toBe(host);
  });

  // Only a link from another app brings a host that is not in ASCII: the app
  // maps none (it carries no Unicode tables), and ignores such a link.
  test.each([
    'https://BÜCHER.de/x',
    'https://%62%C3%BCcher.de/',
    'https://orvane\u3002APP/',
    'https://ｏｒｖａｎｅ.app/',
    'https://or\u00ADvane.app/',
    'https://8080\u3002/orvane.app',
    'https://u:p@ドメイン.orvane.app:8443/',
    'intent://ドメイン/#Intent;end',
  ])('fails closed on the host of %s, which is not ASCII', (text) => {
    expect(parseUri(text)).toBeUndefined();
  });

  // A longer host cannot be resolved; refusing it first keeps every decision short.
  test.each([
    ['254 octets', `https://${LONGEST_LABELS}x/`],
    ['255 octets with a final dot', `https://${LONGEST_LABELS}x./`],
    ['254 octets, encoded', `https://${LONGEST_LABELS.replace(/a/g, '%61')}%78/`],
    ['80,000 characters of punycode labels', `https://${'xn--bcher-kva.'.repeat(5715)}orvane.app/`],
    ['a long IPv6 literal', `https://[${'1:'.repeat(400)}1]/`],
    ['in any scheme', `intent://${'a'.repeat(254)}/`],
  ])('rejects a host longer than DNS allows: %s', (_, text) => {
    expect(parseUri(text)).toBeUndefined();
  });

  test('refuses a host exactly when it is longer than DNS allows', () => {
    const label = fc
      .tuple(fc.constantFrom(...'abeiou0'), fc.integer({ min: 0, max: 62 }))
      .map(([first, more]) => `x${first.repeat(more)}`);
    fc.assert(
      fc.property(
        fc.array(label, { minLength: 1, maxLength: 8 }),
        fc.boolean(),
        fc.boolean(),
        (labels, encoded, finalDot) => {
          const name = labels.join('.') + (finalDot ? '.' : '');
          const written = encoded
            ? name.replace(/[aeiou]/g, (c) => `%${c.charCodeAt(0).toString(16)}`)
            : name;
          const fits = name.length <= 253 || (name.length === 254 && finalDot);
          expect([name.length, parseUri(`https://${written}/`)?.host]).toEqual([
            name.length,
            fits ? name : undefined,
          ]);
        },
      ),
      { numRuns: PROPERTY_RUNS },
    );
  });

  test.each([
    ['a backslash in the authority', 'https://evil.com\\@orvane.app/'],
    ['backslashes as the authority introducer', 'https:\\\\orvane.app/'],
    ['a slash and a backslash as the introducer', 'https:/\\orvane.app/'],
    ['a tab inside the introducer', 'https:/\t/orvane.app/'],
    ['a tab right after the scheme', 'https:\t//orvane.app/'],
    ['a line break inside the host', 'https://orvane.app\n.evil.com/'],
    ['a leading space', ' https://orvane.app/'],
    // The engine drops the space and reads a host: a link to evil.com.
    ['a space before a network-path reference', ' //evil.com/'],
    ['a trailing control character', 'https://orvane.app/\u0001'],
    ['a trailing space in the fragment', 'https://orvane.app/#top '],
    ['a trailing line break in the query', 'https://orvane.app/?q=1\n'],
    ['a space before a final "#"', 'https://orvane.app/?q= #'],
    ['a space before a final "?"', 'https://orvane.app/a ?'],
    ['a malformed scheme', 'ht tp://orvane.app/'],
    ['a scheme starting with a digit', '1x://orvane.app/'],
    ['a scheme with a letter outside ASCII', 'hé://orvane.app/'],
    ['an empty scheme', '://orvane.app/'],
    ['a scheme of more than 1,024 characters', `${'x'.repeat(1025)}:path`],
    ['a port out of range', 'https://orvane.app:65536/'],
    ['a port that is no number', 'https://orvane.app:abc/'],
    ['a port of more than five digits', 'https://orvane.app:000443/'],
    ['a second colon', 'https://orvane.app:1:2/'],
    ['a stray % in the host', 'https://orvane%zz.app/'],
    ['a truncated escape in the host of another scheme', 'intent://scan%4/#Intent;end'],
    ['a stray % in the host hiding a bad port', 'https://orvane%.app:99999/'],
    ['a stray % in the path hiding a bad port', 'https://orvane.app:99999/%'],
    ['an extra @ in the user info', 'https://a@b@orvane.app/'],
    ['an encoded delimiter in the host', 'https://orvane.app%2F.evil.com/'],
    ['a character outside reg-name in the host', 'https://orvane{}.app/'],
    ['invalid UTF-8 in an encoded host', 'https://%C3.orvane.app/'],
    ['an IPv4 address out of range', 'https://256.256.256.256/'],
    ['a host ending in a number that is no address', 'https://orvane.1/'],
    ['an IPv6 literal with too many pieces', 'https://[1:2:3:4:5:6:7:8:9]/'],
    ['an IPv6 literal with two "::"', 'https://[1::2::3]/'],
    ['an IPv6 literal whose "::" stands for no piece', 'https://[1::2:3:4:5:6:7:8]/'],
    ['an IPv6 literal with a zone', 'https://[fe80::1%25eth0]/'],
    ['an IPv6 literal with a bad IPv4 tail', 'https://[::1.2.3.04]/'],
    ['an unclosed IP literal', 'https://[::1/'],
    ['text after an IP literal', 'https://[::1]x/'],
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

// The build maps the app's address with Node's URL parser (build/defines.js).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { canonicalAppUrl } = require('../../build/defines') as {
  canonicalAppUrl(appUrl: string): string;
};

/** The engine's hostname for each of `texts`, or null where it rejects the text. */
const engineHostnames = (page: Page, texts: readonly string[]) =>
  page.evaluate(
    (all) =>
      all.map((text) => {
        try {
          return new URL(text).hostname;
        } catch {
          return null;
        }
      }),
    texts,
  );

describeInEngine('the addresses the engine reports', () => {
  const page = useEnginePage();
  const PAGE = '<!doctype html><title>page</title>';

  // Every address a page can reach the app with comes from the engine; these
  // are written as a page or a redirect might write them.
  const WRITTEN = [
    'https://BÜCHER.de/a?b#c',
    'https://%62%C3%BCcher.de/',
    'https://Shop.B%C3%9Ccher.DE/',
    'https://ORVANE.App/Path?Query#Fragment',
    'https://%6Frvane%2eapp/',
    'https://orvane\u3002app/',
    'https://ｏｒｖａｎｅ.app/',
    'https://or\u00ADvane.app/',
    'https://ドメイン.orvane.app/x',
    'https://XN--Bcher-KVA.de/',
    'https://xn--q.orvane.app/',
    'https://10.0.0.XN--pokxncvks/',
    'https://0x7f.1/',
  ];

  test('are ASCII, and the app reads their hosts as the engine does', async () => {
    const reported: string[] = [];
    const p = page();
    await p.setRequestInterception(true);
    // Answered here: nothing reaches the network.
    const answer = (request: HTTPRequest) => {
      if (request.isNavigationRequest()) reported.push(request.url());
      const redirect = new URL(request.url()).searchParams.get('to');
      void (redirect === null
        ? request.respond({ status: 200, contentType: 'text/html', body: PAGE })
        : request.respond({ status: 302, headers: { location: redirect } }));
    };
    p.on('request', answer);
    try {
      for (const written of WRITTEN) {
        // Typed in, followed as a link, and reached by a redirect.
        await p.goto(written);
        reported.push(p.url(), await p.evaluate(() => location.href));
        await p.setContent(`<a href="${written}">link</a>`);
        await Promise.all([p.waitForNavigation(), p.click('a')]);
        reported.push(p.url());
        await p.goto(`https://redirect.orvane.app/?to=${encodeURIComponent(written)}`);
        reported.push(p.url());
      }
    } finally {
      p.off('request', answer);
      await p.setRequestInterception(false);
    }
    const hosts = await engineHostnames(p, reported);
    const writtenHosts = await engineHostnames(p, WRITTEN);
    expect(reported.length).toBeGreaterThan(4 * WRITTEN.length);
    reported.forEach((address, i) => {
      expect([address, /^[\x21-\x7E]*$/.test(address)]).toEqual([address, true]);
      expect([address, parseUri(address)?.host]).toEqual([address, hosts[i]]);
    });
    // The engine writes each host one way, whatever the way it was written.
    const unique = [...new Set(hosts.filter((host) => !host!.startsWith('redirect.')))];
    expect(unique.sort()).toEqual([...new Set(writtenHosts)].sort());
  }, 60_000);
});

describeInEngine('the build-time mapping of the app address, against the engine', () => {
  const page = useEnginePage();
  /** The host the app reads from the address the build compiles in for `text`. */
  const compiledHost = (text: string) => {
    const compiled = canonicalAppUrl(text);
    return compiled === '' ? undefined : parseUri(compiled)?.host;
  };

  test.each([
    ['BÜCHER.de', 'xn--bcher-kva.de'],
    ['%62%C3%BCcher.de', 'xn--bcher-kva.de'],
    ['ドメイン.Orvane.App', 'xn--eckwd4c7c.orvane.app'],
    ['orvane\u3002app', 'orvane.app'],
    ['ｏｒｖａｎｅ.app', 'orvane.app'],
    ['or\u00ADvane.app', 'orvane.app'],
    ['faß.de', 'xn--fa-hia.de'],
    ['0x7f.1', '127.0.0.1'],
    ['[0:0::1]', '::1'],
  ])('maps %s to %s, as the engine does', async (host, expected) => {
    const text = `https://${host}/path`;
    const [engine] = await engineHostnames(page(), [text]);
    expect([engine?.replace(/^\[(.*)\]$/, '$1'), compiledHost(text)]).toEqual([expected, expected]);
  });

  // Node's parser checks no bidi rule: where the engine refuses a written host
  // for it, the build compiles in the punycode form, which the engine takes as
  // it is. Either way the engine loads and reports the host the app trusts.
  test('compiles in a host that the engine reads as the app does, or none', async () => {
    await fc.assert(
      fc.asyncProperty(writtenHost, async (host) => {
        const text = `https://${host}/path`;
        const app = compiledHost(text);
        fc.pre(app !== undefined);
        const [written, compiled] = await engineHostnames(page(), [text, canonicalAppUrl(text)]);
        expect([text, app]).toEqual([text, compiled]);
        if (written !== null) expect([text, app]).toEqual([text, written]);
      }),
      { numRuns: PROPERTY_RUNS },
    );
  }, 600_000);
});

describe('agreement with the engine on canonical addresses', () => {
  // IPv6 literals: the URL standard's hostname keeps the brackets, the URI's
  // host holds the address alone.
  const engineHost = (url: URL) => url.hostname.replace(/^\[(.*)\]$/, '$1');

  // What the engine reports for web pages reads as it always did: every
  // component as the URL standard has it. (Other schemes' hosts are in lower
  // case, as RFC 3986 normalises them; the standard keeps them as written.)
  test('every component of a canonical web address equals the URL standard one', () => {
    fc.assert(
      fc.property(fc.oneof(canonicalTrustedUrl, hostileUrl, hostileText), (raw) => {
        const url = whatwg(raw);
        fc.pre(url !== undefined && /^https?:$/.test(url.protocol));
        const text = url!.href;
        const uri = parseUri(text);
        if (uri === undefined) {
          // Refused, and so cancelled: hosts with characters outside RFC 3986's reg-name.
          expect([text, /["`{}]/.test(url!.hostname)]).toEqual([text, true]);
          return;
        }
        expect([text, uri]).toEqual([
          text,
          {
            scheme: url!.protocol.slice(0, -1),
            userInfo: url!.username + (url!.password === '' ? '' : `:${url!.password}`),
            host: engineHost(url!),
            port: url!.port,
            path: url!.pathname,
            query: url!.search.slice(1),
            fragment: url!.hash.slice(1),
          },
        ]);
        expect(parseUri(uriToString(uri!))).toEqual(uri);
      }),
      { numRuns: PROPERTY_RUNS },
    );
  });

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
