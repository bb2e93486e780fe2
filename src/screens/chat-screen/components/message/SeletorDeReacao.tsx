/*
 * Shows a bottom sheet of emojis for reacting to a message, with a quick row, a wrapped grid of
 * extras and, when a reaction exists, a button to remove it. The parent owns both the visibility
 * and the current reaction. A choice closes the sheet and then reports through `aoEscolher`, where
 * the empty text means removal.
 */
import { memo } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { translate } from '@/i18n/translator';
import { EMOJIS_EXTRAS, EMOJIS_RAPIDOS } from '@/services/reactions/reactionsService';
import { tailwind } from '@/theme/tailwind';

import { MESSAGE_TEST_IDS, pickerEmojiTestId } from './testIDs';

export type SeletorDeReacaoProps = {
  visivel: boolean;
  aoFechar: () => void;
  /** The empty text asks to remove the agent's reaction. */
  aoEscolher: (emoji: string) => void;
  /**
   * Undefined and empty both mean no reaction yet: no cell is checked and the remove button is
   * left out.
   */
  emojiAtual?: string;
};

export const SeletorDeReacao = memo(function SeletorDeReacao({
  visivel,
  aoFechar,
  aoEscolher,
  emojiAtual,
}: SeletorDeReacaoProps) {
  // The modal is mounted only while open, which is why its own `visible` prop is constant.
  if (!visivel) return null;
  const choose = (emoji: string) => {
    // Closing comes before reporting, here and in the remove button, so the parent gets the two
    // calls in the same order either way.
    aoFechar();
    // Pressing the current reaction toggles it off: with a heart set, the heart reports '' and a
    // thumbs-up reports the thumbs-up.
    aoEscolher(emojiAtual && emoji === emojiAtual ? '' : emoji);
  };
  // A plain function returning an element, not a component, so it uses no hooks. The emoji is the
  // key, so it must be unique within each list.
  const button = (emoji: string, celula: string) => (
    <Pressable
      key={emoji}
      role="checkbox"
      accessibilityLabel={`${translate('ACCESSIBILITY.REACTIONS.REACT_WITH')} ${emoji}`}
      aria-checked={emoji === emojiAtual}
      onPress={() => choose(emoji)}
      style={tailwind.style(
        celula,
        'items-center justify-center',
        emoji === emojiAtual ? 'bg-blue-100' : '',
      )}
      testID={pickerEmojiTestId(emoji)}
    >
      <Text style={tailwind.style('text-2xl')}>{emoji}</Text>
    </Pressable>
  );
  // The backdrop comes before the sheet, so it lies underneath and catches only presses outside
  // it. `onRequestClose` handles Android's back button.
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={aoFechar}
      aria-label={translate('ACCESSIBILITY.REACTIONS.MORE')}
    >
      <View style={tailwind.style('flex-1 justify-end')} testID={MESSAGE_TEST_IDS.picker}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('COMMON.CLOSE')}
          onPress={aoFechar}
          style={tailwind.style('absolute inset-0 bg-blackA-A9')}
          testID={MESSAGE_TEST_IDS.pickerBackdrop}
        />
        <View style={tailwind.style('bg-white rounded-t-2xl px-3 pt-4 pb-6')}>
          <View style={tailwind.style('flex-row justify-around')}>
            {EMOJIS_RAPIDOS.map((emoji) => button(emoji, 'w-12 h-12 rounded-full'))}
          </View>
          <View style={tailwind.style('h-px bg-gray-200 my-3')} />
          <View style={tailwind.style('flex-row flex-wrap')}>
            {EMOJIS_EXTRAS.map((emoji) => button(emoji, 'w-1/6 h-12 rounded-lg'))}
          </View>
          {emojiAtual ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${translate('ACCESSIBILITY.REACTIONS.REMOVE')} ${emojiAtual}`}
              onPress={() => {
                aoFechar();
                aoEscolher('');
              }}
              style={tailwind.style('mt-3 py-3 items-center')}
              testID={MESSAGE_TEST_IDS.pickerRemove}
            >
              <Text
                style={tailwind.style('text-ruby-900')}
              >{`Remover minha reação ${emojiAtual}`}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </Modal>
  );
});
