import { MESSAGE_TYPES } from '@/constants';
import type { Message, MessageLog } from '@/records/types';
import {
  byCreatedAt,
  changeBetween,
  countOf,
  flatten,
  hasDuplicateIds,
  idCount,
  isInTimeOrder,
  messageAt,
  newestFirstOf,
  NewestFirst,
  NO_MESSAGES_NEWEST_FIRST,
  positionOfId,
  type LogChange,
} from '@/utils/messages';

// The open chat's derived lists, kept per conversation and brought up to date from the stretch
// of the log that changed (a live message, an update of one, an older page), so an event costs
// what it changed, not a sort of the whole history; a new message at the newest end is pushed
// onto the array the list shares with its earlier versions, so it copies nothing. A page that repeats
// stored messages (the newest page fetched again as the chat opens) is placed id by id: its
// copies stay hidden behind the shown ones. Anything the update cannot place with certainty (a
// changed stretch too long, a shown copy not found at the times the change names, a tie it cannot
// order, a time that is not a number) takes the full computation, whose result is the one to
// match.

type MessageId = Message['id'];

const EMPTY_MESSAGES = NO_MESSAGES_NEWEST_FIRST;

/** Changed chunks holding more messages than this take the full pass, as cheap then. */
const CHANGE_LIMIT = 2048;
/** Messages of one time looked through one by one to place another of that time. */
const TIE_LIMIT = 256;
/** Chats whose lists are kept: the open one and the few a pager keeps mounted beside it. */
const KEPT_CHATS = 8;

const timeOf = (message: Message): number => message.createdAt ?? 0;

const hasPlainTime = (message: Message): boolean => {
  const time = message.createdAt ?? 0;
  return typeof time === 'number' && Number.isFinite(time);
};

/** The chat's messages newest first, one entry per id: the from-scratch computation. */
function newestFirstUnique(log: MessageLog): NewestFirst {
  if (countOf(log) === 0) return EMPTY_MESSAGES;
  // Stored logs are nearly always in time order already: the sort is skipped when it would
  // change nothing, and the order is known per chunk.
  const newestFirst = isInTimeOrder(log)
    ? newestFirstOf(log)
    : flatten(log).slice().sort(byCreatedAt).reverse();
  if (!hasDuplicateIds(log)) return NewestFirst.ofOldestFirst(newestFirst.reverse());
  const seen = new Set<MessageId>();
  const unique = newestFirst.filter((message) => {
    if (seen.has(message.id)) return false;
    seen.add(message.id);
    return true;
  });
  return NewestFirst.ofOldestFirst(unique.reverse());
}

/** A small map of the most recently used chats' caches. */
function keptPerChat<T>() {
  const kept = new Map<number, T>();
  return {
    get(id: number): T | undefined {
      const value = kept.get(id);
      if (value !== undefined) {
        kept.delete(id);
        kept.set(id, value);
      }
      return value;
    },
    set(id: number, value: T) {
      kept.delete(id);
      kept.set(id, value);
      if (kept.size > KEPT_CHATS) kept.delete(kept.keys().next().value!);
    },
  };
}

type ShownCache = {
  log: MessageLog;
  /** The selector's result for `log`: handed out as it is, so never changed after. */
  shown: NewestFirst;
  /** Every time is a number, so the shown list is ordered as a binary search reads it. */
  ordered: boolean;
};

const shownCaches = keptPerChat<ShownCache>();

function fullShown(log: MessageLog): ShownCache {
  const shown = newestFirstUnique(log);
  let ordered = true;
  for (let i = 0; i < shown.length && ordered; i++) ordered = hasPlainTime(shown.at(i)!);
  return { log, shown, ordered };
}

/** First index of `shown` (newest first) whose time is not after `time`. */
function firstNotAfter(shown: NewestFirst, time: number): number {
  let low = 0;
  let high = shown.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (timeOf(shown.at(mid)!) > time) low = mid + 1;
    else high = mid;
  }
  return low;
}

type Placed = { message: Message; time: number; position: number; at: number };

/** Index in `shown` of the entry with `id` among those of `time`; -1 when none is found there. */
function shownAtTime(shown: NewestFirst, id: MessageId, time: number): number {
  let at = firstNotAfter(shown, time);
  for (let looked = 0; at < shown.length && timeOf(shown.at(at)!) === time; at++) {
    if (++looked > TIE_LIMIT) return -1;
    if (shown.at(at)!.id === id) return at;
  }
  return -1;
}

/**
 * Where a copy kept through `change` lies: before its stretch or after it; undefined when that
 * cannot be told (an earlier copy of the id stored before the stretch).
 */
function sideOf(
  after: MessageLog,
  change: LogChange,
  kept: Message,
): 'before' | 'after' | undefined {
  const first = positionOfId(after, kept.id);
  if (first < 0) return undefined;
  if (first >= change.start) return 'after';
  return messageAt(after, first) === kept ? 'before' : undefined;
}

/**
 * The shown list after `change`, or undefined when it cannot be placed with certainty. Shown
 * order: time descending, then position in the log descending (the later stored first); of the
 * copies of an id, the first in that order is shown. So, id by id, the copy shown before the
 * change and those the change adds decide which is shown after (a page fetched again adds copies
 * that stay hidden behind the stored ones).
 */
function placeChange(
  cache: ShownCache,
  after: MessageLog,
  change: LogChange,
): NewestFirst | undefined {
  const { shown } = cache;
  const touched = new Map<MessageId, { removed: Message[]; added: Placed[] }>();
  const touch = (id: MessageId) => {
    let entry = touched.get(id);
    if (!entry) touched.set(id, (entry = { removed: [], added: [] }));
    return entry;
  };
  for (const message of change.removed) touch(message.id).removed.push(message);
  change.added.forEach((message, i) => {
    const time = timeOf(message);
    touch(message.id).added.push({ message, time, position: change.start + i, at: 0 });
  });
  const dropped = new Set<number>();
  const placed: Placed[] = [];
  for (const [id, { removed, added }] of touched) {
    const before = idCount(after, id) - added.length + removed.length;
    let shownAt = -1;
    if (before > 0) {
      for (const copy of [...removed, ...added.map((entry) => entry.message)]) {
        shownAt = shownAtTime(shown, id, timeOf(copy));
        if (shownAt >= 0) break;
      }
      if (shownAt < 0) return undefined;
    }
    const current = shownAt >= 0 ? shown.at(shownAt) : undefined;
    const currentGone = current !== undefined && removed.includes(current);
    // The shown copy removed while copies outside the stretch stay: which of them shows next is
    // not known here.
    if (currentGone && before > removed.length) return undefined;
    if (current && !currentGone && added.some((entry) => entry.message === current)) {
      return undefined;
    }
    let best: Placed | undefined;
    let keep = current !== undefined && !currentGone;
    for (const entry of added) {
      if (keep) {
        const time = timeOf(current!);
        if (entry.time < time) continue;
        if (entry.time === time) {
          const side = sideOf(after, change, current!);
          if (!side) return undefined;
          if (side === 'after') continue;
        }
        keep = false;
        best = entry;
      } else if (
        !best ||
        entry.time > best.time ||
        (entry.time === best.time && entry.position > best.position)
      ) {
        best = entry;
      }
    }
    if (keep) continue;
    if (shownAt >= 0) dropped.add(shownAt);
    if (best) placed.push(best);
  }
  if (dropped.size === 0 && placed.length === 0) return shown;
  placed.sort((x, y) => y.time - x.time || y.position - x.position);
  for (const entry of placed) {
    let at = firstNotAfter(shown, entry.time);
    // Among messages of the same time, the later stored comes first.
    for (let looked = 0; at < shown.length && timeOf(shown.at(at)!) === entry.time; at++) {
      if (dropped.has(at)) continue;
      if (++looked > TIE_LIMIT) return undefined;
      const atMessage = shown.at(at)!;
      const position = positionOfId(after, atMessage.id);
      if (messageAt(after, position) !== atMessage) return undefined;
      if (position < entry.position) break;
    }
    entry.at = at;
  }
  const length = shown.length - dropped.size + placed.length;
  if (dropped.size === 0 && placed.every((entry) => entry.at === 0)) {
    // A new message: the usual case, pushed onto the shared array when this list is its newest.
    const grown = shown.grown(placed.map((entry) => entry.message));
    if (grown) return grown;
  }
  // Written oldest first, from the end of the new list.
  const next = new Array<Message>(length);
  let write = length - 1;
  let p = 0;
  for (let read = 0; read <= shown.length; read++) {
    while (p < placed.length && placed[p].at === read) next[write--] = placed[p++].message;
    if (read < shown.length && !dropped.has(read)) next[write--] = shown.at(read)!;
  }
  return NewestFirst.ofOldestFirst(next);
}

function updatedShown(cache: ShownCache, log: MessageLog): ShownCache {
  if (!cache.ordered) return fullShown(log);
  const change = changeBetween(cache.log, log, CHANGE_LIMIT);
  if (!change) return fullShown(log);
  if (change.removed.length === 0 && change.added.length === 0) return { ...cache, log };
  if (!change.added.every(hasPlainTime)) return fullShown(log);
  const shown = placeChange(cache, log, change);
  return shown ? { log, shown, ordered: true } : fullShown(log);
}

/**
 * The chat's messages newest first, one entry per id (the same array while the log is the
 * same), brought up to date from the last list given for the chat.
 */
export function shownMessagesOf(conversationId: number, log: MessageLog): NewestFirst {
  const cache = shownCaches.get(conversationId);
  if (cache?.log === log) return cache.shown;
  if (countOf(log) === 0) {
    shownCaches.set(conversationId, { log, shown: EMPTY_MESSAGES, ordered: true });
    return EMPTY_MESSAGES;
  }
  const next = cache ? updatedShown(cache, log) : fullShown(log);
  shownCaches.set(conversationId, next);
  return next.shown;
}

const isEmail = (message: Message): boolean =>
  (message.messageType === MESSAGE_TYPES.INCOMING ||
    message.messageType === MESSAGE_TYPES.OUTGOING) &&
  !!message.contentAttributes?.email?.from;

type EmailCache = { log: MessageLog; email: Message | undefined; position: number };

const emailCaches = keptPerChat<EmailCache>();

function lastEmailFrom(log: MessageLog): EmailCache {
  let end = countOf(log);
  for (let c = log.chunks.length - 1; c >= 0; c--) {
    const chunk = log.chunks[c];
    end -= chunk.length;
    const at = lastIn(chunk);
    if (at >= 0) return { log, email: chunk[at], position: end + at };
  }
  return { log, email: undefined, position: -1 };
}

function lastIn(messages: readonly Message[]): number {
  for (let i = messages.length - 1; i >= 0; i--) if (isEmail(messages[i])) return i;
  return -1;
}

function updatedEmail(cache: EmailCache, log: MessageLog): EmailCache {
  const change = changeBetween(cache.log, log, CHANGE_LIMIT);
  if (!change) return lastEmailFrom(log);
  const { start, removed, added } = change;
  const shift = added.length - removed.length;
  // After the changed stretch nothing changed: an e-mail there is still the last.
  if (cache.position >= start + removed.length) {
    return { log, email: cache.email, position: cache.position + shift };
  }
  const inAdded = lastIn(added);
  if (inAdded >= 0) return { log, email: added[inAdded], position: start + inAdded };
  if (!cache.email) return { log, email: undefined, position: -1 };
  if (cache.position < start) return { ...cache, log };
  // The last e-mail was replaced by something else: the one before the stretch, if any.
  return lastEmailFrom(log);
}

/** The chat's last e-mail (incoming or outgoing with a sender address), if any. */
export function lastEmailOf(conversationId: number, log: MessageLog): Message | undefined {
  const cache = emailCaches.get(conversationId);
  if (cache?.log === log) return cache.email;
  const next = cache ? updatedEmail(cache, log) : lastEmailFrom(log);
  emailCaches.set(conversationId, next);
  return next.email;
}
