// The app's address as the running app will read it, for the parts of the
// native build that depend on it (the App Links filter). It is compiled in as
// the bundle compiles it (build/defines.js) and goes through the app's own
// validation (src/config/app_config.ts), compiled on the fly, so the build and
// the app can never disagree about which host is the app's.
const fs = require('fs');
const Module = require('module');
const path = require('path');
const ts = require('typescript');

const { canonicalAppUrl } = require('./defines');

function compileTypeScript(module, filename) {
  const { outputText } = ts.transpileModule(fs.readFileSync(filename, 'utf8'), {
    fileName: filename,
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2022,
      esModuleInterop: true,
    },
  });
  module._compile(outputText, filename);
}

/**
 * The app's validated address for `appUrl` (as written in the definitions
 * file), as a URI, or undefined when the app would refuse it.
 */
function appAddress(appUrl) {
  Module._extensions['.ts'] ??= compileTypeScript;
  // The module reads its compiled-in default through this name; here the
  // address is passed in instead.
  globalThis.__ORVANE_APP_URL__ ??= '';
  const { AppConfig } = require(path.resolve(__dirname, '../src/config/app_config.ts'));
  return AppConfig.fromEnvironment(canonicalAppUrl(appUrl))?.productionUrl;
}

module.exports = { appAddress };
