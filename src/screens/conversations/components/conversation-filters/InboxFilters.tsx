/*
 * Lists "All inboxes" and the stored inboxes in a scrolling sheet, and ticks the one the
 * conversation filter holds. Rows are derived from the inbox store, and a press passes the row's
 * id as text to the shared choose function. The scroll view is itself the sheet's root, so it
 * carries the sheet's test id directly.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useMemo } from 'react';

import { BottomSheetHeader } from '@/components-next/common/bottomsheet/BottomSheetHeader';
import { NativeView } from '@/components-next/common/base/NativeViews';
import { translate } from '@/i18n/translator';
import { selectFilters } from '@/store/conversationFilter/conversationFilterSelectors';
import { useAppSelector } from '@/store/hooks';
import { selectAllInboxes } from '@/store/inboxes/inboxSelectors';
import { tailwind } from '@/theme/tailwind';
import { getChannelIcon } from '@/components-next/indicators';

import { CONVERSATION_SCREEN_TEST_IDS as IDS, filterOptionTestId } from '../../screenTestIDs';
import { FilterOptionRow } from './FilterOptionRow';
import { inboxRows } from './filterOptions';
import { useChooseFilter } from './useChooseFilter';

/**
 * The white background is needed because the title is sticky: without it, rows scrolling
 * underneath would show through.
 */
const TITLE = tailwind.style('bg-white pt-1 pb-2');
const CONTENT = tailwind.style('pb-4');

/** The inbox sheet: the title stays on top while the rows scroll under it. */
export function InboxFilters() {
  const { inbox_id: inboxId } = useAppSelector(selectFilters);
  const inboxes = useAppSelector(selectAllInboxes);
  // Row 0 is the "All inboxes" entry, so the list has one row even when no inboxes are stored.
  const rows = useMemo(() => inboxRows(inboxes), [inboxes]);
  // Row ids are numbers but the filter is stored as text, hence String() on the press and on both
  // sides of the tick comparison. Inbox 4 stores '4', and a strict 4 === '4' would leave its row
  // unticked.
  const choose = useChooseFilter('inbox_id');
  // stickyHeaderIndices counts direct children, so the title must remain the first child; anything
  // placed before it would stick in its place.
  return (
    <BottomSheetScrollView
      testID={IDS.filterSheet}
      stickyHeaderIndices={[0]}
      showsVerticalScrollIndicator
      contentContainerStyle={CONTENT}
    >
      <NativeView style={TITLE}>
        <BottomSheetHeader headerText={translate('CONVERSATION.FILTERS.INBOX.TITLE')} />
      </NativeView>
      {rows.map((row, index) => (
        <FilterOptionRow
          key={row.id}
          testID={filterOptionTestId('inbox_id', row.id)}
          label={row.name}
          icon={getChannelIcon(row.channelType, row.medium)}
          iconSize={18}
          ticked={String(row.id) === String(inboxId)}
          isLast={index === rows.length - 1}
          onPress={() => choose(String(row.id))}
        />
      ))}
    </BottomSheetScrollView>
  );
}
