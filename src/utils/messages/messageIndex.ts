import type { Message } from '@/store/records/types';

type MessageId = Message['id'];
type Entry = { first: number; count: number };
type IdIndex = Map<MessageId, Entry>;

// Position of each id in a conversation's message list, so that storing a live message costs the
// same in a conversation of ten messages as in one of a hundred thousand. Lists are immutable:
// an index belongs to exactly one list, and a list made from it by one append or one replacement
// takes the index over (the old list loses it and rebuilds on demand). `first` is -1 when the
// first position of an id that occurs more than once is no longer known.
const indexes = new WeakMap<readonly Message[], IdIndex>();

function build(messages: readonly Message[]): IdIndex {
  const index: IdIndex = new Map();
  for (let i = 0; i < messages.length; i++) {
    const id = messages[i]?.id;
    const entry = index.get(id);
    if (entry) entry.count++;
    else index.set(id, { first: i, count: 1 });
  }
  indexes.set(messages, index);
  return index;
}

function indexOf(messages: readonly Message[], id: MessageId | undefined | null): number {
  if (id === undefined || id === null) return -1;
  let index = indexes.get(messages) ?? build(messages);
  let entry = index.get(id);
  // A position that no longer holds the id (or was lost) means the index is out of date.
  if (entry && (entry.first < 0 || messages[entry.first]?.id !== id)) {
    index = build(messages);
    entry = index.get(id);
  }
  return entry ? entry.first : -1;
}

type WithMessages = { messages?: readonly Message[] | null } | null | undefined;
type Lookup = { id?: MessageId | null; echoId?: string | null };

/**
 * Index of the first stored message whose id is the message's id or its echo id; -1 when there
 * is none or the conversation has no message list.
 */
export function findPendingMessageIndex(conversation: WithMessages, message: Lookup): number {
  const messages = conversation?.messages;
  if (!Array.isArray(messages)) return -1;
  const byId = indexOf(messages, message.id);
  const byEcho = indexOf(messages, message.echoId);
  if (byId < 0) return byEcho;
  if (byEcho < 0) return byId;
  return Math.min(byId, byEcho);
}

function take(from: readonly Message[], to: readonly Message[]): IdIndex | undefined {
  const index = indexes.get(from);
  if (!index) return undefined;
  indexes.delete(from);
  indexes.set(to, index);
  return index;
}

function addAt(index: IdIndex, id: MessageId, position: number) {
  const entry = index.get(id);
  if (!entry) index.set(id, { first: position, count: 1 });
  else {
    entry.count++;
    if (entry.first >= 0 && position < entry.first) entry.first = position;
  }
}

function removeAt(index: IdIndex, id: MessageId, position: number) {
  const entry = index.get(id);
  if (!entry) return;
  entry.count--;
  if (entry.count <= 0) index.delete(id);
  else if (entry.first === position) entry.first = -1;
}

/** A new list: `messages` with `message` at the end. */
export function appendMessage(messages: readonly Message[], message: Message): Message[] {
  const next = messages.concat([message]);
  const index = take(messages, next);
  if (index) addAt(index, message.id, messages.length);
  return next;
}

/** A new list: `messages` with the entry at `position` replaced by `message`. */
export function replaceMessageAt(
  messages: readonly Message[],
  position: number,
  message: Message,
): Message[] {
  const next = messages.slice();
  const previous = next[position];
  next[position] = message;
  const index = take(messages, next);
  if (index && previous?.id !== message.id) {
    if (previous) removeAt(index, previous.id, position);
    addAt(index, message.id, position);
  }
  return next;
}

/** Whether some id occurs twice in the list (answered from the list's index when it has one). */
export function hasDuplicateIds(messages: readonly Message[]): boolean {
  const index = indexes.get(messages) ?? build(messages);
  return index.size !== messages.length;
}
