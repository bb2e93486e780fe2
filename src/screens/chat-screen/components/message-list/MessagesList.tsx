import { memo, useCallback, useRef, useSyncExternalStore, type MutableRefObject } from 'react';
import {
  FlatList,
  Pressable,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';
import Animated, { useAnimatedStyle, withSpring } from 'react-native-reanimated';

import { useRefsContext } from '@/components-next/common/bottomsheet/RefsContext';
import { useAppKeyboardAnimation } from '@/components-next/hooks/useAppKeyboardAnimation';
import { MESSAGE_TYPES } from '@/constants';
import { FlatListCell } from '@/platform/flatListCell';
import { WINDOW_PROPS } from '@/platform/listWindow';
import { rowLayoutTransition } from '@/platform/rowLayoutTransition';
import { renderTimeOrderedScroll } from '@/platform/timeOrderedScroll';
import {
  alternarMensagem,
  assinarSelecao,
  lerSelecao,
  type SelecaoDeMensagens,
} from '@/store/messageSelection/messageSelection';
import { tailwind } from '@/theme/tailwind';
import type { Reacao } from '@/utils/messages';

import { useChatWindowContext } from '../../context/ChatWindowContext';
import { CHAT_TEST_IDS, selectRowTestId } from '../../testIDs';
import { MessageComponent } from '../message/MessageComponent';
import { ReacoesDaMensagem } from '../reactions/ReacoesDaMensagem';
import { DateSection } from './DateSection';
import { isDateItem, isOwnMessage, type ListItem, type MessageListItem } from './listItems';

export type MessagesListProps = {
  messages: readonly ListItem[];
  reacoesPorMensagem: Readonly<Record<number, Reacao[]>>;
  isListReady: boolean;
  setListReady: (ready: boolean) => void;
  onEndReached: () => void;
  isEmailInbox: boolean;
  currentUserId: number;
  targetMessageId?: number | string | null;
  initialScrollIndex?: number;
  isListPositioned?: boolean;
};

const FIRST_BATCH = 15;
const MAX_FIRST_ROWS = 300;
const LAYOUT_SPRING = { damping: 38, stiffness: 240 };
// In the browser none: there a layout transition measures the list after each of its renders,
// a forced layout on every frame of live messages.
const layoutTransition = rowLayoutTransition(LAYOUT_SPRING);

const S = {
  list: tailwind.style('flex-1'),
  content: tailwind.style('pt-2 pb-2'),
  selectLine: tailwind.style('flex-row items-center pl-3'),
  selectedLine: tailwind.style('bg-blue-50'),
  selectLayer: tailwind.style('absolute inset-0'),
  check: tailwind.style('w-6 h-6 rounded-full items-center justify-center mr-1'),
  checked: tailwind.style('bg-blue-800'),
  unchecked: tailwind.style('border-2 border-gray-400'),
  tick: tailwind.style('text-white text-xs'),
  body: tailwind.style('flex-1'),
};

const keyOf = (item: ListItem) => (isDateItem(item) ? item.date : String(item.id));

const isSelectable = (item: MessageListItem) =>
  item.messageType !== MESSAGE_TYPES.ACTIVITY && !item.contentAttributes?.deleted;

/** The chat's messages in an inverted list: the newest at the bottom, older pages at the top. */
export function MessagesList({
  messages,
  reacoesPorMensagem,
  isListReady,
  setListReady,
  onEndReached,
  isEmailInbox,
  currentUserId,
  targetMessageId,
  initialScrollIndex,
  isListPositioned = true,
}: MessagesListProps) {
  const { conversationId } = useChatWindowContext();
  const { messageListRef } = useRefsContext();
  const selecao = useSyncExternalStore(assinarSelecao, lerSelecao, lerSelecao);
  const hasTarget = targetMessageId !== undefined && targetMessageId !== null;

  const { height, progress } = useAppKeyboardAnimation();
  const keyboardMargin = useAnimatedStyle(() => ({
    marginBottom: withSpring(progress.value * height.value, LAYOUT_SPRING),
  }));

  // A list too short to scroll could never be scrolled into readiness, and its older pages
  // would stay out of reach: it counts as ready as soon as its rows are measured.
  const sizes = useRef({ viewport: 0, content: 0 });
  const readyIfUnscrollable = useCallback(() => {
    const { viewport, content } = sizes.current;
    if (hasTarget || isListReady || viewport <= 0 || content <= 0) return;
    if (content <= viewport) setListReady(true);
  }, [hasTarget, isListReady, setListReady]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      sizes.current.viewport = event.nativeEvent.layout.height;
      if (hasTarget && !isListReady) setListReady(true);
      readyIfUnscrollable();
    },
    [hasTarget, isListReady, setListReady, readyIfUnscrollable],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      sizes.current.content = height;
      readyIfUnscrollable();
    },
    [readyIfUnscrollable],
  );
  const onScroll = useCallback(() => {
    if (!hasTarget && !isListReady) setListReady(true);
  }, [hasTarget, isListReady, setListReady]);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ListItem>) => {
      if (isDateItem(item)) return <DateSection item={item} />;
      return (
        <MessageRow
          item={item}
          selecao={selecao}
          isEmailInbox={isEmailInbox}
          currentUserId={currentUserId}
          isTargetMessage={hasTarget && item.id === targetMessageId}
          isListPositioned={isListPositioned}
          reacoes={reacoesPorMensagem[item.id as number]}
          conversationId={conversationId}
        />
      );
    },
    [
      selecao,
      isEmailInbox,
      currentUserId,
      hasTarget,
      targetMessageId,
      isListPositioned,
      reacoesPorMensagem,
      conversationId,
    ],
  );

  // A row not laid out yet cannot be scrolled to: the list goes to where it should be by the
  // rows measured so far, which lays it out, and the next positioning attempt lands on it.
  const scrollNearFailedIndex = useCallback(
    (info: { index: number; averageItemLength: number }) => {
      const offset = info.averageItemLength * info.index;
      if (!Number.isFinite(offset) || offset <= 0) return;
      try {
        messageListRef.current?.scrollToOffset({ offset, animated: false });
      } catch {
        // not mounted yet: the next attempt or the fallback takes over
      }
    },
    [messageListRef],
  );

  return (
    <Animated.View style={[S.list, keyboardMargin]} layout={layoutTransition}>
      <FlatList
        testID={CHAT_TEST_IDS.list}
        ref={messageListRef as MutableRefObject<FlatList<ListItem> | null>}
        data={messages}
        inverted
        // Read oldest first, the day's heading before its messages, though drawn newest first.
        renderScrollComponent={renderTimeOrderedScroll}
        renderItem={renderItem}
        CellRendererComponent={FlatListCell}
        keyExtractor={keyOf}
        extraData={selecao}
        // Rows through a jump target are laid out at once, so the target's place is measured
        // rather than guessed; a list started at the target would lose it at its first scroll.
        // Past the cap, the scroll to a row not measured yet goes near it first.
        initialNumToRender={
          initialScrollIndex !== undefined
            ? Math.min(initialScrollIndex + FIRST_BATCH, MAX_FIRST_ROWS)
            : FIRST_BATCH
        }
        // A step of a fast scroll renders at most five rows in one task: ten mixed rows (pictures,
        // voice messages, files) took 70–100 ms in the browser.
        maxToRenderPerBatch={5}
        // In the browser the window moves as a transition.
        {...WINDOW_PROPS}
        windowSize={11}
        showsVerticalScrollIndicator={false}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.1}
        keyboardShouldPersistTaps="handled"
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        onScroll={onScroll}
        scrollEventThrottle={64}
        onScrollToIndexFailed={scrollNearFailedIndex}
        contentContainerStyle={S.content}
        style={S.list}
      />
    </Animated.View>
  );
}

type RowProps = {
  item: MessageListItem;
  selecao: SelecaoDeMensagens;
  isEmailInbox: boolean;
  currentUserId: number;
  isTargetMessage: boolean;
  isListPositioned: boolean;
  reacoes?: Reacao[];
  conversationId: number;
};

// A cell renders again whenever the rows above it change its index (every live message, in an
// inverted list); the row itself only when what it shows changed.
const MessageRow = memo(function MessageRow({
  item,
  selecao,
  isEmailInbox,
  currentUserId,
  isTargetMessage,
  isListPositioned,
  reacoes,
  conversationId,
}: RowProps) {
  // One view: an inverted list lays a cell's children out in reverse, which would put the
  // chips above their bubble.
  const body = (
    <View>
      <MessageComponent
        item={item}
        isEmailInbox={isEmailInbox}
        currentUserId={currentUserId}
        isTargetMessage={isTargetMessage}
        isListPositioned={isListPositioned}
      />
      <ReacoesDaMensagem
        reacoes={reacoes}
        souORemetente={isOwnMessage(item, currentUserId)}
        conversationId={conversationId}
        messageId={item.id}
        meuId={currentUserId}
      />
    </View>
  );
  if (!selecao.ativa || !isSelectable(item)) return body;
  const selected = selecao.ids.includes(item.id);
  // The tick is a layer over the whole row beside the message, not around it: the message's own
  // controls are not nested in it, and take no touches while selecting.
  return (
    <View style={[S.selectLine, selected && S.selectedLine]}>
      <View style={[S.check, selected ? S.checked : S.unchecked]}>
        {selected ? <Text style={S.tick}>✓</Text> : null}
      </View>
      <View style={S.body} pointerEvents="none">
        {body}
      </View>
      <Pressable
        testID={selectRowTestId(item.id)}
        role="checkbox"
        aria-checked={selected}
        accessibilityLabel={item.content ?? String(item.id)}
        onPress={() => alternarMensagem(item.id)}
        style={S.selectLayer}
      />
    </View>
  );
});
