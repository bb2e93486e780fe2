import { Icon } from '@/components-next/common/icon/Icon';
import { NativeView } from '@/components-next/common/base/NativeViews';
import { staticStyle } from '@/theme/staticStyle';
import { tailwind } from '@/theme/tailwind';

import { getPriorityIcon } from './icons';

export type PriorityIndicatorProps = { priority?: string | null };

// The kit's icons fill their box, so the box spans the square instead of staying unsized.
const ICON_BOX = staticStyle({ width: '100%' } as const);
const SQUARE = staticStyle(tailwind.style('w-4 h-4 rounded-sm items-center justify-center'));

/** A conversation's priority as a 16-px icon; an empty square for no priority. */
export function PriorityIndicator({ priority }: PriorityIndicatorProps) {
  const icon = getPriorityIcon(priority);
  return (
    <NativeView style={SQUARE}>{icon ? <Icon icon={icon} style={ICON_BOX} /> : null}</NativeView>
  );
}
