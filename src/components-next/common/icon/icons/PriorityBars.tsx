/*
 * Draws three rising bars, with the first ones at full strength and the rest dimmed.
 */
import Svg, { Path } from 'react-native-svg';

import { DEFAULT_ICON_STROKE, type IconProps } from './types';

// Signal bars: the priority shows as the number of lit bars.
const PRIORITY_BARS = ['M6.5 17.5v-3', 'M12 17.5v-7', 'M17.5 17.5v-11'];
const DIM_OPACITY = 0.25;

/**
 * With lit = 2, indexes 0 and 1 are opaque and index 2 gets 0.25. Zero dims all three, and values
 * above 3 look like 3.
 */
export function PriorityBars({
  lit,
  stroke = DEFAULT_ICON_STROKE,
  strokeWidth = 2,
  ...props
}: IconProps & { lit: number }) {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" fill="none" {...props}>
      {PRIORITY_BARS.map((d, index) => (
        <Path
          key={d}
          d={d}
          stroke={stroke}
          strokeOpacity={index < lit ? 1 : DIM_OPACITY}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
        />
      ))}
    </Svg>
  );
}
