import { Text, View } from 'react-native';

import { tailwind } from '@/theme/tailwind';
import type { Reacao } from '@/utils/messages';

import { reactionsTestId } from '../../testIDs';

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

/** The reaction chips under a bubble, on the bubble's side: one per distinct emoji. */
export function ReacoesDaMensagem({ reacoes, souORemetente, messageId }: Props) {
  if (!reacoes || reacoes.length === 0) return null;
  const counts = new Map<string, number>();
  for (const reacao of reacoes) counts.set(reacao.emoji, (counts.get(reacao.emoji) ?? 0) + 1);
  return (
    <View testID={reactionsTestId(messageId)} style={[S.row, souORemetente ? S.right : S.left]}>
      {[...counts].map(([emoji, count]) => (
        <View key={emoji} style={S.chip} accessibilityLabel={`${emoji} ${count}`}>
          <Text>{emoji}</Text>
          {count > 1 ? <Text style={S.count}>{count}</Text> : null}
        </View>
      ))}
    </View>
  );
}
