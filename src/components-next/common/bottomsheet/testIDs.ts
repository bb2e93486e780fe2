// Shared by the component tests and the browser tests (react-native-web writes data-testid).
export const BOTTOM_SHEET_TEST_IDS = {
  backdrop: 'bottom-sheet-backdrop',
} as const;
