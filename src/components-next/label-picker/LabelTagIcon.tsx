/*
 * Draws the add-label chip's tag icon as vector shapes that scale to their container.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { DEFAULT_ICON_STROKE, type IconProps } from '@/components-next/common/icon/icons/types';

/** A price-tag outline: the add-label chip's icon. */
export function LabelTag({ stroke = DEFAULT_ICON_STROKE, strokeWidth = 1.5, ...props }: IconProps) {
  // Remaining props are spread last, so a caller can override the size. The stroke colour also
  // fills the small hole.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" fill="none" {...props}>
      <Path
        d="M3.75 4.75v6.17c0 .53.21 1.04.59 1.41l7.83 7.83a2 2 0 0 0 2.83 0l4.83-4.83a2 2 0 0 0 0-2.83l-7.83-7.83a2 2 0 0 0-1.41-.59H4.75a1 1 0 0 0-1 1Z"
        stroke={stroke}
        strokeWidth={strokeWidth}
        strokeLinejoin="round"
      />
      <Circle cx={8.25} cy={8.25} r={1.25} fill={stroke} />
    </Svg>
  );
}
