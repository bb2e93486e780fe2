import { createAction, type Action, type UnknownAction } from '@reduxjs/toolkit';

import type { Message, MessageLog } from '@/records/types';
import {
  conversationIn,
  withRecord,
  type ConversationsState,
} from '@/store/conversations/conversationState';
import { recordStep } from '@/store/conversations/entityLineage';
import { isUnsentReply, notHeldBy, withUnsentReplies } from '@/store/conversations/unsentReplies';
import { flatten, fromArray, fromChunkSizes, logOf } from '@/utils/messages/messageLog';

import type { RootState } from '../rootReducer';

// A chat's stored messages restored after the rest of the image (see stagedMessages.ts). The
// record may have changed meanwhile: a live message, a page fetched when the chat opened. What
// the store holds is newer than the image, so it wins: a stored message whose id the log holds
// takes the log's copy, and the log's other messages join the stored ones by their time. The
// restore belongs to the user and account whose image it is, and to no one else.

export type StoredMessagesRestore = {
  /**
   * By chat, its stored messages, checked, oldest first as they were stored, and the sizes of
   * the segments they were stored in (the log takes them up again, so the next write finds its
   * chunks where they were).
   */
  chats: {
    conversationId: number;
    messages: Message[];
    chunkSizes?: number[];
    /**
     * Only the chat's unsent replies, read after the list was cleared: they join the record if
     * it is back, or wait for it with the slice's held replies.
     */
    unsentOnly?: boolean;
  }[];
  userId: unknown;
  accountId: unknown;
};

export const restoreStoredMessages = createAction<StoredMessagesRestore>(
  'persistence/restoreStoredMessages',
);

type Auth = { user?: { id?: unknown; account_id?: unknown } | null } | undefined;

/** Who a store belongs to: its user and account, or no one. */
export function ownerOf(auth: Auth): { userId: unknown; accountId: unknown } {
  const user = auth?.user;
  if (!user) return { userId: null, accountId: null };
  const account = user.account_id;
  return { userId: user.id ?? null, accountId: account === undefined ? null : Number(account) };
}

/** Whether the store still belongs to the user and account an image was stored for. */
export function belongsTo(auth: Auth, userId: unknown, accountId: unknown): boolean {
  const owner = ownerOf(auth);
  return owner.userId === userId && Object.is(owner.accountId, accountId);
}

// A message without a time is one being sent now: it goes after every timed one.
const timeOf = (message: Message) =>
  typeof message.createdAt === 'number' && !Number.isNaN(message.createdAt)
    ? message.createdAt
    : Infinity;

/**
 * The log with the stored messages put back: the stored order, each message the log also holds
 * replaced by the log's copy, and the log's others merged in by time (a stored message first on
 * equal times). The log itself when there is nothing to add.
 */
export function withStoredMessages(
  log: MessageLog,
  stored: readonly Message[],
  chunkSizes?: readonly number[],
): MessageLog {
  if (stored.length === 0) return log;
  const current = flatten(log);
  if (current.length === 0) return fromChunkSizes(stored, chunkSizes);
  const newer = new Map<Message['id'], Message>();
  for (const message of current) newer.set(message.id, message);
  const storedIds = new Set<Message['id']>();
  const kept = stored.map((message) => {
    storedIds.add(message.id);
    return newer.get(message.id) ?? message;
  });
  const others: Message[] = [];
  for (const message of current) {
    if (storedIds.has(message.id)) continue;
    storedIds.add(message.id);
    others.push(newer.get(message.id)!);
  }
  // Stable: the log's order among equal times.
  others.sort((a, b) => timeOf(a) - timeOf(b) || 0);
  const merged: Message[] = [];
  let i = 0;
  let j = 0;
  while (i < kept.length && j < others.length) {
    merged.push(timeOf(others[j]) < timeOf(kept[i]) ? others[j++] : kept[i++]);
  }
  while (i < kept.length) merged.push(kept[i++]);
  while (j < others.length) merged.push(others[j++]);
  return fromArray(merged);
}

/** The slice holding the unsent replies among `messages` for a chat not in it. */
function withHeld(slice: ConversationsState, id: number, messages: readonly Message[]) {
  const held = slice.unsentReplies ?? {};
  const key = String(id);
  const earlier = Object.hasOwn(held, key) ? held[key] : [];
  const missing = notHeldBy(earlier, messages.filter(isUnsentReply));
  if (missing.length === 0) return slice;
  return { ...slice, unsentReplies: { ...held, [key]: [...earlier, ...missing] } };
}

function restoreInto(state: RootState, restore: StoredMessagesRestore): RootState {
  if (!belongsTo(state.auth, restore.userId, restore.accountId)) return state;
  if (!Array.isArray(restore.chats)) return state;
  let slice = state.conversations;
  for (const { conversationId, messages, chunkSizes, unsentOnly } of restore.chats) {
    if (!Array.isArray(messages)) continue;
    const record = conversationIn(slice, conversationId);
    if (!record) {
      if (unsentOnly) slice = withHeld(slice, conversationId, messages);
      continue;
    }
    const log = logOf(record);
    const next = unsentOnly
      ? withUnsentReplies(log, messages.filter(isUnsentReply))
      : withStoredMessages(log, messages, Array.isArray(chunkSizes) ? chunkSizes : undefined);
    if (next === log) continue;
    const changed = withRecord(slice, { ...record, messages: next });
    // Only this record changed: the list re-places it alone.
    recordStep(slice.buckets, changed.buckets, conversationId);
    slice = changed;
  }
  return slice === state.conversations ? state : { ...state, conversations: slice };
}

/** The root reducer that also puts restored messages back into their conversations. */
export function withStoredMessageRestore<S extends RootState | undefined>(
  reducer: (state: S, action: UnknownAction | Action) => RootState,
): (state: S, action: UnknownAction | Action) => RootState {
  return (state, action) => {
    if (state !== undefined && restoreStoredMessages.match(action)) {
      return restoreInto(state as RootState, action.payload);
    }
    return reducer(state, action);
  };
}
