/*
 * Draws a telephone handset as one closed outline that is stroked and not filled.
 */
import Svg, { Path } from 'react-native-svg';

import { DEFAULT_ICON_STROKE, type IconProps } from './types';

export function PhoneIcon({
  stroke = DEFAULT_ICON_STROKE,
  strokeWidth = 1.5,
  ...props
}: IconProps) {
  // The path's steps are mostly relative, so changing one shifts what follows until the closing
  // command returns to 8.6,3.5.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" fill="none" {...props}>
      <Path
        d="M8.6 3.5H6.2c-1.3 0-2.4 1.1-2.2 2.4.9 7.2 6.3 12.6 13.5 13.5 1.3.2 2.4-.9 2.4-2.2v-2.4c0-.6-.4-1.1-.9-1.3l-3-1c-.5-.2-1 0-1.4.3l-1.3 1.3a11 11 0 0 1-4.6-4.6l1.3-1.3c.4-.4.5-.9.3-1.4l-1-3c-.2-.5-.7-.9-1.3-.9Z"
        stroke={stroke}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
