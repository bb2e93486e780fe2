/*
 * Draws one selectable row for the filter sheets. The row keeps no state of its own: the parent
 * says whether it is ticked and last, and receives the press through onPress.
 */
import { memo, type ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import { NativeView } from '@/components-next/common/base/NativeViews';
import { Icon } from '@/components-next/common/icon/Icon';
import { TickIcon } from '@/components-next/common/icon/icons/TickIcon';
import { tailwind } from '@/theme/tailwind';

/**
 * Styles are resolved once at module load, so rows share the same objects instead of parsing class
 * names on each render.
 */
const S = {
  row: tailwind.style('flex-row items-center py-3 mx-4'),
  divider: tailwind.style('border-b border-gray-200'),
  pressed: tailwind.style('bg-gray-100'),
  lead: tailwind.style('mr-3'),
  label: tailwind.style('flex-1 text-base font-inter-420-20 text-gray-950'),
};

/**
 * One shared element serves every ticked row, which keeps the icon prop identical between renders.
 */
const TICK = <TickIcon stroke={tailwind.color('blue-800')} />;

export type FilterOptionRowProps = {
  testID: string;
  label: string;
  icon?: ReactElement | null;
  iconSize?: number;
  ticked: boolean;
  /**
   * Drops the bottom divider, so the list does not end in a line.
   */
  isLast: boolean;
  onPress: () => void;
};

/** One row of a filter sheet: optional icon, label, a tick on the current value. */
export const FilterOptionRow = memo(function FilterOptionRow({
  testID,
  label,
  icon,
  iconSize = 24,
  ticked,
  isLast,
  onPress,
}: FilterOptionRowProps) {
  // The radio role with aria-checked exposes the choice to screen readers, and the tests read the
  // same checked state. A null or absent icon also drops its wrapper, so the label starts at the
  // row's edge without the icon's margin.
  return (
    <Pressable
      testID={testID}
      role="radio"
      aria-checked={ticked}
      onPress={onPress}
      style={({ pressed }) => [S.row, !isLast && S.divider, pressed && S.pressed]}
    >
      {icon ? (
        <NativeView style={S.lead}>
          <Icon size={iconSize} icon={icon} />
        </NativeView>
      ) : null}
      <Text style={S.label} numberOfLines={1}>
        {label}
      </Text>
      {ticked ? <Icon size={20} icon={TICK} /> : null}
    </Pressable>
  );
});
