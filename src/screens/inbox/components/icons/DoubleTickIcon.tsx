/*
 * Draws two overlapping ticks as one stroked path; the second tick has only a 1-unit stub for its
 * left arm, so it seems to pass behind the first.
 */
import Svg, { Path } from 'react-native-svg';

import { DEFAULT_ICON_STROKE, type IconProps } from '@/components-next/common/icon/icons/types';

export function DoubleTickIcon({
  stroke = DEFAULT_ICON_STROKE,
  strokeWidth = 1.75,
  ...props
}: IconProps) {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" fill="none" {...props}>
      <Path
        d="m2.5 12.5 4.5 4.5 9-9.5M12 16l1 1 8.5-9.5"
        stroke={stroke}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
