// The benchmarks run through Jest only to reuse the app's module transform; they are not tests.
// They measure what a release build runs: React's production build with the profiler's timers
// kept (its profiling build), and the platform's development-only checks off.
const base = require('./jest.config');

process.env.NODE_ENV = 'production';

module.exports = {
  ...base,
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  setupFiles: [...base.setupFiles, '<rootDir>/bench/releaseGlobals.js'],
  // The tests' cleanup goes through act, which React's production build does not have; each
  // benchmark unmounts what it mounted itself.
  setupFilesAfterEnv: [],
  moduleNameMapper: {
    ...base.moduleNameMapper,
    '^react-reconciler$':
      '<rootDir>/node_modules/react-reconciler/cjs/react-reconciler.profiling.js',
  },
  testTimeout: 600000,
};
