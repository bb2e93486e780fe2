/*
 * Draws a solid round speech bubble with a telephone handset cut out of it.
 */
import Svg, { Path } from 'react-native-svg';

import { DEFAULT_ICON_STROKE, type IconProps } from './types';

/** A filled logo: `fill` colours it (the stroke props are not used). */
export function WhatsAppIcon({
  fill = DEFAULT_ICON_STROKE,
  stroke: _stroke,
  strokeWidth: _width,
  ...props
}: IconProps) {
  // `stroke` and `strokeWidth` are taken out of `props` above, so the spread cannot put them on
  // the `Svg`, from which the path would inherit an outline.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" {...props}>
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M12 3a9 9 0 0 0-7.8 13.5L3 21l4.6-1.2A9 9 0 1 0 12 3ZM9.2 7.6c.3 0 .6 0 .8.5l.8 1.9c.1.2.1.4-.1.6l-.6.7c-.1.1-.2.3 0 .5.4.8 1 1.5 1.7 2.1.6.5 1.2.8 1.6 1 .2.1.4 0 .5-.1l.7-.8c.2-.2.4-.2.6-.1l1.8.9c.3.1.4.3.4.5 0 .5-.2 1.2-.8 1.6-.6.4-1.5.6-2.6.2-1.3-.4-2.9-1.4-4.1-2.8-1.2-1.4-1.9-2.8-2-3.8-.1-1 .3-1.8.8-2.3.2-.2.4-.4.6-.4Z"
        fill={fill}
      />
    </Svg>
  );
}
