import { MAX_LINK_LENGTH } from './navigation_guard';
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

/**
 * Whether `text`, an https page on another host that the app would hand to
 * the browser, starts a sign-in that returns to the app, and to which path:
 * - its query names exactly one `redirect_uri`, an https address on the
 *   app's own origin (an OAuth 2.0 / OpenID Connect authorization request):
 *   that address's path ("/" for none); or
 * - its host is one of the build's sign-in hosts: the build's callback path
 *   (or the path of such a `redirect_uri`, when it has one).
 * A `redirect_uri` on another host or a subdomain, one that names a port,
 * user information or a fragment, or one given twice (servers differ on
 * which they read) makes no sign-in by itself. Undefined for anything else.
 */
export function signInRequestFor(text: string, rules: SignInRules): SignInRequest | undefined {
  const target = readBounded(text);
  const host = target?.host.toLowerCase() ?? '';
  if (
    target?.scheme.toLowerCase() !== 'https' ||
    host === '' ||
    host === rules.appHost ||
    host.endsWith(`.${rules.appHost}`)
  ) {
    return undefined;
  }
  const redirects = target.query
    .split('&')
    .filter((field) => field === 'redirect_uri' || field.startsWith('redirect_uri='));
  let redirectPath: string | undefined;
  if (redirects.length === 1) {
    // A query value as a form decodes it ("+" is a space); a broken escape is none.
    let value = '#';
    try {
      value = decodeURIComponent(redirects[0]!.slice('redirect_uri='.length).replace(/\+/g, ' '));
    } catch {}
    const redirect = value.includes('#') ? undefined : parseUri(value);
    if (redirect !== undefined && isOnAppOrigin(redirect, rules.appHost)) {
      redirectPath = redirect.path === '' ? '/' : redirect.path;
    }
  }
  if (redirectPath === undefined && rules.callback !== '' && rules.hosts.includes(host)) {
    redirectPath = rules.callback;
  }
  return redirectPath === undefined ? undefined : { url: text, redirectPath };
}

/**
 * Whether the address a sign-in came back with is on the app's origin:
 * https, the app's host exactly, no user information, the default port.
 */
export function isSignInCallback(text: string, appHost: string): boolean {
  const uri = readBounded(text);
  return uri !== undefined && isOnAppOrigin(uri, appHost);
}

function isOnAppOrigin(uri: Uri, appHost: string): boolean {
  return (
    uri.scheme.toLowerCase() === 'https' &&
    uri.host.toLowerCase() === appHost &&
    uri.userInfo === '' &&
    (uri.port === '' || uri.port === '443')
  );
}

const readBounded = (text: string) =>
  // Longer authorization requests are refused by common servers anyway, as are
  // such links; the bound keeps a page's text from reaching the parser at any length.
  text.length > MAX_LINK_LENGTH ? undefined : parseUri(text);
