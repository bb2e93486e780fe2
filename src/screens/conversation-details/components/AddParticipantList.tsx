/*
 * Shows the first participants with a remove button each, a row that counts the others, and a
 * button to add more. It keeps no state of its own: the participants come in as a prop, removal
 * goes out through `writes`, and adding is left to the parent's callback. A removal sends the
 * whole list of ids that stay, worked out from the list as rendered. The buttons are therefore
 * disabled while a write is in flight, since a second press could start from an outdated list.
 */
import { Pressable, Text, View } from 'react-native';

import { Avatar } from '@/components-next/common/avatar/Avatar';
import { Icon } from '@/components-next/common/icon/Icon';
import { CloseIcon } from '@/components-next/common/icon/icons/CloseIcon';
import { translate } from '@/i18n/translator';
import type { Agent } from '@/records/types';
import { tailwind } from '@/theme/tailwind';

import { DETAILS_TEST_IDS, participantRemoveTestId, participantRowTestId } from '../testIDs';
import { AddParticipantIcon, OverflowIcon } from './detailIcons';
import type { ParticipantWrites } from './participantWrites';

/**
 * The most rows shown by name. With 4 participants there is no overflow row; with 6 there are four
 * named rows and one that reads "2 participants".
 */
export const SHOWN_PARTICIPANTS = 4;
/**
 * The remove icon is 20 wide and its Pressable adds no padding, so 16 on each side makes a touch
 * area of 52 by 52.
 */
const CLOSE_SLOP = { top: 16, bottom: 16, left: 16, right: 16 };
const BLUE = tailwind.color('blue-800');

/**
 * `count` is the number of participants without a row of their own, not the total.
 */
export function ParticipantOverflowCell({ count }: { count: number }) {
  return (
    <View
      testID={DETAILS_TEST_IDS.participantOverflow}
      style={tailwind.style('flex-row items-center px-3 py-3 border-b border-b-blackA-A3')}
    >
      <Icon size={28} icon={<OverflowIcon />} />
      {/* The same English words in every language, also for one. */}
      <Text style={tailwind.style('ml-3 text-base text-gray-950')}>{`${count} participants`}</Text>
    </View>
  );
}

export type AddParticipantListProps = {
  /**
   * Undefined is treated as an empty list, which leaves the add button alone in the card.
   */
  conversationParticipants: Agent[] | undefined;
  onAddParticipant: () => void;
  conversationId: number;
  writes: ParticipantWrites;
};

export function AddParticipantList({
  conversationParticipants,
  onAddParticipant,
  conversationId,
  writes,
}: AddParticipantListProps) {
  const participants = conversationParticipants ?? [];
  const shown = participants.slice(0, SHOWN_PARTICIPANTS);
  // One flag for the remove buttons and the add button alike. It also turns true for writes
  // started in the participant sheet, because both get the same `writes` object.
  const disabled = writes.inFlight;

  // Filters the full list and not `shown`, so participants hidden behind the overflow row are
  // kept. With ids 1 to 6, removing 2 sends 1, 3, 4, 5, 6. Removing the only participant sends an
  // empty list.
  const handleRemoveParticipant = (agent: Agent) => {
    const userIds = participants.filter((p) => p.id !== agent.id).map((p) => p.id);
    void writes.send(conversationId, userIds);
  };

  // The add button is the last row of the card, so it carries the rounded bottom corners. With no
  // participants it is also the first row and rounds the top ones too, or its pressed background
  // would show square corners.
  return (
    <View testID={DETAILS_TEST_IDS.participants}>
      <Text style={tailwind.style('pl-4 mb-3 text-sm font-inter-medium-24 text-gray-700')}>
        {translate('CONVERSATION_PARTICIPANTS.TITLE')}
      </Text>
      <View style={tailwind.style('mx-4 rounded-[13px] bg-white elevation-4')}>
        {shown.map((agent) => (
          <View
            key={agent.id}
            testID={participantRowTestId(agent.id)}
            style={tailwind.style('flex-row items-center px-3 py-2 border-b border-b-blackA-A3')}
          >
            <Avatar size="lg" src={{ uri: agent.thumbnail ?? '' }} name="" />
            <Text numberOfLines={1} style={tailwind.style('flex-1 ml-3 text-base text-gray-950')}>
              {agent.name}
            </Text>
            <Pressable
              testID={participantRemoveTestId(agent.id)}
              accessibilityRole="button"
              accessibilityLabel={translate('ACCESSIBILITY.REMOVE_NAMED', {
                name: agent.name ?? '',
              })}
              accessibilityState={{ disabled }}
              disabled={disabled}
              hitSlop={CLOSE_SLOP}
              onPress={() => handleRemoveParticipant(agent)}
              style={tailwind.style(disabled && 'opacity-50')}
            >
              <Icon size={20} icon={<CloseIcon />} />
            </Pressable>
          </View>
        ))}
        {participants.length > SHOWN_PARTICIPANTS ? (
          <ParticipantOverflowCell count={participants.length - SHOWN_PARTICIPANTS} />
        ) : null}
        <Pressable
          testID={DETAILS_TEST_IDS.addParticipant}
          accessibilityRole="button"
          accessibilityLabel={translate('CONVERSATION_PARTICIPANTS.ADD_PARTICIPANT')}
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={onAddParticipant}
          style={({ pressed }) =>
            tailwind.style(
              'flex-row items-center px-3 py-3 rounded-b-[13px]',
              shown.length === 0 && 'rounded-t-[13px]',
              pressed && 'bg-blue-100',
              disabled && 'opacity-50',
            )
          }
        >
          <Icon size={24} icon={<AddParticipantIcon stroke={BLUE} />} />
          <Text style={tailwind.style('ml-3 text-base font-inter-medium-24 text-blue-800')}>
            {translate('CONVERSATION_PARTICIPANTS.ADD_PARTICIPANT')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}
