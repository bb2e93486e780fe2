import type { SvgProps } from 'react-native-svg';

import { tailwind } from '@/theme/tailwind';

/** Every icon fills the box it is placed in and is drawn in the caller's stroke colour. */
export type IconProps = Omit<SvgProps, 'stroke' | 'strokeWidth'> & {
  stroke?: string;
  strokeWidth?: number;
};

export const DEFAULT_ICON_STROKE = tailwind.color('gray-950') ?? '#1d1e22';
