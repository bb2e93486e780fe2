/*
 * Draws a magnifying glass as a stroked ring and handle.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { DEFAULT_ICON_STROKE, type IconProps } from './types';

export function SearchIcon({
  stroke = DEFAULT_ICON_STROKE,
  strokeWidth = 1.5,
  ...props
}: IconProps) {
  // The handle starts about 6.5 units from the ring's centre, inside the default ring stroke (5.5
  // to 7), so no gap shows.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" fill="none" {...props}>
      <Circle cx={11} cy={11} r={6.25} stroke={stroke} strokeWidth={strokeWidth} />
      <Path
        d="m15.6 15.6 3.9 3.9"
        stroke={stroke}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
      />
    </Svg>
  );
}
