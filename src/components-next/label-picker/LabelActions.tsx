import { BottomSheetModal, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRefsContext } from '@/components-next/common/bottomsheet/RefsContext';
import { Icon } from '@/components-next/common/icon/Icon';
import { SearchBar } from '@/components-next/common/search/SearchBar';
import { useAppSelector } from '@/store/hooks';
import { filterLabels, selectAllLabels } from '@/store/labels/labelSelectors';
import { tailwind } from '@/theme/tailwind';

import { LabelBackdrop } from './LabelBackdrop';
import { LabelItem } from './LabelItem';
import { LabelStack } from './LabelStack';
import { LabelTag } from './LabelTagIcon';
import { LABEL_PICKER_TEST_IDS } from './testIDs';
import { SHEET_ACCESSIBILITY, SheetDialog } from '../common/bottomsheet/SheetDialog';

export type LabelActionsProps = {
  /** The selected titles, as the caller holds them. */
  labels: string[];
  /**
   * Called with the whole new list on every toggle. It may give a promise of whether the list
   * was stored: `false` (or a rejection) after the newest toggle puts the picks back to the
   * caller's list, which is what the server has.
   */
  onLabelsUpdate: (labels: string[]) => void | Promise<boolean>;
  sheetRef?: RefObject<BottomSheetModal | null>;
  titleText: string;
  addLabelText: string;
  searchPlaceholderText: string;
};

const SNAP_POINTS = [316];
const BLUE = tailwind.color('blue-800');

/** Removes every occurrence of a picked title, or appends an unpicked one at the end. */
export function toggleLabel(selection: readonly string[], title: string): string[] {
  return selection.includes(title)
    ? selection.filter((picked) => picked !== title)
    : [...selection, title];
}

export function LabelActions({
  labels,
  onLabelsUpdate,
  sheetRef,
  titleText,
  addLabelText,
  searchPlaceholderText,
}: LabelActionsProps) {
  const { addLabelSheetRef } = useRefsContext();
  const sheet = sheetRef ?? addLabelSheetRef;
  const insets = useSafeAreaInsets();

  const allLabels = useAppSelector(selectAllLabels);
  const [search, setSearch] = useState('');
  const filtered = useAppSelector((state) => filterLabels(state, search));

  // The caller's list wins whenever it changes (by content: callers may rebuild an equal
  // array on every render); in between, the picker shows its own picks at once. The ref
  // holds picks not yet drawn, so quick presses build on each other.
  const [selection, setSelection] = useState<string[]>(labels);
  const latest = useRef<string[]>(labels);
  const callerLabels = useRef<string[]>(labels);
  callerLabels.current = labels;
  const labelsKey = JSON.stringify(labels);
  useEffect(() => {
    latest.current = labels;
    setSelection(labels);
    // labelsKey stands in for labels.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [labelsKey]);

  // A failed write goes back only when it was the newest toggle: a newer one decides then.
  const toggles = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleAddOrUpdateLabels = useCallback(
    (title: string) => {
      const next = toggleLabel(latest.current, title);
      latest.current = next;
      setSelection(next);
      toggles.current += 1;
      const mine = toggles.current;
      const stored = onLabelsUpdate(next);
      if (!stored) return;
      const rollBack = () => {
        if (!mounted.current || toggles.current !== mine) return;
        latest.current = callerLabels.current;
        setSelection(callerLabels.current);
      };
      stored.then((ok) => {
        if (!ok) rollBack();
      }, rollBack);
    },
    [onLabelsUpdate],
  );

  // A new key each time the sheet closes, so the field opens empty next time.
  const [openCount, setOpenCount] = useState(0);
  const onSheetClosed = useCallback(() => {
    setSearch('');
    setOpenCount((n) => n + 1);
  }, []);

  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <LabelBackdrop animatedIndex={props.animatedIndex} style={props.style} sheetRef={sheet} />
    ),
    [sheet],
  );

  const chips = allLabels.filter((label) => selection.includes(label.title ?? ''));

  return (
    <View testID={LABEL_PICKER_TEST_IDS.section}>
      <Text
        style={tailwind.style(
          'mb-3 text-sm font-inter-medium-24 leading-[17px] tracking-[0.32px] text-gray-700',
        )}
      >
        {titleText}
      </Text>
      <View style={tailwind.style('flex-row flex-wrap gap-2')}>
        {chips.map((label) => (
          <LabelItem key={label.id} item={label} />
        ))}
        <Pressable
          testID={LABEL_PICKER_TEST_IDS.addChip}
          accessibilityRole="button"
          onPress={() => sheet.current?.present()}
          style={({ pressed }) =>
            tailwind.style('flex-row items-center px-2 py-1 rounded-lg', pressed && 'bg-blue-100')
          }
        >
          <Icon size={16} icon={<LabelTag stroke={BLUE} />} />
          <Text
            style={tailwind.style(
              'ml-1.5 text-sm font-inter-medium-24 leading-[17px] text-blue-800',
            )}
          >
            {addLabelText}
          </Text>
        </Pressable>
      </View>

      <BottomSheetModal
        {...SHEET_ACCESSIBILITY}
        ref={sheet}
        snapPoints={SNAP_POINTS}
        enableDynamicSizing={false}
        detached
        bottomInset={insets.bottom + 8}
        style={tailwind.style('mx-2')}
        enablePanDownToClose
        keyboardBehavior="interactive"
        keyboardBlurBehavior="restore"
        backgroundStyle={tailwind.style('rounded-[26px]')}
        handleStyle={tailwind.style('h-4 pt-[5px] pb-0')}
        handleIndicatorStyle={tailwind.style('w-8 h-1 bg-blackA-A6')}
        backdropComponent={renderBackdrop}
        onChange={(index: number) => {
          if (index === -1) onSheetClosed();
        }}
      >
        <SheetDialog onClose={() => sheet.current?.dismiss()} label={titleText}>
          <View testID={LABEL_PICKER_TEST_IDS.sheet} style={tailwind.style('flex-1 pt-2')}>
            <SearchBar
              key={openCount}
              isInsideBottomSheet
              placeholder={searchPlaceholderText}
              returnKeyType="done"
              returnKeyLabel="done"
              onChangeText={setSearch}
              onSubmitEditing={() => sheet.current?.dismiss()}
            />
            <View style={tailwind.style('flex-1 mt-2')}>
              <LabelStack
                filteredLabels={filtered}
                selectedLabels={selection}
                handleLabelPress={handleAddOrUpdateLabels}
                isStandAloneComponent={allLabels.length > 3}
              />
            </View>
          </View>
        </SheetDialog>
      </BottomSheetModal>
    </View>
  );
}
