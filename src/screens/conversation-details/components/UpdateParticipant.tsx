/*
 * A bottom sheet for choosing a conversation's participants from the agents its inbox allows, with
 * a search field and a checkbox row for each agent. The page opens it through a shared ref and
 * must select the conversation in the store first, because the inbox and the id to write to are
 * read from there. A press works out the complete new list of ids and sends it through `writes`.
 * Ticks are not switched locally: they follow the participants passed in, so they change when the
 * parent passes a new list.
 */
import {
  BottomSheetModal,
  BottomSheetScrollView,
  useBottomSheetSpringConfigs,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { Avatar } from '@/components-next/common/avatar/Avatar';
import { BottomSheetBackdrop } from '@/components-next/common/bottomsheet/BottomSheetBackdrop';
import { useRefsContext } from '@/components-next/common/bottomsheet/RefsContext';
import { dismissSheet } from '@/components-next/common/bottomsheet/dismissSheet';
import { SHEET_ACCESSIBILITY, SheetDialog } from '@/components-next/common/bottomsheet/SheetDialog';
import { Icon } from '@/components-next/common/icon/Icon';
import { TickIcon } from '@/components-next/common/icon/icons/TickIcon';
import { SearchBar } from '@/components-next/common/search/SearchBar';
import { translate } from '@/i18n/translator';
import { focusStaysInDialog } from '@/platform/focusMove';
import {
  isAssignableAgentFetching,
  selectAssignableParticipantsByInboxId,
} from '@/store/assignableAgents/assignableAgentSelectors';
import { useAppSelector } from '@/store/hooks';
import type { Agent } from '@/records/types';
import { selectSelectedConversation } from '@/store/selectedConversation/selectedConversationSelectors';
import { tailwind } from '@/theme/tailwind';

import { DETAILS_TEST_IDS, participantCellTestId, participantTickTestId } from '../testIDs';
import type { ParticipantWrites } from './participantWrites';

/**
 * `isParticipant` is no part of the agent record. `ParticipantStack` adds it on each render.
 */
type ParticipantRow = Agent & { isParticipant: boolean };

/**
 * A row for one agent, announced as a checkbox. It hands back the whole row value, so the press
 * handler knows from `isParticipant` whether to add or to remove.
 */
export function ParticipantCell({
  value,
  lastItem,
  onPress,
}: {
  value: ParticipantRow;
  lastItem: boolean;
  onPress: (agent: ParticipantRow) => void;
}) {
  return (
    <Pressable
      testID={participantCellTestId(value.id)}
      accessibilityRole="checkbox"
      accessibilityLabel={value.name ?? undefined}
      aria-checked={value.isParticipant}
      onPress={() => onPress(value)}
      style={({ pressed }) =>
        tailwind.style('flex-row items-center pl-4', pressed && 'bg-gray-100')
      }
    >
      <Avatar size="md" src={{ uri: value.thumbnail ?? '' }} name={value.name} />
      <View
        style={tailwind.style(
          'flex-1 flex-row items-center py-3 pr-4 ml-3',
          !lastItem && 'border-b border-b-blackA-A3',
        )}
      >
        <Text numberOfLines={1} style={tailwind.style('flex-1 text-base text-gray-950')}>
          {value.name}
        </Text>
        {value.isParticipant ? (
          <View testID={participantTickTestId(value.id)}>
            <Icon size={20} icon={<TickIcon />} />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

export function ParticipantStack({
  allAgents,
  activeConversationParticipants,
  onPress,
}: {
  allAgents: Agent[];
  activeConversationParticipants: Agent[] | undefined;
  onPress: (agent: ParticipantRow) => void;
}) {
  // A set makes each membership check cheap. With agents 1, 2, 3 and participants 2 and 9, only
  // row 2 is ticked; 9 gets no row, as rows come from the agents alone.
  const ids = new Set((activeConversationParticipants ?? []).map((p) => p.id));
  return (
    <View>
      {allAgents.map((agent, index) => (
        <ParticipantCell
          key={agent.id}
          value={{ ...agent, isParticipant: ids.has(agent.id) }}
          lastItem={index === allAgents.length - 1}
          onPress={onPress}
        />
      ))}
    </View>
  );
}

export function UpdateParticipant({
  activeConversationParticipants,
  writes,
}: {
  activeConversationParticipants: Agent[] | undefined;
  writes: ParticipantWrites;
}) {
  const { updateParticipantSheetRef } = useRefsContext();
  const [search, setSearch] = useState('');
  const selected = useAppSelector(selectSelectedConversation);
  const byInbox = useAppSelector(selectAssignableParticipantsByInboxId);
  // The spinner needs both this flag and an empty list. Agents already in the store stay visible
  // during a fetch, and a search without matches shows an empty list once fetching is over.
  const fetching = useAppSelector(isAssignableAgentFetching);
  const inboxId = selected?.inboxId;
  // The selector returns a function of inbox and search text, so the result is memoised here and
  // recomputed when one of the three changes. Without a selected conversation or an inbox id the
  // list is empty.
  const agents = useMemo(
    () => (inboxId === undefined || inboxId === null ? [] : byInbox(inboxId, search)),
    [byInbox, inboxId, search],
  );

  // Starts from the full participant list and not from the rows in view, so participants hidden by
  // the search are kept. With 4 and 7 taking part, pressing 9 sends 4, 7, 9 and pressing 4 sends
  // 7.
  const handleAssigneePress = (agent: ParticipantRow) => {
    // Each request replaces the list as last rendered, so overlapping presses would undo each
    // other: starting from 4, quick presses on 7 and 9 would send 4, 7 and then 4, 9, losing 7.
    if (writes.inFlight) return;
    const current = activeConversationParticipants ?? [];
    const next = agent.isParticipant
      ? current.filter((p) => p.id !== agent.id)
      : [...current, agent];
    // The id comes from the selection but the participants come from the page. They belong
    // together because the page selects its own conversation before it opens the sheet.
    if (!selected) return;
    void writes.send(
      selected.id,
      next.map((p) => p.id),
    );
  };

  return (
    <View style={tailwind.style('flex-1 pt-2')} testID={DETAILS_TEST_IDS.participantSheet}>
      <SearchBar
        testID={DETAILS_TEST_IDS.participantSearch}
        isInsideBottomSheet
        placeholder={translate('CONVERSATION.ASSIGNEE.AGENTS.SEARCH_AGENT')}
        accessibilityLabel={translate('CONVERSATION.ASSIGNEE.AGENTS.SEARCH_AGENT')}
        onChangeText={setSearch}
        onFocus={() => updateParticipantSheetRef.current?.expand()}
        onBlur={(event) => {
          // Tab on to the sheet's own rows keeps it open.
          if (focusStaysInDialog(event)) return;
          // Focus that leaves the dialog closes the sheet. Clamping stops the closing spring from
          // running past its end point.
          dismissSheet(updateParticipantSheetRef.current, { overshootClamping: true });
        }}
      />
      <BottomSheetScrollView style={tailwind.style('mt-2')}>
        {fetching && agents.length === 0 ? (
          <ActivityIndicator style={tailwind.style('mt-6')} />
        ) : (
          <ParticipantStack
            allAgents={agents}
            activeConversationParticipants={activeConversationParticipants}
            onPress={handleAssigneePress}
          />
        )}
      </BottomSheetScrollView>
    </View>
  );
}

/**
 * A single stop at 400. Dynamic sizing is off below, so the sheet keeps this height however many
 * agents are listed, and the list scrolls inside it.
 */
const SNAP_POINTS = [400];
/**
 * Damping of 30 is below the critical value of about 41 (2 × √420 for a mass of 1), so the sheet
 * overshoots slightly before it settles.
 */
const SHEET_SPRING = { mass: 1, stiffness: 420, damping: 30 };

/** The page's participant sheet on the shared `updateParticipantSheetRef`. */
export function ParticipantSheet({
  activeConversationParticipants,
  writes,
}: {
  activeConversationParticipants: Agent[] | undefined;
  writes: ParticipantWrites;
}) {
  const { updateParticipantSheetRef } = useRefsContext();
  const animationConfigs = useBottomSheetSpringConfigs(SHEET_SPRING);
  // The sheet uses this function as a component type. Without the stable reference each render
  // would hand it a new type, and the backdrop would be mounted afresh.
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => <BottomSheetBackdrop {...props} />,
    [],
  );
  // Rendering the modal does not show it; that takes a `present()` call on the shared ref.
  // Dragging down, the dialog's own close and the search field's loss of focus all act on this
  // same sheet.
  return (
    <BottomSheetModal
      {...SHEET_ACCESSIBILITY}
      ref={updateParticipantSheetRef}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      enablePanDownToClose
      animationConfigs={animationConfigs}
      backdropComponent={renderBackdrop}
      backgroundStyle={tailwind.style('bg-white rounded-[26px]')}
    >
      <SheetDialog
        label={translate('CONVERSATION_PARTICIPANTS.ADD_PARTICIPANTS')}
        onClose={() => dismissSheet(updateParticipantSheetRef.current)}
      >
        <UpdateParticipant
          activeConversationParticipants={activeConversationParticipants}
          writes={writes}
        />
      </SheetDialog>
    </BottomSheetModal>
  );
}
