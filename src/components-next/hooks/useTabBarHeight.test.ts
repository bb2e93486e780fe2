/*
 * Pins the visible height at 62 px, so TAB_BAR_HEIGHT must stay 83.
 */
import { renderHook } from '@testing-library/react-native';

import { useTabBarHeight } from './useTabBarHeight';

it('gives the tab bar 62 px', async () => {
  const { result } = await renderHook(() => useTabBarHeight());
  expect(result.current).toBe(62);
});
