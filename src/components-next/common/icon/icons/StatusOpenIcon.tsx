/*
 * Draws two concentric rings in the caller's stroke.
 */
import Svg, { Circle } from 'react-native-svg';

import { DEFAULT_ICON_STROKE, type IconProps } from './types';

export function StatusOpenIcon({
  stroke = DEFAULT_ICON_STROKE,
  strokeWidth = 1.5,
  ...props
}: IconProps) {
  // At the default width the strokes leave 3.5 units between them (radius 3 to 6.5); a much wider
  // stroke closes that gap.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" fill="none" {...props}>
      <Circle cx={12} cy={12} r={7.25} stroke={stroke} strokeWidth={strokeWidth} />
      <Circle cx={12} cy={12} r={2.25} stroke={stroke} strokeWidth={strokeWidth} />
    </Svg>
  );
}
