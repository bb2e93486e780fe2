/*
 * Draws an exclamation mark in a rounded square, red by default instead of in the shared icon
 * colour.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import { tailwind } from '@/theme/tailwind';

import type { IconProps } from './types';

/**
 * The literal colour applies only if the theme lookup yields null or undefined.
 */
const URGENT_STROKE = tailwind.color('ruby-800') ?? '#da2f51';

export function PriorityUrgentIcon({
  stroke = URGENT_STROKE,
  strokeWidth = 1.75,
  ...props
}: IconProps) {
  // The mark's dot is a 0.01-long line made visible by its round caps.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" fill="none" {...props}>
      <Rect
        x={4.5}
        y={4.5}
        width={15}
        height={15}
        rx={4}
        stroke={stroke}
        strokeWidth={strokeWidth}
      />
      <Path
        d="M12 8.25v4.5M12 15.75v.01"
        stroke={stroke}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
      />
    </Svg>
  );
}
