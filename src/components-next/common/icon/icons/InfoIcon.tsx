/*
 * Draws an "i" inside a circle.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { DEFAULT_ICON_STROKE, type IconProps } from './types';

export function InfoIcon({ stroke = DEFAULT_ICON_STROKE, strokeWidth = 1.5, ...props }: IconProps) {
  // The dot is a line only 0.05 long; the round caps turn it into a visible point, so they must
  // stay.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" fill="none" {...props}>
      <Circle cx={12} cy={12} r={8.25} stroke={stroke} strokeWidth={strokeWidth} />
      <Path
        d="M12 11v5M12 8.1v.05"
        stroke={stroke}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
      />
    </Svg>
  );
}
