/*
 * Draws an open eye: a closed almond outline around a circular iris.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { DEFAULT_ICON_STROKE, type IconProps } from './types';

export function EyeIcon({ stroke = DEFAULT_ICON_STROKE, strokeWidth = 1.5, ...props }: IconProps) {
  // The lids reach from 5.5 to 18.5, so their middle is 12, the same centre as the circle's.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" fill="none" {...props}>
      <Path
        d="M2.8 12.4a1 1 0 0 1 0-.8C4.6 7.8 8 5.5 12 5.5s7.4 2.3 9.2 6.1a1 1 0 0 1 0 .8c-1.8 3.8-5.2 6.1-9.2 6.1s-7.4-2.3-9.2-6.1Z"
        stroke={stroke}
        strokeWidth={strokeWidth}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12} r={3} stroke={stroke} strokeWidth={strokeWidth} />
    </Svg>
  );
}
