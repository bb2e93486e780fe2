/**
 * Shared by components and tests, so both use the same strings.
 */
export const SEARCH_TEST_IDS = {
  bar: 'search-bar',
  input: 'search-bar-input',
  prefix: 'search-bar-prefix',
  clear: 'search-bar-clear',
  spinner: 'spinner',
} as const;
