// React Native's own hooks for what no code catches: the global error handler (which also
// shows the red box in development and ends the app on a fatal error) and Hermes' tracker of
// promise rejections that nothing handles.

export type UncaughtReport = (error: unknown, extra: Record<string, unknown>) => void;

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type RejectionTracker = {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
  onHandled: (id: number) => void;
};
type Globals = {
  ErrorUtils?: {
    getGlobalHandler(): GlobalHandler | undefined;
    setGlobalHandler(handler: GlobalHandler): void;
  };
  HermesInternal?: { enablePromiseRejectionTracker?: (options: RejectionTracker) => void } | null;
};

// React Native's tracker in development: the warning for a rejection nothing handled.
function developmentTracker(): Partial<RejectionTracker> {
  if (!__DEV__) return {};
  try {
    return require('react-native/Libraries/promiseRejectionTrackingOptions').default;
  } catch {
    return {};
  }
}

let installed = false;

/**
 * Hands every uncaught error and unhandled rejection to `report`, then to what handled it
 * before, so development's red box and the release build's crash stay as they were. Once per
 * process; a report that throws never keeps the previous handler from running.
 */
export function installUncaughtHandlers(report: UncaughtReport): void {
  if (installed) return;
  installed = true;
  const globals = globalThis as Globals;
  const safeReport: UncaughtReport = (error, extra) => {
    try {
      report(error, extra);
    } catch {
      // Reporting must not change what happens to the error.
    }
  };

  const errorUtils = globals.ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      safeReport(error, { uncaught: true, fatal: isFatal === true });
      previous?.(error, isFatal);
    });
  }

  const enableTracker = globals.HermesInternal?.enablePromiseRejectionTracker;
  if (typeof enableTracker === 'function') {
    const development = developmentTracker();
    enableTracker({
      allRejections: true,
      onUnhandled: (id, rejection) => {
        safeReport(rejection, { unhandledRejection: true });
        development.onUnhandled?.(id, rejection);
      },
      onHandled: (id) => development.onHandled?.(id),
    });
  }
}
