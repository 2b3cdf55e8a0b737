const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { PAGE_SCRIPTS_BUILD } = require('./build/minify_page_scripts');
const { readDefines, readPushDefines } = require('./build/defines');

const config = getDefaultConfig(__dirname);

// Metro caches transformed files by their source; the definitions and the
// app's own Babel plugins that minify and compact the page scripts live
// outside the sources, so they join the cache key here.
config.cacheVersion = crypto
  .createHash('sha256')
  .update(JSON.stringify([readDefines(), readPushDefines()]))
  .update(fs.readFileSync(require.resolve('./build/compact_page_scripts')))
  .update(PAGE_SCRIPTS_BUILD)
  .digest('hex');

// Inline requires: each import is required where it is first used, so a
// module's factory runs when the app first needs it (the load-error panel when
// it shows, a message when one is shown) and not at start-up. For the app's
// own code and for React Native, whose sources are written for it; the other
// libraries keep Expo's default (eager), since some of them set things up as
// they load. Metro asks `file in blockList` of each file it transforms.
// Under Expo's import transform only named imports and plain requires are
// inlined: a default or namespace import is wrapped, and required at once.
const NODE_MODULES = `${path.sep}node_modules${path.sep}`;
const REACT_NATIVE = `${NODE_MODULES}react-native${path.sep}`;
const EAGER_LIBRARIES = new Proxy(
  {},
  { has: (_, file) => file.includes(NODE_MODULES) && !file.includes(REACT_NATIVE) },
);
// Required where they are imported, wherever that is: Metro's own list (React
// and React Native, needed at once anyway), and the Expo packages that must set
// up on import (babel-preset-expo never makes these lazy either); `expo` first
// of all, so that its runtime is in place before the app's own code runs.
const NON_INLINED_REQUIRES = [
  'React',
  'react',
  'react/jsx-dev-runtime',
  'react/jsx-runtime',
  'react-compiler-runtime',
  'react-native',
  'expo',
  'expo-asset',
  'expo-task-manager',
];

const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return {
    ...options,
    transform: {
      ...options.transform,
      inlineRequires: { blockList: EAGER_LIBRARIES },
      nonInlinedRequires: NON_INLINED_REQUIRES,
    },
  };
};

module.exports = config;
