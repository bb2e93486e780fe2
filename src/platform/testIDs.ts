// Shared by the component tests and the browser tests (react-native-web writes data-testid).
export const TOAST_TEST_ID = 'toast';
