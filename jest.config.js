module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/test/setup.ts'],
  globalSetup: '<rootDir>/test/global_setup.ts',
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
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-safe-area-context|react-native-webview|@material/material-color-utilities))',
  ],
};
