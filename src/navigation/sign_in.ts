import { parseUri, type Uri } from '../address/uri';

/** What makes a navigation to another host a sign-in, fixed at build time. */
export interface SignInRules {
  /** The app's host, in lower case: the only host a sign-in returns to. */
  readonly appHost: string;
  /** Identity providers whose pages start a sign-in without a `redirect_uri`. */
  readonly hosts: readonly string[];
  /** The path on the app's host such a sign-in returns to ('' for none). */
  readonly callback: string;
}

/** A sign-in to open in the browser's sign-in tab: the page, and the path it returns to. */
export interface SignInRequest {
  readonly url: string;
  readonly redirectPath: string;
}

/** The build's sign-in definitions (SIGN_IN_HOSTS, SIGN_IN_CALLBACK), on the app's host. */
export function buildSignInRules(appHost: string): SignInRules {
  return { appHost: appHost.toLowerCase(), ...__ORVANE_SIGN_IN__ };
}

// Longer authorization requests are refused by common servers anyway (8 KiB
// request lines); the bound keeps a page's text from reaching the parser at
// any length.
const MAX_SIGN_IN_LENGTH = 8 * 1024;

/**
 * Whether `text`, an https page on another host that the app would hand to
 * the browser, starts a sign-in that returns to the app, and to which path:
 * - its query names exactly one `redirect_uri`, an https address on the
 *   app's own origin (an OAuth 2.0 / OpenID Connect authorization request):
 *   that address's path; or
 * - its host is one of the build's sign-in hosts: the build's callback path
 *   (or the path of such a `redirect_uri`, when it has one).
 * A `redirect_uri` on another host or a subdomain, one that names a port,
 * user information or a fragment, or one given twice (servers differ on
 * which they read) makes no sign-in by itself. Undefined for anything else.
 */
export function signInRequestFor(text: string, rules: SignInRules): SignInRequest | undefined {
  if (text.length > MAX_SIGN_IN_LENGTH) return undefined;
  const target = parseUri(text);
  if (target === undefined || target.scheme.toLowerCase() !== 'https') return undefined;
  const host = target.host.toLowerCase();
  if (host === '' || host === rules.appHost || host.endsWith(`.${rules.appHost}`)) {
    return undefined;
  }
  const redirect = redirectPathOf(target, rules.appHost);
  if (redirect !== undefined) return { url: text, redirectPath: redirect };
  if (rules.callback !== '' && rules.hosts.includes(host)) {
    return { url: text, redirectPath: rules.callback };
  }
  return undefined;
}

/**
 * The path of the one `redirect_uri` in the query of `target` when that is an
 * https address on the app's origin (no user information, no port but 443,
 * no fragment); an empty path is "/". Undefined otherwise.
 */
function redirectPathOf(target: Uri, appHost: string): string | undefined {
  const values = target.query
    .split('&')
    .filter((field) => /^redirect_uri(?:=|$)/.test(field))
    .map((field) => decodeFormValue(field.slice('redirect_uri='.length)));
  if (values.length !== 1 || values[0] === undefined) return undefined;
  const redirect = parseUri(values[0]);
  if (
    redirect === undefined ||
    redirect.scheme.toLowerCase() !== 'https' ||
    redirect.host.toLowerCase() !== appHost ||
    redirect.userInfo !== '' ||
    (redirect.port !== '' && redirect.port !== '443') ||
    values[0].includes('#')
  ) {
    return undefined;
  }
  return redirect.path === '' ? '/' : redirect.path;
}

/** A query value as a form decodes it ("+" is a space); undefined for a broken escape. */
function decodeFormValue(value: string): string | undefined {
  try {
    return decodeURIComponent(value.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/**
 * Whether the address a sign-in came back with is on the app's origin:
 * https, the app's host exactly, no user information, the default port.
 */
export function isSignInCallback(text: string, appHost: string): boolean {
  const uri = text.length > MAX_SIGN_IN_LENGTH ? undefined : parseUri(text);
  return (
    uri !== undefined &&
    uri.scheme.toLowerCase() === 'https' &&
    uri.host.toLowerCase() === appHost &&
    uri.userInfo === '' &&
    (uri.port === '' || uri.port === '443')
  );
}
