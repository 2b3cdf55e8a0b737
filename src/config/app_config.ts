import { parseUri, type Uri } from '../address/uri';

/**
 * The APP_URL definition, compiled in when the app is built, with its host as
 * the web engine writes it (build/defines.js): the app maps no host itself.
 */
const BUILD_APP_URL: string = __ORVANE_APP_URL__;

// Unicode White_Space and the byte-order mark; trimmed from both ends only.
const EDGE_WHITE_SPACE =
  /^[\u0009-\u000D\u0020\u0085\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]+|[\u0009-\u000D\u0020\u0085\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]+$/g;

const RESERVED_SUFFIX = '.example';

/** The validated start-up configuration. Immutable, made once at start. */
export class AppConfig {
  private constructor(readonly productionUrl: Uri) {
    Object.freeze(this);
  }

  /** The configuration for `rawUrl` (the compiled-in APP_URL by default), or none. */
  static fromEnvironment(rawUrl: string = BUILD_APP_URL): AppConfig | undefined {
    const productionUrl = AppConfig.parseProductionUrl(rawUrl);
    return productionUrl === undefined ? undefined : new AppConfig(productionUrl);
  }

  /**
   * Validates `rawUrl` (the compiled-in APP_URL by default): an https address
   * with a host, not under the reserved ".example" domain, without user
   * information. Port, path, query and fragment are kept as they are.
   */
  static parseProductionUrl(rawUrl: string = BUILD_APP_URL): Uri | undefined {
    const uri = parseUri(rawUrl.replace(EDGE_WHITE_SPACE, ''));
    if (uri === undefined || uri.scheme !== 'https' || uri.host === '') {
      return undefined;
    }
    if (uri.host.toLowerCase().endsWith(RESERVED_SUFFIX) || uri.userInfo !== '') {
      return undefined;
    }
    return Object.freeze(uri);
  }
}
