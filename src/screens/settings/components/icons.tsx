/*
 * Vector drawings for the settings rows and headers. The ones that fit in a single path are built
 * by `outlineIcon`. The two components draw several shapes in a 24 by 24 box, with the same stroke
 * defaults, and fill whatever space their parent gives them.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import { outlineIcon } from '@/components-next/common/icon/icons/outlineIcon';
import { DEFAULT_ICON_STROKE, type IconProps } from '@/components-next/common/icon/icons/types';

/**
 * One path holds two arrows: the upper runs right along y = 7, the lower runs left along y = 17.
 */
export const SwitchIcon = outlineIcon('M7 7h12m0 0-3-3m3 3-3 3M17 17H5m0 0 3 3m-3-3 3-3');
export const NotificationIcon = outlineIcon(
  'M6 16V11a6 6 0 1 1 12 0v5l1.5 2h-15L6 16Zm4 4a2 2 0 0 0 4 0',
);
export const TranslateIcon = outlineIcon(
  'M4 6h9M8.5 4v2c0 4-2 7-4.5 8m2-5c1 2 3 3.5 5 4M13 20l4-9 4 9m-6.5-3h5',
);
export const ChevronBackIcon = outlineIcon('m15 5-7 7 7 7');

/** The canned-response row's drawing: a speech card with a slash. */
export function RespostaProntaIcon({
  stroke = DEFAULT_ICON_STROKE,
  strokeWidth = 1.5,
  ...props
}: IconProps) {
  // The remaining props are spread last, so a caller's `width`, `height` or `viewBox` wins over
  // the values here.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" fill="none" {...props}>
      <Path
        d="M5 5h14a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1h-8l-4 3v-3H5a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1Z"
        stroke={stroke}
        strokeWidth={strokeWidth}
        strokeLinejoin="round"
      />
      <Path d="m13 8-2 5" stroke={stroke} strokeWidth={strokeWidth} strokeLinecap="round" />
    </Svg>
  );
}

/** The macros row's drawing: stacked steps. */
export function MacroDaContaIcon({
  stroke = DEFAULT_ICON_STROKE,
  strokeWidth = 1.5,
  ...props
}: IconProps) {
  // The bars share the left edge x = 4 and shrink from 16 to 11 to 7. Tops at 4, 10 and 16 with a
  // height of 4 leave a gap of 2 between them.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" fill="none" {...props}>
      <Rect x="4" y="4" width="16" height="4" rx="1" stroke={stroke} strokeWidth={strokeWidth} />
      <Rect x="4" y="10" width="11" height="4" rx="1" stroke={stroke} strokeWidth={strokeWidth} />
      <Rect x="4" y="16" width="7" height="4" rx="1" stroke={stroke} strokeWidth={strokeWidth} />
    </Svg>
  );
}
