/*
 * Draws three stacked lines that shorten downwards, 16, 10 and 4 units long, each centred on x =
 * 12 of the 24-unit grid.
 */
import Svg, { Path } from 'react-native-svg';

import { DEFAULT_ICON_STROKE, type IconProps } from '@/components-next/common/icon/icons/types';

export function FilterLinesIcon({
  stroke = DEFAULT_ICON_STROKE,
  strokeWidth = 1.75,
  ...props
}: IconProps) {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" fill="none" {...props}>
      <Path
        d="M4 7h16M7 12h10M10 17h4"
        stroke={stroke}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
      />
    </Svg>
  );
}
