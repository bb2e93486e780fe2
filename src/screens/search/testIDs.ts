/**
 * Names the elements of the search screen for tests: fixed ids in one table, and builders for
 * elements that repeat per tab, term, section or record.
 */
export const SEARCH_TEST_IDS = {
  screen: 'search-screen',
  back: 'search-back',
  input: 'search-input',
  hint: 'search-hint',
  recentList: 'search-recent',
  recentClear: 'search-recent-clear',
  emptyState: 'search-empty',
  retry: 'search-retry',
  sectionSpinner: 'search-section-spinner',
  listSpinner: 'search-list-spinner',
  footerSpinner: 'search-footer-spinner',
  allResults: 'search-all-results',
} as const;

export const searchTabTestId = (tabId: string) => `search-tab-${tabId}`;
/**
 * Based on the position in the list, so an id moves to another term when the order changes.
 */
export const recentTermTestId = (index: number) => `search-recent-term-${index}`;
export const sectionTestId = (sectionId: string) => `search-section-${sectionId}`;
export const sectionToggleTestId = (sectionId: string) => `search-section-toggle-${sectionId}`;
export const viewMoreTestId = (sectionId: string) => `search-view-more-${sectionId}`;
export const sectionListTestId = (sectionId: string) => `search-list-${sectionId}`;
/**
 * The section is part of the id because a contact and a message may both have id 5:
 * "search-row-contacts-5" and "search-row-messages-5".
 */
export const resultRowTestId = (sectionId: string, id: unknown) =>
  `search-row-${sectionId}-${String(id)}`;
