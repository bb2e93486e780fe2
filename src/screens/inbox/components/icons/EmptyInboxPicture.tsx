/*
 * Draws the picture for an empty inbox in two theme greys.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { tailwind } from '@/theme/tailwind';

/**
 * The literal greys apply only when the theme lookup yields no colour.
 */
const LINE = tailwind.color('gray-600') ?? '#b9bbc6';
const FILL = tailwind.color('gray-100') ?? '#f0f0f3';

/** The inbox's empty state: an open tray with nothing in it. */
export function EmptyInboxPicture({ size = 120 }: { size?: number }) {
  // The viewBox stays at 120 units, so size scales everything: at 60 the 3-unit outline becomes
  // 1.5 wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 120 120" fill="none">
      <Circle cx={60} cy={60} r={52} fill={FILL} />
      <Rect x={28} y={44} width={64} height={40} rx={8} stroke={LINE} strokeWidth={3} />
      <Path
        d="M28 66h16l4 8h24l4-8h16M46 34l4 6M60 30v8M74 34l-4 6"
        stroke={LINE}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
