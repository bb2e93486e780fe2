import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, AppState, View, type AppStateStatus } from 'react-native';
import { useStore } from 'react-redux';

import { useRefsContext } from '@/components-next/common/bottomsheet/RefsContext';
import { SCREENS } from '@/constants';
import { getCurrentRouteName } from '@/navigation/navigationRef';
import { definirTelefoneDoContato, forgetContactPhone } from '@/services/moduleTokens/moduleTokens';
import {
  limparFila,
  listarAudiosEmOrdem,
  montarSequenciasDeAudio,
  registrarSequencias,
  urlSeSoAudio,
} from '@/store/audioPlayer/audioQueue';
import { definirConversaDoAudio, definirListaDeAudios } from '@/store/audioPlayer/playerState';
import { selectUserId } from '@/store/auth/authSelectors';
import { conversationParticipantActions } from '@/store/conversationParticipants/conversationParticipantActions';
import { conversationActions } from '@/store/conversations/conversationActions';
import {
  getMessagesByConversationId,
  selectConversationById,
  selectIsAllMessagesFetched,
  selectIsLoadingMessages,
} from '@/store/conversations/conversationSelectors';
import type { RootState } from '@/store/createAppStore';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectInboxById } from '@/store/inboxes/inboxSelectors';
import { limparSelecao } from '@/store/messageSelection/messageSelection';
import { useListSelector } from '@/store/useListSelector';
import { selectAttachments } from '@/store/sendMessage/sendMessageSelectors';
import { tailwind } from '@/theme/tailwind';
import { isAnEmailChannel } from '@/utils/display';
import { agruparReacoes } from '@/utils/messages';

import { useChatWindowContext } from '../../context/ChatWindowContext';
import { useScrollToMessage } from '../../hooks/useScrollToMessage';
import { CHAT_TEST_IDS } from '../../testIDs';
import { BarraDeEncaminhar } from '../forwarding/BarraDeEncaminhar';
import { createListBuilder, indexOfMessage, targetWindow } from './listItems';
import { MessagesList } from './MessagesList';
import {
  followSource,
  growRange,
  openRange,
  reachIndex,
  shownMessages,
  stepNewer,
} from './shownRange';

export const REPLY_JUMP_CLEAR_MS = 1500;

const S = {
  column: tailwind.style('flex-1 bg-white'),
  centre: tailwind.style('flex-1 items-center justify-center bg-white'),
  hidden: { opacity: 0 },
  shown: { opacity: 1 },
  cover: tailwind.style('absolute inset-0 items-center justify-center bg-white'),
};

const wasAway = (state: string) => /inactive|background/.test(state);

type SenderFields = {
  name?: string | null;
  phoneNumber?: string | null;
  phone_number?: string | null;
};

/** The logic behind the chat page's message list: paging, rows, reactions and jumps. */
export function MessagesListContainer() {
  const dispatch = useAppDispatch();
  const {
    conversationId,
    messageId,
    scrollToMessageId,
    setScrollToMessageId,
    setAddMenuOptionSheetState,
  } = useChatWindowContext();
  const { messageListRef } = useRefsContext();

  const conversation = useAppSelector((state) => selectConversationById(state, conversationId));
  // In the browser a frame's batch of live messages or an older page is rendered as a
  // transition, in slices between frames, as the conversation list's rows are.
  const selectSource = useCallback(
    (state: RootState) => getMessagesByConversationId(state, { conversationId }),
    [conversationId],
  );
  const source = useListSelector(selectSource);
  const store = useStore<RootState>();
  const isAllMessagesFetched = useAppSelector(selectIsAllMessagesFetched);
  const isLoadingMessages = useAppSelector(selectIsLoadingMessages);
  const attachments = useAppSelector(selectAttachments);
  const inbox = useAppSelector((state) => selectInboxById(state, conversation?.inboxId));
  const currentUserId = useAppSelector(selectUserId) ?? 0;

  // The list has rows for the newest messages only, and for more as the agent scrolls back
  // towards older ones, so opening a long chat and each live update cost what is shown rather
  // than the whole stored history. A jump target further back is brought into the range.
  const [range, setRange] = useState(() => openRange(source));
  const targetAt = useMemo(
    () => (messageId === undefined ? -1 : source.findIndex((m) => m.id === messageId)),
    [source, messageId],
  );
  const replyAt = useMemo(
    () =>
      scrollToMessageId === null || scrollToMessageId === undefined
        ? -1
        : source.findIndex((m) => m.id === scrollToMessageId),
    [source, scrollToMessageId],
  );
  let current = followSource(range, source);
  current = reachIndex(current, Math.max(targetAt, replyAt));
  if (current !== range) setRange(current);
  const shown = useMemo(() => shownMessages(current), [current]);
  const rangeRef = useRef(current);
  rangeRef.current = current;
  const latestSource = useRef(source);
  latestSource.current = source;
  // New messages held back by a burst get their rows a step per frame, each step rendered as the
  // live messages themselves are.
  useEffect(() => {
    if (current.held.size === 0) return undefined;
    const frame = requestAnimationFrame(() =>
      startTransition(() =>
        setRange((previous) => stepNewer(followSource(previous, latestSource.current))),
      ),
    );
    return () => cancelAnimationFrame(frame);
  }, [current]);

  const builder = useRef<ReturnType<typeof createListBuilder> | null>(null);
  builder.current ??= createListBuilder();
  const build = useMemo(() => builder.current!(shown), [shown]);
  const items = build.items;
  // Only reactions feed the map: the others are skipped by it anyway.
  const reacoesPorMensagem = useMemo(() => agruparReacoes(build.reactions), [build.reactions]);

  const [isListReady, setListReady] = useState(false);
  const [isListPositioned, setIsListPositioned] = useState(messageId === undefined);
  // The list reports its end once per length: an end reached before the list was ready is
  // kept, and loads when readiness comes.
  const endWhileNotReady = useRef(false);
  const [seenMessageId, setSeenMessageId] = useState(messageId);
  if (seenMessageId !== messageId) {
    endWhileNotReady.current = false;
    // A new target starts the readiness and positioning afresh.
    setSeenMessageId(messageId);
    setListReady(false);
    setIsListPositioned(messageId === undefined);
  }

  // Mark read once per mount.
  const markedRead = useRef(false);
  useEffect(() => {
    if (markedRead.current) return;
    markedRead.current = true;
    void dispatch(conversationActions.markMessageRead({ conversationId }));
  }, [dispatch, conversationId]);

  useEffect(() => {
    const args =
      messageId !== undefined ? targetWindow(conversationId, messageId) : { conversationId };
    void dispatch(conversationActions.fetchPreviousMessages(args));
    void dispatch(conversationParticipantActions.index({ conversationId }));
  }, [dispatch, conversationId, messageId]);

  const paging = useRef({ source, isAllMessagesFetched, isLoadingMessages, isListReady });
  paging.current = { source, isAllMessagesFetched, isLoadingMessages, isListReady };
  const onEndReached = useCallback(() => {
    // Older stored messages first; the server only once all of them have rows.
    if (!rangeRef.current.whole) {
      setRange((previous) => growRange(followSource(previous, paging.current.source)));
      return;
    }
    const now = paging.current;
    if (now.isAllMessagesFetched || now.isLoadingMessages) return;
    if (!now.isListReady) {
      endWhileNotReady.current = true;
      return;
    }
    endWhileNotReady.current = false;
    const oldest = now.source.at(now.source.length - 1);
    const beforeId = Number(oldest?.id);
    if (!oldest || !Number.isFinite(beforeId)) return;
    void dispatch(conversationActions.fetchPreviousMessages({ conversationId, beforeId }));
  }, [dispatch, conversationId]);

  useEffect(() => {
    if (isListReady && endWhileNotReady.current) onEndReached();
  }, [isListReady, onEndReached]);

  // Back in the foreground with this chat in front: the newest page again.
  useEffect(() => {
    let last: string = AppState.currentState ?? 'active';
    const subscription = AppState.addEventListener('change', (next: AppStateStatus) => {
      if (wasAway(last) && next === 'active' && getCurrentRouteName() === SCREENS.CHAT) {
        void dispatch(conversationActions.fetchPreviousMessages({ conversationId }));
      }
      last = next;
    });
    return () => subscription.remove();
  }, [dispatch, conversationId]);

  useEffect(() => () => limparSelecao(), [conversationId]);

  const attachmentsKey = JSON.stringify(attachments ?? []);
  useEffect(() => {
    setAddMenuOptionSheetState(false);
  }, [attachmentsKey, setAddMenuOptionSheetState]);

  const sender = conversation?.meta?.sender as SenderFields | null | undefined;
  const senderName = sender?.name || null;
  const senderPhone = sender?.phoneNumber || sender?.phone_number || null;
  useEffect(() => {
    definirConversaDoAudio({ conversationId, nome: senderName || `Conversa #${conversationId}` });
    definirTelefoneDoContato(senderPhone, conversationId);
  }, [conversationId, senderName, senderPhone]);
  useEffect(() => () => forgetContactPhone(conversationId), [conversationId]);

  // New messages at the newest end that are not voice messages leave the runs as they were.
  const audio = useRef<{ runs: string[][]; audios: string[] } | null>(null);
  const { runs, audios } = useMemo(() => {
    const unchanged =
      audio.current !== null &&
      build.added !== null &&
      build.added.every((message) => urlSeSoAudio(message) === null);
    if (!unchanged) {
      audio.current = {
        runs: montarSequenciasDeAudio(build.items),
        audios: listarAudiosEmOrdem(build.items),
      };
    }
    return audio.current!;
  }, [build]);
  const audioKey = JSON.stringify([runs, audios]);
  const latestAudio = useRef({ runs, audios });
  latestAudio.current = { runs, audios };
  useEffect(() => {
    registrarSequencias(latestAudio.current.runs);
    definirListaDeAudios(latestAudio.current.audios);
  }, [audioKey]);
  useEffect(() => () => limparFila(), [conversationId]);

  // Reply jump: scroll there once the target is among the items; the target clears 1500 ms
  // after it was set, not after the last render.
  const jumpIndex =
    scrollToMessageId === null || scrollToMessageId === undefined
      ? -1
      : indexOfMessage(items, scrollToMessageId);
  useEffect(() => {
    if (jumpIndex < 0) return;
    try {
      messageListRef.current?.scrollToIndex({
        index: jumpIndex,
        animated: true,
        viewPosition: 0.5,
      });
    } catch {
      // not laid out yet
    }
  }, [jumpIndex, scrollToMessageId, messageListRef]);
  useEffect(() => {
    if (scrollToMessageId === null || scrollToMessageId === undefined) return undefined;
    const timer = setTimeout(() => setScrollToMessageId(null), REPLY_JUMP_CLEAR_MS);
    return () => clearTimeout(timer);
  }, [scrollToMessageId, setScrollToMessageId]);

  const targetIndex = messageId !== undefined ? indexOfMessage(items, messageId) : -1;
  const initialScrollIndex = targetIndex >= 0 ? targetIndex : undefined;

  const onPositioned = useCallback(() => setIsListPositioned(true), []);
  // A page that has arrived but whose rows are still being rendered (or new messages still held
  // back) is still loading for the positioning: it must not give up on a target it brings.
  const rowsBehind = selectSource(store.getState()) !== source || current.held.size > 0;
  useScrollToMessage({
    messageId,
    messages: items,
    messageListRef,
    isListReady,
    isLoadingMessages: isLoadingMessages || rowsBehind,
    onPositioned,
  });

  const hasScrollTarget = scrollToMessageId !== null && scrollToMessageId !== undefined;
  const targetMessageId = hasScrollTarget ? scrollToMessageId : messageId;
  const waitingForTarget = messageId !== undefined && !isListPositioned;

  if (messageId !== undefined && items.length === 0 && isLoadingMessages) {
    return (
      <View style={S.centre}>
        <ActivityIndicator testID={CHAT_TEST_IDS.listSpinner} />
      </View>
    );
  }

  return (
    <View style={S.column}>
      <View style={[S.column, waitingForTarget ? S.hidden : S.shown]}>
        <MessagesList
          key={messageId !== undefined ? `search-${messageId}` : 'normal-chat'}
          messages={items}
          reacoesPorMensagem={reacoesPorMensagem}
          isListReady={isListReady}
          setListReady={setListReady}
          onEndReached={onEndReached}
          isEmailInbox={isAnEmailChannel(inbox)}
          currentUserId={currentUserId}
          targetMessageId={targetMessageId}
          initialScrollIndex={initialScrollIndex}
          isListPositioned={isListPositioned}
        />
      </View>
      <BarraDeEncaminhar conversationId={conversationId} mensagens={source} />
      {waitingForTarget ? (
        <View style={S.cover} pointerEvents="none" testID={CHAT_TEST_IDS.positioningCover}>
          <ActivityIndicator />
        </View>
      ) : null}
    </View>
  );
}
