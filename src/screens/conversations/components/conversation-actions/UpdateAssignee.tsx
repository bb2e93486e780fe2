/*
 * Lets the user pick an agent for one conversation or for a whole selection. Opening the sheet
 * fetches the agents of the target's inboxes, and the list is read back from the store through a
 * selector that also takes the search text. A press goes to assign, which sends either a bulk
 * action or a single assignment and closes the sheet once the request has settled. Toast and
 * analytics follow only a fulfilled single assignment.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { Icon } from '@/components-next/common/icon/Icon';
import { SelfAssignIcon } from '@/components-next/common/icon/icons/SelfAssignIcon';
import { translate } from '@/i18n/translator';
import { showToast } from '@/platform/toast';
import { AnalyticsHelper, CONVERSATION_EVENTS } from '@/services/analytics';
import { assignableAgentActions } from '@/store/assignableAgents/assignableAgentActions';
import {
  isAssignableAgentFetching,
  selectAssignableAgentsByInboxId,
  selectHasAssignableAgents,
} from '@/store/assignableAgents/assignableAgentSelectors';
import { selectUserId } from '@/store/auth/authSelectors';
import { conversationActions } from '@/store/conversations/conversationActions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { RootState } from '@/store/rootReducer';
import { tailwind } from '@/theme/tailwind';

import { assigneeOptionTestId, CONVERSATION_TEST_IDS } from '../../testIDs';
import { targetConversation, useActionSheet } from './ActionSheetContext';
import { AssigneeCell } from './AssigneeCell';
import { SheetOptionRow, SheetSearchField, SheetSpinner } from './SheetControls';

const LIST = tailwind.style('px-4');
const SELF_ICON = <Icon size={24} icon={<SelfAssignIcon stroke={tailwind.color('blue-800')} />} />;

export function UpdateAssignee() {
  const dispatch = useAppDispatch();
  const { target, dismiss, expand } = useActionSheet();
  const [search, setSearch] = useState('');
  const conversation = targetConversation(target);
  const isBulk = target.kind === 'selection';

  // Fixed for the sheet's life: the opening's conversation or selection.
  const inboxIds = useMemo(
    () =>
      target.kind === 'selection'
        ? target.inboxIds
        : target.conversation?.inboxId !== undefined && target.conversation?.inboxId !== null
          ? [target.conversation.inboxId]
          : [],
    [target],
  );
  // Left undefined for a selection, whose conversations may have different assignees; no agent row
  // is ticked then and no press turns into an unassign.
  const currentAssigneeId = isBulk ? undefined : target.conversation?.meta?.assignee?.id;
  const userId = useAppSelector(selectUserId);
  const isFetching = useAppSelector(isAssignableAgentFetching);
  const hasStored = useAppSelector((state: RootState) =>
    selectHasAssignableAgents(state, inboxIds),
  );
  const agents = useAppSelector((state: RootState) =>
    selectAssignableAgentsByInboxId(state, inboxIds, search),
  );

  // Runs on opening, and again only if inboxIds changes identity. That is why the array is
  // memoised: a fresh one on each render would start a fetch after each render.
  useEffect(() => {
    dispatch(assignableAgentActions.fetchAgents({ inboxIds })).catch(() => undefined);
  }, [dispatch, inboxIds]);

  const assign = useCallback(
    async (assigneeId: number) => {
      // The ids were fixed at opening, so later changes to the list's selection do not alter what
      // is assigned. This branch leaves the selection in place.
      if (target.kind === 'selection') {
        await dispatch(
          conversationActions.bulkAction({
            type: 'Conversation',
            ids: target.ids,
            fields: { assignee_id: assigneeId },
          }),
        );
        dismiss();
        return;
      }
      if (!conversation) return;
      // With agent 7 assigned, pressing 7 sends 0 and pressing 8 sends 8.
      const result = await dispatch(
        conversationActions.assignConversation({
          conversationId: conversation.id,
          // The ticked agent unassigns; "None" is 0 already.
          assigneeId: assigneeId === currentAssigneeId ? 0 : assigneeId,
        }),
      );
      // A failed request resolves to a rejected action instead of throwing, so this match decides
      // about the toast while dismiss below runs either way.
      if (conversationActions.assignConversation.fulfilled.match(result)) {
        AnalyticsHelper.track(CONVERSATION_EVENTS.ASSIGNEE_CHANGED);
        showToast({ message: translate('CONVERSATION.ASSIGN_CHANGE') });
      }
      dismiss();
    },
    [target, conversation, currentAssigneeId, dispatch, dismiss],
  );

  // User 5 sees the row when agent 7 is assigned, when nobody is, and in bulk mode, but not when
  // already the assignee.
  const showSelfAssign = userId !== undefined && userId !== null && currentAssigneeId !== userId;

  // The spinner covers only a first load; with agents already stored the list stays usable during
  // a refetch. Row keys include the index, so two entries with the same id still get distinct
  // keys.
  return (
    <>
      <SheetSearchField
        testID={CONVERSATION_TEST_IDS.assigneeSearch}
        placeholder={translate('CONVERSATION.ASSIGNEE.AGENTS.SEARCH_AGENT')}
        value={search}
        onChangeText={setSearch}
        onFocus={expand}
        onBlur={dismiss}
      />
      {isFetching && !hasStored ? (
        <SheetSpinner />
      ) : (
        <BottomSheetScrollView style={LIST} showsVerticalScrollIndicator={false}>
          {showSelfAssign ? (
            <SheetOptionRow
              testID={CONVERSATION_TEST_IDS.selfAssignOption}
              label={translate('CONVERSATION.SELF_ASSIGN')}
              lead={SELF_ICON}
              accent
              onPress={() => void assign(userId as number)}
            />
          ) : null}
          {agents.map((agent, index) => (
            <AssigneeCell
              key={`${agent.id}-${index}`}
              testID={assigneeOptionTestId(agent.id)}
              name={agent.name ?? ''}
              thumbnail={agent.thumbnail}
              ticked={currentAssigneeId !== undefined && agent.id === currentAssigneeId}
              onPress={() => void assign(agent.id)}
            />
          ))}
        </BottomSheetScrollView>
      )}
    </>
  );
}
