/*
 * Draws four rounded squares in a two-by-two grid.
 */
import Svg, { Rect } from 'react-native-svg';

import { DEFAULT_ICON_STROKE, type IconProps } from './types';

export function GridIcon({ stroke = DEFAULT_ICON_STROKE, strokeWidth = 1.5, ...props }: IconProps) {
  // Squares cover 4.5–10.5 and 13.5–19.5, leaving a gap of 3 and equal outer margins. The corner
  // positions differ, so they make unique keys.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" fill="none" {...props}>
      {[
        [4.5, 4.5],
        [13.5, 4.5],
        [4.5, 13.5],
        [13.5, 13.5],
      ].map(([x, y]) => (
        <Rect
          key={`${x}-${y}`}
          x={x}
          y={y}
          width={6}
          height={6}
          rx={1.5}
          stroke={stroke}
          strokeWidth={strokeWidth}
        />
      ))}
    </Svg>
  );
}
