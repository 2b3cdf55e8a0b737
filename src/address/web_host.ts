/**
 * The longest host that name resolution takes: 253 octets of text (DNS's
 * limit of 255 octets in its wire format, less the first label's length octet
 * and the root's empty label), or 254 with a final dot, which names the root.
 * The engine cannot load a longer host, so the app refuses it before any
 * other work, which keeps every decision short whatever the page sends.
 */
export const MAX_HOST_OCTETS = 253;

/** Whether `host`, as written (an octet is a character or "%xx"), is no longer than DNS allows. */
export function fitsDnsLength(host: string): boolean {
  // Checked on the length first, so that no long text is scanned.
  if (host.length > 3 * (MAX_HOST_OCTETS + 1)) return false;
  let octets = host.length;
  for (let i = host.indexOf('%'); i !== -1; i = host.indexOf('%', i + 1)) octets -= 2;
  return octets <= MAX_HOST_OCTETS || (octets === MAX_HOST_OCTETS + 1 && host.endsWith('.'));
}

// The URL standard's forbidden domain code points, in ASCII.
const FORBIDDEN_DOMAIN_CODE_POINT = /[\0-\x20#%/:<>?@[\\\]^|\x7F]/;
const NOT_ASCII = /[^\0-\x7F]/;
const DIGITS = /^[0-9]+$/;

/**
 * A web (http or https) host as the web engine reports it: percent-decoded,
 * in lower case, and read as an IPv4 address when it ends in a number
 * (`0x7f.1` is `127.0.0.1`). Undefined for a host that is longer than DNS
 * allows, that the engine rejects, or that is not ASCII.
 *
 * The engine hands the app every address with its host already mapped to
 * ASCII (punycode, lower case), so the app carries no Unicode mapping tables:
 * a written internationalised host, which only a link from another app can
 * bring, fails closed. A punycode label ("xn--…") is ASCII, and is read as the
 * engine reads it: as it is, in lower case; the name the engine resolves is
 * that text, so no other name can pass for the app's host through it.
 * IP literals in brackets are not hosts here.
 */
export function readWebHost(host: string): string | undefined {
  if (!fitsDnsLength(host)) return undefined;
  let domain: string;
  try {
    domain = decodeURIComponent(host); // text without "%" is left as it is
  } catch {
    return undefined; // a stray "%", or escapes that are no UTF-8
  }
  if (domain === '' || NOT_ASCII.test(domain) || FORBIDDEN_DOMAIN_CODE_POINT.test(domain)) {
    return undefined;
  }
  const ascii = domain.toLowerCase();
  return endsInANumber(ascii) ? ipv4(ascii) : ascii;
}

// The domain is never empty here, so a final empty part follows a dot: the
// URL standard's check for a lone empty part is not needed.
function endsInANumber(domain: string): boolean {
  const parts = domain.split('.');
  if (parts.at(-1) === '') parts.pop();
  const last = parts.at(-1)!;
  // Digits alone count even where they are no IPv4 number ("08"): the host
  // then fails as an address instead of passing as a name.
  return DIGITS.test(last) || ipv4Number(last) !== undefined;
}

function ipv4Number(text: string): number | undefined {
  if (text === '') return undefined;
  let radix = 10;
  let digits = text;
  if (/^0[xX]/.test(digits)) {
    radix = 16;
    digits = digits.slice(2);
  } else if (digits.startsWith('0')) {
    radix = 8; // leading zeros, and "0" alone, read the same in octal
  }
  if (digits === '') return 0;
  const valid = radix === 16 ? /^[0-9a-fA-F]+$/ : radix === 8 ? /^[0-7]+$/ : DIGITS;
  return valid.test(digits) ? parseInt(digits, radix) : undefined;
}

/** The URL standard's IPv4 parser, serialised in dotted form. */
function ipv4(domain: string): string | undefined {
  const parts = domain.split('.');
  if (parts.at(-1) === '') parts.pop();
  if (parts.length > 4) return undefined;
  const numbers: number[] = [];
  for (const part of parts) {
    const n = ipv4Number(part);
    if (n === undefined) return undefined;
    numbers.push(n);
  }
  const last = numbers.pop()!;
  if (numbers.some((n) => n > 255) || last >= 256 ** (4 - numbers.length)) return undefined;
  let address = numbers.reduce((sum, n, i) => sum + n * 256 ** (3 - i), last);
  const bytes: number[] = [];
  for (let i = 0; i < 4; i++) {
    bytes.unshift(address % 256);
    address = Math.floor(address / 256);
  }
  return bytes.join('.');
}
