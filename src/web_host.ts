import type * as Tr46 from 'tr46';

// The URL standard's domain-to-ASCII: UTS #46 with these flags (beStrict false).
const DOMAIN_TO_ASCII = {
  checkHyphens: false,
  checkBidi: true,
  checkJoiners: true,
  useSTD3ASCIIRules: false,
  verifyDNSLength: false,
  transitionalProcessing: false,
  ignoreInvalidPunycode: false,
} as const;

// An ASCII host without punycode labels maps to its lower case; only other
// hosts need UTS #46's tables (some 400 KiB of bytecode), loaded at first use.
const PLAIN_ASCII = /^[\0-\x7F]*$/;
const PUNYCODE_LABEL = /(^|\.)xn--/i;
let tr46: typeof Tr46 | undefined;

// The URL standard's forbidden domain code points.
const FORBIDDEN_DOMAIN_CODE_POINT = /[\0-\x20#%/:<>?@[\\\]^|\x7F]/;

/**
 * A web (http or https) host as the URL standard, and so the web engine, reads
 * it: percent-decoded, mapped to its ASCII form by UTS #46 (`BÜCHER.de` is
 * `xn--bcher-kva.de`, `orvane。app` is `orvane.app`), and read as an IPv4
 * address when it ends in a number (`8080.` is `0.0.31.144`). Undefined for a
 * host that the standard rejects. IP literals in brackets are not hosts here.
 */
export function webHostToAscii(host: string): string | undefined {
  let domain: string;
  try {
    // Invalid UTF-8 after decoding would become U+FFFD, which UTS #46 disallows.
    domain = decodeURIComponent(host);
  } catch {
    return undefined;
  }
  let ascii: string | null;
  if (PLAIN_ASCII.test(domain) && !PUNYCODE_LABEL.test(domain)) {
    ascii = domain.toLowerCase();
  } else {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    tr46 ??= require('tr46') as typeof Tr46;
    ascii = tr46.toASCII(domain, DOMAIN_TO_ASCII);
  }
  if (ascii === null || ascii === '' || FORBIDDEN_DOMAIN_CODE_POINT.test(ascii)) {
    return undefined;
  }
  return endsInANumber(ascii) ? ipv4(ascii) : ascii;
}

function endsInANumber(domain: string): boolean {
  const parts = domain.split('.');
  if (parts.at(-1) === '') {
    if (parts.length === 1) return false;
    parts.pop();
  }
  const last = parts.at(-1)!;
  // Digits alone count even where they are no IPv4 number ("08"): the host
  // then fails as an address instead of passing as a name.
  return /^[0-9]+$/.test(last) || ipv4Number(last) !== undefined;
}

function ipv4Number(text: string): number | undefined {
  if (text === '') return undefined;
  let radix = 10;
  let digits = text;
  if (/^0[xX]/.test(digits)) {
    radix = 16;
    digits = digits.slice(2);
  } else if (digits.length > 1 && digits.startsWith('0')) {
    radix = 8;
    digits = digits.slice(1);
  }
  if (digits === '') return 0;
  const valid = radix === 16 ? /^[0-9a-fA-F]+$/ : radix === 8 ? /^[0-7]+$/ : /^[0-9]+$/;
  return valid.test(digits) ? parseInt(digits, radix) : undefined;
}

/** The URL standard's IPv4 parser, serialised in dotted form. */
function ipv4(domain: string): string | undefined {
  const parts = domain.split('.');
  if (parts.at(-1) === '' && parts.length > 1) parts.pop();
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
