const { compactPageScriptsPlugin } = require('./build/compact_page_scripts');
const { inlineDefinesPlugin, readDefines } = require('./build/defines');

module.exports = function (api) {
  const defines = readDefines();
  // The compiled-in value is part of the cache key, so a changed definitions
  // file is never served from a stale transform.
  api.cache.using(() => JSON.stringify(defines));
  return {
    presets: ['babel-preset-expo'],
    plugins: [[inlineDefinesPlugin, defines], compactPageScriptsPlugin],
  };
};
