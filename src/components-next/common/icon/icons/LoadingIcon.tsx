/*
 * Draws a still loading ring; the drawing itself contains no animation.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { DEFAULT_ICON_STROKE, type IconProps } from './types';

export function LoadingIcon({
  stroke = DEFAULT_ICON_STROKE,
  strokeWidth = 2,
  ...props
}: IconProps) {
  // The quarter arc from 12,4 to 20,12 has the faint circle's radius of 8, so it lies exactly on
  // it.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" fill="none" {...props}>
      <Circle cx={12} cy={12} r={8} stroke={stroke} strokeOpacity={0.2} strokeWidth={strokeWidth} />
      <Path
        d="M12 4a8 8 0 0 1 8 8"
        stroke={stroke}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
      />
    </Svg>
  );
}
