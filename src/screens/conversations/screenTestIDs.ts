// Handles of the conversation list screen, its header, filters and bulk bar, shared by the
// component tests and the browser tests (react-native-web renders a testID as data-testid).

export const CONVERSATION_SCREEN_TEST_IDS = {
  screen: 'conversation-screen',
  list: 'conversation-list',
  listSpinner: 'conversation-list-spinner',
  listEmpty: 'conversation-list-empty',
  listFooter: 'conversation-list-footer',
  refresh: 'conversation-list-refresh',
  header: 'conversation-header',
  headerSearch: 'conversation-header-search',
  headerSelectAll: 'conversation-header-select-all',
  headerFilter: 'conversation-header-filter',
  headerFilterDot: 'conversation-header-filter-dot',
  headerClose: 'conversation-header-close',
  headerClear: 'conversation-header-clear',
  filterSheet: 'conversation-filter-sheet',
  bulkBar: 'bulk-action-bar',
  bulkLabel: 'bulk-action-label',
  bulkAssign: 'bulk-action-assign',
  bulkStatus: 'bulk-action-status',
} as const;

/** One row of a filter sheet, by its filter key and value. */
export const filterOptionTestId = (type: string, value: string | number) =>
  `conversation-filter-option-${type}-${value}`;
