import type { Message, MessageLog } from '@/records/types';

import {
  countOf,
  flatten,
  logOf,
  messageAt,
  withAppended,
  withoutId,
  withPrepended,
  withReplaced,
} from './messageLog';

type MessageId = Message['id'];
/** `first` is relative to the index's `offset`; null when it is no longer known. */
type Entry = { first: number | null; count: number };
type IdIndex = { entries: Map<MessageId, Entry>; offset: number };
type Chunks = MessageLog['chunks'];

// Position of each id in a conversation's message log, so that storing a live message costs the
// same in a conversation of ten messages as in one of a hundred thousand. Logs are immutable:
// an index belongs to exactly one chunk list, and a log made from it by one append, one
// replacement or one older page takes the index over (the old log loses it and rebuilds on
// demand). An older page shifts every position: the index keeps an offset instead of renumbering.
const indexes = new WeakMap<Chunks, IdIndex>();

function build(log: MessageLog): IdIndex {
  const messages = flatten(log);
  const entries = new Map<MessageId, Entry>();
  for (let i = 0; i < messages.length; i++) {
    const id = messages[i]?.id;
    const entry = entries.get(id);
    if (entry) entry.count++;
    else entries.set(id, { first: i, count: 1 });
  }
  const index = { entries, offset: 0 };
  indexes.set(log.chunks, index);
  return index;
}

function indexOf(log: MessageLog, id: MessageId | undefined | null): number {
  if (id === undefined || id === null) return -1;
  let index = indexes.get(log.chunks) ?? build(log);
  let entry = index.entries.get(id);
  // A position that no longer holds the id (or was lost) means the index is out of date.
  if (entry && (entry.first === null || messageAt(log, entry.first + index.offset)?.id !== id)) {
    index = build(log);
    entry = index.entries.get(id);
  }
  return entry && entry.first !== null ? entry.first + index.offset : -1;
}

type WithMessages = { messages?: MessageLog | null } | null | undefined;
type Lookup = { id?: MessageId | null; echoId?: string | null };

/**
 * Index of the first stored message whose id is the message's id or its echo id; -1 when there
 * is none or the conversation has no messages.
 */
export function findPendingMessageIndex(conversation: WithMessages, message: Lookup): number {
  const log = logOf(conversation);
  if (countOf(log) === 0) return -1;
  const byId = indexOf(log, message.id);
  const byEcho = indexOf(log, message.echoId);
  if (byId < 0) return byEcho;
  if (byEcho < 0) return byId;
  return Math.min(byId, byEcho);
}

function take(from: MessageLog, to: MessageLog): IdIndex | undefined {
  const index = indexes.get(from.chunks);
  if (!index || from.chunks === to.chunks) return undefined;
  indexes.delete(from.chunks);
  indexes.set(to.chunks, index);
  return index;
}

function addAt(index: IdIndex, id: MessageId, position: number) {
  const raw = position - index.offset;
  const entry = index.entries.get(id);
  if (!entry) index.entries.set(id, { first: raw, count: 1 });
  else {
    entry.count++;
    if (entry.first !== null && raw < entry.first) entry.first = raw;
  }
}

function removeAt(index: IdIndex, id: MessageId, position: number) {
  const entry = index.entries.get(id);
  if (!entry) return;
  entry.count--;
  if (entry.count <= 0) index.entries.delete(id);
  else if (entry.first === position - index.offset) entry.first = null;
}

/** A new log: `log` with `message` at the end. */
export function appendMessage(log: MessageLog, message: Message): MessageLog {
  const next = withAppended(log, message);
  const index = take(log, next);
  if (index) addAt(index, message.id, countOf(log));
  return next;
}

/** A new log: `log` with the entry at `position` replaced by `message`. */
export function replaceMessageAt(log: MessageLog, position: number, message: Message): MessageLog {
  const previous = messageAt(log, position);
  const next = withReplaced(log, position, message);
  const index = take(log, next);
  if (index && previous?.id !== message.id) {
    if (previous) removeAt(index, previous.id, position);
    addAt(index, message.id, position);
  }
  return next;
}

/** A new log: an older page of messages before the first stored one. */
export function prependMessages(log: MessageLog, page: readonly Message[]): MessageLog {
  const next = withPrepended(log, page);
  const index = take(log, next);
  if (index) {
    index.offset += page.length;
    for (let i = page.length - 1; i >= 0; i--) addAt(index, page[i].id, i);
  }
  return next;
}

/** A new log without the messages of `id` (its index is rebuilt when next needed). */
export const removeMessageById = (log: MessageLog, id: MessageId): MessageLog => withoutId(log, id);

/** How many of the log's messages carry `id`. */
export function idCount(log: MessageLog, id: MessageId | undefined | null): number {
  const index = indexes.get(log.chunks) ?? build(log);
  return index.entries.get(id as MessageId)?.count ?? 0;
}

/** Position of the first message with `id`; -1 when the log holds none. */
export const positionOfId = (log: MessageLog, id: MessageId | undefined | null): number =>
  countOf(log) === 0 ? -1 : indexOf(log, id);

/** Whether some id occurs twice in the log (answered from the log's index when it has one). */
export function hasDuplicateIds(log: MessageLog): boolean {
  const index = indexes.get(log.chunks) ?? build(log);
  return index.entries.size !== countOf(log);
}
