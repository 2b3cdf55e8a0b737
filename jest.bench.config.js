// The measuring scripts run in the same environment as the tests, so they
// exercise the same code paths; they print figures and assert no times.
const base = require('./jest.config');

module.exports = {
  ...base,
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  testTimeout: 600000,
};
