/*
 * Draws a solid disc with a paper plane cut out of it.
 */
import Svg, { Path } from 'react-native-svg';

import { DEFAULT_ICON_STROKE, type IconProps } from './types';

/** A filled logo: `fill` colours it (the stroke props are not used). */
export function TelegramIcon({
  fill = DEFAULT_ICON_STROKE,
  stroke: _stroke,
  strokeWidth: _width,
  ...props
}: IconProps) {
  // Both outlines sit in one path, because the even-odd rule can only cut the plane out of the
  // disc when they are filled together.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" {...props}>
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18Zm-4.9 8.6 8.6-3.4c.4-.2.8.1.7.6l-1.5 7c-.1.5-.5.6-.9.4l-2.3-1.7-1.1 1.1c-.1.1-.3.2-.5.2l.2-2.4 4.3-3.9c.2-.2 0-.3-.3-.1l-5.3 3.3-2.3-.7c-.5-.2-.5-.5.4-.4Z"
        fill={fill}
      />
    </Svg>
  );
}
