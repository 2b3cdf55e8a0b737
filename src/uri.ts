import { parse, type URIComponent } from 'fast-uri';

import { webHostToAscii } from './web_host';

/**
 * A parsed URI reference (RFC 3986). Every component is text, empty when the
 * reference lacks it. Scheme and host are in lower case; a web host is in its
 * ASCII (punycode) form, as the web engine reports it.
 */
export interface Uri {
  readonly scheme: string;
  readonly userInfo: string;
  readonly host: string;
  readonly port: string;
  readonly path: string;
  readonly query: string;
  readonly fragment: string;
}

export const EMPTY_URI: Uri = {
  scheme: '',
  userInfo: '',
  host: '',
  port: '',
  path: '',
  query: '',
  fragment: '',
};

const PERCENT_ERROR = 'URI contains malformed percent-encoding.';
const MISSING_HOST_ERROR = 'HTTP URIs must have a host.';

// The library's scheme handlers for mailto, urn and ws move the path and query
// into handler-specific fields. Only http and https need their handler (it
// checks and canonicalises the host); every other scheme is read generically.
const GENERIC = { scheme: 'null' } as const;
// Web hosts are kept as written and mapped here as the URL standard maps them;
// the library would otherwise map them with the runtime's global URL, which in
// the app has no IDNA.
const WEB = { unicodeSupport: true } as const;

// RFC 3986 appendix B: the authority of a reference that has been parsed.
const AUTHORITY = /^[^:/?#]+:\/\/([^/?#]*)/;

const STRAY_PERCENT = /%(?![0-9A-Fa-f]{2})/g;

// Characters outside RFC 3986's reg-name. The library checks them for web
// hosts only; the generic reading needs the same check. (A ":" remains only
// in IP literals, whose brackets the parser has removed.)
const FORBIDDEN_HOST_CHARACTER = /[\0-\x20"#/<>?@[\\\]^`{|}\x7F]/u;

/**
 * Parses `text` as a URI reference. Never throws; yields `undefined` for text
 * that is not a reference the app can judge safely.
 *
 * Two of the parser's complaints are tolerated, because the web engine reports
 * such addresses for pages that load fine:
 * - a stray "%" not followed by two hex digits, outside the host: the URL
 *   standard leaves it as it is in paths, queries, fragments and user info;
 * - an http(s) reference with an empty host: valid RFC 3986, and never
 *   trusted by the navigation policy.
 * Every other complaint (backslashes or white space in the authority, leading
 * or trailing controls, a malformed scheme, port or host) fails the parse.
 */
export function parseUri(text: string): Uri | undefined {
  try {
    const parsed = parseComponents(text);
    if (parsed.error && !isTolerated(text, parsed)) {
      return undefined;
    }
    if (isWeb(parsed) && parsed.host) {
      const host = webHost(text, parsed.host);
      if (host === undefined) return undefined;
      parsed.host = host;
    }
    if (parsed.host !== undefined && FORBIDDEN_HOST_CHARACTER.test(parsed.host)) {
      return undefined;
    }
    return toUri(parsed);
  } catch {
    return undefined;
  }
}

function parseComponents(text: string): URIComponent {
  const web = parse(text, WEB);
  return isWeb(web) ? web : parse(text, GENERIC);
}

const isWeb = (parsed: URIComponent) => parsed.scheme === 'http' || parsed.scheme === 'https';

/**
 * The host of a web reference in the engine's reading, from the text as
 * written: the library lower-cases it first, which is not how UTS #46 maps
 * every letter. IP literals keep the library's reading.
 */
function webHost(text: string, parsedHost: string): string | undefined {
  if (parsedHost.includes(':')) return parsedHost;
  const authority = AUTHORITY.exec(text)?.[1] ?? '';
  const host = authority.slice(authority.lastIndexOf('@') + 1).replace(/:[0-9]*$/, '');
  return webHostToAscii(host);
}

function isTolerated(text: string, parsed: URIComponent): boolean {
  if (parsed.error === MISSING_HOST_ERROR) {
    return true;
  }
  if (parsed.error !== PERCENT_ERROR) {
    return false;
  }
  // The parser keeps only its first complaint. Escaping the stray "%"s and
  // parsing again brings out any complaint that the first one hid, and shows
  // whether a stray "%" sat in the host (the host would then change).
  const escaped = parseComponents(text.replace(STRAY_PERCENT, '%25'));
  return (!escaped.error || escaped.error === MISSING_HOST_ERROR) && escaped.host === parsed.host;
}

function toUri(parsed: URIComponent): Uri {
  return {
    scheme: parsed.scheme ?? '',
    userInfo: parsed.userinfo ?? '',
    host: parsed.host ?? '',
    port: parsed.port === undefined ? '' : String(parsed.port),
    path: parsed.path ?? '',
    query: parsed.query ?? '',
    fragment: parsed.fragment ?? '',
  };
}

/**
 * The text form of `uri` (RFC 3986 section 5.3). Components are written as
 * they are, so the text parses back to the same scheme, host and path.
 */
export function uriToString(uri: Uri): string {
  let text = uri.scheme === '' ? '' : `${uri.scheme}:`;
  const host = uri.host.includes(':') ? `[${uri.host}]` : uri.host;
  const authority =
    (uri.userInfo === '' ? '' : `${uri.userInfo}@`) +
    host +
    (uri.port === '' ? '' : `:${uri.port}`);
  // A path that starts with "//" needs an authority, even an empty one, or it
  // would read back as one.
  if (authority !== '' || uri.path.startsWith('//')) {
    text += `//${authority}`;
  }
  text += uri.path;
  if (uri.query !== '') {
    text += `?${uri.query}`;
  }
  if (uri.fragment !== '') {
    text += `#${uri.fragment}`;
  }
  return text;
}
