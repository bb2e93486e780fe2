/*
 * Draws a crossed-out eye whose outline is left open where the slash passes.
 */
import Svg, { Path } from 'react-native-svg';

import { DEFAULT_ICON_STROKE, type IconProps } from './types';

export function EyeSlashIcon({
  stroke = DEFAULT_ICON_STROKE,
  strokeWidth = 1.5,
  ...props
}: IconProps) {
  // The lid comes in two pieces with gaps at the upper left and lower right. The iris is an arc
  // whose ends, 9.9,9.9 and 14.1,14.1, lie on the slash.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" fill="none" {...props}>
      <Path
        d="M9.9 5.8c.7-.2 1.4-.3 2.1-.3 4 0 7.4 2.3 9.2 6.1a1 1 0 0 1 0 .8 11 11 0 0 1-2.3 3.2M6.4 7.3a11 11 0 0 0-3.6 4.3 1 1 0 0 0 0 .8c1.8 3.8 5.2 6.1 9.2 6.1 1.9 0 3.6-.5 5.1-1.4"
        stroke={stroke}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M9.9 9.9a3 3 0 0 0 4.2 4.2M4 4l16 16"
        stroke={stroke}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
      />
    </Svg>
  );
}
