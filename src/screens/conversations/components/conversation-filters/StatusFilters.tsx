/*
 * Lists the conversation statuses, each with its icon, and ticks the one in force. Rows follow the
 * fixed order of the status values, with all first and resolved last. The raw value is what gets
 * compared and stored, while the label goes through the status options and falls back to the
 * upper-cased value when they have no entry, so display wording can change without touching the
 * stored filter.
 */
import { BottomSheetHeader } from '@/components-next/common/bottomsheet/BottomSheetHeader';
import { translate } from '@/i18n/translator';
import { selectFilters } from '@/store/conversationFilter/conversationFilterSelectors';
import { useAppSelector } from '@/store/hooks';
import { getStatusTypeIcon } from '@/components-next/indicators';

import { filterOptionTestId } from '../../screenTestIDs';
import { FilterOptionRow } from './FilterOptionRow';
import { STATUS_FILTER_VALUES, statusFilterLabel } from './filterOptions';
import { FilterSheetBody } from './FilterSheetBody';
import { useChooseFilter } from './useChooseFilter';

export function StatusFilters() {
  const { status } = useAppSelector(selectFilters);
  const choose = useChooseFilter('status');
  return (
    <FilterSheetBody>
      <BottomSheetHeader headerText={translate('CONVERSATION.FILTERS.STATUS.TITLE')} />
      {STATUS_FILTER_VALUES.map((value, index) => (
        <FilterOptionRow
          key={value}
          testID={filterOptionTestId('status', value)}
          label={statusFilterLabel(value)}
          icon={getStatusTypeIcon(value)}
          ticked={status === value}
          isLast={index === STATUS_FILTER_VALUES.length - 1}
          onPress={() => choose(value)}
        />
      ))}
    </FilterSheetBody>
  );
}
