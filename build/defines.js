// Build-time definitions: the app's address is read from a JSON file when the
// JavaScript is bundled and compiled in as a string constant. Nothing reads it
// at run time.
const fs = require('fs');
const path = require('path');

/** The environment variable that points the build at another definitions file. */
const DEFINES_FILE_VARIABLE = 'ORVANE_DEFINES_FILE';
const DEFAULT_DEFINES_FILE = 'config/production.json';
const PROJECT_ROOT = path.resolve(__dirname, '..');

function definesFile() {
  const chosen = process.env[DEFINES_FILE_VARIABLE] || DEFAULT_DEFINES_FILE;
  return path.resolve(PROJECT_ROOT, chosen);
}

/**
 * The definitions the app compiles in. A file without APP_URL, or with a value
 * that is not a string, yields the empty text, which the app rejects at start.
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
  return { APP_URL: appUrl };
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

module.exports = { DEFINES_FILE_VARIABLE, readDefines, inlineDefinesPlugin };
