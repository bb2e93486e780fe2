/*
 * Renders one row of the sheet's list as a checkbox. It holds no state: the parent decides whether
 * it is ticked and last, and a press only reports the title back.
 */
import { Pressable, Text, View } from 'react-native';

import { Icon } from '@/components-next/common/icon/Icon';
import { TickIcon } from '@/components-next/common/icon/icons/TickIcon';
import type { Label } from '@/records/types';
import { tailwind } from '@/theme/tailwind';

import { LABEL_PICKER_TEST_IDS, labelCellTestId } from './testIDs';

export type LabelCellProps = {
  value: Label;
  /**
   * Drops the bottom divider, which is drawn by default.
   */
  isLastItem?: boolean;
  /**
   * Receives the title, not the id, because selections are lists of titles. Rows sharing a title
   * are therefore toggled together.
   */
  handleLabelPress?: (title: string) => void;
  isActive?: boolean;
};

/** One label of the sheet's list: its colour, its title and a tick when selected. */
export function LabelCell({
  value,
  isLastItem = false,
  handleLabelPress,
  isActive = false,
}: LabelCellProps) {
  // A missing title becomes an empty string in both the test ID and the press, matching how the
  // list decides whether the row is active.
  return (
    <Pressable
      testID={labelCellTestId(value.title ?? '')}
      role="checkbox"
      aria-checked={isActive}
      onPress={() => handleLabelPress?.(value.title ?? '')}
      style={tailwind.style('flex-row items-center pl-3')}
    >
      <View
        style={[
          tailwind.style('w-4 h-4 rounded-full'),
          { backgroundColor: value.color ?? undefined },
        ]}
      />
      <View
        style={tailwind.style(
          'flex-1 flex-row items-center justify-between ml-3 py-[11px] pr-3',
          !isLastItem && 'border-b border-b-blackA-A3',
        )}
      >
        <Text
          style={tailwind.style(
            'flex-shrink text-base leading-[22px] tracking-[0.16px] font-inter-normal-20 text-gray-950',
          )}
        >
          {value.title}
        </Text>
        {isActive ? (
          <Icon
            size={20}
            icon={<TickIcon testID={`${LABEL_PICKER_TEST_IDS.cellTick}-${value.title}`} />}
          />
        ) : null}
      </View>
    </Pressable>
  );
}
