/*
 * Draws a solid speech bubble with three dots cut out of it.
 */
import Svg, { Path } from 'react-native-svg';

import { DEFAULT_ICON_STROKE, type IconProps } from './types';

/** A filled logo: `fill` colours it (the stroke props are not used). */
export function SmsIcon({
  fill = DEFAULT_ICON_STROKE,
  stroke: _stroke,
  strokeWidth: _width,
  ...props
}: IconProps) {
  // The even-odd rule turns the dots, centred at x = 7.9, 12 and 16.1, into holes, so the
  // background shows through them whatever the fill.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" {...props}>
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M5 4h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-7l-4.5 3.5V17H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2Zm4 6.5a1.1 1.1 0 1 0-2.2 0 1.1 1.1 0 0 0 2.2 0Zm4.1 0a1.1 1.1 0 1 0-2.2 0 1.1 1.1 0 0 0 2.2 0Zm4.1 0a1.1 1.1 0 1 0-2.2 0 1.1 1.1 0 0 0 2.2 0Z"
        fill={fill}
      />
    </Svg>
  );
}
