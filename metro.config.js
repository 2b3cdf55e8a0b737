const crypto = require('crypto');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { readDefines } = require('./build/defines');

const config = getDefaultConfig(__dirname);

// Metro caches transformed files by their source; the definitions live outside
// the sources, so they join the cache key here.
config.cacheVersion = crypto
  .createHash('sha256')
  .update(JSON.stringify(readDefines()))
  .digest('hex');

// The toolkit's icon font with only the glyphs the app shows (src/icons.ts),
// under each name the toolkit tries for the full set.
const ICON_SET = path.resolve(__dirname, 'src/icons.ts');
const FULL_ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
config.resolver.resolveRequest = (context, moduleName, platform) =>
  FULL_ICON_SETS.has(moduleName)
    ? { type: 'sourceFile', filePath: ICON_SET }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
