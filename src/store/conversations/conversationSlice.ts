/*
 * Keeps conversation records and their message logs in a Redux store, merging server results with
 * what exists only locally. Page and single fetches pass through upsertServerCopy, which refuses
 * stale copies and carries unsent replies and local status over into the record it writes.
 * Clearing the store moves unsent replies into state.unsentReplies, and they rejoin their
 * conversation when a copy of it is next added through this code. The cases read from a plain
 * snapshot and write through the Immer draft. The exported reducer handles three live-update
 * actions itself before falling back to the slice.
 */
import {
  createSlice,
  current,
  isDraft,
  type PayloadAction,
  type UnknownAction,
} from '@reduxjs/toolkit';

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
import { isUnsentReply, notHeldBy, withUnsentReplies } from './unsentReplies';

// Reads go to the plain record: looking through a draft would wrap every message touched.
function storedRecord(state: ConversationsState, id: number): Conversation | undefined {
  const value = conversationIn(state, id);
  return value && isDraft(value) ? current(value) : value;
}

/** The draft of a stored record, for the cases that change a field or two. */
const draftOf = (state: ConversationsState, id: number) => conversationIn(state, id);

/**
 * A server copy's messages with the stored replies that never reached the server (under way or
 * failed) kept at their end: the server cannot know them, and dropping them would lose what the
 * agent wrote. One the copy already holds (by its echo id) is the server's now.
 */
function keepUnsentReplies(
  stored: Conversation,
  copy: ReturnType<typeof storedCopy>,
): ReturnType<typeof storedCopy> {
  // A copy without a message list has nothing to append to, so it goes on to the merge unchanged.
  if (!copy.messages) return copy;
  const unsent = messagesOf(stored).filter(isUnsentReply);
  if (unsent.length === 0) return copy;
  const fromServer = logOf({ messages: copy.messages } as Conversation);
  const kept = withUnsentReplies(fromServer, unsent);
  // Getting the same log back means no reply had to be added, so the copy's own messages value is
  // kept instead of being swapped for the converted log.
  return kept === fromServer ? copy : { ...copy, messages: kept };
}

/** The record with the unsent replies held for its id back in it; the hold is let go. */
function withHeldReplies(state: ConversationsState, record: Conversation): Conversation {
  const key = String(record.id);
  const held = state.unsentReplies;
  if (!held || !Object.hasOwn(held, key)) return record;
  const replies = held[key];
  // The hold is emptied as it is read, so the replies are restored once. The caller must therefore
  // store the returned record, or they are lost.
  delete held[key];
  const log = logOf(record);
  const next = withUnsentReplies(log, isDraft(replies) ? current(replies) : replies);
  return next === log ? record : { ...record, messages: next };
}

/** Takes every record out, holding the unsent replies of each for when it comes back. */
function clearRecords(state: ConversationsState) {
  // Stays undefined until the first unsent reply turns up, so clearing a store without any adds no
  // empty hold to the state.
  let held = state.unsentReplies;
  for (const id of state.ids) {
    const stored = storedRecord(state, id);
    const unsent = stored ? messagesOf(stored).filter(isUnsentReply) : [];
    if (unsent.length === 0) continue;
    held ??= {};
    const key = String(id);
    // Replies held by an earlier clear stay in front, and only those notHeldBy lets through are
    // appended: with a held and a, b unsent in the record, the hold becomes a, b.
    const earlier = Object.hasOwn(held, key) ? held[key] : [];
    held[key] = [...earlier, ...notHeldBy(earlier, unsent)];
  }
  // Needed only when the hold was created in this call. An existing one is the state's own draft,
  // already changed in place.
  if (held && !state.unsentReplies) state.unsentReplies = held;
  conversationAdapter.removeAll(state);
}

/** A server copy from a page or a single fetch: dropped when stale, else written. */
function upsertServerCopy(state: ConversationsState, incoming: ConversationPayload): boolean {
  const stored = storedRecord(state, incoming.id);
  // This must come before withHeldReplies, which deletes the hold: refusing the copy after that
  // step would lose the replies.
  if (isStaleCopy(stored, incoming)) return false;
  const merged = mergeConversation(
    stored,
    preserveLocalStatus(
      stored,
      stored
        ? keepUnsentReplies(stored, storedCopy(incoming))
        : withHeldReplies(state, storedForm(incoming)),
    ),
  );
  // The merged copy replaces the record whole (cleared markers must leave it).
  putRecord(state, merged);
  // Tells the caller the copy was written. The single fetch uses this to decide whether to reset
  // its paging flag, while the page fetch ignores it.
  return true;
}

const conversationSlice = createSlice({
  name: 'conversation',
  initialState,
  reducers: {
    addConversation(state, { payload }: PayloadAction<ConversationPayload>) {
      // A record already stored wins: the payload is ignored and any hold for its id stays
      // untouched.
      if (!conversationIn(state, payload.id)) {
        putRecord(state, withHeldReplies(state, storedForm(payload)));
      }
    },
    removerMensagemLocal(
      state,
      { payload }: PayloadAction<{ conversationId: number; messageId: Message['id'] }>,
    ) {
      const stored = storedRecord(state, payload.conversationId);
      if (!stored) return;
      const kept = removeMessageById(logOf(stored), payload.messageId);
      // An unchanged log is not assigned, so removing an unknown id leaves the record as it was.
      // The assertion holds because the same id was just found in this state.
      if (kept !== logOf(stored)) draftOf(state, payload.conversationId)!.messages = kept;
    },
    clearAllConversations(state) {
      clearRecords(state);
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
        // A short page marks the end of the list. With a page size of 20, 19 rows give true and 20
        // give false, so a list ending on a full page needs one more, empty fetch. Stale rows that
        // were dropped still count.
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
        // A refused stale copy leaves the stored messages alone, so the flag keeps its value too.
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
        // Hides Immer's imported current within this handler; here the name means the stored log.
        const current = logOf(stored);
        let messages;
        // With afterId the page is merged into the log by creation time; without it the page is
        // older history and goes in front.
        if (arg.afterId) {
          const flat = messagesOf(stored);
          const known = new Set(flat.map((message) => message.id));
          // The page may overlap what is stored: with ids 1, 2 stored and 2, 3 received, only 3 is
          // added, and the stored version of 2 stays.
          const fresh = payload.messages.filter((message) => !known.has(message.id));
          // concat builds a new array, so the in-place sort never touches the stored one.
          messages = fromArray(flat.concat(fresh).sort(byCreatedAt));
          state.isAllMessagesFetched = false;
        } else {
          messages = prependMessages(current, payload.messages);
          // Only this branch can set the flag to true, since a short page proves the end of the
          // history only when loading backwards.
          state.isAllMessagesFetched = payload.messages.length < MESSAGE_PAGE_SIZE;
        }
        const draft = draftOf(state, payload.conversationId)!;
        draft.messages = messages;
        // Keys in the page's meta win, and stored keys it lacks survive.
        draft.meta = { ...stored.meta, ...payload.meta } as Conversation['meta'];
      })
      .addCase(fetchPreviousMessages.rejected, (state) => {
        state.isLoadingMessages = false;
      })
      .addCase(conversationActions.toggleConversationStatus.fulfilled, (state, { payload }) => {
        const draft = draftOf(state, payload.conversationId);
        if (!draft) return;
        // Must run before status is overwritten: going from open to resolved records open here.
        draft.localStatusPreviousStatus = draft.status;
        draft.status = payload.currentStatus;
        draft.snoozedUntil = payload.snoozedUntil;
        // Takes the record's own updatedAt, not the clock, so the mark says which version of the
        // record the local change was made on.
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
        // An empty translation changes nothing, so one stored earlier is not blanked.
        if (!content) return;
        const stored = storedRecord(state, conversationId);
        if (!stored) return;
        // The position is valid only for this stored log, so the lookup, the read and the
        // replacement all use the same snapshot.
        const position = findPendingMessageIndex(stored, { id: messageId });
        if (position < 0) return;
        const message = messageAt(logOf(stored), position);
        if (!message) return;
        const attributes = message.contentAttributes ?? {};
        // Built as a new message because the snapshot must not be mutated. Other languages are
        // kept: adding fr to a message with es leaves both, while a second fr replaces the first.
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

    // Both actions carry the resulting unread count and last-seen time, so one handler copies them
    // without counting locally.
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
    // Held replies belong to the account they were written in; its ids mean other chats elsewhere.
    builder.addMatcher(
      (action) => action.type === 'auth/setAccount',
      (state) => {
        // Only the hold goes; the records stay. Clearing the conversations after this action would
        // fill the hold again from whatever records are still stored.
        delete state.unsentReplies;
      },
    );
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
  // Undefined state occurs on initialisation and is left to the slice reducer, which supplies
  // initialState.
  if (state !== undefined) {
    // These three calls run outside the slice's Immer wrapper, so state is not a draft here and
    // whatever they return becomes the next state. Each returns at once, so a slice case added for
    // the same action would not run once state exists.
    if (addOrUpdateMessage.match(action)) return storeMessage(state, action.payload);
    if (updateConversation.match(action)) return storeConversationUpdate(state, action.payload);
    if (updateConversationLastActivity.match(action)) {
      return storeLastActivity(state, action.payload);
    }
  }
  return conversationSlice.reducer(state, action);
}
