/*
 * Draws a solid browser window with its page area and two title-bar dots cut out.
 */
import Svg, { Path } from 'react-native-svg';

import { DEFAULT_ICON_STROKE, type IconProps } from './types';

/** A filled logo: `fill` colours it (the stroke props are not used). */
export function WebsiteIcon({
  fill = DEFAULT_ICON_STROKE,
  stroke: _stroke,
  strokeWidth: _width,
  ...props
}: IconProps) {
  // The page hole starts at y = 9, below the dots at y = 6.5; holes that overlapped would fill in
  // again under the even-odd rule.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" {...props}>
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M5 4h14a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2Zm-.2 5v9c0 .1.1.2.2.2h14c.1 0 .2-.1.2-.2V9H4.8Zm2.95-2.5a.75.75 0 1 0-1.5 0 .75.75 0 0 0 1.5 0Zm2.5 0a.75.75 0 1 0-1.5 0 .75.75 0 0 0 1.5 0Z"
        fill={fill}
      />
    </Svg>
  );
}
