// Build-time definitions: the app's address is read from a JSON file when the
// JavaScript is bundled and compiled in as a string constant. Nothing reads it
// at run time. The same file lists the page permissions the build declares
// (read by a config plugin), and may name the web application's share target,
// which only the native build reads (plugins/with_share_target.js).
const fs = require('fs');
const path = require('path');
const { URL } = require('url');

/** The environment variable that points the build at another definitions file. */
const DEFINES_FILE_VARIABLE = 'ORVANE_DEFINES_FILE';
const DEFAULT_DEFINES_FILE = 'config/production.json';
const PROJECT_ROOT = path.resolve(__dirname, '..');

function definesFile() {
  const chosen = process.env[DEFINES_FILE_VARIABLE] || DEFAULT_DEFINES_FILE;
  return path.resolve(PROJECT_ROOT, chosen);
}

// The white space the app trims from both ends of the address (JavaScript's
// \s is Unicode White_Space and the byte-order mark, but for U+0085).
const WHITE_SPACE = /[\s\u0085]/;
const HTTPS_AUTHORITY = /^https:\/\/([^/?#]*)/i;
// What the URL standard would drop or read as a delimiter inside a host.
const UNMAPPABLE_HOST = /[\0-\x20\x7F\\]/;

/**
 * `appUrl` with the host of an https address written as the web engine writes
 * it (ASCII, punycode, lower case; `https://BÜCHER.de/` is
 * `https://xn--bcher-kva.de/`), mapped by Node's own URL parser, so that the
 * app needs no Unicode tables at run time. Only the host changes: the app still
 * judges the rest of the text as written. A host that the URL standard rejects
 * yields the empty text, which the app rejects; a host with white space,
 * controls or backslashes, and every text that is no https address, is left
 * as written for the app to reject. (Node's mapping skips one check the engine
 * makes on written hosts, the bidi rule; the engine takes the punycode form as
 * it is, so it still loads the host the app trusts.)
 */
function canonicalAppUrl(appUrl) {
  let start = 0;
  let end = appUrl.length;
  while (start < end && WHITE_SPACE.test(appUrl[start])) start++;
  while (end > start && WHITE_SPACE.test(appUrl[end - 1])) end--;
  const authority = HTTPS_AUTHORITY.exec(appUrl.slice(start, end))?.[1];
  if (authority === undefined) return appUrl;
  const hostStart = start + 'https://'.length + authority.lastIndexOf('@') + 1;
  const hostAndPort = appUrl.slice(hostStart, start + 'https://'.length + authority.length);
  const colon = hostAndPort.indexOf(':');
  const hostEnd = hostAndPort.startsWith('[')
    ? hostAndPort.indexOf(']') + 1 || hostAndPort.length
    : colon === -1
      ? hostAndPort.length
      : colon;
  const host = hostAndPort.slice(0, hostEnd);
  if (host === '' || UNMAPPABLE_HOST.test(host)) return appUrl;
  let url;
  try {
    url = new URL(`https://${host}/`);
  } catch {
    return '';
  }
  if (url.host !== url.hostname || url.pathname !== '/' || url.username !== '') return '';
  return appUrl.slice(0, hostStart) + url.hostname + appUrl.slice(hostStart + host.length);
}

/** The parsed definitions file; a missing or malformed file fails the build. */
function readDefinesDocument() {
  const file = definesFile();
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`Cannot read the build definitions in ${file}: ${error.message}`);
  }
}

/**
 * The definitions the app compiles in. A file without APP_URL, or with a value
 * that is not a string, yields the empty text, which the app rejects at start.
 * APP_URL's host is compiled in as the engine writes it (`canonicalAppUrl`).
 * A missing or malformed file fails the build instead of shipping a broken app.
 */
function readDefines() {
  const document = readDefinesDocument();
  const appUrl =
    document !== null && typeof document === 'object' && typeof document.APP_URL === 'string'
      ? document.APP_URL
      : '';
  return { APP_URL: canonicalAppUrl(appUrl) };
}

/** The page permissions a build may choose, in `PAGE_PERMISSIONS` of the definitions. */
const PAGE_PERMISSION_CHOICES = ['camera', 'microphone', 'vibration'];

/**
 * The page permissions the web application needs, from the optional
 * PAGE_PERMISSIONS list of the definitions: none without it. Anything but a
 * list of distinct known names fails the build, naming what is wrong, since a
 * typing error would otherwise ship an app whose pages silently lack the camera.
 */
function readPagePermissions() {
  const file = definesFile();
  const document = readDefinesDocument();
  const chosen =
    document !== null && typeof document === 'object' ? document.PAGE_PERMISSIONS : undefined;
  if (chosen === undefined) return [];
  const fail = (what) => {
    throw new Error(
      `PAGE_PERMISSIONS in ${file}: ${what}; expected a list of distinct names out of ` +
        `${PAGE_PERMISSION_CHOICES.map((name) => JSON.stringify(name)).join(', ')}`,
    );
  };
  if (!Array.isArray(chosen)) fail(`${JSON.stringify(chosen)} is no list`);
  for (const [index, name] of chosen.entries()) {
    if (!PAGE_PERMISSION_CHOICES.includes(name)) fail(`unknown entry ${JSON.stringify(name)}`);
    if (chosen.indexOf(name) !== index) fail(`${JSON.stringify(name)} is listed twice`);
  }
  return [...chosen];
}

/**
 * Whether pages of the app may play audio on in the background, from the
 * optional BACKGROUND_MEDIA of the definitions: off without it. Anything but
 * true or false fails the build, naming what is wrong, since "yes" or "true"
 * would otherwise ship an app that silently stops its podcasts.
 */
function readBackgroundMedia() {
  const document = readDefinesDocument();
  const chosen =
    document !== null && typeof document === 'object' ? document.BACKGROUND_MEDIA : undefined;
  if (chosen === undefined || typeof chosen === 'boolean') return chosen === true;
  throw new Error(
    `BACKGROUND_MEDIA in ${definesFile()}: ${JSON.stringify(chosen)} is neither true nor false`,
  );
}

// The share target: a path on the app's origin (segments of RFC 3986 path
// characters and %XX escapes, no "." or ".." segment, no query or fragment),
// and query parameter names that no encoding changes.
const SHARE_TARGET_ACTION = /^(?:\/(?:[A-Za-z0-9\-._~!$&'()*+,;=:@]|%[0-9A-Fa-f]{2})*)+$/;
const MAX_SHARE_TARGET_ACTION_LENGTH = 512;
const SHARE_TARGET_PARAM = /^[A-Za-z0-9\-._~]{1,64}$/;
const SHARE_TARGET_FIELDS = ['title', 'text', 'url'];
const FORM_ENCODING = 'application/x-www-form-urlencoded';

const isObject = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The definitions' SHARE_TARGET, in the shape of the web app manifest's
 * share_target: `{ action, method?, enctype?, params: { title?, text?, url? } }`,
 * read as `{ action, params }` (only the names given), or undefined when the
 * file has none. Shares arrive by GET only, and carry text only (no files).
 * Anything else in it fails the build, with what is wrong.
 */
function shareTargetOf(document, file) {
  if (!isObject(document) || !('SHARE_TARGET' in document)) return undefined;
  const fail = (reason) => {
    throw new Error(`Invalid SHARE_TARGET in the build definitions ${file}: ${reason}`);
  };
  const target = document.SHARE_TARGET;
  if (!isObject(target)) fail("it must be an object like the manifest's share_target");
  for (const key of Object.keys(target)) {
    if (!['action', 'method', 'enctype', 'params'].includes(key)) {
      fail(`unknown member "${key}" (action, method, enctype and params are read)`);
    }
  }
  const { action, method, enctype, params } = target;
  if (
    typeof action !== 'string' ||
    action.length > MAX_SHARE_TARGET_ACTION_LENGTH ||
    !SHARE_TARGET_ACTION.test(action) ||
    action.split('/').some((segment) => segment === '.' || segment === '..')
  ) {
    fail(
      `action ${JSON.stringify(action)} must be a path on the app's origin, starting with "/" ` +
        `(at most ${MAX_SHARE_TARGET_ACTION_LENGTH} characters, no query, fragment or dot segments)`,
    );
  }
  if (method !== undefined && (typeof method !== 'string' || method.toUpperCase() !== 'GET')) {
    fail(`method ${JSON.stringify(method)}: shares arrive as links, so only "GET" is taken`);
  }
  if (
    enctype !== undefined &&
    (typeof enctype !== 'string' || enctype.toLowerCase() !== FORM_ENCODING)
  ) {
    fail(`enctype ${JSON.stringify(enctype)}: only "${FORM_ENCODING}" goes with GET`);
  }
  if (!isObject(params)) fail('params must be an object naming the title, text or url parameters');
  const names = {};
  for (const [field, name] of Object.entries(params)) {
    if (!SHARE_TARGET_FIELDS.includes(field)) {
      fail(`params.${field}: only title, text and url are shared (no files)`);
    }
    if (typeof name !== 'string' || !SHARE_TARGET_PARAM.test(name)) {
      fail(`params.${field} ${JSON.stringify(name)} must be 1 to 64 ASCII letters, digits or -._~`);
    }
    if (Object.values(names).includes(name)) fail(`params name "${name}" twice`);
    names[field] = name;
  }
  if (Object.keys(names).length === 0)
    fail('params names no parameter: a share would carry nothing');
  return { action, params: names };
}

/**
 * The build's share target (`shareTargetOf`), for the native build: the app's
 * JavaScript does not read it. A malformed definitions file fails as in readDefines.
 */
function readShareTarget() {
  return shareTargetOf(readDefinesDocument(), definesFile());
}

// A host as the engine writes it: lower-case ASCII labels of letters, digits
// and inner hyphens (punycode for others), at least two of them, no port.
const SIGN_IN_HOST =
  /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
const MAX_SIGN_IN_HOSTS = 32;

/**
 * The sign-in definitions: SIGN_IN_HOSTS, the hosts of identity providers
 * whose pages start a sign-in without naming a `redirect_uri` (an auth
 * service's own handler page), and SIGN_IN_CALLBACK, the path on the app's
 * host such a sign-in returns to. Both or neither: `{ hosts: [], callback:
 * undefined }` without them. A host that is not written as the engine
 * writes hosts, one on the app's own host (which loads in the app anyway),
 * a host listed twice, or a callback that is not a plain path (a query, a
 * fragment, dot segments) fails the build, naming what is wrong.
 */
function signInOf(document, file, appHost) {
  const hosts = isObject(document) ? document.SIGN_IN_HOSTS : undefined;
  const callback = isObject(document) ? document.SIGN_IN_CALLBACK : undefined;
  const fail = (what) => {
    throw new Error(`Invalid sign-in definitions in ${file}: ${what}`);
  };
  if (hosts === undefined && callback === undefined) return { hosts: [], callback: undefined };
  if (hosts === undefined) fail('SIGN_IN_CALLBACK is given without SIGN_IN_HOSTS');
  if (callback === undefined) {
    fail("SIGN_IN_HOSTS needs SIGN_IN_CALLBACK, the path on the app's host a sign-in returns to");
  }
  if (!Array.isArray(hosts) || hosts.length === 0 || hosts.length > MAX_SIGN_IN_HOSTS) {
    fail(`SIGN_IN_HOSTS must be a list of 1 to ${MAX_SIGN_IN_HOSTS} hosts`);
  }
  for (const [index, host] of hosts.entries()) {
    if (typeof host !== 'string' || host.length > 253 || !SIGN_IN_HOST.test(host)) {
      fail(
        `SIGN_IN_HOSTS entry ${JSON.stringify(host)} is no host in lower-case ASCII ` +
          '(such as "login.example.com"; punycode for other letters; no scheme, port or path)',
      );
    }
    if (appHost !== undefined && (host === appHost || host.endsWith(`.${appHost}`))) {
      fail(`SIGN_IN_HOSTS entry "${host}" is the app's own host, whose pages load in the app`);
    }
    if (hosts.indexOf(host) !== index) fail(`SIGN_IN_HOSTS lists "${host}" twice`);
  }
  if (
    typeof callback !== 'string' ||
    callback.length > MAX_SHARE_TARGET_ACTION_LENGTH ||
    !SHARE_TARGET_ACTION.test(callback) ||
    callback.split('/').some((segment) => segment === '.' || segment === '..')
  ) {
    fail(
      `SIGN_IN_CALLBACK ${JSON.stringify(callback)} must be a path on the app's host, starting ` +
        `with "/" (at most ${MAX_SHARE_TARGET_ACTION_LENGTH} characters, no query, fragment or ` +
        'dot segments)',
    );
  }
  return { hosts: [...hosts], callback };
}

/** The build's sign-in definitions (`signInOf`), for the app and its native build. */
function readSignIn() {
  const document = readDefinesDocument();
  const appUrl = isObject(document) && typeof document.APP_URL === 'string' ? document.APP_URL : '';
  // The host the way the engine writes it; the app's own checks of the address come later.
  let appHost;
  try {
    const url = new URL(canonicalAppUrl(appUrl).trim());
    if (url.protocol === 'https:') appHost = url.hostname;
  } catch {
    appHost = undefined;
  }
  return signInOf(document, definesFile(), appHost);
}

/**
 * A Babel plugin, `name`, that puts `nodeOf(types, options)` in place of each
 * reference to the identifier `identifier`: how a compiled-in definition
 * reaches the bundle.
 */
function identifierPlugin(name, identifier, nodeOf) {
  return ({ types: t }, options) => ({
    name,
    visitor: {
      Identifier(nodePath) {
        if (nodePath.node.name !== identifier || !nodePath.isReferencedIdentifier()) return;
        nodePath.replaceWith(nodeOf(t, options));
      },
    },
  });
}

/** Babel plugin: replaces the identifier __ORVANE_SIGN_IN__ with `{ hosts, callback }`. */
const inlineSignInDefinesPlugin = identifierPlugin(
  'orvane-inline-sign-in-defines',
  '__ORVANE_SIGN_IN__',
  (t, options) => t.valueToNode({ hosts: options.hosts ?? [], callback: options.callback ?? '' }),
);

// A path inside the project, written with forward slashes: folders and a file
// name of letters, digits, dots, dashes and underscores, none of them a bare
// `.` or `..`, so that it can name nothing outside the project.
const PROJECT_PATH = /^(?:[\w-][\w.-]*\/)*[\w-][\w.-]*\.json$/;

/**
 * The Firebase configuration file (`google-services.json`) that the build
 * takes for push messages, from FIREBASE_CONFIG in the definitions file: a
 * path relative to the project, inside it. Undefined when FIREBASE_CONFIG is
 * absent: the app then builds without push. A value that is set but no such
 * path, a file that is missing or malformed, or one without a client for
 * `androidPackage`, fails the build (Google's Gradle plugin would fail it
 * later, less clearly).
 */
function readFirebaseConfig(androidPackage = APP_PACKAGE) {
  const file = definesFile();
  const document = readDefinesDocument();
  const value =
    document !== null && typeof document === 'object' ? document.FIREBASE_CONFIG : undefined;
  if (value === undefined) return undefined;
  const fail = (why) => {
    throw new Error(`FIREBASE_CONFIG in ${file} ${why}`);
  };
  if (typeof value !== 'string' || !PROJECT_PATH.test(value)) {
    fail(
      'must be a relative path inside the project to a .json file, such as config/google-services.json',
    );
  }
  let config;
  try {
    // Through links too: the file itself must be inside the project.
    const resolved = fs.realpathSync(path.resolve(PROJECT_ROOT, value));
    const relative = path.relative(fs.realpathSync(PROJECT_ROOT), resolved);
    if (relative.startsWith('..') || path.isAbsolute(relative)) {
      fail('names a file outside the project');
    }
    config = JSON.parse(fs.readFileSync(resolved, 'utf8'));
  } catch (error) {
    if (error.message.startsWith('FIREBASE_CONFIG')) throw error;
    fail(`names a file that cannot be read: ${error.message}`);
  }
  const clients = Array.isArray(config?.client) ? config.client : [];
  const packages = clients.map((client) => client?.client_info?.android_client_info?.package_name);
  if (typeof config?.project_info?.project_id !== 'string' || !packages.includes(androidPackage)) {
    fail(`names no Firebase configuration with a client for ${androidPackage}`);
  }
  return value;
}

// The Android package that the Firebase configuration must name.
const APP_PACKAGE = require('../app.json').expo.android.package;

/**
 * The push definition the app compiles in: whether the build has a valid
 * Firebase configuration. Only that: the file itself goes into the native
 * build (app.config.js).
 */
function readPushDefines() {
  return { PUSH_CONFIGURED: readFirebaseConfig(APP_PACKAGE) !== undefined };
}

/** Babel plugin: replaces the identifier __ORVANE_PUSH_CONFIGURED__ with true or false. */
const inlinePushDefinesPlugin = identifierPlugin(
  'orvane-inline-push-defines',
  '__ORVANE_PUSH_CONFIGURED__',
  (t, options) => t.booleanLiteral(options.PUSH_CONFIGURED === true),
);

/** Babel plugin: replaces the identifier __ORVANE_BACKGROUND_MEDIA__ with `options.on`. */
const inlineBackgroundMediaPlugin = identifierPlugin(
  'orvane-inline-background-media',
  '__ORVANE_BACKGROUND_MEDIA__',
  (t, options) => t.booleanLiteral(options.on === true),
);

/** Babel plugin: replaces the identifier __ORVANE_APP_URL__ with the compiled-in text. */
const inlineDefinesPlugin = identifierPlugin(
  'orvane-inline-defines',
  '__ORVANE_APP_URL__',
  (t, options) => t.stringLiteral(options.APP_URL),
);

module.exports = {
  DEFINES_FILE_VARIABLE,
  PAGE_PERMISSION_CHOICES,
  canonicalAppUrl,
  readDefines,
  readPagePermissions,
  readBackgroundMedia,
  readShareTarget,
  readSignIn,
  inlineSignInDefinesPlugin,
  inlineDefinesPlugin,
  readFirebaseConfig,
  readPushDefines,
  inlinePushDefinesPlugin,
  inlineBackgroundMediaPlugin,
};
