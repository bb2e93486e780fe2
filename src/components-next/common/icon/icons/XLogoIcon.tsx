import Svg, { Path } from 'react-native-svg';

import { DEFAULT_ICON_STROKE, type IconProps } from './types';

/** A filled logo: `fill` colours it (the stroke props are not used). */
export function XLogoIcon({
  fill = DEFAULT_ICON_STROKE,
  stroke: _stroke,
  strokeWidth: _width,
  ...props
}: IconProps) {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" {...props}>
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        d="M3.8 4h4.8l3.7 5.1L16.7 4h2.4l-5.7 6.6L20.2 20h-4.8l-4-5.5L6.6 20H4.2l6.1-7L3.8 4Zm3.3 1.5 9 13h1.4l-9-13H7.1Z"
        fill={fill}
      />
    </Svg>
  );
}
