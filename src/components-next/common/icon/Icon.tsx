import type { ReactElement } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { tailwind } from '@/theme/tailwind';

export type IconProps = {
  /** The drawing placed in the box; the box is its only parent. */
  icon: ReactElement;
  /** A number is the width in px; a text is a class list such as "w-4". */
  size?: number | string;
  style?: StyleProp<ViewStyle>;
};

function widthStyle(size: unknown): ViewStyle | undefined {
  if (typeof size === 'number') return { width: size };
  if (typeof size === 'string') return tailwind.style(size) as ViewStyle;
  return undefined;
}

/** A square box for one icon: the height follows the width. */
export function Icon({ icon, size, style }: IconProps) {
  return <View style={[{ aspectRatio: 1 }, widthStyle(size), style]}>{icon}</View>;
}
