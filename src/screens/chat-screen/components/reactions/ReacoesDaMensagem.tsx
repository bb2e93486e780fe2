/*
 * Shows the reactions of one message as a chip with counts, and on a tap a modal list of who
 * reacted. Counting, ownership and names come from the reaction rules; this component holds just
 * two states, whether the list is open and whether a removal runs. Pressing one's own row sends
 * the removal and closes the list on success. The reactions themselves are never changed here:
 * they come in through the props, so the chip follows whatever the parent passes next.
 */
import { useState } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { translate } from '@/i18n/translator';
import { removerReacao } from '@/services/reactions/reactionsService';
import { tailwind } from '@/theme/tailwind';
import type { Reacao } from '@/utils/messages';

import {
  reactionChipTestId,
  reactionRemoveTestId,
  reactionsListTestId,
  reactionsTestId,
} from '../../testIDs';
import { countEmojis, ehMinha, reactorName, reactionsTitle } from './reactionRules';

type Props = {
  reacoes?: readonly Reacao[];
  /**
   * Decides the side alone: right for an outgoing message, left otherwise. It plays no part in who
   * may remove a reaction.
   */
  souORemetente: boolean;
  conversationId?: number | null;
  messageId?: number | string | null;
  /**
   * The signed-in agent's id. With null no reaction counts as their own, so no row offers removal.
   */
  meuId?: number | null;
};

/**
 * Built once when the module loads, not on each render. The negative top margin in `row` pulls the
 * chip up by 8 towards the bubble.
 */
const S = {
  row: [tailwind.style('flex-row px-3'), { marginTop: -8, marginBottom: 4 }],
  right: tailwind.style('justify-end'),
  left: tailwind.style('justify-start'),
  chip: tailwind.style(
    'flex-row items-center bg-white border border-gray-200 rounded-full px-2 py-[2px]',
  ),
  emoji: tailwind.style('text-sm'),
  count: tailwind.style('text-xs text-gray-700 ml-0.5 mr-1'),
  backdrop: tailwind.style('absolute inset-0 bg-blackA-A9'),
  centre: tailwind.style('flex-1 justify-center'),
  card: [tailwind.style('bg-white rounded-2xl px-4 py-4'), { marginHorizontal: 32 }],
  title: tailwind.style('text-base font-semibold text-gray-950 mb-2'),
  entry: tailwind.style('flex-row items-center justify-between py-2 rounded-lg'),
  pressed: tailwind.style('bg-gray-100'),
  name: tailwind.style('text-sm text-gray-950'),
  hint: tailwind.style('text-xs text-gray-700'),
  entryEmoji: tailwind.style('text-xl'),
};

/**
 * Tests for null and undefined alone, so an id of 0 still counts as present. As a type guard it
 * also narrows the ids that `remove` passes on.
 */
const present = <T,>(value: T | null | undefined): value is T =>
  value !== null && value !== undefined;

/**
 * The chip of a message's reactions under its bubble; a tap lists who reacted with what, and
 * the agent removes their own reaction there. The chip changes only when the server's reaction
 * messages reach the store.
 */
export function ReacoesDaMensagem({
  reacoes,
  souORemetente,
  conversationId,
  messageId,
  meuId,
}: Props) {
  const [isOpen, setOpen] = useState(false);
  const [removing, setRemoving] = useState(false);
  // Stands after both `useState` calls because React needs the same hooks in the same order on
  // every render, also when the list goes from empty to filled.
  if (!reacoes || reacoes.length === 0) return null;
  // Without both ids there is nothing to address the removal to, so the list can still be read but
  // offers no removal.
  const canRemove = present(conversationId) && present(messageId);
  const fechar = () => setOpen(false);
  const counts = countEmojis(reacoes);
  // The spoken form of the chip, such as "👍 2, ❤️ 1". It is needed because the chip shows a number
  // only for counts above 1.
  const resumo = counts.map(({ emoji, count }) => `${emoji} ${count}`).join(', ');

  const remove = async () => {
    // Ignores a press while an earlier removal is pending, in addition to the disabled rows.
    if (!canRemove || removing) return;
    setRemoving(true);
    try {
      // The request names the conversation and the message but no emoji, so it does not depend on
      // which of the agent's own rows was pressed.
      await removerReacao(conversationId, messageId);
      // Reached only when the removal succeeded; a rejection jumps over it and leaves the list
      // open.
      setOpen(false);
    } catch {
      // The API client has shown its error toast; the list stays open for another try.
    } finally {
      // Runs after success and failure alike; without it a failed removal would leave the rows
      // disabled.
      setRemoving(false);
    }
  };

  // The handles below need a value even without a message id; the chip and the list are drawn in
  // that case too.
  const listId = messageId ?? '';
  return (
    <>
      <Pressable
        style={[...S.row, souORemetente ? S.right : S.left]}
        accessibilityRole="button"
        accessibilityLabel={`${translate('ACCESSIBILITY.REACTIONS.TITLE')}: ${resumo}`}
        onPress={() => setOpen(true)}
        testID={reactionsTestId(listId)}
      >
        <View style={S.chip}>
          {counts.map(({ emoji, count }) => (
            <View
              key={emoji}
              style={tailwind.style('flex-row items-center')}
              testID={reactionChipTestId(listId, emoji)}
            >
              <Text style={S.emoji}>{emoji}</Text>
              {count > 1 ? <Text style={S.count}>{count}</Text> : null}
            </View>
          ))}
        </View>
      </Pressable>
      {isOpen ? (
        <Modal
          visible
          transparent
          animationType="fade"
          onRequestClose={fechar}
          aria-label={reactionsTitle(reacoes.length)}
        >
          <View style={S.centre} testID={reactionsListTestId(listId)}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={translate('COMMON.CLOSE')}
              onPress={fechar}
              style={S.backdrop}
            />
            <View style={S.card} accessibilityLabel={translate('ACCESSIBILITY.REACTIONS.TITLE')}>
              <Text style={S.title} accessibilityRole="header">
                {reactionsTitle(reacoes.length)}
              </Text>
              {reacoes.map((reaction, index) => {
                // Ownership is worked out per row, so the same emoji can be removable in one row
                // and plain text in another.
                const mine = ehMinha(reaction, meuId);
                // Drives the handle, role, label, hint and pressed style together, so a row that
                // cannot be removed does not present itself as a button.
                const removable = mine && canRemove;
                const name = reactorName(reaction, meuId);
                // One `removing` flag serves the whole list: while a removal runs, each removable
                // row shows the waiting text and is disabled.
                const hint = removing ? 'removendo...' : 'toque para remover';
                return (
                  <Pressable
                    key={`${reaction.emoji}-${reaction.senderId ?? ''}-${index}`}
                    testID={removable ? reactionRemoveTestId(listId) : undefined}
                    disabled={!removable || removing}
                    accessibilityRole={removable ? 'button' : 'text'}
                    aria-disabled={removable ? removing : undefined}
                    // The shown texts stay part of the name.
                    accessibilityLabel={
                      removable
                        ? `${translate('ACCESSIBILITY.REACTIONS.REMOVE')} ${reaction.emoji}: ${name}, ${hint} ${reaction.emoji}`
                        : `${name} ${reaction.emoji}`
                    }
                    onPress={() => void remove()}
                    style={({ pressed }) => [S.entry, removable && pressed ? S.pressed : null]}
                  >
                    <View>
                      <Text style={S.name}>{name}</Text>
                      {removable ? <Text style={S.hint}>{hint}</Text> : null}
                    </View>
                    <Text style={S.entryEmoji}>{reaction.emoji}</Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
        </Modal>
      ) : null}
    </>
  );
}
