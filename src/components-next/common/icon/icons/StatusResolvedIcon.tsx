/*
 * Draws a ringed tick in the caller's stroke.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { DEFAULT_ICON_STROKE, type IconProps } from './types';

export function StatusResolvedIcon({
  stroke = DEFAULT_ICON_STROKE,
  strokeWidth = 1.5,
  ...props
}: IconProps) {
  // The tick runs from (8.75, 12.25) down to (11, 14.5) and up to (15.25, 10), which keeps it well
  // inside the ring of radius 7.25.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" fill="none" {...props}>
      <Circle cx={12} cy={12} r={7.25} stroke={stroke} strokeWidth={strokeWidth} />
      <Path
        d="m8.75 12.25 2.25 2.25 4.25-4.5"
        stroke={stroke}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
