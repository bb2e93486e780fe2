// Handles of the token picker, shared by its component test and the browser tests.
export const TOKEN_PICKER_TEST_IDS = {
  backdrop: 'token-picker-backdrop',
  sheet: 'token-picker',
  close: 'token-picker-close',
  search: 'token-picker-search',
  error: 'token-picker-error',
  spinner: 'token-picker-spinner',
  row: 'token-picker-row',
  mark: 'token-picker-mark',
  empty: 'token-picker-empty',
  insertList: 'token-picker-insert-list',
} as const;
