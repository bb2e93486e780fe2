/**
 * Test ids for the settings placeholder's sign-out and account rows.
 */
export const SETTINGS_PLACEHOLDER_TEST_IDS = {
  signOut: 'settings-sign-out',
} as const;

/**
 * Account 3 gives "settings-switch-account-3", whether the id is a number or text.
 */
export const switchAccountTestId = (accountId: number | string) =>
  `settings-switch-account-${accountId}`;
