/*
 * Draws a filled chat bubble with a lightning-like shape cut out.
 */
import Svg, { Path } from 'react-native-svg';

import { DEFAULT_ICON_STROKE, type IconProps } from './types';

/** A filled logo: `fill` colours it (the stroke props are not used). */
export function MessengerIcon({
  fill = DEFAULT_ICON_STROKE,
  stroke: _stroke,
  strokeWidth: _width,
  ...props
}: IconProps) {
  // Even-odd filling makes the second contour a hole. Its start is relative to 12,3, so moving the
  // bubble's start moves the hole too.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" {...props}>
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M12 3c-5 0-9 3.7-9 8.4 0 2.6 1.3 4.9 3.3 6.4V21l3-1.7c.8.2 1.8.4 2.7.4 5 0 9-3.7 9-8.3S17 3 12 3Zm-4.5 10.6 3-3.2 2 1.8 3.9-2.2-3 3.2-2-1.8-3.9 2.2Z"
        fill={fill}
      />
    </Svg>
  );
}
