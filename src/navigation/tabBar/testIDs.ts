// Shared by the component tests and the browser tests (react-native-web writes data-testid).
export const TAB_BAR_TEST_IDS = {
  bar: 'tab-bar',
  miniPlayer: 'tab-bar-mini-player',
  miniPlayerOpen: 'tab-bar-mini-player-open',
  miniPlayerStatus: 'tab-bar-mini-player-status',
  miniPlayerPrevious: 'tab-bar-mini-player-previous',
  miniPlayerMain: 'tab-bar-mini-player-main',
  miniPlayerNext: 'tab-bar-mini-player-next',
  miniPlayerClose: 'tab-bar-mini-player-close',
} as const;

export const tabIconTestId = (routeName: string) => `tab-icon-${routeName}`;
export const tabBadgeTestId = (routeName: string) => `tab-badge-${routeName}`;
export const tabIconFormTestId = (routeName: string, focused: boolean) =>
  `tab-icon-${routeName}-${focused ? 'filled' : 'outline'}`;
