// Handles of the settings screen and its sheets, shared by the component and browser tests.
export const SETTINGS_TEST_IDS = {
  screen: 'settings-screen',
  avatar: 'settings-avatar',
  avatarImage: 'settings-avatar-image',
  avatarInitials: 'settings-avatar-initials',
  avatarStatus: 'settings-avatar-status',
  name: 'settings-name',
  email: 'settings-email',
  signOut: 'settings-sign-out',
  footer: 'settings-footer',
  availabilitySheet: 'settings-availability-sheet',
  languageSheet: 'settings-language-sheet',
  notificationSheet: 'settings-notification-sheet',
  cannedSheet: 'settings-canned-sheet',
  macrosSheet: 'settings-macros-sheet',
  switchAccountSheet: 'settings-switch-account-sheet',
  debugSheet: 'settings-debug-sheet',
} as const;

/**
 * The status goes in unchanged, so "online" gives availability-row-online; component and test must
 * pass the same spelling.
 */
export const availabilityRowTestId = (status: string) => `availability-row-${status}`;
export const notificationSwitchTestId = (flag: string) => `notification-switch-${flag}`;
/**
 * Built from the account's id and not its position, so account 7 is switch-account-row-7 wherever
 * it stands in the list.
 */
export const accountRowTestId = (id: number) => `switch-account-row-${id}`;
/**
 * Takes the same id as the row, so one account's row and badge can be looked up separately.
 */
export const accountBadgeTestId = (id: number) => `switch-account-badge-${id}`;
export const debugRowTestId = (key: string) => `debug-row-${key}`;

export const SWITCH_ACCOUNT_TEST_IDS = {
  search: 'switch-account-search',
  empty: 'switch-account-empty',
  list: 'switch-account-list',
} as const;

export const CANNED_TEST_IDS = {
  search: 'canned-search',
  newButton: 'canned-new',
  filterAll: 'canned-filter-all',
  filterMine: 'canned-filter-mine',
  loadError: 'canned-load-error',
  empty: 'canned-empty',
  spinner: 'canned-spinner',
  back: 'canned-back',
  shortcut: 'canned-shortcut',
  message: 'canned-message',
  chips: 'canned-token-chips',
  privateChip: 'canned-visibility-private',
  globalChip: 'canned-visibility-global',
  globalHint: 'canned-global-hint',
  pickMedia: 'canned-pick-media',
  mediaPreview: 'canned-media-preview',
  removeMedia: 'canned-remove-media',
  save: 'canned-save',
} as const;

/**
 * The word before the id keeps a row apart from its buttons: 12 gives canned-row-12,
 * canned-duplicate-12 and canned-delete-12.
 */
export const cannedRowTestId = (id: number) => `canned-row-${id}`;
export const cannedDuplicateTestId = (id: number) => `canned-duplicate-${id}`;
export const cannedDeleteTestId = (id: number) => `canned-delete-${id}`;
/**
 * Only one letter separates this prefix from the container's canned-token-chips, so a search by
 * the start of the handle would find the container too.
 */
export const tokenChipTestId = (value: string) => `canned-token-chip-${value}`;

export const MACROS_TEST_IDS = {
  search: 'macros-search',
  loadError: 'macros-load-error',
  empty: 'macros-empty',
  spinner: 'macros-spinner',
  refresh: 'macros-refresh',
} as const;

export const macroRowTestId = (id: number) => `macro-row-${id}`;

/**
 * The modal's handle is also the beginning of the others here, so look it up by the whole string
 * and not by prefix.
 */
export const SUPPORT_TEST_IDS = {
  modal: 'support-chat',
  back: 'support-chat-back',
  loading: 'support-chat-loading',
  ask: 'support-chat-ask',
  number: 'support-chat-number',
  invalid: 'support-chat-invalid',
  submit: 'support-chat-submit',
  widget: 'support-chat-widget',
} as const;
