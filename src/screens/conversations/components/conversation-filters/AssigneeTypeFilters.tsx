/*
 * Lists the assignee types the current user may filter by and ticks the one in force. The user's
 * permissions decide the rows, the filter state decides the tick, and a press hands the row's
 * value to the shared choose function.
 */
import { useMemo } from 'react';

import { BottomSheetHeader } from '@/components-next/common/bottomsheet/BottomSheetHeader';
import { translate } from '@/i18n/translator';
import { selectUser } from '@/store/auth/authSelectors';
import { getUserPermissions } from '@/store/auth/permissions';
import { selectFilters } from '@/store/conversationFilter/conversationFilterSelectors';
import { useAppSelector } from '@/store/hooks';

import { filterOptionTestId } from '../../screenTestIDs';
import { FilterOptionRow } from './FilterOptionRow';
import { assigneeFilterLabel, assigneeTypeValues } from './filterOptions';
import { FilterSheetBody } from './FilterSheetBody';
import { useChooseFilter } from './useChooseFilter';

export function AssigneeTypeFilters() {
  const { assignee_type: assigneeType } = useAppSelector(selectFilters);
  const user = useAppSelector(selectUser);
  // Permissions are read for the account the user is currently in, and recomputed when the user
  // record changes. For example, an administrator gets me, unassigned and all, while
  // conversation_unassigned_manage alone gives me and unassigned. A stored value outside these
  // rows stays in force but leaves no row ticked.
  const values = useMemo(
    () => assigneeTypeValues(getUserPermissions(user, user?.account_id)),
    [user],
  );
  const choose = useChooseFilter('assignee_type');
  return (
    <FilterSheetBody>
      <BottomSheetHeader headerText={translate('CONVERSATION.FILTERS.ASSIGNEE_TYPE.TITLE')} />
      {values.map((value, index) => (
        <FilterOptionRow
          key={value}
          testID={filterOptionTestId('assignee_type', value)}
          label={assigneeFilterLabel(value)}
          ticked={assigneeType === value}
          isLast={index === values.length - 1}
          onPress={() => choose(value)}
        />
      ))}
    </FilterSheetBody>
  );
}
