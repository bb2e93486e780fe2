// Stable handles of the notification inbox's elements, shared by the component tests and the
// browser tests (react-native-web renders a testID as data-testid).

export const INBOX_TEST_IDS = {
  screen: 'inbox-screen',
  list: 'inbox-list',
  refresh: 'inbox-refresh',
  spinner: 'inbox-spinner',
  footerSpinner: 'inbox-footer-spinner',
  empty: 'inbox-empty',
  markAll: 'inbox-mark-all',
  sortButton: 'inbox-sort-button',
  sortSheet: 'inbox-sort-sheet',
  // One row per order: `${sortOption}-${value}`, its tick `${sortOptionTick}-${value}`.
  sortOption: 'inbox-sort-option',
  sortOptionTick: 'inbox-sort-option-tick',
  sortOptionDivider: 'inbox-sort-option-divider',
  // One row per notification: `${row}-${id}`.
  row: 'inbox-row',
  rowDimmed: 'inbox-row-dimmed',
  rowAssignee: 'inbox-row-assignee',
  rowTime: 'inbox-row-time',
  typeIcon: 'inbox-row-type-icon',
} as const;

const T = INBOX_TEST_IDS;

export const inboxRowTestId = (id: number | string) => `${T.row}-${id}`;
export const inboxSortOptionTestId = (value: string) => `${T.sortOption}-${value}`;
export const inboxSortTickTestId = (value: string) => `${T.sortOptionTick}-${value}`;
/** The type mark names its drawing, so tests can tell the icons apart. */
export const inboxTypeIconTestId = (iconName: string) => `${T.typeIcon}-${iconName}`;
