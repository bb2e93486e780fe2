/*
 * Lays out the conversation's details page and turns its presses into store actions, sheets and a
 * share. One `useParticipantWrites` object is made here and handed to both the participant list
 * and the participant sheet, so a write started in one also blocks the other. Presses that open a
 * sheet first put the record in the selected-conversation slice and then present the sheet through
 * a shared ref. Status changes are dispatched directly, while sharing builds a link and leaves the
 * rest to the platform.
 */
import { useCallback, useEffect } from 'react';
import { ScrollView, useWindowDimensions, View } from 'react-native';

import { Button } from '@/components-next/button';
import { useRefsContext } from '@/components-next/common/bottomsheet/RefsContext';
import { translate } from '@/i18n/translator';
import { showAlert } from '@/platform/alert';
import { shareLink } from '@/platform/share';
import { useChatWindowContext } from '@/screens/chat-screen/context/ChatWindowContext';
import { CHAT_TEST_IDS } from '@/screens/chat-screen/testIDs';
import { setActionState } from '@/store/conversationAction/conversationActionSlice';
import { selectConversationParticipantsByConversationId } from '@/store/conversationParticipants/conversationParticipantSelectors';
import { conversationActions } from '@/store/conversations/conversationActions';
import { selectConversationById } from '@/store/conversations/conversationSelectors';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { useStore } from 'react-redux';
import type { RootState } from '@/store/rootReducer';
import { selectSingleConversation } from '@/store/selectedConversation/selectedConversationSlice';
import { selectInstallationUrl } from '@/store/settings/settingsSelectors';
import { teamActions } from '@/store/teams/teamActions';
import { selectAllTeams } from '@/store/teams/teamSelectors';
import { tailwind } from '@/theme/tailwind';

import { AddParticipantList } from './components/AddParticipantList';
import {
  ConversationBasicActions,
  type UpdateConversationStatus,
} from './components/ConversationBasicActions';
import { ConversationLabelActions } from './components/ConversationLabelActions';
import { ConversationMetaInformation } from './components/ConversationMetaInformation';
import { ConversationSettingsPanel } from './components/ConversationSettingsPanel';
import { useParticipantWrites } from './components/participantWrites';
import { ParticipantSheet } from './components/UpdateParticipant';
import { DETAILS_TEST_IDS } from './testIDs';

/**
 * One shared array, so that a conversation without labels passes the same reference on every
 * render. A literal `[]` in the JSX would be a new prop each time.
 */
const NO_LABELS: string[] = [];

/** The app's own link to a conversation; the installation URL already ends in "/". */
export function conversationLink(
  installationUrl: string,
  accountId: number | string,
  conversationId: number | string,
): string {
  // Nothing is put between the URL and "app", so account 3 and conversation 17 add
  // `app/accounts/3/conversations/17` straight after the URL's own slash.
  return `${installationUrl}app/accounts/${accountId}/conversations/${conversationId}`;
}

/** The chat's second page: status, assignee, team, priority, labels, participants, attributes. */
export function ConversationActions() {
  const dispatch = useAppDispatch();
  // Holding the store does not subscribe the component to it. The press handlers can read fresh
  // state from it without causing renders.
  const store = useStore<RootState>();
  const { width } = useWindowDimensions();
  const { conversationId } = useChatWindowContext();
  const { actionsModalSheetRef, updateParticipantSheetRef } = useRefsContext();
  const conversation = useAppSelector((state) => selectConversationById(state, conversationId));
  const teams = useAppSelector(selectAllTeams);
  const participants = useAppSelector((state) =>
    selectConversationParticipantsByConversationId(state, conversationId),
  );
  const installationUrl = useAppSelector(selectInstallationUrl);
  const writes = useParticipantWrites();

  // Asks for the teams when the page mounts and does not wait for them. Until they are in the
  // store, the lookup below may find nothing and the team row shows its empty text.
  useEffect(() => {
    void dispatch(teamActions.fetchTeams());
  }, [dispatch]);

  const teamId = conversation?.meta?.team?.id;
  // The conversation supplies just the team's id, and the team shown comes from the store's list.
  // An id that is not in that list gives undefined, which the panel shows the same way as no team.
  const team = teams.find((t) => t.id === teamId);

  // The payload carries the pressed status itself. The first argument is always 'status' by its
  // type, so it is not used. `snoozed_until` goes out as null whichever tile was pressed, Snoozed
  // included.
  const updateConversationStatus = useCallback<UpdateConversationStatus>(
    (_field, status) => {
      void dispatch(
        conversationActions.toggleConversationStatus({
          conversationId,
          payload: { status, snoozed_until: null },
        }),
      );
    },
    [dispatch, conversationId],
  );

  // The record as the store holds it at the press, not as this render saw it.
  const current = useCallback(
    () => selectConversationById(store.getState(), conversationId),
    [store, conversationId],
  );
  // Opens one shared sheet for three jobs, told apart by the action state. Both dispatches come
  // before `present()`, so the store already holds the record and the kind of action when the
  // sheet opens. If the store has no such conversation, nothing is dispatched and no sheet opens.
  const openActionSheet = useCallback(
    (action: 'Assign' | 'TeamAssign' | 'Priority') => {
      const record = current();
      if (!record) return;
      dispatch(selectSingleConversation(record));
      dispatch(setActionState(action));
      actionsModalSheetRef.current?.present();
    },
    [current, dispatch, actionsModalSheetRef],
  );

  // The participant sheet takes both its inbox and the conversation id it writes to from the
  // selected conversation, so this page's record must be selected before the sheet opens.
  // Otherwise it would work on whichever conversation was selected last. During a participant
  // write the press does nothing.
  const onAddParticipant = useCallback(() => {
    const record = current();
    if (!record || writes.inFlight) return;
    dispatch(selectSingleConversation(record));
    updateParticipantSheetRef.current?.present();
  }, [current, dispatch, updateParticipantSheetRef, writes.inFlight]);

  // Works from the conversation as rendered, and does nothing while there is none. The same link
  // is passed as message and as url.
  const onShareConversation = useCallback(() => {
    if (!conversation) return;
    const link = conversationLink(
      installationUrl ?? '',
      conversation.accountId ?? 0,
      conversation.id,
    );
    // The promise is not awaited, so this catch is what handles a rejection and tells the user. A
    // rejected value that is not an Error is shown in its string form.
    shareLink({ message: link, url: link }).catch((error: unknown) => {
      showAlert(error instanceof Error ? error.message : String(error));
    });
  }, [conversation, installationUrl]);

  // The page renders even when the store has no conversation: the status row marks no tile, the
  // settings rows show their empty texts, and only the meta information is left out. The
  // participant sheet sits outside the ScrollView because it is an overlay and not part of the
  // scrolled content.
  return (
    <View style={tailwind.style('flex-1 bg-white')} testID={CHAT_TEST_IDS.actionsPage}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        style={{ width }}
        contentContainerStyle={tailwind.style('pt-4 pb-10 gap-10')}
      >
        <ConversationBasicActions
          status={conversation?.status}
          updateConversationStatus={updateConversationStatus}
        />
        <ConversationSettingsPanel
          assignee={conversation?.meta?.assignee ?? null}
          team={team ?? null}
          priority={conversation?.priority ?? null}
          onChangeAssignee={() => openActionSheet('Assign')}
          onChangeTeamAssignee={() => openActionSheet('TeamAssign')}
          onChangePriority={() => openActionSheet('Priority')}
        />
        <ConversationLabelActions labels={conversation?.labels ?? NO_LABELS} />
        <AddParticipantList
          conversationParticipants={participants}
          onAddParticipant={onAddParticipant}
          conversationId={conversationId}
          writes={writes}
        />
        {conversation ? <ConversationMetaInformation conversation={conversation} /> : null}
        <View style={tailwind.style('px-4')}>
          <Button
            testID={DETAILS_TEST_IDS.share}
            variant="secondary"
            text={translate('CONVERSATION.SHARE')}
            handlePress={onShareConversation}
          />
        </View>
      </ScrollView>
      <ParticipantSheet activeConversationParticipants={participants} writes={writes} />
    </View>
  );
}
