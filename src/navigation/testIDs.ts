// Shared by the component tests and the browser tests (react-native-web writes data-testid).

/** The text of a stand-in screen, by the screen's route name. */
export const placeholderTestId = (title: string) => `placeholder-${title}`;
