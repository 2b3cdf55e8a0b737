const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // Build, check and measuring scripts run in Node, not in the app.
    files: [
      'build/**/*.js',
      'scripts/**/*.js',
      'plugins/**/*.js',
      'bench/**/*.js',
      'patches/**/*.js',
      '*.config.js',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    files: [
      'build/**/*.test.js',
      'scripts/**/*.test.js',
      'plugins/**/*.test.js',
      'bench/**/*.test.js',
      'patches/**/*.test.js',
    ],
    languageOptions: { globals: globals.jest },
  },
  { ignores: ['dist/*', 'android/*', 'node_modules/*', '.stryker-tmp/*', 'reports/*'] },
]);
