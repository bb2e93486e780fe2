import { TAB_BAR_HEIGHT } from '@/constants';

// The shared constant includes a bottom inset the bar itself doesn't draw.
const TAB_BAR_VISIBLE_HEIGHT = TAB_BAR_HEIGHT - 21;

/** Height of the bottom tab bar in px, the same on every device. */
export function useTabBarHeight(): number {
  return TAB_BAR_VISIBLE_HEIGHT;
}
