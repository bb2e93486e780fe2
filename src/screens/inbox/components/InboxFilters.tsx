/*
 * Draws the sort options as a radio list and records the chosen one in the store. No selection is
 * held locally: the ticked row is whichever option equals the result of selectSortOrder, so the
 * tick moves only when that result changes. A press dispatches the choice first and then closes
 * the sheet through the ref from useRefsContext, the same ref that InboxHeader attaches to the
 * modal around this list.
 */
import { Pressable, Text } from 'react-native';

import { NativeView } from '@/components-next/common/base/NativeViews';
import { BottomSheetHeader } from '@/components-next/common/bottomsheet/BottomSheetHeader';
import { dismissSheet } from '@/components-next/common/bottomsheet/dismissSheet';
import { useRefsContext } from '@/components-next/common/bottomsheet/RefsContext';
import { Icon } from '@/components-next/common/icon/Icon';
import { TickIcon } from '@/components-next/common/icon/icons/TickIcon';
import { useHaptic } from '@/components-next/hooks/useHaptic';
import { composedKey, translate } from '@/i18n/translator';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { setFilters } from '@/store/notificationFilter/notificationFilterSlice';
import { selectSortOrder } from '@/store/notifications/notificationSelectors';
import { tailwind } from '@/theme/tailwind';

import { INBOX_TEST_IDS, inboxSortOptionTestId, inboxSortTickTestId } from '../testIDs';
import { InboxSortOptions, type InboxSortOption } from './inboxSortOptions';

const S = {
  body: tailwind.style('pt-2 pb-6'),
  list: tailwind.style('mt-3 mx-4'),
  row: tailwind.style('flex-row items-center justify-between py-[11px]'),
  label: tailwind.style('text-base font-inter-420-20 leading-[21px] text-gray-950'),
  divider: tailwind.style('h-[1px] bg-blackA-A3'),
};

const TICK = <Icon size={20} icon={<TickIcon />} />;

// Labels arrive in whatever case the catalogue holds; the sheet shows each word capitalised.
const titleCase = (text: string) =>
  text.replace(/(^|\s)(\S)/g, (_m, space: string, letter: string) => space + letter.toUpperCase());

/**
 * Rows appear in the order in which InboxSortOptions declares its entries.
 */
const OPTIONS = Object.values(InboxSortOptions);

// Lets the press finish drawing before the sheet starts to close.
const DISMISS_DELAY_MS = 1;

/** The notification inbox's sort sheet: newest first or oldest first. */
export function InboxFilters() {
  const dispatch = useAppDispatch();
  const sortOrder = useAppSelector(selectSortOrder);
  const { inboxFiltersSheetRef } = useRefsContext();
  const haptic = useHaptic();

  // The ref is read when the timer fires, not at the press, so the close acts on whatever sheet is
  // mounted by then.
  const choose = (value: InboxSortOption) => {
    haptic?.();
    dispatch(setFilters({ key: value }));
    setTimeout(() => {
      dismissSheet(inboxFiltersSheetRef.current, { overshootClamping: true });
    }, DISMISS_DELAY_MS);
  };

  // Each label's key ends in the option's value in upper case, so a new option needs a matching
  // catalogue entry. titleCase raises only first letters and leaves the rest alone: "newest first"
  // becomes "Newest First".
  return (
    <NativeView testID={INBOX_TEST_IDS.sortSheet} style={S.body}>
      <BottomSheetHeader headerText={translate('CONVERSATION.FILTERS.SORT_BY.TITLE')} />
      <NativeView style={S.list}>
        {OPTIONS.map((value, index) => {
          // A sort order that equals none of the options leaves every row unticked.
          const selected = value === sortOrder;
          // Dividers go between rows only: with two options, index 0 gets one and index 1 does
          // not.
          const isLast = index === OPTIONS.length - 1;
          return (
            <NativeView key={value}>
              <Pressable
                testID={inboxSortOptionTestId(value)}
                role="radio"
                aria-checked={selected}
                onPress={() => choose(value)}
                style={S.row}
              >
                <Text style={S.label}>
                  {titleCase(
                    translate(
                      composedKey('NOTIFICATION.FILTERS.SORT_BY.OPTIONS', value.toUpperCase()),
                    ),
                  )}
                </Text>
                {selected ? (
                  <NativeView testID={inboxSortTickTestId(value)}>{TICK}</NativeView>
                ) : null}
              </Pressable>
              {isLast ? null : (
                <NativeView testID={INBOX_TEST_IDS.sortOptionDivider} style={S.divider} />
              )}
            </NativeView>
          );
        })}
      </NativeView>
    </NativeView>
  );
}
