// The benchmark runs through Jest only to reuse the app's module transform; it is not a test.
const base = require('./jest.config');

module.exports = {
  ...base,
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  testTimeout: 600000,
};
