import type { Uri } from '../address/uri';

/** What happens to a navigation target. The numeric values are fixed. */
export enum NavigationDisposition {
  allowInApp = 0,
  openExternally = 1,
  block = 2,
}

const BLOCKED_SCHEMES: ReadonlySet<string> = new Set(['javascript', 'data', 'file']);

/**
 * Decides, for any target, whether it loads in the app, goes to another app
 * or goes nowhere: https on the app's host or its subdomains stays in the app.
 */
export class NavigationPolicy {
  constructor(readonly baseUri: Uri) {
    Object.freeze(this);
  }

  actionFor(target: Uri): NavigationDisposition {
    const scheme = target.scheme.toLowerCase();
    if (scheme === 'https') {
      return this.isTrustedHost(target.host)
        ? NavigationDisposition.allowInApp
        : NavigationDisposition.openExternally;
    }
    if (scheme === 'http') {
      return NavigationDisposition.openExternally;
    }
    if (scheme === 'about' && target.path === 'blank') {
      return NavigationDisposition.allowInApp;
    }
    if (BLOCKED_SCHEMES.has(scheme) || scheme === '') {
      return NavigationDisposition.block;
    }
    return NavigationDisposition.openExternally;
  }

  /** The base host itself or a subdomain of it at any depth. */
  private isTrustedHost(host: string): boolean {
    const candidate = host.toLowerCase();
    const base = this.baseUri.host.toLowerCase();
    return candidate === base || candidate.endsWith(`.${base}`);
  }
}
