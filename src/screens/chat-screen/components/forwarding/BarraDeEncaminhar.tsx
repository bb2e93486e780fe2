/*
 * Shows the number of selected messages and carries their forward from the picker to the sends.
 * The selection comes from a store outside React; its ids are matched against the chat's messages,
 * and the matches are what is counted and forwarded. Confirmed destinations are served one after
 * another, each returning its failures, which are summed for a single toast. The selection is
 * cleared only after the last destination, and then either the one destination's chat is opened or
 * a notice is posted.
 */
import { StackActions } from '@react-navigation/native';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { navigationRef } from '@/navigation/navigationRef';
import { showToast } from '@/platform/toast';
import { baixarAnexoDeMensagem } from '@/services/attachmentCache/attachmentCache';
import { conversationActions } from '@/store/conversations/conversationActions';
import type { SendMessageArgs } from '@/store/conversations/pendingMessage';
import { mostrarAviso } from '@/store/floatingNotice/floatingNotice';
import { useAppDispatch } from '@/store/hooks';
import {
  assinarSelecao,
  lerSelecao,
  limparSelecao,
} from '@/store/messageSelection/messageSelection';
import { tailwind } from '@/theme/tailwind';
import type { NewestFirst } from '@/utils/messages';

import { EscolherConversa } from './EscolherConversa';
import { encaminharMensagens } from './forwarding';
import { FORWARD_TEST_IDS } from './testIDs';

/** The chat's messages, newest first; only their `filter` is read. */
type Props = { conversationId: number; mensagens: Pick<NewestFirst, 'filter'> };

const S = {
  bar: tailwind.style(
    'flex-row items-center justify-between px-4 py-3 bg-white border-t border-gray-200',
  ),
  text: tailwind.style('text-sm text-gray-900'),
  button: tailwind.style('px-3 py-2 rounded-lg'),
  cancel: tailwind.style('text-sm text-gray-700'),
  forward: tailwind.style('px-3 py-2 rounded-lg bg-blue-800'),
  forwardOff: tailwind.style('bg-gray-300'),
  forwardText: tailwind.style('text-sm text-white font-semibold'),
  off: tailwind.style('opacity-50'),
};

/** The bar under the list while messages are ticked: the count, cancel and forward. */
export function BarraDeEncaminhar({ conversationId, mensagens }: Props) {
  const dispatch = useAppDispatch();
  // `lerSelecao` has to return the same object until the selection changes; a fresh object per
  // call would make React render again and again.
  const selecao = useSyncExternalStore(assinarSelecao, lerSelecao, lerSelecao);
  const [choosing, setChoosing] = useState(false);
  const [forwarding, setForwarding] = useState(false);
  // A forward can outlast this component; the flag lets it skip the state update after an unmount
  // while the rest still runs.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Stays below the hooks above, since React needs the same hooks in the same order on each
  // render, selecting or not.
  if (!selecao.ativa) return null;
  const ids = new Set(selecao.ids);
  // Ids without a message in the list drop out here: with 11 and 999 selected and only 11 listed,
  // the count is 1 and one message is forwarded.
  const selected = mensagens.filter((message) => ids.has(message.id));
  const count = selected.length;

  // `unwrap` turns a rejected thunk into a thrown error. Without it the dispatch would resolve
  // either way and `encaminharMensagens` would count a failed send as sent.
  const enviar = async (args: SendMessageArgs) => {
    await dispatch(conversationActions.sendMessage(args)).unwrap();
  };

  const confirmForward = async (destinos: number[]) => {
    if (destinos.length === 0) return;
    // The forward works on the messages as they were at this moment.
    const toSend = selected;
    setChoosing(false);
    setForwarding(true);
    let falhas = 0;
    // Destinations are awaited in turn, in the order they were ticked. Attachments are requested
    // anew for each one, so a photo that fails for two destinations adds 2 to `falhas`.
    for (const target of destinos) {
      const result = await encaminharMensagens({
        mensagens: toSend,
        conversaDestino: target,
        enviar,
        baixar: baixarAnexoDeMensagem,
      });
      falhas += result.falhas;
    }
    // Clearing the selection hides the bar without unmounting it, so `forwarding` has to be reset
    // here or the next selection would open with the spinner. The clear itself runs even after an
    // unmount, because the selection lives outside the component.
    if (mounted.current) setForwarding(false);
    limparSelecao();
    if (falhas > 0) showToast({ message: `${falhas} mensagem(ns) nao foram encaminhadas` });
    if (destinos.length === 1) {
      // A new chat screen above this one, which stays open below it.
      if (navigationRef.isReady())
        navigationRef.dispatch(
          StackActions.push('ChatScreen', {
            conversationId: destinos[0],
            isConversationOpenedExternally: false,
          }),
        );
    } else {
      mostrarAviso(`Encaminhado para ${destinos.length} conversas`);
    }
  };

  // Zero is possible while the bar is open, as the selection can be active with no listed message
  // in it.
  const noSelection = count === 0;
  return (
    <View testID={FORWARD_TEST_IDS.bar} style={S.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cancelar"
        aria-disabled={forwarding}
        disabled={forwarding}
        onPress={limparSelecao}
        style={[S.button, forwarding && S.off]}
        testID={FORWARD_TEST_IDS.cancel}
      >
        <Text style={S.cancel}>Cancelar</Text>
      </Pressable>
      <Text style={S.text} testID={FORWARD_TEST_IDS.count}>{`${count} selecionada(s)`}</Text>
      {forwarding ? (
        <ActivityIndicator accessibilityLabel="Encaminhar" testID={FORWARD_TEST_IDS.spinner} />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Encaminhar"
          aria-disabled={noSelection}
          disabled={noSelection}
          onPress={() => setChoosing(true)}
          style={[S.forward, noSelection && S.forwardOff]}
          testID={FORWARD_TEST_IDS.forward}
        >
          <Text style={S.forwardText}>Encaminhar</Text>
        </Pressable>
      )}
      <EscolherConversa
        visivel={choosing}
        conversaAtual={conversationId}
        aoFechar={() => setChoosing(false)}
        aoConfirmar={(destinos) => void confirmForward(destinos)}
      />
    </View>
  );
}
