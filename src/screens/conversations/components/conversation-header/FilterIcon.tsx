/*
 * Draws a funnel outline on a 24 by 24 grid, scaled to fill its container, with a default stroke
 * that callers can replace.
 */
import Svg, { Path } from 'react-native-svg';

import { DEFAULT_ICON_STROKE, type IconProps } from '@/components-next/common/icon/icons/types';

/** A funnel. */
export function FilterIcon({
  stroke = DEFAULT_ICON_STROKE,
  strokeWidth = 1.5,
  ...props
}: IconProps) {
  // The remaining props are spread last, so they override the size and view box.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" fill="none" {...props}>
      <Path
        d="M4.75 5.75h14.5l-5.5 6.75v5.25l-3.5 1.5v-6.75L4.75 5.75Z"
        stroke={stroke}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
