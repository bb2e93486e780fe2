// Release builds run with development checks off.
global.__DEV__ = false;

// The harness swaps the clock for a mock of Date.now: whole milliseconds, and a mock call for
// every reading React's profiler takes. Timings need the real high-resolution clock.
Object.defineProperty(global, 'performance', {
  configurable: true,
  enumerable: true,
  writable: true,
  value: require('perf_hooks').performance,
});

// On a device a native component is its host name. The test harness's stand-in builds six mock
// functions for every instance drawn, which would swamp what the measurement is about.
const hostName = (name) => name;
jest.mock('react-native/Libraries/ReactNative/requireNativeComponent', () => ({
  __esModule: true,
  default: hostName,
}));
jest.mock('react-native/Libraries/NativeComponent/NativeComponentRegistry', () => ({
  ...jest.requireActual('react-native/Libraries/NativeComponent/NativeComponentRegistry'),
  get: hostName,
  getWithFallback_DEPRECATED: hostName,
}));

// The react-native entry point reads each export through a getter that calls require(). Under
// Metro that is a table lookup; under Jest every call goes through module resolution, which
// would be measured as render time. Each export is looked up once instead.
jest.mock('react-native', () => {
  const actual = jest.requireActual('react-native');
  const memoised = {};
  for (const key of Object.keys(actual)) {
    Object.defineProperty(memoised, key, {
      configurable: true,
      enumerable: true,
      get() {
        const value = actual[key];
        Object.defineProperty(memoised, key, { enumerable: true, writable: true, value });
        return value;
      },
    });
  }
  return memoised;
});

// The harness also swaps View and Text for class stand-ins whose shared mock methods record
// every instance they are called on, so no unmounted row could ever be collected. A device
// draws them with their real function components over the host views.
for (const mockedPath of [
  'react-native/Libraries/Components/View/View',
  'react-native/Libraries/Components/View/ViewNativeComponent',
  'react-native/Libraries/Text/Text',
]) {
  jest.mock(mockedPath, () => jest.requireActual(mockedPath));
}

// The test renderer reads this flag for every host instance it creates; a missing global is a
// slow lookup in Jest's sandbox, and it is not part of drawing a row.
globalThis.TEST_RENDERER_ENABLE_PROFILING = false;
