// Shared by the component tests and the browser tests (react-native-web writes data-testid).
export const TAB_BAR_TEST_IDS = {
  bar: 'tab-bar',
  miniPlayerSlot: 'tab-bar-mini-player',
} as const;

export const tabIconTestId = (routeName: string) => `tab-icon-${routeName}`;
export const tabBadgeTestId = (routeName: string) => `tab-badge-${routeName}`;
export const tabIconFormTestId = (routeName: string, focused: boolean) =>
  `tab-icon-${routeName}-${focused ? 'filled' : 'outline'}`;
