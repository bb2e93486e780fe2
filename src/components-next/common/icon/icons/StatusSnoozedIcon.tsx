/*
 * Draws a crescent moon with a small "z" at its upper right.
 */
import Svg, { Path } from 'react-native-svg';

import { DEFAULT_ICON_STROKE, type IconProps } from './types';

export function StatusSnoozedIcon({
  stroke = DEFAULT_ICON_STROKE,
  strokeWidth = 1.5,
  ...props
}: IconProps) {
  // The crescent is a closed path, so it needs round joins but no caps; the "z" has two open ends
  // and sets both.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" fill="none" {...props}>
      <Path
        d="M18.75 14.1A7.25 7.25 0 0 1 9.9 5.25a7.25 7.25 0 1 0 8.85 8.85Z"
        stroke={stroke}
        strokeWidth={strokeWidth}
        strokeLinejoin="round"
      />
      <Path
        d="M15 4.75h3l-3 3.5h3"
        stroke={stroke}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
