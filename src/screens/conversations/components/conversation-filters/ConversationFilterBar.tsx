import { memo, useCallback, useMemo } from 'react';

import { FilterBar } from '@/components-next/common/filters/FilterBar';
import { setBottomSheetState } from '@/store/conversationHeader/conversationHeaderSlice';
import { selectFilters } from '@/store/conversationFilter/conversationFilterSelectors';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectAllInboxes } from '@/store/inboxes/inboxSelectors';

import { ConversationFilterOptions, inboxChipOptions } from './filterOptions';

/**
 * The four filter chips under the header; each opens the filter sheet on its filter. Memoised:
 * the header redraws on every change of the list's count, the chips only when theirs change.
 */
export const ConversationFilterBar = memo(function ConversationFilterBar() {
  const dispatch = useAppDispatch();
  const filters = useAppSelector(selectFilters);
  const inboxes = useAppSelector(selectAllInboxes);
  const allFilters = useMemo(
    () => [...ConversationFilterOptions, { type: 'inbox_id', options: inboxChipOptions(inboxes) }],
    [inboxes],
  );
  const onFilterPress = useCallback(
    (type: string) => dispatch(setBottomSheetState(type)),
    [dispatch],
  );
  return (
    <FilterBar allFilters={allFilters} selectedFilters={filters} onFilterPress={onFilterPress} />
  );
});
