module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/test/setup.ts'],
  moduleNameMapper: {
    // The toolkit's sources, which the app imports one by one; tsconfig.json
    // maps the same paths to their type declarations only.
    '^react-native-paper/src/(.*)$': '<rootDir>/node_modules/react-native-paper/src/$1',
    // As in metro.config.js: the icon set with only the app's glyphs.
    '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/icons.ts',
  },
  // Mutation runs (npm run mutate) copy the tree into .stryker-tmp/ and write
  // reports/: neither is the app's own code. Anchored at <rootDir>, because a
  // mutation sandbox is itself a tree under .stryker-tmp/.
  testPathIgnorePatterns: [
    '/node_modules/',
    '/android/',
    '/dist/',
    '<rootDir>/.stryker-tmp/',
    '<rootDir>/reports/',
  ],
  modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp/', '<rootDir>/reports/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-safe-area-context|react-native-webview|@material/material-color-utilities))',
  ],
};
