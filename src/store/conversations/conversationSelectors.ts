import { createSelector } from '@reduxjs/toolkit';

import { getPriorityRank } from '@/constants';
import type { ConversationFilters } from '@/store/conversationFilter/conversationFilterSlice';
import type { RootState } from '@/store/rootReducer';
import type { Conversation, Message } from '@/records/types';
import {
  logOf,
  NO_MESSAGES_NEWEST_FIRST,
  shouldApplyFilters,
  type NewestFirst,
} from '@/utils/messages';

import { lastEmailOf, shownMessagesOf } from './chatMessages';
import { conversationIn, recordsOf, type ConversationBucket } from './conversationState';
import { changedSince } from './entityLineage';

type ConversationArgs = { conversationId: number };

export const selectConversationsState = (state: RootState) => state.conversations;

/** Every stored conversation in the collection's order. */
export const selectAllConversations = createSelector(
  [
    (state: RootState) => state.conversations.ids,
    (state: RootState) => state.conversations.buckets,
  ],
  (ids, buckets) => recordsOf({ ids, buckets }),
);

export const selectConversationById = (state: RootState, conversationId: number) =>
  conversationIn(state.conversations, conversationId);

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

type ListCache = {
  ids: readonly number[];
  buckets: readonly ConversationBucket[];
  /** Position of each id in the collection, the tie-break of equal sort keys. */
  order: Map<number, number>;
  /** The shown conversations in display order: the selector's result, never changed after. */
  shown: Conversation[];
};

const listCaches = new WeakMap<ConversationFilters, Map<unknown, ListCache>>();

function passes(
  conversation: Conversation | undefined,
  filters: ConversationFilters,
  userId: unknown,
): conversation is Conversation {
  return (
    !!conversation &&
    passesAssignee(conversation, filters.assignee_type, userId) &&
    shouldApplyFilters(conversation, filters)
  );
}

function sortKey(keyOf: SortKey, conversation: Conversation): number {
  const key = keyOf(conversation);
  return Number.isNaN(key) ? 0 : key;
}

function fullPass(
  ids: readonly number[],
  buckets: readonly ConversationBucket[],
  filters: ConversationFilters,
  userId: unknown,
): ListCache {
  const keyOf = SORT_KEYS[filters.sort_by] ?? SORT_KEYS.latest;
  const order = new Map<number, number>();
  const kept: { conversation: Conversation; key: number; order: number }[] = [];
  for (let i = 0; i < ids.length; i++) order.set(ids[i], i);
  // Bucket by bucket rather than a lookup per id: the records are in the buckets, their places
  // in the collection in `order`.
  for (const bucket of buckets) {
    for (const conversation of bucket) {
      const at = order.get(conversation.id);
      if (at === undefined || !passes(conversation, filters, userId)) continue;
      kept.push({ conversation, key: sortKey(keyOf, conversation), order: at });
    }
  }
  kept.sort((a, b) => a.key - b.key || a.order - b.order);
  return { ids, buckets, order, shown: kept.map((entry) => entry.conversation) };
}

/** First display position whose (key, collection position) is not before the given pair. */
function lowerBound(
  shown: readonly Conversation[],
  keyOf: SortKey,
  order: Map<number, number>,
  key: number,
  position: number,
): number {
  let low = 0;
  let high = shown.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    const k = sortKey(keyOf, shown[mid]);
    if (k < key || (k === key && order.get(shown[mid].id)! < position)) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * Moves the records that changed since the cached pass to their new places. False when the
 * cache cannot be brought up to date that way (the caller then makes a full pass).
 */
function updateInPlace(
  cache: ListCache,
  ids: readonly number[],
  buckets: readonly ConversationBucket[],
  filters: ConversationFilters,
  userId: unknown,
): boolean {
  const changed = changedSince(cache.buckets, buckets);
  if (!changed) return false;
  if (ids !== cache.ids) {
    // Live updates only ever append ids; anything else needs a full pass.
    for (let i = cache.ids.length; i < ids.length; i++) {
      if (!changed.has(ids[i]) || cache.order.has(ids[i])) return false;
      cache.order.set(ids[i], i);
    }
    if (ids.length < cache.ids.length || ids[cache.ids.length - 1] !== cache.ids.at(-1)) {
      return false;
    }
  }
  const keyOf = SORT_KEYS[filters.sort_by] ?? SORT_KEYS.latest;
  // One copy of the list per update, moved about in place while it is still new: splicing the
  // long-lived list itself (and lists of its keys) cost several times that at thousands shown.
  const shown = cache.shown.slice();
  for (const id of changed) {
    const order = cache.order.get(id);
    const before = conversationIn(cache, id);
    const after = conversationIn({ buckets }, id);
    if (order === undefined) return false;
    if (before === after) continue;
    if (passes(before, filters, userId)) {
      const at = lowerBound(shown, keyOf, cache.order, sortKey(keyOf, before), order);
      if (shown[at] !== before) return false;
      shown.splice(at, 1);
    }
    if (passes(after, filters, userId)) {
      const at = lowerBound(shown, keyOf, cache.order, sortKey(keyOf, after), order);
      shown.splice(at, 0, after);
    }
  }
  cache.ids = ids;
  cache.buckets = buckets;
  cache.shown = shown;
  return true;
}

/**
 * The conversation list as the screen shows it: filtered by assignee, status and inbox, then
 * ordered by the chosen sort (stable, so equal keys keep the collection's order). After a live
 * update only the changed conversations are re-placed, so its cost does not grow with the
 * number stored; the result is a new array whenever the shown list may have changed.
 */
export function getFilteredConversations(
  state: RootState,
  filters: ConversationFilters,
  userId: number | null | undefined,
): Conversation[] {
  const { ids, buckets } = state.conversations;
  let byUser = listCaches.get(filters);
  if (!byUser) {
    byUser = new Map();
    listCaches.set(filters, byUser);
  }
  const cache = byUser.get(userId);
  if (cache && cache.ids === ids && cache.buckets === buckets) return cache.shown;
  if (cache && updateInPlace(cache, ids, buckets, filters, userId)) return cache.shown;
  const fresh = fullPass(ids, buckets, filters, userId);
  byUser.set(userId, fresh);
  return fresh.shown;
}

/**
 * The chat's messages, newest first, one entry per id: the same array while its messages are
 * the same (an update of the conversation's other fields keeps it), and after a live change only
 * the changed messages are placed anew.
 */
export function getMessagesByConversationId(
  state: RootState,
  { conversationId }: ConversationArgs,
): NewestFirst {
  const conversation = conversationIn(state.conversations, conversationId);
  return conversation
    ? shownMessagesOf(conversationId, logOf(conversation))
    : NO_MESSAGES_NEWEST_FIRST;
}

/** The conversation's last e-mail (incoming or outgoing with a sender address), if any. */
export function getLastEmailInSelectedChat(
  state: RootState,
  { conversationId }: ConversationArgs,
): Message | undefined {
  const conversation = conversationIn(state.conversations, conversationId);
  return conversation ? lastEmailOf(conversationId, logOf(conversation)) : undefined;
}
