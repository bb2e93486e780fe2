/*
 * Lists the sort orders and ticks the one in force. The rows come from the keys of the sort
 * options, so their key order sets the row order and decides which row goes without a divider. The
 * same key serves as the stored value, the test id and, in upper case, the translation key of the
 * label, so renaming one affects all of these.
 */
import { BottomSheetHeader } from '@/components-next/common/bottomsheet/BottomSheetHeader';
import { translate } from '@/i18n/translator';
import { selectFilters } from '@/store/conversationFilter/conversationFilterSelectors';
import { useAppSelector } from '@/store/hooks';

import { filterOptionTestId } from '../../screenTestIDs';
import { FilterOptionRow } from './FilterOptionRow';
import { SORT_FILTER_VALUES, sortFilterLabel } from './filterOptions';
import { FilterSheetBody } from './FilterSheetBody';
import { useChooseFilter } from './useChooseFilter';

export function SortByFilters() {
  const { sort_by: sortBy } = useAppSelector(selectFilters);
  const choose = useChooseFilter('sort_by');
  return (
    <FilterSheetBody>
      <BottomSheetHeader headerText={translate('CONVERSATION.FILTERS.SORT_BY.TITLE')} />
      {SORT_FILTER_VALUES.map((value, index) => (
        <FilterOptionRow
          key={value}
          testID={filterOptionTestId('sort_by', value)}
          label={sortFilterLabel(value)}
          ticked={sortBy === value}
          isLast={index === SORT_FILTER_VALUES.length - 1}
          onPress={() => choose(value)}
        />
      ))}
    </FilterSheetBody>
  );
}
