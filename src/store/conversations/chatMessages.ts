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
  positionOfId,
  type LogChange,
} from '@/utils/messages';

// The open chat's derived lists, kept per conversation and brought up to date from the stretch
// of the log that changed (a live message, an update of one, an older page), so an event costs
// what it changed plus one copy of the list, not a sort of the whole history. Anything the
// update cannot place with certainty (a changed stretch too long, an id stored twice, a time that
// is not a number) takes the full computation, whose result is the one to match.

type MessageId = Message['id'];

const EMPTY_MESSAGES: readonly Message[] = Object.freeze([]);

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
function newestFirstUnique(log: MessageLog): readonly Message[] {
  if (countOf(log) === 0) return EMPTY_MESSAGES;
  // Stored logs are nearly always in time order already: the sort is skipped when it would
  // change nothing, and the order is known per chunk.
  const newestFirst = isInTimeOrder(log)
    ? newestFirstOf(log)
    : flatten(log).slice().sort(byCreatedAt).reverse();
  if (!hasDuplicateIds(log)) return newestFirst;
  const seen = new Set<MessageId>();
  return newestFirst.filter((message) => {
    if (seen.has(message.id)) return false;
    seen.add(message.id);
    return true;
  });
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
  shown: readonly Message[];
  /** Every time is a number, so the shown list is ordered as a binary search reads it. */
  ordered: boolean;
};

const shownCaches = keptPerChat<ShownCache>();

function fullShown(log: MessageLog): ShownCache {
  const shown = newestFirstUnique(log);
  return { log, shown, ordered: shown.every(hasPlainTime) };
}

/** Whether the changed stretch leaves every touched id stored at most once before and after. */
function touchesOnlySingleIds(after: MessageLog, change: LogChange): boolean {
  const delta = new Map<MessageId, number>();
  for (const message of change.added) delta.set(message.id, (delta.get(message.id) ?? 0) + 1);
  for (const message of change.removed) delta.set(message.id, (delta.get(message.id) ?? 0) - 1);
  let single = true;
  delta.forEach((addedLessRemoved, id) => {
    const now = idCount(after, id);
    if (now > 1 || now - addedLessRemoved > 1) single = false;
  });
  return single;
}

/** First index of `shown` (newest first) whose time is not after `time`. */
function firstNotAfter(shown: readonly Message[], time: number): number {
  let low = 0;
  let high = shown.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (timeOf(shown[mid]) > time) low = mid + 1;
    else high = mid;
  }
  return low;
}

type Placed = { message: Message; time: number; position: number; at: number };

/**
 * The shown list after `change`, or undefined when it cannot be placed with certainty. Shown
 * order: time descending, then position in the log descending (the later stored first).
 */
function placeChange(cache: ShownCache, after: MessageLog, change: LogChange) {
  const { shown } = cache;
  const dropped = new Set<number>();
  for (const message of change.removed) {
    const time = timeOf(message);
    let at = firstNotAfter(shown, time);
    while (at < shown.length && shown[at] !== message && timeOf(shown[at]) === time) at++;
    if (shown[at] !== message || dropped.has(at)) return undefined;
    dropped.add(at);
  }
  const placed: Placed[] = change.added.map((message, i) => ({
    message,
    time: timeOf(message),
    position: change.start + i,
    at: 0,
  }));
  placed.sort((x, y) => y.time - x.time || y.position - x.position);
  for (const entry of placed) {
    let at = firstNotAfter(shown, entry.time);
    // Among messages of the same time, the later stored comes first.
    for (let looked = 0; at < shown.length && timeOf(shown[at]) === entry.time; at++) {
      if (dropped.has(at)) continue;
      if (++looked > TIE_LIMIT) return undefined;
      const position = positionOfId(after, shown[at].id);
      if (messageAt(after, position) !== shown[at]) return undefined;
      if (position < entry.position) break;
    }
    entry.at = at;
  }
  const length = shown.length - dropped.size + placed.length;
  if (dropped.size === 0 && placed.every((entry) => entry.at === 0)) {
    // A new message: the usual case, one native copy.
    return placed.map((entry) => entry.message).concat(shown);
  }
  const next = new Array<Message>(length);
  let write = 0;
  let p = 0;
  for (let read = 0; read <= shown.length; read++) {
    while (p < placed.length && placed[p].at === read) next[write++] = placed[p++].message;
    if (read < shown.length && !dropped.has(read)) next[write++] = shown[read];
  }
  return next;
}

function updatedShown(cache: ShownCache, log: MessageLog): ShownCache {
  if (!cache.ordered) return fullShown(log);
  const change = changeBetween(cache.log, log, CHANGE_LIMIT);
  if (!change) return fullShown(log);
  if (change.removed.length === 0 && change.added.length === 0) return { ...cache, log };
  if (!change.added.every(hasPlainTime) || !touchesOnlySingleIds(log, change)) {
    return fullShown(log);
  }
  const shown = placeChange(cache, log, change);
  return shown ? { log, shown, ordered: true } : fullShown(log);
}

/**
 * The chat's messages newest first, one entry per id (the same array while the log is the
 * same), brought up to date from the last list given for the chat.
 */
export function shownMessagesOf(conversationId: number, log: MessageLog): readonly Message[] {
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
