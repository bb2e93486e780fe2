/*
 * Draws a globe from a circle, an equator and one curved pair of meridians.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { DEFAULT_ICON_STROKE, type IconProps } from './types';

export function GlobeIcon({
  stroke = DEFAULT_ICON_STROKE,
  strokeWidth = 1.5,
  ...props
}: IconProps) {
  // The equator and the meridians end at 3.5 and 20.5, which is 12 ± 8.5, so they meet the rim.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" fill="none" {...props}>
      <Circle cx={12} cy={12} r={8.5} stroke={stroke} strokeWidth={strokeWidth} />
      <Path
        d="M3.5 12h17M12 3.5c2.2 2.3 3.3 5.1 3.3 8.5s-1.1 6.2-3.3 8.5c-2.2-2.3-3.3-5.1-3.3-8.5S9.8 5.8 12 3.5Z"
        stroke={stroke}
        strokeWidth={strokeWidth}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
