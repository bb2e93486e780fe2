/*
 * Lets the user tick the conversations a forward goes to and hands their ids back on confirmation;
 * the sending is left to the parent. Typing feeds two sources: store conversations are filtered by
 * name at once, while a server search starts after a pause and its rows are listed first. Each
 * change of the query cancels the search before it, and a running number keeps a late answer from
 * replacing newer rows. Closing clears the query and the ticks, so the picker opens fresh.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { Avatar } from '@/components-next/common/avatar/Avatar';
import { translate } from '@/i18n/translator';
import { selectAllConversations } from '@/store/conversations/conversationSelectors';
import { useAppSelector } from '@/store/hooks';
import type { ConversationFields } from '@/records/types';
import { tailwind } from '@/theme/tailwind';

import { FORWARD_TEST_IDS, destinationRowTestId } from './testIDs';
import {
  MIN_SEARCH_LENGTH,
  searchConversations,
  targetRows,
  conversationName,
} from './destinations';

/**
 * The pause after the last change of the query before the server is asked; each further change
 * starts it over.
 */
export const SEARCH_DELAY_MS = 350;

type Props = {
  visivel: boolean;
  conversaAtual: number;
  aoFechar: () => void;
  /**
   * Receives the ids in the order they were ticked, and at least one, since the button is disabled
   * without a tick.
   */
  aoConfirmar: (ids: number[]) => void;
};

const S = {
  backdrop: tailwind.style('absolute inset-0 bg-blackA-A9'),
  sheet: tailwind.style('absolute left-0 right-0 bottom-0 bg-white rounded-t-2xl'),
  header: tailwind.style('flex-row items-center justify-between px-4 pt-4 pb-2'),
  title: tailwind.style('text-base font-semibold text-gray-950'),
  cancel: tailwind.style('text-sm text-blue-800'),
  input: tailwind.style('mx-4 my-2 px-3 h-10 rounded-lg bg-gray-100 text-gray-950'),
  row: tailwind.style('flex-row items-center px-4 py-2'),
  check: tailwind.style('w-6 h-6 rounded-full items-center justify-center mr-3'),
  checked: tailwind.style('bg-blue-800'),
  unchecked: tailwind.style('border-2 border-gray-400'),
  tick: tailwind.style('text-white text-xs'),
  name: tailwind.style('text-sm font-medium text-gray-950'),
  last: tailwind.style('text-xs text-gray-700'),
  empty: tailwind.style('text-sm text-gray-700 text-center py-6'),
  footer: tailwind.style('px-4 py-3 border-t border-gray-200'),
  confirm: tailwind.style('h-11 rounded-lg items-center justify-center bg-blue-800'),
  confirmOff: tailwind.style('bg-gray-400'),
  confirmText: tailwind.style('text-white text-sm font-semibold'),
};

/**
 * Falls back to the conversation's number when there is no text: a missing or empty last message
 * in conversation 12 shows `#12`.
 */
const lastMessage = (conversation: ConversationFields) => {
  const content = conversation.lastNonActivityMessage?.content;
  return typeof content === 'string' && content ? content : `#${conversation.id}`;
};

/** The destination picker of a forward: a server search plus the conversations in the store. */
export function EscolherConversa({ visivel, conversaAtual, aoFechar, aoConfirmar }: Props) {
  const { height } = useWindowDimensions();
  const loja = useAppSelector(selectAllConversations);
  const [query, setQuery] = useState('');
  const [server, setServer] = useState<ConversationFields[]>([]);
  const [carregando, setCarregando] = useState(false);
  const [chosenIds, setChosen] = useState<number[]>([]);
  // Number of the latest query. It is a ref, so raising it causes no render and pending answers
  // read its current value.
  const request = useRef(0);

  // The component stays mounted while hidden, so its state would otherwise survive to the next
  // opening. Emptying the query also triggers the search effect below, which drops the server
  // rows.
  useEffect(() => {
    if (visivel) return;
    setQuery('');
    setChosen([]);
  }, [visivel]);

  useEffect(() => {
    const q = query.trim();
    // Taken before the length check, so that shortening the query also outdates an answer still on
    // its way.
    const mine = ++request.current;
    // Too short for the server: with a minimum of 2, `a` sends no request and removes earlier
    // server rows, while the store's rows are still filtered by it.
    if (q.length < MIN_SEARCH_LENGTH) {
      setServer([]);
      setCarregando(false);
      return undefined;
    }
    // Set before the delay, so the spinner covers the pause as well as the request.
    setCarregando(true);
    const controller = new AbortController();
    const timer = setTimeout(() => {
      // A failed search, an aborted one included, becomes an empty list, which leaves the store's
      // rows on show. The catch stands before the `then`, so the spinner is also turned off after
      // a failure.
      void searchConversations(q, controller.signal)
        .catch(() => [] as ConversationFields[])
        .then((found) => {
          // Aborting may come too late for an answer that has already arrived; only the latest
          // query may set the rows and stop the spinner.
          if (mine !== request.current) return;
          setServer(found);
          setCarregando(false);
        });
    }, SEARCH_DELAY_MS);
    // Runs before the effect of the next query and on unmount. With `an` typed at 0 ms and `ana`
    // at 200 ms, the first timer never fires and only `ana` is searched, at 550 ms; a request
    // already under way is aborted.
    return () => {
      clearTimeout(timer);
      controller.abort();
    };
  }, [query]);

  // Server rows of the previous query stay listed until the next answer replaces them, because
  // they are not filtered by name.
  const linhas = useMemo(
    () => targetRows(server, loja, query, conversaAtual),
    [server, loja, query, conversaAtual],
  );
  // A new tick goes to the end and a second press removes it: pressing 3, 2, 3 leaves `[2]`. The
  // order matters, as the parent forwards in it. The updater form keeps two quick presses from
  // overwriting each other.
  const toggle = (id: number) =>
    setChosen((atual) =>
      atual.includes(id) ? atual.filter((other) => other !== id) : [...atual, id],
    );
  // Ticks are kept apart from the rows, so a conversation ticked and then hidden by another query
  // stays chosen, is counted in the label and is confirmed with the rest.
  const nenhuma = chosenIds.length === 0;
  const rotulo =
    chosenIds.length <= 1 ? 'Encaminhar' : `Encaminhar para ${chosenIds.length} conversas`;

  return (
    <Modal
      visible={visivel}
      transparent
      animationType="slide"
      onRequestClose={aoFechar}
      aria-label="Encaminhar para"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={translate('COMMON.CLOSE')}
        onPress={aoFechar}
        style={S.backdrop}
        testID={FORWARD_TEST_IDS.pickerBackdrop}
      />
      <View style={[S.sheet, { height: height * 0.75 }]} testID={FORWARD_TEST_IDS.picker}>
        <View style={S.header}>
          <Text style={S.title} accessibilityRole="header">
            Encaminhar para
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancelar"
            onPress={aoFechar}
            testID={FORWARD_TEST_IDS.pickerCancel}
          >
            <Text style={S.cancel}>Cancelar</Text>
          </Pressable>
        </View>
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder="Buscar conversa"
          accessibilityLabel="Buscar conversa"
          autoCapitalize="none"
          autoCorrect={false}
          style={S.input}
          testID={FORWARD_TEST_IDS.pickerSearch}
        />
        {carregando ? (
          <ActivityIndicator
            accessibilityLabel="Buscar conversa"
            testID={FORWARD_TEST_IDS.pickerSpinner}
          />
        ) : null}
        <FlatList
          data={linhas}
          keyExtractor={(item) => String(item.id)}
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={<Text style={S.empty}>Nenhuma conversa encontrada.</Text>}
          renderItem={({ item }) => {
            // The ticks reach the rows because `renderItem` is a new function on each render. Were
            // it memoized without `chosenIds`, the list would need `extraData` to redraw the
            // boxes.
            const chosen = chosenIds.includes(item.id);
            const name = conversationName(item);
            // Anything but a non-empty string gives the avatar no source, only the name.
            const thumbnail = item.meta?.sender?.thumbnail;
            return (
              <Pressable
                role="checkbox"
                aria-checked={chosen}
                accessibilityLabel={name}
                onPress={() => toggle(item.id)}
                style={S.row}
                testID={destinationRowTestId(item.id)}
              >
                <View style={[S.check, chosen ? S.checked : S.unchecked]}>
                  {chosen ? <Text style={S.tick}>✓</Text> : null}
                </View>
                <Avatar
                  size="md"
                  name={name}
                  src={typeof thumbnail === 'string' && thumbnail ? { uri: thumbnail } : undefined}
                />
                <View style={tailwind.style('flex-1 ml-3')}>
                  <Text style={S.name} numberOfLines={1}>
                    {name}
                  </Text>
                  <Text style={S.last} numberOfLines={1}>
                    {lastMessage(item)}
                  </Text>
                </View>
              </Pressable>
            );
          }}
        />
        <View style={S.footer}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={rotulo}
            aria-disabled={nenhuma}
            disabled={nenhuma}
            onPress={() => aoConfirmar(chosenIds)}
            style={[S.confirm, nenhuma && S.confirmOff]}
            testID={FORWARD_TEST_IDS.pickerConfirm}
          >
            <Text style={S.confirmText}>{rotulo}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}
