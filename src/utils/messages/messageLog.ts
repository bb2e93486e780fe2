import type { Message, MessageLog } from '@/records/types';

// A chat's messages kept in chunks, so that storing one message copies one chunk and the short
// list of chunks instead of the whole history. Every chunk is full except the first and the
// last, and none is empty, so a position maps to its chunk without a walk. Appends fill the
// last chunk, older pages fill the first. Logs and their chunks are never changed in place.

/** Also the size of the persisted image's message segments, so that full chunks line up with them. */
export const MESSAGE_CHUNK_SIZE = 256;

type Chunks = MessageLog['chunks'];
type WithLog = { messages?: MessageLog | null } | null | undefined;

const NO_MESSAGES: readonly Message[] = Object.freeze([]);
export const EMPTY_LOG: MessageLog = Object.freeze({ chunks: Object.freeze([]) as never });

const flatCache = new WeakMap<Chunks, readonly Message[]>();

export function isMessageLog(value: unknown): value is MessageLog {
  return (
    !!value &&
    typeof value === 'object' &&
    Array.isArray((value as MessageLog).chunks) &&
    (value as MessageLog).chunks.every(Array.isArray)
  );
}

const chunksOf = (log: MessageLog | null | undefined): Chunks =>
  log && Array.isArray(log.chunks) ? log.chunks : EMPTY_LOG.chunks;

/** The conversation's log; an empty one when it has none. */
export function logOf(conversation: WithLog): MessageLog {
  const log = conversation?.messages;
  return log && Array.isArray(log.chunks) ? log : EMPTY_LOG;
}

/** Every message of the log, oldest first: built once per log, then the same array. */
export function flatten(log: MessageLog): readonly Message[] {
  const chunks = chunksOf(log);
  if (chunks.length === 0) return NO_MESSAGES;
  if (chunks.length === 1) return chunks[0];
  let flat = flatCache.get(chunks);
  if (!flat) {
    // One native concat: several times faster than pushing message by message.
    flat = chunks[0].concat(...chunks.slice(1));
    flatCache.set(chunks, flat);
  }
  return flat;
}

/** The conversation's messages, oldest first, as one array (the same array while they are unchanged). */
export const messagesOf = (conversation: WithLog): readonly Message[] =>
  flatten(logOf(conversation));

export function countOf(log: MessageLog): number {
  const chunks = chunksOf(log);
  const n = chunks.length;
  if (n === 0) return 0;
  if (n === 1) return chunks[0].length;
  return chunks[0].length + (n - 2) * MESSAGE_CHUNK_SIZE + chunks[n - 1].length;
}

export const messageCountOf = (conversation: WithLog): number => countOf(logOf(conversation));

/** Chunk and offset of a position, or undefined outside the log. */
function locate(chunks: Chunks, position: number): [number, number] | undefined {
  if (!Number.isInteger(position) || position < 0 || chunks.length === 0) return undefined;
  const head = chunks[0].length;
  if (position < head) return [0, position];
  const rest = position - head;
  const chunk = 1 + Math.floor(rest / MESSAGE_CHUNK_SIZE);
  const offset = rest % MESSAGE_CHUNK_SIZE;
  if (chunk >= chunks.length || offset >= chunks[chunk].length) return undefined;
  return [chunk, offset];
}

export function messageAt(log: MessageLog, position: number): Message | undefined {
  const chunks = chunksOf(log);
  const at = locate(chunks, position);
  return at ? chunks[at[0]][at[1]] : undefined;
}

/** Oldest first by creation time: the order the log keeps and its readers sort by. */
export const byCreatedAt = (a: Message, b: Message): number =>
  (a.createdAt ?? 0) - (b.createdAt ?? 0);

// Per chunk, whether its own messages are in time order: chunks never change, so a new message
// checks the chunk it lands in and the seams between chunks, not the whole history.
const orderedChunks = new WeakMap<readonly Message[], boolean>();

function chunkInTimeOrder(chunk: readonly Message[]): boolean {
  let ordered = orderedChunks.get(chunk);
  if (ordered === undefined) {
    ordered = true;
    for (let i = 1; i < chunk.length && ordered; i++) {
      ordered = byCreatedAt(chunk[i - 1], chunk[i]) <= 0;
    }
    orderedChunks.set(chunk, ordered);
  }
  return ordered;
}

/** Whether the log's messages are oldest first by their creation time. */
export function isInTimeOrder(log: MessageLog): boolean {
  let last: Message | undefined;
  for (const chunk of chunksOf(log)) {
    if (chunk.length === 0) continue;
    if (!chunkInTimeOrder(chunk)) return false;
    if (last && byCreatedAt(last, chunk[0]) > 0) return false;
    last = chunk[chunk.length - 1];
  }
  return true;
}

/** The log's messages newest first, as a new array of its own. */
export function newestFirstOf(log: MessageLog): Message[] {
  const chunks = chunksOf(log);
  if (chunks.length === 0) return [];
  // One native concat reversed in place: faster than copying the flattened log, and far faster
  // than pushing message by message.
  return chunks[0].concat(...chunks.slice(1)).reverse();
}

export function lastOf(log: MessageLog): Message | undefined {
  const chunks = chunksOf(log);
  const last = chunks[chunks.length - 1];
  return last?.[last.length - 1];
}

/** The newest message that passes `test`, looked for from the end chunk by chunk. */
export function findLastOf(
  log: MessageLog,
  test: (message: Message) => boolean,
): Message | undefined {
  const chunks = chunksOf(log);
  for (let c = chunks.length - 1; c >= 0; c--) {
    const chunk = chunks[c];
    for (let i = chunk.length - 1; i >= 0; i--) if (test(chunk[i])) return chunk[i];
  }
  return undefined;
}

/** The conversation's newest stored message, read without flattening. */
export const lastMessageOf = (conversation: WithLog): Message | undefined =>
  lastOf(logOf(conversation));

/** What replaced what between two logs: `removed` and `added` both begin at `start`. */
export type LogChange = {
  start: number;
  removed: readonly Message[];
  added: readonly Message[];
};

/**
 * The stretch in which `after` differs from `before`, found from the chunks the two share at
 * their start and at their end (an append, a replacement or an older page shares all but one or
 * two) and the messages the changed chunks still share; undefined when the changed chunks hold
 * more than `limit` messages.
 */
export function changeBetween(
  before: MessageLog,
  after: MessageLog,
  limit: number,
): LogChange | undefined {
  const a = chunksOf(before);
  const b = chunksOf(after);
  let head = 0;
  while (head < a.length && head < b.length && a[head] === b[head]) head++;
  let tail = 0;
  while (
    tail < a.length - head &&
    tail < b.length - head &&
    a[a.length - 1 - tail] === b[b.length - 1 - tail]
  ) {
    tail++;
  }
  let size = 0;
  for (let c = head; c < a.length - tail; c++) size += a[c].length;
  for (let c = head; c < b.length - tail; c++) size += b[c].length;
  if (size > limit) return undefined;
  let start = 0;
  for (let c = 0; c < head; c++) start += a[c].length;
  const removed = a.slice(head, a.length - tail).flat();
  const added = b.slice(head, b.length - tail).flat();
  // Chunks are copied whole: the messages they still share at either end did not change.
  let same = 0;
  while (same < removed.length && same < added.length && removed[same] === added[same]) same++;
  let sameEnd = 0;
  while (
    sameEnd < removed.length - same &&
    sameEnd < added.length - same &&
    removed[removed.length - 1 - sameEnd] === added[added.length - 1 - sameEnd]
  ) {
    sameEnd++;
  }
  return {
    start: start + same,
    removed: removed.slice(same, removed.length - sameEnd),
    added: added.slice(same, added.length - sameEnd),
  };
}

/** Chunks of `messages` from its start: all full but the last. */
function cut(messages: readonly Message[]): Message[][] {
  const out: Message[][] = [];
  for (let start = 0; start < messages.length; start += MESSAGE_CHUNK_SIZE) {
    out.push(messages.slice(start, start + MESSAGE_CHUNK_SIZE));
  }
  return out;
}

/** Chunks of `messages` ending at its end: all full but the first. */
function cutFromEnd(messages: readonly Message[]): Message[][] {
  const out: Message[][] = [];
  const head = messages.length % MESSAGE_CHUNK_SIZE || MESSAGE_CHUNK_SIZE;
  if (messages.length === 0) return out;
  out.push(messages.slice(0, head));
  for (let start = head; start < messages.length; start += MESSAGE_CHUNK_SIZE) {
    out.push(messages.slice(start, start + MESSAGE_CHUNK_SIZE));
  }
  return out;
}

export function fromArray(messages: readonly Message[] | null | undefined): MessageLog {
  if (!Array.isArray(messages) || messages.length === 0) return EMPTY_LOG;
  return { chunks: cut(messages) };
}

/**
 * A log cut at the given chunk sizes (a stored image's chunks put back as they were stored), when
 * they make one: none empty or over a chunk, all full but the first and the last, adding up to
 * the messages. Otherwise cut as `fromArray` does.
 */
export function fromChunkSizes(
  messages: readonly Message[],
  sizes: readonly number[] | undefined,
): MessageLog {
  if (!sizes || messages.length === 0) return fromArray(messages);
  let total = 0;
  for (let i = 0; i < sizes.length; i++) {
    const size = sizes[i];
    const inner = i > 0 && i < sizes.length - 1;
    if (!Number.isInteger(size) || size <= 0 || size > MESSAGE_CHUNK_SIZE)
      return fromArray(messages);
    if (inner && size !== MESSAGE_CHUNK_SIZE) return fromArray(messages);
    total += size;
  }
  if (total !== messages.length) return fromArray(messages);
  const chunks: Message[][] = [];
  let start = 0;
  for (const size of sizes) {
    chunks.push(messages.slice(start, start + size));
    start += size;
  }
  return { chunks };
}

export function withAppended(log: MessageLog, message: Message): MessageLog {
  const chunks = chunksOf(log);
  const n = chunks.length;
  const last = chunks[n - 1];
  const next = chunks.slice();
  if (last && last.length < MESSAGE_CHUNK_SIZE) next[n - 1] = last.concat([message]);
  else next.push([message]);
  return { chunks: next };
}

/** `log` with the message at `position` replaced; `log` itself when there is no such position. */
export function withReplaced(log: MessageLog, position: number, message: Message): MessageLog {
  const chunks = chunksOf(log);
  const at = locate(chunks, position);
  if (!at) return log;
  const chunk = chunks[at[0]].slice();
  chunk[at[1]] = message;
  const next = chunks.slice();
  next[at[0]] = chunk;
  return { chunks: next };
}

/** `log` with an older page before its first message. */
export function withPrepended(log: MessageLog, page: readonly Message[]): MessageLog {
  if (page.length === 0) return log;
  const chunks = chunksOf(log);
  if (chunks.length === 0) return fromArray(page);
  const head = page.concat(chunks[0]);
  if (chunks.length === 1) return { chunks: cut(head) };
  return { chunks: [...cutFromEnd(head), ...chunks.slice(1)] };
}

/** `log` without the messages of an id; `log` itself when it holds none. */
export function withoutId(log: MessageLog, id: Message['id']): MessageLog {
  const chunks = chunksOf(log);
  const first = chunks.findIndex((chunk) => chunk.some((message) => message.id === id));
  if (first < 0) return log;
  const last = chunks.length - 1;
  // A chunk without the id stays the same array, so readers see which stretch changed.
  const keep = (chunk: Message[]) =>
    chunk.some((message) => message.id === id)
      ? chunk.filter((message) => message.id !== id)
      : chunk;
  const touchesOnlyEnds = chunks.every(
    (chunk, i) => i === 0 || i === last || !chunk.some((message) => message.id === id),
  );
  if (touchesOnlyEnds) {
    // The first and the last chunk may be short: no other chunk moves.
    const next = chunks.map((chunk, i) => (i === 0 || i === last ? keep(chunk) : chunk));
    return { chunks: next.filter((chunk) => chunk.length > 0) };
  }
  // A gap in a middle chunk: the chunks before it stay, the rest is cut again.
  const rest: Message[] = [];
  for (let i = first; i <= last; i++) for (const message of keep(chunks[i])) rest.push(message);
  const before = chunks.slice(0, first);
  if (first === 0) return { chunks: cut(rest) };
  return { chunks: [...before, ...cut(rest)] };
}
