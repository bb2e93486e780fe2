/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/tools/**/*.test.ts',
    '<rootDir>/plugins/**/*.test.ts',
  ],
  globalSetup: '<rootDir>/jest.globalSetup.js',
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setupAfterEnv.js'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-redux|immer|@reduxjs/toolkit|redux|redux-persist|storybook|@storybook|twrnc|@gorhom/.*|@shopify/.*|htmlparser2|domhandler|domutils|dom-serializer|domelementtype|entities)',
  ],
  testTimeout: 15000,
  // A worker's heap grows to about 1 GB over some fifty screen tests (mostly garbage V8 has not
  // given back), and a process that size takes 250-600 ms to die, longer than the 500 ms Jest
  // grants its workers at the end of a run: it is then killed and the run ends with the "failed
  // to exit gracefully" warning though nothing was left open. A worker past this heap after a
  // file is replaced by a fresh one, so the last ones end small and exit in under 200 ms.
  workerIdleMemoryLimit: '400MB',
};
