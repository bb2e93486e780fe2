import Svg, { Path } from 'react-native-svg';

import { DEFAULT_ICON_STROKE, type IconProps } from './types';

// The service's own mark, shown for channels that have no logo of their own.
/** A filled logo: `fill` colours it (the stroke props are not used). */
export function QuenoraLogoIcon({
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
        d="M12 3a9 9 0 1 0 5.3 16.3l2.2 2.2 1.4-1.4-2.2-2.2A9 9 0 0 0 12 3Zm0 3a6 6 0 1 1 0 12 6 6 0 0 1 0-12Z"
        fill={fill}
      />
    </Svg>
  );
}
