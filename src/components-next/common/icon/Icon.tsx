import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { BoxView } from '@/components-next/common/base/NativeViews';

import { keyedStyles, staticStyle } from '@/theme/staticStyle';
import { tailwind } from '@/theme/tailwind';

export type IconProps = {
  /** The drawing placed in the box; the box is its only parent. */
  icon: ReactElement;
  /** A number is the width in px; a text is a class list such as "w-4". */
  size?: number | string;
  style?: StyleProp<ViewStyle>;
};

const SQUARE = staticStyle<ViewStyle>({ aspectRatio: 1 });
// Icons come in a handful of sizes: one style each, shared by every box of that size.
const pixelWidth = keyedStyles((width: number): ViewStyle => ({ width }));
const classWidth = keyedStyles((classes: string) => tailwind.style(classes) as ViewStyle);

function widthStyle(size: unknown): ViewStyle | undefined {
  if (typeof size === 'number') return pixelWidth(size);
  if (typeof size === 'string') return classWidth(size);
  return undefined;
}

/** A square box for one icon: the height follows the width. */
export function Icon({ icon, size, style }: IconProps) {
  return <BoxView style={[SQUARE, widthStyle(size), style]}>{icon}</BoxView>;
}
