/*
 * Lays out the inbox's top bar and hosts the modal that holds the sort list. Marking everything as
 * read is left to the caller's callback, while the sort button presents the modal through a ref
 * taken from context. InboxFilters, rendered inside that modal, reads the same ref to close it, so
 * no close callback is passed down.
 */
import {
  BottomSheetModal,
  useBottomSheetSpringConfigs,
  type BottomSheetBackdropProps as PackageBackdropProps,
} from '@gorhom/bottom-sheet';
import { Pressable, Text } from 'react-native';

import { NativeView } from '@/components-next/common/base/NativeViews';
import { BottomSheetBackdrop } from '@/components-next/common/bottomsheet/BottomSheetBackdrop';
import { BottomSheetWrapper } from '@/components-next/common/bottomsheet/BottomSheetWrapper';
import { useRefsContext } from '@/components-next/common/bottomsheet/RefsContext';
import { Icon } from '@/components-next/common/icon/Icon';
import { translate } from '@/i18n/translator';
import { tailwind } from '@/theme/tailwind';

import { INBOX_TEST_IDS } from '../testIDs';
import { DoubleTickIcon } from './icons/DoubleTickIcon';
import { FilterLinesIcon } from './icons/FilterLinesIcon';
import { InboxFilters } from './InboxFilters';
import { SHEET_ACCESSIBILITY, SheetDialog } from '@/components-next/common/bottomsheet/SheetDialog';

/**
 * Left, middle and right take equal shares of the row, which keeps the title centred whatever the
 * side columns hold.
 */
const S = {
  bar: tailwind.style('border-b-[1px] border-blackA-A3 px-4 py-3'),
  row: tailwind.style('flex-row items-center'),
  left: tailwind.style('flex-1 items-start'),
  middle: tailwind.style('flex-1 items-center'),
  right: tailwind.style('flex-1 items-end'),
  title: tailwind.style('text-[17px] font-inter-medium-24 leading-[17px] text-gray-950'),
  handle: tailwind.style('bg-gray-600 w-8'),
  background: tailwind.style('bg-white rounded-[26px]'),
};

/**
 * Widens the touch area on all four sides: a 24-point icon answers over 24 + 2 × 16 = 56 points.
 */
const HIT_SLOP = 16;
/**
 * The sheet's height is fixed because dynamic sizing is off. A sort row takes about 43 points (11
 * + 21 + 11), so adding options means raising this by hand.
 */
const SNAP_POINTS = [160];
/**
 * Damping below the critical value, 2 × √(420 × 1) ≈ 41, lets the sheet overshoot slightly as it
 * settles. InboxFilters asks for a clamped overshoot when it closes the sheet.
 */
const SHEET_SPRING = { mass: 1, stiffness: 420, damping: 30 };

/**
 * Built once, so React meets the same element at each render and can skip the icon's subtree.
 */
const DOUBLE_TICK = <Icon size={24} icon={<DoubleTickIcon />} />;
const FILTER = <Icon size={24} icon={<FilterLinesIcon />} />;

/**
 * Kept outside the component so that its identity is stable; an inline function would be a new
 * component type at each render and would remount the backdrop.
 */
const renderBackdrop = (props: PackageBackdropProps) => <BottomSheetBackdrop {...props} />;

export type InboxHeaderProps = { markAllAsRead: () => void };

/** The inbox's top bar: mark all read, the title, and the sort sheet's opener. */
export function InboxHeader({ markAllAsRead }: InboxHeaderProps) {
  const { inboxFiltersSheetRef } = useRefsContext();
  const animationConfigs = useBottomSheetSpringConfigs(SHEET_SPRING);

  return (
    <NativeView style={S.bar}>
      <NativeView style={S.row}>
        <NativeView style={S.left}>
          <Pressable
            testID={INBOX_TEST_IDS.markAll}
            accessibilityRole="button"
            accessibilityLabel={translate('NOTIFICATION.MARK_ALL')}
            hitSlop={HIT_SLOP}
            onPress={markAllAsRead}
          >
            {DOUBLE_TICK}
          </Pressable>
        </NativeView>
        <NativeView style={S.middle}>
          <Text style={S.title}>{translate('NOTIFICATION.INBOX')}</Text>
        </NativeView>
        <NativeView style={S.right}>
          <Pressable
            testID={INBOX_TEST_IDS.sortButton}
            accessibilityRole="button"
            accessibilityLabel={translate('CONVERSATION.FILTERS.SORT_BY.TITLE')}
            hitSlop={HIT_SLOP}
            onPress={() => inboxFiltersSheetRef.current?.present()}
          >
            {FILTER}
          </Pressable>
        </NativeView>
      </NativeView>
      <BottomSheetModal
        {...SHEET_ACCESSIBILITY}
        ref={inboxFiltersSheetRef}
        snapPoints={SNAP_POINTS}
        enableDynamicSizing={false}
        enablePanDownToClose
        animationConfigs={animationConfigs}
        backdropComponent={renderBackdrop}
        handleIndicatorStyle={S.handle}
        backgroundStyle={S.background}
      >
        <SheetDialog
          onClose={() => inboxFiltersSheetRef.current?.dismiss()}
          label={translate('CONVERSATION.FILTERS.SORT_BY.TITLE')}
        >
          <BottomSheetWrapper>
            <InboxFilters />
          </BottomSheetWrapper>
        </SheetDialog>
      </BottomSheetModal>
    </NativeView>
  );
}
