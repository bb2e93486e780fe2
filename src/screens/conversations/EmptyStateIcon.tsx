/*
 * Draws a fixed 96 by 96 tray outline with react-native-svg; it takes no props and holds no state.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import { tailwind } from '@/theme/tailwind';

/**
 * The fallback applies when the theme lookup yields null or undefined, so both shapes still get a
 * stroke.
 */
const STROKE = tailwind.color('gray-700') ?? '#60646c';

/** An empty tray. */
export function EmptyStateIcon() {
  return (
    <Svg width={96} height={96} viewBox="0 0 96 96" fill="none">
      <Rect x={14} y={22} width={68} height={52} rx={10} stroke={STROKE} strokeWidth={2} />
      <Path
        d="M14 52h18l4 8h24l4-8h18"
        stroke={STROKE}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
