import { createSelector } from '@reduxjs/toolkit';

import { getPriorityRank, MESSAGE_TYPES } from '@/constants';
import type { ConversationFilters } from '@/store/conversationFilter/conversationFilterSlice';
import { ownValue } from '@/store/records/ownKeys';
import type { RootState } from '@/store/rootReducer';
import type { Conversation, Message } from '@/store/records/types';
import { hasDuplicateIds, shouldApplyFilters } from '@/utils/messages';

import { conversationAdapter } from './conversationState';

type ConversationArgs = { conversationId: number };

const EMPTY_MESSAGES: readonly Message[] = Object.freeze([]);

export const selectConversationsState = (state: RootState) => state.conversations;

const adapterSelectors = conversationAdapter.getSelectors(selectConversationsState);

/** Every stored conversation in the collection's order. */
export const selectAllConversations = adapterSelectors.selectAll;

export const selectConversationById = (state: RootState, conversationId: number) =>
  ownValue(state.conversations.entities, conversationId) as Conversation | undefined;

export const selectConversationsLoading = createSelector(
  [selectConversationsState],
  (slice) => slice.isLoadingConversations,
);
export const selectConversationError = createSelector(
  [selectConversationsState],
  (slice) => slice.error,
);
export const selectConversationFetching = createSelector(
  [selectConversationsState],
  (slice) => slice.isConversationFetching,
);
export const selectIsAllConversationsFetched = createSelector(
  [selectConversationsState],
  (slice) => slice.isAllConversationsFetched,
);
export const selectIsAllMessagesFetched = createSelector(
  [selectConversationsState],
  (slice) => slice.isAllMessagesFetched,
);
export const selectIsLoadingMessages = createSelector(
  [selectConversationsState],
  (slice) => slice.isLoadingMessages,
);

type SortKey = (conversation: Conversation) => number;

const SORT_KEYS: Record<string, SortKey> = {
  latest: (c) => -(c.lastActivityAt ?? 0),
  sort_on_created_at: (c) => c.createdAt ?? 0,
  sort_on_priority: (c) => getPriorityRank(c.priority),
};

function passesAssignee(conversation: Conversation, assigneeType: string, userId: unknown) {
  const assignee = conversation.meta?.assignee;
  if (assigneeType === 'me') return !!assignee && assignee.id === userId;
  if (assigneeType === 'unassigned') return assignee === undefined || assignee === null;
  return true;
}

/**
 * The conversation list as the screen shows it: filtered by assignee, status and inbox, then
 * ordered by the chosen sort (stable, so equal keys keep the collection's order).
 */
export const getFilteredConversations = createSelector(
  [
    selectAllConversations,
    (_state: RootState, filters: ConversationFilters) => filters,
    (_state: RootState, _filters: ConversationFilters, userId: number | null | undefined) => userId,
  ],
  (conversations, filters, userId): Conversation[] => {
    const assigneeType = filters.assignee_type;
    const keyOf = SORT_KEYS[filters.sort_by] ?? SORT_KEYS.latest;
    const kept: { conversation: Conversation; key: number }[] = [];
    for (const conversation of conversations) {
      if (!passesAssignee(conversation, assigneeType, userId)) continue;
      if (!shouldApplyFilters(conversation, filters)) continue;
      const key = keyOf(conversation);
      kept.push({ conversation, key: Number.isNaN(key) ? 0 : key });
    }
    kept.sort((a, b) => a.key - b.key);
    return kept.map((entry) => entry.conversation);
  },
);

const conversationOf = (state: RootState, args: ConversationArgs) =>
  ownValue(state.conversations.entities, args.conversationId) as Conversation | undefined;

const createdAtOf = (message: Message) => message.createdAt ?? 0;

function isOrderedByTime(messages: readonly Message[]): boolean {
  for (let i = 1; i < messages.length; i++) {
    if (createdAtOf(messages[i - 1]) > createdAtOf(messages[i])) return false;
  }
  return true;
}

/** The chat's messages, newest first, one entry per id. */
export const getMessagesByConversationId = createSelector(
  [conversationOf],
  (conversation): readonly Message[] => {
    const messages = conversation?.messages;
    if (!Array.isArray(messages) || messages.length === 0) return EMPTY_MESSAGES;
    // Stored lists are nearly always in time order already: the sort and the duplicate check
    // are skipped when they would change nothing, so a live message costs one pass here.
    const ascending = isOrderedByTime(messages)
      ? messages
      : messages.slice().sort((a, b) => createdAtOf(a) - createdAtOf(b));
    const newestFirst = ascending.slice().reverse();
    if (!hasDuplicateIds(messages)) return newestFirst;
    const seen = new Set<Message['id']>();
    return newestFirst.filter((message) => {
      if (seen.has(message.id)) return false;
      seen.add(message.id);
      return true;
    });
  },
);

/** The conversation's last e-mail (incoming or outgoing with a sender address), if any. */
export const getLastEmailInSelectedChat = createSelector(
  [conversationOf],
  (conversation): Message | undefined => {
    const messages = conversation?.messages;
    if (!Array.isArray(messages)) return undefined;
    for (let i = messages.length - 1; i >= 0; i--) {
      const message = messages[i];
      const isMessage =
        message.messageType === MESSAGE_TYPES.INCOMING ||
        message.messageType === MESSAGE_TYPES.OUTGOING;
      if (isMessage && message.contentAttributes?.email?.from) return message;
    }
    return undefined;
  },
);
