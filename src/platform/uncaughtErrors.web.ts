// The page's own events for what no code catches; the browser keeps showing them in its console.

export type UncaughtReport = (error: unknown, extra: Record<string, unknown>) => void;

let installed = false;

/** Hands every uncaught error and unhandled rejection of the page to `report`. Once per page. */
export function installUncaughtHandlers(report: UncaughtReport): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const safeReport: UncaughtReport = (error, extra) => {
    try {
      report(error, extra);
    } catch {
      // Reporting must not change what happens to the error.
    }
  };
  window.addEventListener('error', (event) => {
    safeReport(event.error ?? event.message, { uncaught: true });
  });
  window.addEventListener('unhandledrejection', (event) => {
    safeReport(event.reason, { unhandledRejection: true });
  });
}
