/*
 * Gathers the icons of the sign-in screens in one place: some are passed on from the shared set,
 * and two are drawn here. The drawn ones use the shared default stroke, so they match unless a
 * caller overrides it.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { DEFAULT_ICON_STROKE, type IconProps } from '@/components-next/common/icon/icons/types';

export { EyeIcon } from '@/components-next/common/icon/icons/EyeIcon';
export { EyeSlashIcon } from '@/components-next/common/icon/icons/EyeSlashIcon';
export { LockIcon } from '@/components-next/common/icon/icons/LockIcon';
export { TickIcon } from '@/components-next/common/icon/icons/TickIcon';

// Icons of the reset and installation screens that the kit's set does not have.
export function KeyIcon({ stroke = DEFAULT_ICON_STROKE, strokeWidth = 1.5, ...props }: IconProps) {
  // Fills its parent, so the wrapper around it sets the size. The remaining props are spread last
  // and can override the width, height or view box.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" fill="none" {...props}>
      <Circle cx={8} cy={15} r={4.5} stroke={stroke} strokeWidth={strokeWidth} />
      <Path
        d="M11.2 11.8 20 3m-3 3 2.5 2.5M14.5 8.5 17 11"
        stroke={stroke}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * Two mirrored half-links in a single path, one stroke for both. Like the key, it scales from a 24
 * by 24 box to its parent's size.
 */
export function LinkIcon({ stroke = DEFAULT_ICON_STROKE, strokeWidth = 1.5, ...props }: IconProps) {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 24 24" fill="none" {...props}>
      <Path
        d="M10 14a4 4 0 0 0 5.66 0l3-3a4 4 0 0 0-5.66-5.66l-1 1M14 10a4 4 0 0 0-5.66 0l-3 3a4 4 0 0 0 5.66 5.66l1-1"
        stroke={stroke}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
      />
    </Svg>
  );
}
