/** Generators of URL texts for property tests, built from the pieces on which parsers disagree. */
import * as fc from 'fast-check';
// Node's own URL parser: the faithful model of the web engine. The global URL
// of the React Native test environment is the app runtime's smaller one.
import { URL } from 'node:url';

export const BASE_HOST = 'orvane.app';
export const FOREIGN_HOST = 'evil.com';

/** How many cases each property runs; raise it for a thorough local run. */
export const PROPERTY_RUNS = Number(process.env.PROPERTY_RUNS) || 1000;

const HOSTILE_PIECES = [
  // schemes, in any case and with white space around them
  'https',
  'HTTPS',
  'hTTps',
  'http',
  ' https',
  'https ',
  '\thttps',
  'javascript',
  'data',
  'file',
  'about',
  'mailto',
  'intent',
  // separators and authority introducers
  ':',
  '://',
  ':/',
  ':///',
  ':\\\\',
  ':/\\',
  ':\\/',
  ':/\t/',
  ':/\n/',
  // hosts: the base, a foreign one, and look-alikes
  BASE_HOST,
  FOREIGN_HOST,
  `sub.${BASE_HOST}`,
  `${BASE_HOST}.${FOREIGN_HOST}`,
  `x${BASE_HOST}`,
  'ORVANE.APP',
  'orvane\u3002app',
  'orvane\uFF0Eapp',
  'orvane%2eapp',
  '%6Frvane.app',
  'evil%2Ecom',
  '0x7f.1',
  '[::1]',
  // delimiters and the characters parsers read differently
  '@',
  '@@',
  '\\',
  '\t',
  '\n',
  '\r',
  ' ',
  '\u0000',
  '\u001F',
  '\u00A0',
  '.',
  '\u3002',
  '%',
  '%2e',
  '%40',
  '%5C',
  '%2F',
  '%00',
  ':',
  '/',
  '//',
  '?',
  '#',
  '|',
  '^',
  '{',
  '}',
  '`',
  'user',
  'user:pass',
  '443',
  '8080',
  'blank',
  'a',
];

/** Any concatenation of hostile pieces. */
export const hostileText = fc
  .array(fc.constantFrom(...HOSTILE_PIECES), { maxLength: 12 })
  .map((pieces) => pieces.join(''));

/** Like `hostileText`, but shaped as scheme://authority/rest more often. */
export const hostileUrl = fc
  .tuple(
    fc.constantFrom('https', 'HTTPS', 'http', 'https\t', ' https'),
    fc.constantFrom('://', ':/\\', ':\\\\', ':///', '://\t'),
    hostileText,
    fc.constantFrom(BASE_HOST, FOREIGN_HOST, `.${BASE_HOST}`, `${BASE_HOST}.`),
    hostileText,
  )
  .map((parts) => parts.join(''));

const label = fc.stringMatching(/^[a-z0-9](?:[a-z0-9_-]{0,8}[a-z0-9])?$/);
const unicodeLabel = fc.constantFrom('bücher', 'ドメイン', 'пример', 'ŝ');

/** Text for a path, query or fragment: any characters, with the awkward ones often. */
const componentText = fc.string({
  unit: fc.oneof(
    fc.constantFrom('%', '%4', '%zz', '|', '^', '{', '}', '`', '@', '[', ']', '\\', '#', '?', ' '),
    fc.constantFrom(BASE_HOST, FOREIGN_HOST, '//evil.com', '..', '.'),
    fc.string({ unit: 'grapheme', maxLength: 2 }),
  ),
  maxLength: 8,
});

/**
 * Canonical https URLs (as the web engine reports them) on the base host or
 * one of its subdomains.
 */
export const canonicalTrustedUrl = fc
  .record({
    host: fc
      .tuple(
        fc.array(fc.oneof(label, unicodeLabel), { maxLength: 3 }),
        fc.constantFrom(BASE_HOST, 'ORVANE.app', 'orvane\u3002app'),
      )
      .map(([labels, base]) => [...labels, base].join('.'))
      // Labels such as "xn--q" are no valid host names.
      .filter((host) => whatwg(`https://${host}/`) !== undefined),
    userInfo: fc.option(fc.constantFrom('user', 'user:pass', 'a%40b', 'evil.com'), {
      nil: undefined,
    }),
    port: fc.option(fc.integer({ min: 1, max: 65535 }), { nil: undefined }),
    path: componentText,
    query: fc.option(componentText, { nil: undefined }),
    fragment: fc.option(componentText, { nil: undefined }),
  })
  .map(({ host, userInfo, port, path, query, fragment }) => {
    const url = new URL(`https://${host}/`);
    if (userInfo !== undefined) {
      const [user, password] = userInfo.split(':');
      url.username = user ?? '';
      url.password = password ?? '';
    }
    if (port !== undefined) url.port = String(port);
    url.pathname = path.replace(/[?#]/g, '');
    if (query !== undefined) url.search = query;
    if (fragment !== undefined) url.hash = fragment;
    return url.href;
  });

/** The WHATWG reading of `text`, as the web engine would load it, or undefined. */
export function whatwg(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** Whether the web engine would load `text` over https on the base host or a subdomain. */
export function engineLoadsTrusted(text: string): boolean {
  const url = whatwg(text);
  return (
    url !== undefined &&
    url.protocol === 'https:' &&
    (url.hostname === BASE_HOST || url.hostname.endsWith(`.${BASE_HOST}`))
  );
}

/**
 * Characters that UTS #46 maps, rejects or checks in hosts: upper case and
 * full-width letters, other scripts (right-to-left ones among them), dots that
 * are not "." (ideographic, full-width), soft hyphens and joiners, combining
 * marks, digits and hyphens. U+1E9E (capital sharp s) is left out: Unicode
 * 15.1 changed its mapping, and Node's tables and the engine's may differ.
 */
const HOST_UNITS = [
  ...'abcxyzABCXYZ0189-_',
  'ü',
  'Ü',
  'ß',
  'é',
  'ŝ',
  'ı',
  'İ',
  'K', // Kelvin sign
  'Ａ',
  'ｚ',
  '１',
  'ド',
  'メ',
  'イ',
  'ン',
  'п',
  'Р',
  'ω',
  'Σ',
  'ς',
  'א',
  'ש',
  'ب',
  'ع',
  '٣',
  '\u0301', // combining acute accent
  '\u00AD', // soft hyphen
  '\u200C', // zero-width non-joiner
  '\u200D', // zero-width joiner
  '\u3002',
  '\uFF0E',
  '\uFF61',
  '.',
  '%C3%BC',
  '%2e',
  '%41',
  'xn--',
];

/** Host texts as a page or a build might write them, most of them not ASCII. */
export const writtenHost = fc
  .array(fc.constantFrom(...HOST_UNITS), { minLength: 1, maxLength: 10 })
  .map((units) => units.join(''));
