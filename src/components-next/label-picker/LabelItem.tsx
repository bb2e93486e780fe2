/*
 * Draws one selected label as a chip that only displays: it has no press handling, so removing a
 * label happens in the sheet's list.
 */
import { Text, View } from 'react-native';

import type { Label } from '@/records/types';
import { tailwind } from '@/theme/tailwind';

import { labelChipTestId } from './testIDs';

export type LabelItemProps = { item: Label };

/** A selected label as a chip: a dot of its colour and its title. */
export function LabelItem({ item }: LabelItemProps) {
  // The dot stays the first child, where tests look for it, and a missing colour leaves it
  // unfilled.
  return (
    <View
      testID={labelChipTestId(item.title ?? '')}
      style={tailwind.style('flex-row items-center px-2 py-1 rounded-lg bg-white elevation-4')}
    >
      <View
        style={[
          tailwind.style('w-2 h-2 rounded-full'),
          { backgroundColor: item.color ?? undefined },
        ]}
      />
      <Text
        style={tailwind.style('ml-1.5 text-sm font-inter-medium-24 leading-[17px] text-gray-950')}
      >
        {item.title}
      </Text>
    </View>
  );
}
