/*
 * Draws a closed padlock from a rounded body, a shackle and a keyhole.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import { DEFAULT_ICON_STROKE, type IconProps } from './types';

export function LockIcon({ stroke = DEFAULT_ICON_STROKE, strokeWidth = 1.5, ...props }: IconProps) {
  // The shackle's legs start at y 10.25, the body's top edge, so moving the body means moving them
  // too.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" fill="none" {...props}>
      <Rect
        x={4.75}
        y={10.25}
        width={14.5}
        height={10}
        rx={2.5}
        stroke={stroke}
        strokeWidth={strokeWidth}
      />
      <Path
        d="M8 10.25V7.5a4 4 0 0 1 8 0v2.75M12 14.25v2"
        stroke={stroke}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
      />
    </Svg>
  );
}
