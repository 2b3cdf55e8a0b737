import { fitsDnsLength, readWebHost } from './web_host';

/**
 * A parsed URI reference (RFC 3986). Every component is text, empty when the
 * reference lacks it. Scheme and host are in lower case, a web host as the web
 * engine reports it; path, query and fragment are as written.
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

// Schemes are short names (the longest in use, reversed application ids,
// have some 80 characters); a longer one is refused before it is scanned.
const MAX_SCHEME_LENGTH = 1024;
const VALID_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const LOWER_CASE_SCHEME = /^[a-z][a-z0-9+.-]*$/;
// After the scheme: a tab or line break, which the URL standard drops, or a
// slash or backslash (read as "/" in web addresses) followed by either.
const HIDDEN_INTRODUCER = /[\t\n\r]|[/\\][/\\\t\n\r]/y;
// ASCII characters outside RFC 3986's reg-name ("%" starts an escape).
const FORBIDDEN_HOST_CHARACTER = /[\0-\x20"#/:<>?@[\\\]^`{|}\x7F]/;
const NOT_ASCII = /[^\0-\x7F]/;
const STRAY_PERCENT = /%(?![0-9A-Fa-f]{2})/;
const ESCAPE = /%([0-9a-f]{2})/g;
const UNRESERVED = /^[a-z0-9._~-]$/i;
// Five digits at most: the engine writes ports without leading zeros.
const PORT = /^[0-9]{0,5}$/;

/**
 * Parses `text` as a URI reference. Never throws; yields `undefined` for text
 * that is not a reference the app can judge safely.
 *
 * The work stays small whatever the text's length: the text is split as
 * RFC 3986 appendix B splits it, by searches for single characters; scheme and
 * authority are checked strictly, and path, query and fragment are kept as
 * they are written (the engine leaves a stray "%" or a "|" in them too).
 * Rejected:
 * - white space or controls at either end, which the engine would drop, also
 *   before a final "?" or "#" with nothing after it;
 * - a malformed scheme, or one longer than 1,024 characters;
 * - after the scheme, a tab or line break, or two slashes or backslashes
 *   other than "//" (with a tab or line break between them, too): the URL
 *   standard drops tabs and line breaks, and reads "\" as "/" in web
 *   addresses, so it would find an authority that RFC 3986 does not see;
 * - a backslash or a second "@" in the authority, a port that is no number up
 *   to 65535 in five digits at most, an IP literal that is no IPv6 address;
 * - a host longer than DNS allows, not ASCII, or with characters outside
 *   RFC 3986's reg-name; a web host also where the engine fails it.
 * An http(s) reference with an empty host is valid RFC 3986, and never
 * trusted by the navigation policy.
 */
export function parseUri(text: string): Uri | undefined {
  // The end is checked last, where the query and fragment are known.
  if (text.charCodeAt(0) <= 0x20) return undefined;
  let scheme = '';
  let at = 0;
  const colon = text.indexOf(':');
  if (colon !== -1 && firstOf(text, 0, '/?#') > colon) {
    if (colon > MAX_SCHEME_LENGTH) return undefined;
    scheme = text.slice(0, colon);
    // The engine writes schemes in lower case: most need no copy.
    if (!LOWER_CASE_SCHEME.test(scheme)) {
      if (!VALID_SCHEME.test(scheme)) return undefined;
      scheme = scheme.toLowerCase();
    }
    at = colon + 1;
  }
  HIDDEN_INTRODUCER.lastIndex = at;
  if (!text.startsWith('//', at) && HIDDEN_INTRODUCER.test(text)) return undefined;

  let authority: Authority = NO_AUTHORITY;
  if (text.startsWith('//', at)) {
    const end = firstOf(text, at + 2, '/?#');
    const parsed = parseAuthority(text.slice(at + 2, end), scheme === 'http' || scheme === 'https');
    if (parsed === undefined) return undefined;
    authority = parsed;
    at = end;
  }

  const fragmentStart = firstOf(text, at, '#');
  const pathEnd = firstOf(text, at, '?#');
  // Empty when there is no "?": the slice then starts after its end.
  const query = text.slice(pathEnd + 1, fragmentStart);
  const fragment = text.slice(fragmentStart + 1);
  // White space or controls at the end, also at the end of what uriToString
  // writes, which leaves off an empty query or fragment.
  const writtenEnd = fragment !== '' ? text.length : query !== '' ? fragmentStart : pathEnd;
  if (text.charCodeAt(writtenEnd - 1) <= 0x20) return undefined;
  return { scheme, ...authority, path: text.slice(at, pathEnd), query, fragment };
}

/** The index of the first of `characters` in `text` from `from`, or the text's length. */
function firstOf(text: string, from: number, characters: string): number {
  let first = text.length;
  for (const character of characters) {
    const index = text.indexOf(character, from);
    if (index !== -1 && index < first) first = index;
  }
  return first;
}

type Authority = Pick<Uri, 'userInfo' | 'host' | 'port'>;
const NO_AUTHORITY: Authority = { userInfo: '', host: '', port: '' };

function parseAuthority(authority: string, web: boolean): Authority | undefined {
  if (authority.includes('\\')) return undefined;
  // A second "@" falls in the host or the port, which refuse it.
  const at = authority.indexOf('@');
  const hostAndPort = authority.slice(at + 1);
  let host: string | undefined;
  let portText: string;
  if (hostAndPort.startsWith('[')) {
    const close = hostAndPort.indexOf(']');
    // With no "]", this is all of it, from the "[" on: refused too.
    const after = hostAndPort.slice(close + 1);
    if (after !== '' && !after.startsWith(':')) return undefined;
    const literal = hostAndPort.slice(1, close);
    host = fitsDnsLength(literal) ? ipv6(literal) : undefined;
    portText = after.slice(1);
  } else {
    const colon = hostAndPort.indexOf(':');
    const name = colon === -1 ? hostAndPort : hostAndPort.slice(0, colon);
    portText = colon === -1 ? '' : hostAndPort.slice(colon + 1);
    host = name === '' ? '' : regName(name, web);
  }
  if (host === undefined || !PORT.test(portText)) return undefined;
  const port = portText === '' ? '' : String(Number(portText));
  if (Number(port) > 65535) return undefined;
  return { userInfo: at === -1 ? '' : authority.slice(0, at), host, port };
}

/** A registered name in lower case, for web addresses as the engine reads it. */
function regName(name: string, web: boolean): string | undefined {
  // The length first: no long text is scanned.
  if (!fitsDnsLength(name) || FORBIDDEN_HOST_CHARACTER.test(name)) return undefined;
  if (web) return readWebHost(name);
  if (NOT_ASCII.test(name) || STRAY_PERCENT.test(name)) return undefined;
  // RFC 3986 section 6.2.2: escapes of unreserved characters are decoded.
  return name.toLowerCase().replace(ESCAPE, (escape, hex: string) => {
    const character = String.fromCharCode(parseInt(hex, 16));
    return UNRESERVED.test(character) ? character.toLowerCase() : escape.toUpperCase();
  });
}

/**
 * An IPv6 address in the form the URL standard writes it: hexadecimal pieces
 * in lower case without leading zeros, the first longest run of two or more
 * zero pieces as "::", an IPv4 tail as two pieces. Zone identifiers and
 * IPvFuture literals, which no engine loads, are refused.
 */
function ipv6(literal: string): string | undefined {
  const halves = literal.toLowerCase().split('::');
  if (halves.length > 2) return undefined;
  const pieces = halves.map((half) => (half === '' ? [] : half.split(':')));
  const tail = pieces.at(-1)!;
  const ipv4Tail = tail.length > 0 && tail.at(-1)!.includes('.') ? tail.pop()! : undefined;
  const numbers: number[][] = [];
  for (const half of pieces) {
    if (!half.every((piece) => HEXTET.test(piece))) return undefined;
    numbers.push(half.map((piece) => parseInt(piece, 16)));
  }
  if (ipv4Tail !== undefined) {
    const octets = ipv4Tail.split('.');
    if (octets.length !== 4 || !octets.every((octet) => DOTTED_OCTET.test(octet))) return undefined;
    const [a, b, c, d] = octets.map(Number) as [number, number, number, number];
    numbers.at(-1)!.push(a * 256 + b, c * 256 + d);
  }
  const count = numbers.reduce((sum, half) => sum + half.length, 0);
  if (halves.length === 1 ? count !== 8 : count > 7) return undefined;
  const address =
    halves.length === 1
      ? numbers[0]!
      : [...numbers[0]!, ...Array<number>(8 - count).fill(0), ...numbers[1]!];
  return compressZeros(address);
}

const HEXTET = /^[0-9a-f]{1,4}$/;
const DOTTED_OCTET = /^(25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9][0-9]|[0-9])$/;

function compressZeros(address: readonly number[]): string {
  let best = { start: -1, length: 1 };
  for (let i = 0; i < address.length; i++) {
    let j = i;
    // Past the end the piece is undefined, which ends the run.
    while (address[j] === 0) j++;
    if (j - i > best.length) best = { start: i, length: j - i };
    i = j;
  }
  const hex = address.map((piece) => piece.toString(16));
  if (best.start === -1) return hex.join(':');
  return `${hex.slice(0, best.start).join(':')}::${hex.slice(best.start + best.length).join(':')}`;
}

const PATH_NEEDING_AUTHORITY = /^\/[/\\\t\n\r]/;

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
  // would read back as one; so does a "/" followed by what parseUri refuses
  // right after a scheme.
  if (authority !== '' || PATH_NEEDING_AUTHORITY.test(uri.path)) {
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
