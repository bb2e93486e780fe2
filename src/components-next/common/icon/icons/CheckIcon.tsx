/*
 * Draws a tick inside a circle, both in the same colour and stroke width.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { DEFAULT_ICON_STROKE, type IconProps } from './types';

export function CheckIcon({
  stroke = DEFAULT_ICON_STROKE,
  strokeWidth = 1.5,
  ...props
}: IconProps) {
  // The circle spans 3.5 to 20.5, which leaves room for the stroke's outer half inside the view
  // box.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" fill="none" {...props}>
      <Circle cx={12} cy={12} r={8.5} stroke={stroke} strokeWidth={strokeWidth} />
      <Path
        d="m8.5 12.2 2.4 2.4 4.6-4.9"
        stroke={stroke}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
