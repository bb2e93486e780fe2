// The type marks of the notification rows, drawn for the 24-px circle they sit in.
import Svg, { Circle, Path } from 'react-native-svg';

import { DEFAULT_ICON_STROKE, type IconProps } from '@/components-next/common/icon/icons/types';

/**
 * A speech bubble with its tail at the lower left. The path closes on itself, so it has no open
 * ends and needs no line cap.
 */
export function NotificationNewMessageIcon({
  stroke = DEFAULT_ICON_STROKE,
  strokeWidth = 1.5,
  ...props
}: IconProps) {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" fill="none" {...props}>
      <Path
        d="M5 6.5A1.5 1.5 0 0 1 6.5 5h11A1.5 1.5 0 0 1 19 6.5v8a1.5 1.5 0 0 1-1.5 1.5H10l-4 3v-3.2a1.5 1.5 0 0 1-1-1.4v-7.9Z"
        stroke={stroke}
        strokeWidth={strokeWidth}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * A head and shoulders with a tick at the lower right. The shoulder line stops at x = 14.2 and the
 * tick starts at 15.5, which keeps the two strokes apart.
 */
export function NotificationAssignedIcon({
  stroke = DEFAULT_ICON_STROKE,
  strokeWidth = 1.5,
  ...props
}: IconProps) {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" fill="none" {...props}>
      <Circle cx={11} cy={8.5} r={3.5} stroke={stroke} strokeWidth={strokeWidth} />
      <Path
        d="M4.5 19c.6-3.2 3.2-5 6.5-5 1.2 0 2.3.2 3.2.7M15.5 17.5l1.8 1.8 3.2-3.6"
        stroke={stroke}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * An at sign. The open path starts at x = 15.25, exactly on the edge of the inner circle (12 +
 * 3.25), so a new radius means moving the start of the path too.
 */
export function NotificationMentionIcon({
  stroke = DEFAULT_ICON_STROKE,
  strokeWidth = 1.5,
  ...props
}: IconProps) {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" fill="none" {...props}>
      <Circle cx={12} cy={12} r={3.25} stroke={stroke} strokeWidth={strokeWidth} />
      <Path
        d="M15.25 12v1.25a2.25 2.25 0 0 0 4.5 0V12A7.75 7.75 0 1 0 15 19.2"
        stroke={stroke}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * A stopwatch. The two hands meet at (12, 13), the centre of the circle, and the short bar at y =
 * 3.5 floats above the rim, whose top is at y = 6.
 */
export function NotificationSLAIcon({
  stroke = DEFAULT_ICON_STROKE,
  strokeWidth = 1.5,
  ...props
}: IconProps) {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" fill="none" {...props}>
      <Circle cx={12} cy={13} r={7} stroke={stroke} strokeWidth={strokeWidth} />
      <Path
        d="M12 9.5V13l2.5 1.5M10 3.5h4"
        stroke={stroke}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
