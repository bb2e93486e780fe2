// Handles of the canned-response list, shared by its component test and the browser tests.
export const CANNED_TEST_IDS = {
  list: 'canned-responses',
  row: 'canned-response-row',
} as const;
