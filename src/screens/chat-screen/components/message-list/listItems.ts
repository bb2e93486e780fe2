import { MESSAGE_STATUS, MESSAGE_TYPES } from '@/constants';
import type { Message } from '@/records/types';
import { ehReacao } from '@/utils/messages';
import { formatDate } from '@/utils/time';

/** A stored message with the run flags the message component shapes its corners from. */
export type MessageListItem = Message & { groupWithNext: boolean; groupWithPrevious: boolean };
/** The pill that closes a day: the inverted list draws it above that day's messages. */
export type DateListItem = { date: string; groupWithNext: false; groupWithPrevious: false };
export type ListItem = MessageListItem | DateListItem;

export const isDateItem = (item: ListItem | null | undefined): item is DateListItem =>
  !!item && (item as { date?: unknown }).date !== undefined;

const senderIdOf = (message: Message) => message.senderId ?? message.sender?.id;

/** Whether the item at `index` groups with the one after it (its older neighbour). */
export function shouldGroupWithNext(index: number, items: readonly ListItem[]): boolean {
  if (index < 0 || index >= items.length - 1) return false;
  const current = items[index];
  const older = items[index + 1];
  if (isDateItem(current) || isDateItem(older)) return false;
  if (current.id === undefined || current.id === null) return false;
  if (older.id === undefined || older.id === null) return false;
  if (older.status === MESSAGE_STATUS.FAILED) return false;
  if (senderIdOf(current) !== senderIdOf(older)) return false;
  if (
    current.messageType === MESSAGE_TYPES.TEMPLATE &&
    older.messageType === MESSAGE_TYPES.TEMPLATE
  ) {
    return false;
  }
  if (current.messageType !== older.messageType) return false;
  return Math.floor((current.createdAt ?? 0) / 60) === Math.floor((older.createdAt ?? 0) / 60);
}

// Per stored message, its local day and the last item built from it: a long chat that gains one
// message rebuilds its rows from these instead of formatting a date and copying every message.
type Cached = { day: number; item: MessageListItem | null };
const cache = new WeakMap<Message, Cached>();
const dateItems = new Map<string, DateListItem>();

function localDay(createdAt: number): number {
  const date = new Date(createdAt * 1000);
  const time = date.getTime();
  if (Number.isNaN(time)) return Number.NaN;
  return date.getFullYear() * 10000 + date.getMonth() * 100 + date.getDate();
}

function cachedOf(message: Message): Cached {
  let entry = cache.get(message);
  if (!entry) {
    entry = { day: localDay(message.createdAt ?? 0), item: null };
    cache.set(message, entry);
  }
  return entry;
}

/** The message's row with these flags: the row built before when its flags are the same. */
function flaggedItem(
  message: Message,
  groupWithNext: boolean,
  groupWithPrevious: boolean,
): MessageListItem {
  const cached = cachedOf(message);
  const previous = cached.item;
  if (
    previous &&
    previous.groupWithNext === groupWithNext &&
    previous.groupWithPrevious === groupWithPrevious
  ) {
    return previous;
  }
  cached.item = { ...message, groupWithNext, groupWithPrevious };
  return cached.item;
}

function dateItem(date: string): DateListItem {
  let item = dateItems.get(date);
  if (!item) {
    item = Object.freeze({ date, groupWithNext: false, groupWithPrevious: false } as const);
    dateItems.set(date, item);
  }
  return item;
}

/**
 * The message list's rows, newest first: each day's messages followed by that day's date item,
 * days in the order they are first met, reactions left out (they show under their targets).
 */
export function buildListItems(source: readonly Message[]): ListItem[] {
  const labels = new Map<number, string>();
  const groups = new Map<string, Message[]>();
  for (const message of source) {
    if (ehReacao(message)) continue;
    const { day } = cachedOf(message);
    let label = Number.isNaN(day) ? undefined : labels.get(day);
    if (label === undefined) {
      label = formatDate(message.createdAt ?? 0);
      if (!Number.isNaN(day)) labels.set(day, label);
    }
    const group = groups.get(label);
    if (group) group.push(message);
    else groups.set(label, [message]);
  }

  // Messages first, flags after: the rule reads both neighbours as flattened.
  const flat: (Message | DateListItem)[] = [];
  for (const [label, messages] of groups) {
    for (const message of messages) flat.push(message);
    flat.push(dateItem(label));
  }
  const items = flat as ListItem[];
  const flags = new Array<boolean>(items.length);
  for (let i = 0; i < items.length; i++) flags[i] = shouldGroupWithNext(i, items);

  const result = new Array<ListItem>(items.length);
  for (let i = 0; i < items.length; i++) {
    const entry = flat[i];
    if (isDateItem(entry as ListItem)) {
      result[i] = entry as DateListItem;
      continue;
    }
    const message = entry as Message;
    const groupWithNext = flags[i];
    const groupWithPrevious = i > 0 ? flags[i - 1] : false;
    result[i] = flaggedItem(message, groupWithNext, groupWithPrevious);
  }
  return result;
}

/** Position of the message item with `id` (date items never match), or -1. */
export function indexOfMessage(items: readonly ListItem[], id: unknown): number {
  if (id === undefined || id === null) return -1;
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (!isDateItem(item) && item.id === id) return i;
  }
  return -1;
}

export type MessageWindow = { conversationId: number; beforeId?: number; afterId?: number };

const WINDOW_HALF = 100;

/**
 * The page around a target message: up to a hundred ids on each side. Ids start at 1, so a
 * target too close to the start asks only for what lies before the upper bound.
 */
export function targetWindow(conversationId: number, targetId: number): MessageWindow {
  const afterId = targetId - WINDOW_HALF;
  return afterId > 0
    ? { conversationId, afterId, beforeId: targetId + WINDOW_HALF }
    : { conversationId, beforeId: targetId + WINDOW_HALF };
}

const senderTypeOf = (message: Message) =>
  String(message.senderType ?? message.sender?.type ?? '').toLowerCase();

/** Whether the message is the signed-in agent's own (drawn on the right). */
export function isOwnMessage(message: Message, currentUserId: number | null | undefined): boolean {
  if (
    message.messageType === MESSAGE_TYPES.OUTGOING &&
    message.status === MESSAGE_STATUS.PROGRESS
  ) {
    return true;
  }
  return senderTypeOf(message) === 'user' && senderIdOf(message) === currentUserId;
}

export type ListBuild = {
  items: ListItem[];
  /** The reaction messages of the source, newest first; they show under their targets. */
  reactions: Message[];
  /** The messages this build added to the previous one, or null when it was built afresh. */
  added: readonly Message[] | null;
};

const todayOf = () => localDay(Date.now() / 1000);

/**
 * Builds the rows of one open chat, reusing the previous build when the source only gained
 * messages at one of its ends: new messages at the newest end (a live message, a sent reply) go
 * in front and only the row they meet is redrawn, so a new message costs about the same in a long
 * chat as in a short one; older messages at the far end (the shown rows reaching further back, an
 * older page) go behind, and only the rows of the oldest day they join are touched. Anything else
 * (an edit in the middle, a new day at the newest end, a day out of order) builds afresh.
 */
export function createListBuilder() {
  let source: readonly Message[] | null = null;
  let build: ListBuild = { items: [], reactions: [], added: null };
  let builtOn = Number.NaN;
  // The day headings of the current build, and the heading of each local day met so far today.
  let headings = new Set<string>();
  let labels = new Map<number, string>();

  const labelOf = (message: Message): string => {
    const { day } = cachedOf(message);
    if (Number.isNaN(day)) return formatDate(message.createdAt ?? 0);
    let label = labels.get(day);
    if (label === undefined) {
      label = formatDate(message.createdAt ?? 0);
      labels.set(day, label);
    }
    return label;
  };

  const full = (next: readonly Message[]): ListBuild => {
    const items = buildListItems(next);
    headings = new Set();
    for (const item of items) if (isDateItem(item)) headings.add(item.date);
    return { items, reactions: next.filter(ehReacao), added: null };
  };

  function prepended(previous: readonly Message[], next: readonly Message[]): number {
    const added = next.length - previous.length;
    if (added <= 0 || previous.length === 0) return -1;
    for (let i = 0; i < previous.length; i++) {
      if (next[i + added] !== previous[i]) return -1;
    }
    return added;
  }

  function appended(previous: readonly Message[], next: readonly Message[]): boolean {
    if (next.length <= previous.length || previous.length === 0) return false;
    for (let i = 0; i < previous.length; i++) {
      if (next[i] !== previous[i]) return false;
    }
    return true;
  }

  function extend(next: readonly Message[], added: number): ListBuild | null {
    const fresh = next.slice(0, added);
    const rows = fresh.filter((message) => !ehReacao(message));
    const newReactions = fresh.filter(ehReacao);
    const reactions =
      newReactions.length > 0 ? newReactions.concat(build.reactions) : build.reactions;
    const items = build.items;
    const first = items[0];
    if (rows.length === 0) return { items, reactions, added: fresh };
    if (!first || isDateItem(first)) return null;
    const day = cachedOf(first).day;
    // Only messages of the newest day held, and no older than the newest row, take the quick way.
    for (const message of rows) {
      if (cachedOf(message).day !== day || (message.createdAt ?? 0) < (first.createdAt ?? 0))
        return null;
    }
    const count = rows.length;
    // The new rows and the previous newest row: all that their flags read.
    const joined = (rows as unknown as ListItem[]).concat(first);
    // Flags of the new rows, and the previous newest row's link to them.
    const head = new Array<ListItem>(count + 1);
    for (let i = 0; i <= count; i++) {
      const message = joined[i] as MessageListItem;
      const groupWithNext = i < count ? shouldGroupWithNext(i, joined) : message.groupWithNext;
      const groupWithPrevious = i > 0 ? shouldGroupWithNext(i - 1, joined) : false;
      head[i] = flaggedItem(message as Message, groupWithNext, groupWithPrevious);
    }
    // The other rows as they are: one native copy, then the previous newest row's old item out.
    const result = head.concat(items);
    result.splice(count + 1, 1);
    return { items: result, reactions, added: fresh };
  }

  function extendOlder(next: readonly Message[], from: number): ListBuild | null {
    const fresh = next.slice(from);
    const rows = fresh.filter((message) => !ehReacao(message));
    const newReactions = fresh.filter(ehReacao);
    const reactions =
      newReactions.length > 0 ? build.reactions.concat(newReactions) : build.reactions;
    const items = build.items;
    if (rows.length === 0) return { items, reactions, added: null };
    const oldestHeading = items[items.length - 1];
    if (!isDateItem(oldestHeading)) return null;
    // The new rows by day, days in the order met, as a fresh build groups them; a day met before
    // that is not the oldest one held would join a group further up: that is built afresh.
    const groups = new Map<string, Message[]>();
    for (const message of rows) {
      const label = labelOf(message);
      const group = groups.get(label);
      if (group) {
        group.push(message);
        continue;
      }
      if (headings.has(label) && (label !== oldestHeading.date || groups.size > 0)) return null;
      groups.set(label, [message]);
    }
    // Rows of the oldest day held go before its heading, after the day's rows already shown.
    const joinsDay = groups.has(oldestHeading.date);
    const keep = joinsDay ? items.length - 2 : items.length;
    const joined: ListItem[] = joinsDay ? [items[items.length - 2]] : [];
    for (const [label, messages] of groups) {
      for (const message of messages) joined.push(message as ListItem);
      joined.push(dateItem(label));
      headings.add(label);
    }
    const tail = new Array<ListItem>(joined.length);
    let linkedToNewer = false;
    for (let i = 0; i < joined.length; i++) {
      const entry = joined[i];
      const groupWithNext = shouldGroupWithNext(i, joined);
      if (isDateItem(entry)) {
        tail[i] = entry;
      } else {
        // The oldest row shown before keeps its link to its newer neighbour.
        const groupWithPrevious =
          i === 0 ? joinsDay && (entry as MessageListItem).groupWithPrevious : linkedToNewer;
        tail[i] = flaggedItem(entry as Message, groupWithNext, groupWithPrevious);
      }
      linkedToNewer = groupWithNext;
    }
    return { items: items.slice(0, keep).concat(tail), reactions, added: null };
  }

  return (next: readonly Message[]): ListBuild => {
    if (next === source) return build;
    const today = todayOf();
    if (today !== builtOn) labels = new Map();
    const same = source !== null && today === builtOn;
    const added = same ? prepended(source!, next) : -1;
    build =
      (added > 0 && extend(next, added)) ||
      (same && added < 0 && appended(source!, next) && extendOlder(next, source!.length)) ||
      full(next);
    source = next;
    builtOn = today;
    return build;
  };
}
