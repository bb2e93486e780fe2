import {
  createSlice,
  current,
  isDraft,
  type PayloadAction,
  type UnknownAction,
} from '@reduxjs/toolkit';

import { MESSAGE_STATUS } from '@/constants';
import type { Conversation, ConversationPayload, Message } from '@/records/types';
import {
  byCreatedAt,
  findPendingMessageIndex,
  fromArray,
  logOf,
  messageAt,
  messagesOf,
  prependMessages,
  removeMessageById,
  replaceMessageAt,
} from '@/utils/messages';

import { conversationActions } from './conversationActions';
import { isStaleCopy, mergeConversation, preserveLocalStatus } from './conversationRules';
import {
  CONVERSATION_PAGE_SIZE,
  MESSAGE_PAGE_SIZE,
  UNABLE_TO_LOAD_CONVERSATION,
  conversationAdapter,
  conversationIn,
  initialState,
  putRecord,
  storedCopy,
  storedForm,
  type ConversationsState,
} from './conversationState';
import {
  addOrUpdateMessage,
  dropFailedCopy,
  storeConversationUpdate,
  storeLastActivity,
  storeMessage,
  updateConversation,
  updateConversationLastActivity,
} from './conversationUpdates';

// Reads go to the plain record: looking through a draft would wrap every message touched.
function storedRecord(state: ConversationsState, id: number): Conversation | undefined {
  const value = conversationIn(state, id);
  return value && isDraft(value) ? current(value) : value;
}

/** The draft of a stored record, for the cases that change a field or two. */
const draftOf = (state: ConversationsState, id: number) => conversationIn(state, id);

const isUnsentReply = (message: Message) =>
  typeof message.id === 'string' &&
  (message.status === MESSAGE_STATUS.PROGRESS || message.status === MESSAGE_STATUS.FAILED);

/**
 * A server copy's messages with the stored replies that never reached the server (under way or
 * failed) kept at their end: the server cannot know them, and dropping them would lose what the
 * agent wrote. One the copy already holds (by its echo id) is the server's now.
 */
function keepUnsentReplies(
  stored: Conversation,
  copy: ReturnType<typeof storedCopy>,
): ReturnType<typeof storedCopy> {
  if (!copy.messages) return copy;
  const unsent = messagesOf(stored).filter(isUnsentReply);
  if (unsent.length === 0) return copy;
  const fromServer = messagesOf({ messages: copy.messages } as Conversation);
  const echoes = new Set(fromServer.map((message) => message.echoId).filter(Boolean));
  const kept = unsent.filter((message) => !echoes.has(message.echoId ?? String(message.id)));
  if (kept.length === 0) return copy;
  return { ...copy, messages: fromArray([...fromServer, ...kept]) };
}

/** A server copy from a page or a single fetch: dropped when stale, else written. */
function upsertServerCopy(state: ConversationsState, incoming: ConversationPayload): boolean {
  const stored = storedRecord(state, incoming.id);
  if (isStaleCopy(stored, incoming)) return false;
  const merged = mergeConversation(
    stored,
    preserveLocalStatus(
      stored,
      stored ? keepUnsentReplies(stored, storedCopy(incoming)) : storedForm(incoming),
    ),
  );
  // The merged copy replaces the record whole (cleared markers must leave it).
  putRecord(state, merged);
  return true;
}

const conversationSlice = createSlice({
  name: 'conversation',
  initialState,
  reducers: {
    addConversation(state, { payload }: PayloadAction<ConversationPayload>) {
      if (!conversationIn(state, payload.id)) putRecord(state, storedForm(payload));
    },
    removerMensagemLocal(
      state,
      { payload }: PayloadAction<{ conversationId: number; messageId: Message['id'] }>,
    ) {
      const stored = storedRecord(state, payload.conversationId);
      if (!stored) return;
      const kept = removeMessageById(logOf(stored), payload.messageId);
      if (kept !== logOf(stored)) draftOf(state, payload.conversationId)!.messages = kept;
    },
    clearAllConversations(state) {
      conversationAdapter.removeAll(state);
    },
  },
  extraReducers: (builder) => {
    const { fetchConversations, fetchConversation, fetchPreviousMessages } = conversationActions;
    builder
      .addCase(dropFailedCopy, (state, { payload }) => {
        const stored = storedRecord(state, payload.conversationId);
        if (!stored) return;
        const kept = removeMessageById(logOf(stored), payload.messageId);
        if (kept !== logOf(stored)) draftOf(state, payload.conversationId)!.messages = kept;
      })
      .addCase(fetchConversations.pending, (state) => {
        state.error = null;
        state.isLoadingConversations = true;
      })
      .addCase(fetchConversations.fulfilled, (state, { payload }) => {
        for (const conversation of payload.conversations) upsertServerCopy(state, conversation);
        state.isLoadingConversations = false;
        state.isAllConversationsFetched = payload.conversations.length < CONVERSATION_PAGE_SIZE;
        state.meta = payload.meta;
      })
      .addCase(fetchConversations.rejected, (state) => {
        state.isLoadingConversations = false;
      })
      .addCase(fetchConversation.pending, (state) => {
        state.error = null;
        state.isConversationFetching = true;
      })
      .addCase(fetchConversation.fulfilled, (state, { payload }) => {
        state.isConversationFetching = false;
        if (upsertServerCopy(state, payload.conversation)) state.isAllMessagesFetched = false;
      })
      .addCase(fetchConversation.rejected, (state) => {
        state.isConversationFetching = false;
        state.error = state.error || UNABLE_TO_LOAD_CONVERSATION;
      })
      .addCase(fetchPreviousMessages.pending, (state) => {
        state.isLoadingMessages = true;
      })
      .addCase(fetchPreviousMessages.fulfilled, (state, { payload, meta: { arg } }) => {
        state.isLoadingMessages = false;
        const stored = storedRecord(state, payload.conversationId);
        if (!stored) return;
        const current = logOf(stored);
        let messages;
        if (arg.afterId) {
          const flat = messagesOf(stored);
          const known = new Set(flat.map((message) => message.id));
          const fresh = payload.messages.filter((message) => !known.has(message.id));
          messages = fromArray(flat.concat(fresh).sort(byCreatedAt));
          state.isAllMessagesFetched = false;
        } else {
          messages = prependMessages(current, payload.messages);
          state.isAllMessagesFetched = payload.messages.length < MESSAGE_PAGE_SIZE;
        }
        const draft = draftOf(state, payload.conversationId)!;
        draft.messages = messages;
        draft.meta = { ...stored.meta, ...payload.meta } as Conversation['meta'];
      })
      .addCase(fetchPreviousMessages.rejected, (state) => {
        state.isLoadingMessages = false;
      })
      .addCase(conversationActions.toggleConversationStatus.fulfilled, (state, { payload }) => {
        const draft = draftOf(state, payload.conversationId);
        if (!draft) return;
        draft.localStatusPreviousStatus = draft.status;
        draft.status = payload.currentStatus;
        draft.snoozedUntil = payload.snoozedUntil;
        draft.localStatusUpdatedAt = draft.updatedAt;
      })
      .addCase(conversationActions.muteConversation.fulfilled, (state, { payload }) => {
        const draft = draftOf(state, payload.conversationId);
        if (draft) draft.muted = true;
      })
      .addCase(conversationActions.unmuteConversation.fulfilled, (state, { payload }) => {
        const draft = draftOf(state, payload.conversationId);
        if (draft) draft.muted = false;
      })
      .addCase(conversationActions.translateMessage.fulfilled, (state, { payload }) => {
        const { conversationId, messageId, targetLanguage, content } = payload;
        if (!content) return;
        const stored = storedRecord(state, conversationId);
        if (!stored) return;
        const position = findPendingMessageIndex(stored, { id: messageId });
        if (position < 0) return;
        const message = messageAt(logOf(stored), position);
        if (!message) return;
        const attributes = message.contentAttributes ?? {};
        const translated: Message = {
          ...message,
          contentAttributes: {
            ...attributes,
            translations: { ...attributes.translations, [targetLanguage]: content },
          },
        };
        draftOf(state, conversationId)!.messages = replaceMessageAt(
          logOf(stored),
          position,
          translated,
        );
      });

    for (const readAction of [
      conversationActions.markMessagesUnread,
      conversationActions.markMessageRead,
    ]) {
      builder.addCase(readAction.fulfilled, (state, { payload }) => {
        const draft = draftOf(state, payload.conversationId);
        if (!draft) return;
        draft.unreadCount = payload.unreadCount;
        draft.agentLastSeenAt = payload.agentLastSeenAt;
      });
    }
  },
});

export const { addConversation, removerMensagemLocal, clearAllConversations } =
  conversationSlice.actions;
export { addOrUpdateMessage, updateConversation, updateConversationLastActivity };
export type { ConversationsState };

/** The `conversations` slice: the hot live-update actions first, the slice's own cases after. */
export default function conversationsReducer(
  state: ConversationsState | undefined,
  action: UnknownAction,
): ConversationsState {
  if (state !== undefined) {
    if (addOrUpdateMessage.match(action)) return storeMessage(state, action.payload);
    if (updateConversation.match(action)) return storeConversationUpdate(state, action.payload);
    if (updateConversationLastActivity.match(action)) {
      return storeLastActivity(state, action.payload);
    }
  }
  return conversationSlice.reducer(state, action);
}
