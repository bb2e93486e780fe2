/*
 * Draws a left-pointing chevron, by default slightly heavier than a 1.5 stroke.
 */
import Svg, { Path } from 'react-native-svg';

import { DEFAULT_ICON_STROKE, type IconProps } from './types';

export function ChevronLeftIcon({
  stroke = DEFAULT_ICON_STROKE,
  strokeWidth = 1.75,
  ...props
}: IconProps) {
  // The tip lies at 8.5,12, with both arms reaching 6 units right and 6 up or down.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" fill="none" {...props}>
      <Path
        d="M14.5 6 8.5 12l6 6"
        stroke={stroke}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
