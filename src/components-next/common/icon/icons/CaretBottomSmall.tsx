/*
 * Draws a small downward caret as a single open stroke.
 */
import Svg, { Path } from 'react-native-svg';

import { DEFAULT_ICON_STROKE, type IconProps } from './types';

export function CaretBottomSmall({
  stroke = DEFAULT_ICON_STROKE,
  strokeWidth = 1.5,
  ...props
}: IconProps) {
  // Runs from 8.5,10.5 down to 12,14 and up to 15.5,10.5, symmetric about the centre line.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" fill="none" {...props}>
      <Path
        d="m8.5 10.5 3.5 3.5 3.5-3.5"
        stroke={stroke}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
