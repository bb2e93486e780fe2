import { useSyncExternalStore } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Message } from '@/store/records/types';
import {
  assinarSelecao,
  lerSelecao,
  limparSelecao,
} from '@/store/messageSelection/messageSelection';
import { tailwind } from '@/theme/tailwind';

import { CHAT_TEST_IDS } from '../../testIDs';

type Props = { conversationId: number; mensagens: readonly Message[] };

const S = {
  bar: tailwind.style(
    'flex-row items-center justify-between px-4 py-3 bg-white border-t border-gray-200',
  ),
  text: tailwind.style('text-sm text-gray-900'),
  button: tailwind.style('px-3 py-2 rounded-lg'),
  cancel: tailwind.style('text-sm text-gray-700'),
};

/** The bar shown while messages are ticked for forwarding; forwarding itself comes later. */
export function BarraDeEncaminhar(_props: Props) {
  const selecao = useSyncExternalStore(assinarSelecao, lerSelecao, lerSelecao);
  if (!selecao.ativa) return null;
  return (
    <View testID={CHAT_TEST_IDS.forwardBar} style={S.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cancelar"
        onPress={limparSelecao}
        style={S.button}
      >
        <Text style={S.cancel}>Cancelar</Text>
      </Pressable>
      <Text style={S.text}>{`${selecao.ids.length} selecionada(s)`}</Text>
    </View>
  );
}
