/*
 * Checks crash reporting from the runtime's two global hooks, the uncaught error handler and the
 * promise rejection tracker, through to the transport. A test puts its hooks on the global object
 * first and then starts the app's set-up, which registers its callbacks there. It then fires those
 * callbacks by hand and looks at what reached the transport, the previous handler and React
 * Native's development tracker. The order matters, because the set-up can only register with hooks
 * that are already in place.
 */
import { AxiosError, AxiosHeaders } from 'axios';

// React Native's own tracker in development (its warning box is not there under Jest).
jest.mock('react-native/Libraries/promiseRejectionTrackingOptions', () => ({
  __esModule: true,
  default: { allRejections: true, onUnhandled: jest.fn(), onHandled: jest.fn() },
}));
const development = jest.requireMock('react-native/Libraries/promiseRejectionTrackingOptions')
  .default as { onUnhandled: jest.Mock; onHandled: jest.Mock };

type Handler = (error: unknown, isFatal?: boolean) => void;
type Tracker = {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
  onHandled: (id: number) => void;
};
type Globals = { ErrorUtils?: unknown; HermesInternal?: unknown };
const globals = globalThis as Globals;
/**
 * Read while the file loads, before a test replaces either hook, so `afterEach` can put the real
 * ones back.
 */
const saved = { ErrorUtils: globals.ErrorUtils, HermesInternal: globals.HermesInternal };

// React Native's global handler and Hermes' tracker as the app finds them at start.
function fakeRuntime() {
  // `handler` and `tracker` stay null until the set-up registers them, hence the optional calls in
  // the tests.
  const runtime = {
    previous: jest.fn<void, [unknown, boolean | undefined]>(),
    handler: null as Handler | null,
    tracker: null as Tracker | null,
  };
  globals.ErrorUtils = {
    getGlobalHandler: () => runtime.previous,
    setGlobalHandler: (next: Handler) => {
      runtime.handler = next;
    },
  };
  globals.HermesInternal = {
    enablePromiseRejectionTracker: (options: Tracker) => {
      runtime.tracker = options;
    },
  };
  return runtime;
}

/** The app's crash set-up in a fresh module registry, as at a cold start. */
function startApp(destination: string) {
  const transport = jest.fn();
  // A fresh registry means the set-up keeps no memory of an earlier test's start and registers
  // with the current fakes. The transport is made outside it, so the test can inspect the same
  // mock.
  jest.isolateModules(() => {
    const { setUpCrashReporting } = require('@/root/crashSetup');
    setUpCrashReporting({ destination, transport });
    // A second set-up (a remount) installs nothing more.
    setUpCrashReporting({ destination, transport });
  });
  return transport;
}

const config = { headers: new AxiosHeaders() };

describe('uncaught errors and unhandled rejections', () => {
  beforeEach(() => {
    development.onUnhandled.mockClear();
    development.onHandled.mockClear();
  });

  afterEach(() => {
    globals.ErrorUtils = saved.ErrorUtils;
    globals.HermesInternal = saved.HermesInternal;
  });

  it('reports an uncaught error, then hands it to the handler that was there before', () => {
    const runtime = fakeRuntime();
    const transport = startApp('https://crash.example.test');
    const error = new Error('render failed');
    runtime.handler?.(error, true);
    expect(transport).toHaveBeenCalledTimes(1);
    // The report is the second argument handed to the transport.
    expect(transport.mock.calls[0][1]).toMatchObject({
      message: 'render failed',
      extra: { uncaught: true, fatal: true },
    });
    expect(runtime.previous).toHaveBeenCalledWith(error, true);
  });

  it('reports an unhandled rejection once, and keeps the development warning', () => {
    const runtime = fakeRuntime();
    const transport = startApp('https://crash.example.test');
    expect(runtime.tracker?.allRejections).toBe(true);
    const rejection = new Error('save failed');
    // The number is the tracker's id for the rejection; `onHandled` below names the same one.
    runtime.tracker?.onUnhandled(7, rejection);
    expect(transport).toHaveBeenCalledTimes(1);
    expect(transport.mock.calls[0][1]).toMatchObject({
      message: 'save failed',
      extra: { unhandledRejection: true },
    });
    expect(development.onUnhandled).toHaveBeenCalledWith(7, rejection);
    runtime.tracker?.onHandled(7);
    expect(development.onHandled).toHaveBeenCalledWith(7);
  });

  // The last value is how many reports one hook should send. The test fires both hooks with the
  // same error, so a plain error gives 1 * 2 = 2 and the others 0.
  it.each([
    ['a request that got no answer', new AxiosError('Network Error', 'ERR_NETWORK', config), 0],
    ['a cancelled request', new AxiosError('canceled', 'ERR_CANCELED', config), 0],
    ['a plain error', new Error('boom'), 1],
  ])('filters %s as any other report', (_name, error, sent) => {
    const runtime = fakeRuntime();
    const transport = startApp('https://crash.example.test');
    runtime.handler?.(error, false);
    runtime.tracker?.onUnhandled(1, error);
    expect(transport).toHaveBeenCalledTimes(sent * 2);
    // The filter concerns the report alone: the previous handler gets the error even when nothing
    // is sent.
    expect(runtime.previous).toHaveBeenCalledWith(error, false);
  });

  it('sends nothing without a destination, and the previous handler still runs', () => {
    const runtime = fakeRuntime();
    const transport = startApp('');
    runtime.handler?.(new Error('boom'), false);
    // A promise can be rejected with any value, so the callback must also cope with a plain text.
    runtime.tracker?.onUnhandled(2, 'a text');
    expect(transport).not.toHaveBeenCalled();
    expect(runtime.previous).toHaveBeenCalledTimes(1);
  });

  it('runs the previous handler even when reporting throws', () => {
    const runtime = fakeRuntime();
    const transport = startApp('https://crash.example.test');
    transport.mockImplementation(() => {
      throw new Error('transport broke');
    });
    const error = new Error('boom');
    // Reporting comes before the previous handler, so an error escaping from the transport would
    // keep that handler from running.
    expect(() => runtime.handler?.(error, true)).not.toThrow();
    expect(runtime.previous).toHaveBeenCalledWith(error, true);
    expect(() => runtime.tracker?.onUnhandled(3, error)).not.toThrow();
  });

  it('starts without a runtime that has neither hook', () => {
    // Set by hand in place of `fakeRuntime`, so the set-up finds nothing to register with;
    // `afterEach` restores both.
    globals.ErrorUtils = undefined;
    globals.HermesInternal = undefined;
    expect(() => startApp('https://crash.example.test')).not.toThrow();
  });
});
