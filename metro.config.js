const crypto = require('crypto');
const { getDefaultConfig } = require('expo/metro-config');
const { readDefines } = require('./build/defines');

const config = getDefaultConfig(__dirname);

// Metro caches transformed files by their source; the definitions live outside
// the sources, so they join the cache key here.
config.cacheVersion = crypto
  .createHash('sha256')
  .update(JSON.stringify(readDefines()))
  .digest('hex');

module.exports = config;
