/**
 * Names the offline bar, its moving row and its text for lookup in tests.
 */
export const OFFLINE_TEST_IDS = {
  bar: 'no-network-bar',
  row: 'no-network-bar-row',
  text: 'no-network-bar-text',
} as const;
