/**
 * Test ids shared by the lazy views and their tests.
 */
export const LAZY_TEST_IDS = {
  loading: 'lazy-loading',
  spinner: 'lazy-loading-spinner',
  failed: 'lazy-load-failed',
  retry: 'lazy-load-retry',
} as const;
