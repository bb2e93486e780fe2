/*
 * Draws a camera mark from filled shapes: a rounded frame, a lens ring and a small dot.
 */
import Svg, { Path } from 'react-native-svg';

import { DEFAULT_ICON_STROKE, type IconProps } from './types';

/** A filled logo: `fill` colours it (the stroke props are not used). */
export function InstagramIcon({
  fill = DEFAULT_ICON_STROKE,
  stroke: _stroke,
  strokeWidth: _width,
  ...props
}: IconProps) {
  // The even-odd rule turns each inner contour into a hole. The frame runs from 3 to 4.8 and the
  // lens from radius 4.5 to 2.7, so both bands are 1.8 wide.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" {...props}>
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M8 3h8a5 5 0 0 1 5 5v8a5 5 0 0 1-5 5H8a5 5 0 0 1-5-5V8a5 5 0 0 1 5-5Zm0 1.8A3.2 3.2 0 0 0 4.8 8v8A3.2 3.2 0 0 0 8 19.2h8a3.2 3.2 0 0 0 3.2-3.2V8A3.2 3.2 0 0 0 16 4.8H8Z"
        fill={fill}
      />
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M12 7.5a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9Zm0 1.8a2.7 2.7 0 1 0 0 5.4 2.7 2.7 0 0 0 0-5.4Z"
        fill={fill}
      />
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M17.9 7.2a1.1 1.1 0 1 1-2.2 0 1.1 1.1 0 0 1 2.2 0Z"
        fill={fill}
      />
    </Svg>
  );
}
