import Svg, { Path } from 'react-native-svg';

import { DEFAULT_ICON_STROKE, type IconProps } from './types';

// The Line channel's mark, drawn for this app: a speech bubble cut out of a rounded square.
/** A filled logo: `fill` colours it (the stroke props are not used). */
export function LineIcon({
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
        d="M7 3h10a4 4 0 0 1 4 4v10a4 4 0 0 1-4 4H7a4 4 0 0 1-4-4V7a4 4 0 0 1 4-4Zm5 3.5c-3.6 0-6.5 2.3-6.5 5.1 0 2.5 2.3 4.6 5.4 5l-.3 1.6c0 .3.2.5.5.3 1.5-.8 4.9-2.9 6.2-4.6.8-.9 1.2-1.9 1.2-2.3 0-2.8-2.9-5.1-6.5-5.1Z"
        fill={fill}
      />
    </Svg>
  );
}
