// The icons of the actions page, the macro sheet and the contact details.
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { outlineIcon } from '@/components-next/common/icon/icons/outlineIcon';
import { DEFAULT_ICON_STROKE, type IconProps } from '@/components-next/common/icon/icons/types';

/**
 * The last subpath, from 4 4 to 20 20, is the slash across the figure.
 */
export const UnassignedIcon = outlineIcon(
  'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8Zm-7 8c.8-3.4 3.6-5.5 7-5.5s6.2 2.1 7 5.5M4 4l16 16',
);
export const TeamIcon = outlineIcon(
  'M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7Zm-6 9c.7-3 3-5 6-5s5.3 2 6 5m1-9a3 3 0 1 0-1.5-5.6M17 14.5c2.2.4 3.6 2.3 4 5',
);
/**
 * Three dashes at y 17: x 6 to 8, then a gap of 3 to 11 to 13, and again to 16 to 18.
 */
export const NoPriorityIcon = outlineIcon('M6 17h2m3 0h2m3 0h2');
export const AddParticipantIcon = outlineIcon(
  'M10 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7Zm-6 9c.7-3 3-5 6-5 1.4 0 2.7.4 3.7 1.2M18 14v6m-3-3h6',
);
export const MacrosIcon = outlineIcon('M13 3 5 13h6l-1 8 8-10h-6l1-8Z');
/**
 * After the first Z the pen is back at 12 21, so the relative move of -9 starts the inner circle
 * at y 12 and it reaches up to y 7. Changing the pin's starting point moves the hole with it.
 */
export const LocationIcon = outlineIcon(
  'M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21Zm0-9a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5Z',
);
export const CompanyIcon = outlineIcon(
  'M4 21V5l8-2v18M12 8h8v13M8 9h.01M8 13h.01M8 17h.01M16 12h.01M16 16h.01M2 21h20',
);
export const FacebookIcon = outlineIcon(
  'M14 8h2.5V4.5H14A4 4 0 0 0 10 8.5V11H7.5v3.5H10V21h3.5v-6.5H16l.5-3.5h-3V8.5c0-.3.2-.5.5-.5Z',
);
export const GithubIcon = outlineIcon(
  'M9 19c-4 1.3-4-2-6-2.5m12 5v-3.5c0-1 .1-1.4-.5-2 2.8-.3 5.5-1.4 5.5-6a4.6 4.6 0 0 0-1.3-3.2 4.2 4.2 0 0 0-.1-3.2s-1.1-.3-3.5 1.3a12 12 0 0 0-6.2 0C6.5 2.8 5.4 3.1 5.4 3.1a4.2 4.2 0 0 0-.1 3.2A4.6 4.6 0 0 0 4 9.5c0 4.6 2.7 5.7 5.5 6-.6.6-.6 1.2-.5 2V21',
);
/**
 * Built by hand because it mixes stroked shapes with a filled dot. `stroke` and `strokeWidth` are
 * taken out of the props so that they reach the shapes directly.
 */
export function LinkedinIcon({
  stroke = DEFAULT_ICON_STROKE,
  strokeWidth = 1.5,
  ...props
}: IconProps) {
  // The props are spread last, so a caller's width, height or viewBox replaces the defaults.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" fill="none" {...props}>
      <Rect x={3} y={3} width={18} height={18} rx={3} stroke={stroke} strokeWidth={strokeWidth} />
      <Path
        d="M8 10v7M12 17v-4a2 2 0 0 1 4 0v4M12 10v7"
        stroke={stroke}
        strokeWidth={strokeWidth}
      />
      <Circle cx={8} cy={7} r={0.8} fill={stroke} />
    </Svg>
  );
}
/**
 * The dots have no outline: `stroke` is used as their fill, so callers colour this icon with the
 * same prop as the others.
 */
export function OverflowIcon({ stroke = DEFAULT_ICON_STROKE, ...props }: IconProps) {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" fill="none" {...props}>
      <Circle cx={6} cy={12} r={1.5} fill={stroke} />
      <Circle cx={12} cy={12} r={1.5} fill={stroke} />
      <Circle cx={18} cy={12} r={1.5} fill={stroke} />
    </Svg>
  );
}
