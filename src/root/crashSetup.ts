import { initCrashReporting, reportUncaughtErrors } from '@/platform/crashReporting';

import { isTransportError } from './isTransportError';

type Overrides = Omit<Parameters<typeof initCrashReporting>[0], 'beforeSend'>;

// Reports caused by a cancelled or unanswered request are dropped, also when nothing caught
// the error.
export function setUpCrashReporting(overrides: Overrides = {}) {
  initCrashReporting({
    ...overrides,
    beforeSend: (report, error) => (isTransportError(error) ? null : report),
  });
  reportUncaughtErrors();
}
