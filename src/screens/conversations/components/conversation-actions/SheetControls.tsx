/*
 * Supplies the shared pieces the action sheets are built from: a pressable option row, an icon
 * holder, a search field and a spinner. None of them keeps state of its own or reaches the store;
 * the calling sheet passes in the tick, the text and the callbacks, and a press or a blur goes
 * back through those callbacks. Styles and the tick icon are made once when the module loads and
 * shared by the rows.
 */
import { memo, useCallback, type ReactElement, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { NativeView } from '@/components-next/common/base/NativeViews';
import { Icon } from '@/components-next/common/icon/Icon';
import { TickIcon } from '@/components-next/common/icon/icons/TickIcon';
import { SearchBar } from '@/components-next/common/search/SearchBar';
import { Spinner } from '@/components-next/common/search/Spinner';
import { focusStaysInDialog } from '@/platform/focusMove';
import { tailwind } from '@/theme/tailwind';

import { CONVERSATION_TEST_IDS } from '../../testIDs';

/**
 * rowPressed repeats the whole row style because the row swaps one for the other instead of
 * merging them, so a change to the padding or border belongs in both.
 */
const S = {
  row: tailwind.style('flex-row items-center py-3 border-b border-gray-200'),
  rowPressed: tailwind.style('flex-row items-center py-3 border-b border-gray-200 bg-gray-100'),
  lead: tailwind.style('mr-3'),
  label: tailwind.style('flex-1 text-base font-inter-420-20 text-gray-950'),
  labelAccent: tailwind.style('flex-1 text-base font-inter-medium-24 text-blue-800'),
  search: tailwind.style('mb-2'),
  spinner: tailwind.style('py-6 items-center'),
};

const TICK = <TickIcon stroke={tailwind.color('blue-800')} />;

export type SheetOptionRowProps = {
  testID: string;
  label: string;
  lead?: ReactNode;
  ticked?: boolean;
  accent?: boolean;
  onPress: () => void;
};

/**
 * The radio role with aria-checked tells a screen reader which row is current, and the sheet tests
 * read the tick from it. accent changes only the text style and is independent of ticked.
 */
export const SheetOptionRow = memo(function SheetOptionRow({
  testID,
  label,
  lead,
  ticked = false,
  accent = false,
  onPress,
}: SheetOptionRowProps) {
  return (
    <Pressable
      testID={testID}
      role="radio"
      aria-checked={ticked}
      onPress={onPress}
      style={({ pressed }) => (pressed ? S.rowPressed : S.row)}
    >
      {lead ? <NativeView style={S.lead}>{lead}</NativeView> : null}
      <Text style={accent ? S.labelAccent : S.label} numberOfLines={1}>
        {label}
      </Text>
      {ticked ? <Icon size={20} icon={TICK} /> : null}
    </Pressable>
  );
});

export function SheetIcon({ icon, size = 24 }: { icon: ReactElement | null; size?: number }) {
  return icon ? <Icon size={size} icon={icon} /> : null;
}

export type SheetSearchFieldProps = {
  testID: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
};

/**
 * The sheet's one-line search: focus opens the sheet fully, leaving the field closes it. Tab on to
 * the sheet's own rows is no leaving: the keyboard reaches them through the field.
 */
export function SheetSearchField({ onBlur, ...props }: SheetSearchFieldProps) {
  const leave = useCallback(
    (event: unknown) => {
      if (!focusStaysInDialog(event)) onBlur();
    },
    [onBlur],
  );
  // props no longer holds onBlur, so leave is the only blur handler the search bar gets; passing
  // the caller's own would close the sheet on Tab.
  return (
    <NativeView style={S.search}>
      <SearchBar isInsideBottomSheet autoCorrect={false} {...props} onBlur={leave} />
    </NativeView>
  );
}

export function SheetSpinner() {
  return (
    <NativeView style={S.spinner} testID={CONVERSATION_TEST_IDS.sheetSpinner}>
      <Spinner size={24} />
    </NativeView>
  );
}
