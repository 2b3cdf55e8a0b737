const { compactPageScriptsPlugin } = require('./build/compact_page_scripts');
const { PAGE_SCRIPTS_BUILD, minifyPageScriptsPlugin } = require('./build/minify_page_scripts');
const {
  inlineBackgroundMediaPlugin,
  inlineDefinesPlugin,
  inlinePushDefinesPlugin,
  inlineSignInDefinesPlugin,
  readBackgroundMedia,
  readDefines,
  readPushDefines,
  readSignIn,
} = require('./build/defines');

module.exports = function (api) {
  const defines = readDefines();
  const pushDefines = readPushDefines();
  const signIn = readSignIn();
  const backgroundMedia = { on: readBackgroundMedia() };
  // The compiled-in values and the page-script step are part of the cache key,
  // so a changed definitions file is never served from a stale transform.
  api.cache.using(() =>
    JSON.stringify([defines, pushDefines, signIn, backgroundMedia, PAGE_SCRIPTS_BUILD]),
  );
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      [inlineDefinesPlugin, defines],
      [inlinePushDefinesPlugin, pushDefines],
      [inlineSignInDefinesPlugin, signIn],
      [inlineBackgroundMediaPlugin, backgroundMedia],
      minifyPageScriptsPlugin,
      compactPageScriptsPlugin,
    ],
  };
};
