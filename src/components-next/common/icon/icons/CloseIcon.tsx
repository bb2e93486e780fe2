/*
 * Draws a cross from two diagonals held in one path.
 */
import Svg, { Path } from 'react-native-svg';

import { DEFAULT_ICON_STROKE, type IconProps } from './types';

export function CloseIcon({
  stroke = DEFAULT_ICON_STROKE,
  strokeWidth = 1.5,
  ...props
}: IconProps) {
  // Both diagonals span 6.5 to 17.5, so they cross at the centre, 12,12. They share no corner that
  // needs joining.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" fill="none" {...props}>
      <Path
        d="M6.5 6.5 17.5 17.5M17.5 6.5 6.5 17.5"
        stroke={stroke}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
      />
    </Svg>
  );
}
