import * as fc from 'fast-check';
import * as fs from 'node:fs';

import { NavigationDisposition, NavigationPolicy } from './navigation_policy';
import { AppConfig } from '../config/app_config';
import { EMPTY_URI, parseUri, type Uri } from '../address/uri';
import {
  BASE_HOST,
  canonicalTrustedUrl,
  engineLoadsTrusted,
  hostileText,
  hostileUrl,
  PROPERTY_RUNS,
  whatwg,
  writtenHost,
} from '../../test/url_arbitraries';
import { URL_CORPUS } from '../../test/requirements';

const policy = new NavigationPolicy(parseUri(`https://${BASE_HOST}`)!);
const uri = (parts: Partial<Uri>): Uri => ({ ...EMPTY_URI, ...parts });
const ABOUT_BLANK = /^about:blank([?#]|$)/i;
const actionForText = (text: string) => policy.actionFor(parseUri(text)!);

describe('NavigationPolicy.actionFor', () => {
  test('is made on a base that cannot be changed afterwards', () => {
    expect(() => Object.assign(policy, { baseUri: uri({ host: 'evil.com' }) })).toThrow(TypeError);
  });

  test('keeps the answers at their fixed positions', () => {
    expect([
      NavigationDisposition.allowInApp,
      NavigationDisposition.openExternally,
      NavigationDisposition.block,
    ]).toEqual([0, 1, 2]);
  });

  test.each([
    ['the base host, any path', uri({ scheme: 'https', host: BASE_HOST, path: '/a/b' })],
    ['scheme and host in capitals', uri({ scheme: 'HTTPS', host: 'ORVANE.App' })],
    ['another port', uri({ scheme: 'https', host: BASE_HOST, port: '8443' })],
    ['user information', uri({ scheme: 'https', userInfo: 'me:pw', host: BASE_HOST })],
    ['a subdomain', uri({ scheme: 'https', host: `www.${BASE_HOST}` })],
    ['a deep subdomain', uri({ scheme: 'https', host: `a.b.c.${BASE_HOST}` })],
    ['about:blank', uri({ scheme: 'about', path: 'blank' })],
    [
      'ABOUT:blank with a query and fragment',
      uri({ scheme: 'ABOUT', path: 'blank', query: 'x', fragment: 'y' }),
    ],
  ])('allows in the app: %s', (_, target) => {
    expect(policy.actionFor(target)).toBe(NavigationDisposition.allowInApp);
  });

  test.each([
    [
      'a host ending in the base host without a dot',
      uri({ scheme: 'https', host: `x${BASE_HOST}` }),
    ],
    [
      'the base host followed by more labels',
      uri({ scheme: 'https', host: `${BASE_HOST}.evil.com` }),
    ],
    ['a host shorter than the base host', uri({ scheme: 'https', host: 'app' })],
    ['another host', uri({ scheme: 'https', host: 'evil.com' })],
    ['an empty host', uri({ scheme: 'https', path: '/p' })],
    ['plain http on the base host', uri({ scheme: 'http', host: BASE_HOST })],
    ...['mailto', 'tel', 'sms', 'intent', 'market', 'blob', 'ws'].map(
      (scheme) => [scheme, uri({ scheme, path: 'x' })] as [string, Uri],
    ),
    ['about:srcdoc', uri({ scheme: 'about', path: 'srcdoc' })],
    ['about:BLANK in capitals', uri({ scheme: 'about', path: 'BLANK' })],
    ['mailto:blank', uri({ scheme: 'mailto', path: 'blank' })],
    ['https with the path blank and no host', uri({ scheme: 'https', path: 'blank' })],
  ])('hands to another app: %s', (_, target) => {
    expect(policy.actionFor(target)).toBe(NavigationDisposition.openExternally);
  });

  test.each([
    ['javascript', uri({ scheme: 'javascript', path: 'alert(1)' })],
    ['JavaScript in mixed case', uri({ scheme: 'JavaScript', path: 'alert(1)' })],
    ['data', uri({ scheme: 'data', path: 'text/html,x' })],
    ['file', uri({ scheme: 'file', path: '/etc/hosts' })],
    ['a relative reference', uri({ path: `//${BASE_HOST}/x` })],
    ['the empty reference', EMPTY_URI],
    ...['javascript', 'data', 'file'].map(
      (scheme) => [`${scheme}:blank`, uri({ scheme, path: 'blank' })] as [string, Uri],
    ),
    ['the relative reference blank', uri({ path: 'blank' })],
  ])('blocks: %s', (_, target) => {
    expect(policy.actionFor(target)).toBe(NavigationDisposition.block);
  });
});

// The build compiles the address in with its host mapped (build/defines.js).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { canonicalAppUrl } = require('../../build/defines') as {
  canonicalAppUrl(appUrl: string): string;
};

describe('an internationalised app address', () => {
  const forApp = (appUrl: string) =>
    new NavigationPolicy(AppConfig.fromEnvironment(canonicalAppUrl(appUrl))!.productionUrl);

  test.each([
    ['https://xn--bcher-kva.de/', NavigationDisposition.allowInApp],
    ['https://shop.xn--bcher-kva.de/a?b#c', NavigationDisposition.allowInApp],
    ['https://XN--BCHER-KVA.DE/', NavigationDisposition.allowInApp],
    ['https://bucher.de/', NavigationDisposition.openExternally],
    ['https://xn--bcher-kva.de.evil.com/', NavigationDisposition.openExternally],
  ])('on https://BÜCHER.de: %s', (text, answer) => {
    expect(forApp('https://BÜCHER.de').actionFor(parseUri(text)!)).toBe(answer);
  });

  // The engine reports the ASCII form of the configured host; its pages and
  // its subdomains' pages stay in the app.
  test('trusts the hosts the engine reports for the configured one', () => {
    fc.assert(
      fc.property(writtenHost, (host) => {
        const config = AppConfig.fromEnvironment(canonicalAppUrl(`https://${host}`));
        const engineHost = whatwg(`https://${host}/`)?.hostname;
        fc.pre(config !== undefined && engineHost === config.productionUrl.host);
        const policy = new NavigationPolicy(config!.productionUrl);
        // An IPv4 address has no subdomains.
        const isAddress = /^[0-9.]+$/.test(engineHost!);
        const pages = [
          `https://${engineHost}/x?y`,
          ...(isAddress ? [] : [`https://www.${engineHost}/`]),
        ];
        for (const page of pages) {
          expect([page, policy.actionFor(parseUri(page)!)]).toEqual([
            page,
            NavigationDisposition.allowInApp,
          ]);
        }
      }),
      { numRuns: PROPERTY_RUNS },
    );
  });
});

describe('the policy over parsed text, against the engine', () => {
  // Soundness: whatever the text, "allow in the app" only where the engine,
  // reading the same text, would load https on the base host or a subdomain.
  test('allows nothing that the engine would load from another host', () => {
    fc.assert(
      fc.property(fc.oneof(hostileText, hostileUrl), (raw) => {
        for (const text of [raw, whatwg(raw)?.href]) {
          // A text the engine cannot read at all never loads.
          if (text === undefined || whatwg(text) === undefined) continue;
          const target = parseUri(text);
          if (
            target !== undefined &&
            policy.actionFor(target) === NavigationDisposition.allowInApp
          ) {
            expect(engineLoadsTrusted(text) || ABOUT_BLANK.test(text)).toBe(true);
          }
        }
      }),
      { numRuns: PROPERTY_RUNS },
    );
  });

  // Completeness: every address the engine reports for the app's own site stays in the app.
  test('allows every canonical https address on the base host and its subdomains', () => {
    fc.assert(
      fc.property(canonicalTrustedUrl, (text) => {
        expect(actionForText(text)).toBe(NavigationDisposition.allowInApp);
      }),
      { numRuns: PROPERTY_RUNS },
    );
  });
});

interface CorpusEntry {
  readonly input: string;
  readonly base: string | null;
  readonly href?: string;
  readonly protocol?: string;
  readonly hostname?: string;
  readonly failure?: boolean;
}

/**
 * ASCII hosts with a label that starts with "xn--" but is no valid punycode:
 * the URL standard rejects them, the engine takes them as they are, and so
 * does the parser (src/uri.test.ts checks both in the engine).
 */
const ASCII_PUNYCODE_HOST = /^https?:\/\/([a-z0-9.-]*xn--[a-z0-9.-]*)\/?$/i;

/**
 * Canonical addresses of the corpus that the parser rejects although the URL
 * standard accepts them. Each fails closed (the navigation is cancelled), and
 * none can be an address of the app's own site:
 * - hosts with characters that no DNS name has (`"`, `` ` ``, `{`, `}`, a lone `%`);
 * - backslashes right after a non-web scheme's colon, which RFC 3986 reads
 *   as a malformed authority.
 */
const REJECTED_CANONICAL = [
  'sc://%/',
  'http://!"$&\'()*+,-.;=_`{}~/',
  'sc://%01%02%03%04%05%06%07%08%0B%0C%0E%0F%10%11%12%13%14%15%16%17%18%19%1A%1B%1C%1D%1E%1F%7F!"$%&\'()*+,-.;=_`{}~/',
  'foo://!"$%&\'()*+,-.;=_`{}~/',
  'wss://!"$&\'()*+,-.;=_`{}~/',
  'non-special:\\\\opaque',
  'non-special:\\\\opaque/path',
  'non-special:\\\\opaque\\path',
  'non-special:\\/opaque',
  'non-special:/\\path',
];

const corpus: CorpusEntry[] = JSON.parse(fs.readFileSync(URL_CORPUS, 'utf8')).filter(
  (e: unknown) => typeof e === 'object',
);

describe('the URL test corpus', () => {
  const entries = corpus;
  const parsed = entries.filter((e) => !e.failure && e.href !== undefined);
  // The corpus's own most frequent host stands in for the app's.
  const corpusPolicy = new NavigationPolicy(parseUri('https://example.com')!);

  test('parses every canonical address but the listed ones', () => {
    const rejected = parsed.filter((e) => parseUri(e.href!) === undefined).map((e) => e.href);
    expect(rejected).toEqual(REJECTED_CANONICAL);
  });

  test('reads the scheme and host of canonical web addresses as the standard does', () => {
    for (const entry of parsed) {
      if (!/^(https?|wss?|ftp):$/.test(entry.protocol!)) continue;
      if (REJECTED_CANONICAL.includes(entry.href!)) continue;
      const target = parseUri(entry.href!)!;
      expect([entry.href, target.scheme, target.host]).toEqual([
        entry.href,
        entry.protocol!.slice(0, -1),
        entry.hostname!.replace(/^\[(.*)\]$/, '$1'),
      ]);
    }
  });

  test('rejects every web address that the standard rejects for its host, or leaves it no host, but for punycode the engine takes', () => {
    const failing = entries.filter(
      (e) => e.failure && e.base === null && /^\s*https?:/i.test(e.input),
    );
    expect(failing.length).toBeGreaterThan(0);
    for (const { input } of failing) {
      const host = parseUri(input)?.host || undefined;
      const punycode = ASCII_PUNYCODE_HOST.exec(input)?.[1]?.toLowerCase();
      expect([input, host]).toEqual([input, punycode]);
    }
  });

  test('allows in the app only what the engine would load from the trusted hosts', () => {
    for (const entry of entries) {
      for (const text of [entry.input, entry.href]) {
        if (text === undefined) continue;
        const target = parseUri(text);
        if (
          target === undefined ||
          corpusPolicy.actionFor(target) !== NavigationDisposition.allowInApp
        ) {
          continue;
        }
        const url = whatwg(text);
        const trusted =
          url?.protocol === 'https:' &&
          (url.hostname === 'example.com' || url.hostname.endsWith('.example.com'));
        expect([text, trusted || ABOUT_BLANK.test(text)]).toEqual([text, true]);
      }
    }
  });
});
