/*
 * Assigns one conversation to a team picked from a searchable list. Teams are read from the store
 * and filtered by the search text; unlike the agent sheet, nothing is fetched here. A press sends
 * the assignment, waits for the answer, reports success by toast and analytics, and then closes
 * the sheet in either case.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useCallback, useState } from 'react';

import { translate } from '@/i18n/translator';
import { showToast } from '@/platform/toast';
import { AnalyticsHelper, CONVERSATION_EVENTS } from '@/services/analytics';
import { conversationActions } from '@/store/conversations/conversationActions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { RootState } from '@/store/rootReducer';
import { filterTeams, selectLoading, type TeamRow } from '@/store/teams/teamSelectors';
import { tailwind } from '@/theme/tailwind';

import { CONVERSATION_TEST_IDS, teamOptionTestId } from '../../testIDs';
import { targetConversation, useActionSheet } from './ActionSheetContext';
import { AssigneeCell } from './AssigneeCell';
import { SheetSearchField, SheetSpinner } from './SheetControls';

const LIST = tailwind.style('px-4');

export function UpdateTeam() {
  const dispatch = useAppDispatch();
  const { target, dismiss, expand } = useActionSheet();
  const [search, setSearch] = useState('');
  const conversation = targetConversation(target);
  // undefined when no team is set, which leaves the rows unticked, "None" included.
  const currentTeamId = conversation?.meta?.team?.id;
  const isLoading = useAppSelector(selectLoading);
  const teams = useAppSelector((state: RootState) => filterTeams(state, search));

  // Row ids may be numbers or text, so both sides are compared as text. With team 3 current, row 3
  // sends undefined, row 4 sends 4 and "None" sends "0"; the cast to number is for the types only
  // and does not convert that text.
  const choose = useCallback(
    async (teamId: TeamRow['id']) => {
      if (!conversation) return;
      // The current team sends an empty body; "None" sends its id, the text "0".
      const same = currentTeamId !== undefined && String(teamId) === String(currentTeamId);
      const result = await dispatch(
        conversationActions.assignConversation({
          conversationId: conversation.id,
          teamId: same ? undefined : (teamId as number),
        }),
      );
      // A rejected request also arrives here as a result, so success has to be tested before it is
      // announced.
      if (conversationActions.assignConversation.fulfilled.match(result)) {
        AnalyticsHelper.track(CONVERSATION_EVENTS.TEAM_CHANGED);
        showToast({ message: translate('CONVERSATION.TEAM_CHANGE') });
      }
      dismiss();
    },
    [conversation, currentTeamId, dispatch, dismiss],
  );

  // While teams load, the spinner replaces the whole list even if rows are already stored, but the
  // search field stays mounted and keeps its text.
  return (
    <>
      <SheetSearchField
        testID={CONVERSATION_TEST_IDS.teamSearch}
        placeholder={translate('CONVERSATION.SEARCH_TEAM')}
        value={search}
        onChangeText={setSearch}
        onFocus={expand}
        onBlur={dismiss}
      />
      {isLoading ? (
        <SheetSpinner />
      ) : (
        <BottomSheetScrollView style={LIST} showsVerticalScrollIndicator={false}>
          {teams.map((team) => (
            <AssigneeCell
              key={String(team.id)}
              testID={teamOptionTestId(team.id)}
              name={String(team.name ?? '')}
              ticked={currentTeamId !== undefined && String(team.id) === String(currentTeamId)}
              onPress={() => void choose(team.id)}
            />
          ))}
        </BottomSheetScrollView>
      )}
    </>
  );
}
