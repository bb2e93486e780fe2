// Handles of the dashboard app screen, shared by component and browser tests.

export const DASHBOARD_TEST_IDS = {
  screen: 'dashboard-screen',
  close: 'dashboard-close',
  title: 'dashboard-title',
  webView: 'dashboard-web-view',
} as const;
