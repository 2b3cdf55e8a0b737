// Build-time definitions: the app's address is read from a JSON file when the
// JavaScript is bundled and compiled in as a string constant. Nothing reads it
// at run time.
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

/**
 * The definitions the app compiles in. A file without APP_URL, or with a value
 * that is not a string, yields the empty text, which the app rejects at start.
 * APP_URL's host is compiled in as the engine writes it (`canonicalAppUrl`).
 * A missing or malformed file fails the build instead of shipping a broken app.
 */
function readDefines() {
  const file = definesFile();
  let document;
  try {
    document = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`Cannot read the build definitions in ${file}: ${error.message}`);
  }
  const appUrl =
    document !== null && typeof document === 'object' && typeof document.APP_URL === 'string'
      ? document.APP_URL
      : '';
  return { APP_URL: canonicalAppUrl(appUrl) };
}

/** The definitions file's document, parsed; a missing or malformed file fails the build. */
function readDefinesDocument() {
  const file = definesFile();
  try {
    return { file, document: JSON.parse(fs.readFileSync(file, 'utf8')) };
  } catch (error) {
    throw new Error(`Cannot read the build definitions in ${file}: ${error.message}`);
  }
}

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
  const { file, document } = readDefinesDocument();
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
function inlinePushDefinesPlugin({ types: t }, options) {
  return {
    name: 'orvane-inline-push-defines',
    visitor: {
      Identifier(nodePath) {
        if (
          nodePath.node.name !== '__ORVANE_PUSH_CONFIGURED__' ||
          !nodePath.isReferencedIdentifier()
        ) {
          return;
        }
        nodePath.replaceWith(t.booleanLiteral(options.PUSH_CONFIGURED === true));
      },
    },
  };
}

/** Babel plugin: replaces the identifier __ORVANE_APP_URL__ with the compiled-in text. */
function inlineDefinesPlugin({ types: t }, options) {
  return {
    name: 'orvane-inline-defines',
    visitor: {
      Identifier(nodePath) {
        if (nodePath.node.name !== '__ORVANE_APP_URL__' || !nodePath.isReferencedIdentifier()) {
          return;
        }
        nodePath.replaceWith(t.stringLiteral(options.APP_URL));
      },
    },
  };
}

module.exports = {
  DEFINES_FILE_VARIABLE,
  canonicalAppUrl,
  readDefines,
  inlineDefinesPlugin,
  readFirebaseConfig,
  readPushDefines,
  inlinePushDefinesPlugin,
};
