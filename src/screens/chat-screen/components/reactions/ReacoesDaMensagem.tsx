import { useState } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { translate } from '@/i18n/translator';
import { captureException } from '@/platform/crashReporting';
import { removerReacao } from '@/services/reactions/reactionsService';
import { tailwind } from '@/theme/tailwind';
import type { Reacao } from '@/utils/messages';

import {
  reactionChipTestId,
  reactionRemoveTestId,
  reactionsListTestId,
  reactionsTestId,
} from '../../testIDs';

type Props = {
  reacoes?: readonly Reacao[];
  souORemetente: boolean;
  conversationId: number;
  messageId: number | string;
  meuId?: number | null;
};

const S = {
  row: tailwind.style('flex-row px-4 -mt-1 mb-1'),
  right: tailwind.style('justify-end'),
  left: tailwind.style('justify-start'),
  chip: tailwind.style(
    'flex-row items-center bg-white border border-gray-200 rounded-full px-2 py-[2px] mr-1',
  ),
  count: tailwind.style('text-xs text-gray-700 ml-1'),
};

/** The agent's own reaction is the one an agent sent with the signed-in agent's id. */
const ehMinha = (reacao: Reacao, meuId?: number | null) =>
  reacao.doAgente && meuId != null && reacao.senderId === meuId;

/** Removes the agent's reaction; a failure goes to crash reporting, the API client has toasted. */
async function remover(conversationId: number, messageId: number | string) {
  try {
    await removerReacao(conversationId, messageId);
  } catch (error) {
    captureException(error);
  }
}

/**
 * The reaction chips under a bubble, on the bubble's side: one per distinct emoji. A tap opens
 * the list of the message's reactions, where the agent can remove their own.
 */
export function ReacoesDaMensagem({
  reacoes,
  souORemetente,
  conversationId,
  messageId,
  meuId,
}: Props) {
  const [aberta, setAberta] = useState(false);
  if (!reacoes || reacoes.length === 0) return null;
  const counts = new Map<string, number>();
  for (const reacao of reacoes) counts.set(reacao.emoji, (counts.get(reacao.emoji) ?? 0) + 1);
  const fechar = () => setAberta(false);
  return (
    <View testID={reactionsTestId(messageId)} style={[S.row, souORemetente ? S.right : S.left]}>
      {[...counts].map(([emoji, count]) => (
        <Pressable
          key={emoji}
          testID={reactionChipTestId(messageId, emoji)}
          style={S.chip}
          accessibilityRole="button"
          accessibilityLabel={`${translate('CONVERSATION.REACTIONS.TITLE')}: ${emoji} ${count}`}
          onPress={() => setAberta(true)}
        >
          <Text>{emoji}</Text>
          {count > 1 ? <Text style={S.count}>{count}</Text> : null}
        </Pressable>
      ))}
      {aberta ? (
        <Modal visible transparent animationType="fade" onRequestClose={fechar}>
          <View
            style={tailwind.style('flex-1 justify-end')}
            testID={reactionsListTestId(messageId)}
          >
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={translate('COMMON.CLOSE')}
              onPress={fechar}
              style={tailwind.style('absolute inset-0 bg-blackA-A9')}
            />
            <View
              style={tailwind.style('bg-white rounded-t-2xl px-4 pt-4 pb-6')}
              accessibilityRole="list"
              accessibilityLabel={translate('CONVERSATION.REACTIONS.TITLE')}
            >
              {reacoes.map((reacao, index) => (
                <View
                  key={`${reacao.emoji}-${reacao.senderId ?? ''}-${index}`}
                  style={tailwind.style('flex-row items-center py-2')}
                >
                  <Text style={tailwind.style('text-xl mr-3')}>{reacao.emoji}</Text>
                  <Text style={tailwind.style('flex-1 text-gray-900')}>{reacao.autor}</Text>
                  {ehMinha(reacao, meuId) ? (
                    <Pressable
                      testID={reactionRemoveTestId(messageId)}
                      accessibilityRole="button"
                      accessibilityLabel={`${translate('CONVERSATION.REACTIONS.REMOVE')} ${reacao.emoji}`}
                      onPress={() => {
                        fechar();
                        void remover(conversationId, messageId);
                      }}
                      style={tailwind.style('py-1 px-2')}
                    >
                      <Text style={tailwind.style('text-ruby-900')}>
                        {`${translate('CONVERSATION.REACTIONS.REMOVE')} ${reacao.emoji}`}
                      </Text>
                    </Pressable>
                  ) : null}
                </View>
              ))}
            </View>
          </View>
        </Modal>
      ) : null}
    </View>
  );
}
