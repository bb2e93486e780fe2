import type { PersistStorage } from '@/platform/persistStorage.types';
import { countOf, flatten, isMessageLog } from '@/utils/messages/messageLog';

// How the persisted image is cut into segments and put together again.
//
// Layout 1 (the first releases): the whole image as one JSON text under the image's key.
// Layout 2: under the image's key an index `{ layout: 2, generation, _persist, split, segments }`
// naming, for each segment, the key that holds it:
//   "s.<slice>"           a slice whole, or for the collections listed in `split` (and in
//                         `bucketed`) the slice without its records;
//   "e.<slice>.<n>"       the records at positions n·64 … n·64+63 of the slice's ids as
//                         `[{ r: record, n: null }]`; conversations without their messages, `n`
//                         then being their count;
//   "m.<id>.<n>"          messages n·256 … n·256+255 of conversation `id`.
// Layout 3 adds collections kept in buckets (`{ ids, buckets: [[record, …], …] }`), named with
// their bucket count in the index's `bucketed`:
//   "b.<slice>.<n>"       the records of bucket n, as the "e." segments hold them; an empty
//                         bucket has no segment.
// A bucket that is the very same list as at the last write is unchanged, records and messages;
// another list is unchanged when each of its records stores the very same field values.
// Layout 4: the "m." segments of a conversation are the chunks of its message log, one segment
// each (a chunk is a list of up to 256, all full but the first and the last), numbered on from
// `o` (0 when the entry names none): the entry `{ r, n, o, c }` then names its `c` segments
// m.<id>.<o> … m.<id>.<o+c-1> (without `c`, as many as n·256 fills). Numbers stay with the
// messages they hold from write to write: an older page or the newest page put in front of the
// log makes a chunk or two with numbers below the others, and an append changes the last, so a
// write stores what changed, not the whole history shifted by a few places. A list of messages
// that is not a log is cut into segments of 256 from its start, as in layout 3.
// A segment is unchanged when it holds the very same messages as at the last write.
// Images of layouts 1 to 3 are read as they are; the next write stores them in layout 4.

export const IMAGE_LAYOUT = 4;
const READABLE_LAYOUTS = new Set([2, 3, 4]);
export const RECORDS_PER_SEGMENT = 64;
export const MESSAGES_PER_SEGMENT = 256;

export type Segment = {
  /** What is stringified into the segment. */
  value: unknown;
  /** What the segment was made from: a segment whose sources are the very same objects is unchanged. */
  sources: readonly unknown[];
  changed: boolean;
};

type Conversation = { id: number; messages?: unknown };
type Collection = {
  ids: readonly number[];
  entities: Record<number, Conversation>;
  [field: string]: unknown;
};
type Bucketed = {
  ids: readonly number[];
  buckets: readonly (readonly Conversation[])[];
  [field: string]: unknown;
};
type Index = {
  layout: number;
  generation: number;
  _persist?: unknown;
  split: string[];
  bucketed?: Record<string, number>;
  segments: Record<string, string>;
};
export type WrittenSegments = Map<string, { storageKey: string; segment: Segment }>;

/** The slice whose records carry message lists, stored apart from the records. */
const WITH_MESSAGES = 'conversations';

function sameSources(a: readonly unknown[] | undefined, b: readonly unknown[]): boolean {
  if (!a || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function isCollection(value: unknown): value is Collection {
  const slice = value as Collection | null;
  return (
    !!slice &&
    typeof slice === 'object' &&
    Array.isArray(slice.ids) &&
    !!slice.entities &&
    typeof slice.entities === 'object'
  );
}

function isBucketed(value: unknown): value is Bucketed {
  const slice = value as Bucketed | null;
  return (
    !!slice &&
    typeof slice === 'object' &&
    Array.isArray(slice.ids) &&
    Array.isArray(slice.buckets) &&
    slice.buckets.every(Array.isArray)
  );
}

/**
 * The segments of `image`, each marked changed or not against what `previous` says was written.
 * `step` is awaited between units of work, so the caller can yield to the event loop.
 */
export async function splitImage(
  image: Record<string, unknown>,
  previous: ReadonlyMap<string, { segment: Segment }>,
  step: () => Promise<void>,
): Promise<{ segments: Map<string, Segment>; index: Omit<Index, 'segments' | 'generation'> }> {
  const segments = new Map<string, Segment>();
  const split: string[] = [];
  const bucketed: Record<string, number> = {};
  const add = (name: string, value: unknown, sources: readonly unknown[]) => {
    const changed = !sameSources(previous.get(name)?.segment.sources, sources);
    segments.set(name, { value: changed ? value : undefined, sources, changed });
  };
  const addEntries = (
    name: string,
    bucket: readonly unknown[],
    beforeEntries: readonly StoredEntry[] | undefined,
    entries: readonly StoredEntry[],
    same: boolean,
  ) => {
    // Another list of records that all store as they did (a restored image whose records the
    // start-up checks copied) is unchanged too.
    const sameEntries = same || sameStoredEntries(beforeEntries, entries);
    segments.set(name, {
      value: sameEntries ? undefined : entries,
      sources: [bucket, sameEntries ? beforeEntries : entries],
      changed: !sameEntries,
    });
  };

  for (const [slice, value] of Object.entries(image)) {
    if (slice === '_persist') continue;
    if (isBucketed(value)) {
      bucketed[slice] = value.buckets.length;
      const { buckets, ...rest } = value;
      add(`s.${slice}`, rest, Object.values(rest));
      for (let n = 0; n < buckets.length; n++) {
        await step();
        const bucket = buckets[n];
        if (bucket.length === 0) continue;
        const name = `b.${slice}.${n}`;
        const [before, beforeEntries] = (previous.get(name)?.segment.sources ?? []) as [
          Bucketed['buckets'][number] | undefined,
          readonly StoredEntry[] | undefined,
        ];
        const same = before === bucket && !!beforeEntries;
        if (slice !== WITH_MESSAGES) {
          const entries = same ? beforeEntries : bucket.map(asRecord);
          addEntries(name, bucket, beforeEntries, entries, same);
          continue;
        }
        // Each record's messages numbered as they were at the last write.
        const earlier = same ? undefined : entriesById(beforeEntries);
        const earlierOf = (record: Conversation | undefined, i: number) =>
          same ? beforeEntries[i] : earlier?.get(record?.id);
        const plans = bucket.map((record, i) =>
          planMessages(record, earlierOf(record, i), previous),
        );
        // The same records numbered as before store the same entries.
        const asBefore = bucket.map((record, i) => numberedAs(plans[i], earlierOf(record, i)));
        const unchanged = same && asBefore.every(Boolean);
        const entries = unchanged
          ? beforeEntries
          : bucket.map((record, i) => withoutMessages(record, plans[i]));
        addEntries(name, bucket, beforeEntries, entries, unchanged);
        const known = same || !before ? undefined : new Set(before);
        bucket.forEach((record, i) => {
          const sameRecord = (same || !!known?.has(record)) && asBefore[i];
          addMessageSegments(record, plans[i], sameRecord, previous, segments);
        });
      }
      continue;
    }
    if (!isCollection(value)) {
      add(`s.${slice}`, value, [value]);
      continue;
    }
    split.push(slice);
    const { entities, ...rest } = value;
    add(`s.${slice}`, rest, Object.values(rest));
    const { ids } = value;
    for (let start = 0; start < ids.length; start += RECORDS_PER_SEGMENT) {
      await step();
      const records = ids.slice(start, start + RECORDS_PER_SEGMENT).map((id) => entities[id]);
      const name = `e.${slice}.${start / RECORDS_PER_SEGMENT}`;
      const before = previous.get(name)?.segment.sources;
      if (slice !== WITH_MESSAGES) {
        if (sameSources(before, records)) add(name, null, records);
        else segments.set(name, { value: records.map(asRecord), sources: records, changed: true });
        continue;
      }
      // These records keep no stored entries to number their messages from: cut from the start,
      // as in layout 3, so a record stored alike is cut alike.
      const plans = records.map((record) => planMessages(record, undefined, previous, true));
      if (sameSources(before, records)) add(name, null, records);
      else {
        const value = records.map((record, i) => withoutMessages(record, plans[i]));
        segments.set(name, { value, sources: records, changed: true });
      }
      for (let i = 0; i < records.length; i++) {
        addMessageSegments(records[i], plans[i], before?.[i] === records[i], previous, segments);
      }
    }
  }
  return { segments, index: { layout: IMAGE_LAYOUT, _persist: image._persist, split, bucketed } };
}

/** `o` and `c`: the number of the first message segment and how many, when not the default. */
type StoredEntry = { r: unknown; n: number | null; o?: number; c?: number };

const entriesById = (entries: readonly StoredEntry[] | undefined) => {
  const byId = new Map<unknown, StoredEntry>();
  for (const entry of entries ?? []) {
    const record = entry?.r as { id?: unknown } | null;
    if (record && typeof record === 'object') byId.set(record.id, entry);
  }
  return byId;
};

const asRecord = (record: Conversation | undefined): StoredEntry => ({
  r: record ?? null,
  n: null,
});

/** Entries that store the same: each record's fields the very same values, the same counts. */
function sameStoredEntries(
  a: readonly StoredEntry[] | undefined,
  b: readonly StoredEntry[] | undefined,
): boolean {
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (!x || !y || typeof x !== 'object' || typeof y !== 'object') return false;
    if (x.n !== y.n || x.o !== y.o || x.c !== y.c || !sameFields(x.r, y.r)) return false;
  }
  return true;
}

function sameFields(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') return false;
  const aKeys = Object.keys(a);
  if (aKeys.length !== Object.keys(b).length) return false;
  for (const key of aKeys) {
    if (!Object.hasOwn(b, key)) return false;
    if ((a as Record<string, unknown>)[key] !== (b as Record<string, unknown>)[key]) return false;
  }
  return true;
}

function withoutMessages(
  record: Conversation | undefined,
  plan: MessagePlan | undefined,
): StoredEntry {
  if (!record || typeof record !== 'object') return { r: record ?? null, n: null };
  if (!plan) return { r: record, n: null };
  const { messages: _messages, ...rest } = record;
  const entry: StoredEntry = { r: rest, n: plan.count };
  if (plan.first !== 0) entry.o = plan.first;
  if (plan.size !== Math.ceil(plan.count / MESSAGES_PER_SEGMENT)) entry.c = plan.size;
  return entry;
}

/** How a record's messages are cut into segments: `size` lists numbered on from `first`. */
type MessagePlan = {
  count: number;
  first: number;
  size: number;
  lengthAt(i: number): number;
  listAt(i: number): readonly unknown[];
};

/** The numbering an entry names for its messages. */
function numberingOf(entry: StoredEntry): { first: number; size: number } {
  const count = typeof entry.n === 'number' ? entry.n : 0;
  return {
    first: isWhole(entry.o) ? entry.o : 0,
    size: isWhole(entry.c) ? entry.c : Math.ceil(count / MESSAGES_PER_SEGMENT),
  };
}

/** Whether a plan numbers the messages as the entry of the last write did. */
function numberedAs(plan: MessagePlan | undefined, entry: StoredEntry | undefined): boolean {
  if (!plan || !entry) return !plan && !entry;
  const { first, size } = numberingOf(entry);
  return entry.n === plan.count && first === plan.first && size === plan.size;
}

/** Whether two lists hold the very same entries. */
function sameList(a: readonly unknown[] | undefined, b: readonly unknown[] | undefined): boolean {
  if (a === b) return !!a;
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const isWhole = (value: unknown): value is number => Number.isInteger(value);

// A log's chunks keep the numbers of the segments they were written as: a chunk that holds what
// one of the last write's segments at either end held (an older page changes the first chunks,
// an append the last) fixes the numbering of all of them.
function planMessages(
  record: Conversation | undefined,
  earlier: StoredEntry | undefined,
  previous: ReadonlyMap<string, { segment: Segment }>,
  fromStart = false,
): MessagePlan | undefined {
  const given = record?.messages;
  if (!record) return undefined;
  const messages = fromStart && isMessageLog(given) ? flatten(given) : given;
  const sourcesAt = (j: number) =>
    previous.get(`m.${record.id}.${j}`)?.segment.sources as readonly unknown[] | undefined;
  if (isMessageLog(messages)) {
    const { chunks } = messages;
    const plan = {
      count: countOf(messages),
      first: 0,
      size: chunks.length,
      lengthAt: (i: number) => chunks[i].length,
      listAt: (i: number) => chunks[i],
    };
    if (!earlier || chunks.length === 0) return plan;
    const { first: from, size } = numberingOf(earlier);
    if (size <= 0) return plan;
    const last = from + size - 1;
    const n = chunks.length;
    const pairs: [number, number][] = [
      [n - 1, last],
      [n - 2, last - 1],
      [n - 1, last - 1],
      [0, from],
      [1, from + 1],
    ];
    for (const [i, j] of pairs) {
      if (i < 0 || i >= n || j < from || j > last) continue;
      if (sameList(chunks[i], sourcesAt(j))) return { ...plan, first: j - i };
    }
    return { ...plan, first: from };
  }
  if (!Array.isArray(messages)) return undefined;
  const count = messages.length;
  const plan: MessagePlan = {
    count,
    first: 0,
    size: Math.ceil(count / MESSAGES_PER_SEGMENT),
    lengthAt: (i) => Math.min(MESSAGES_PER_SEGMENT, count - i * MESSAGES_PER_SEGMENT),
    listAt: (i) => messages.slice(i * MESSAGES_PER_SEGMENT, (i + 1) * MESSAGES_PER_SEGMENT),
  };
  if (!earlier || (earlier.o === undefined && earlier.c === undefined)) return plan;
  // A list read back from segments of other sizes is cut where they were, if it still fits them.
  const { first, size } = numberingOf(earlier);
  const starts: number[] = [];
  let total = 0;
  for (let j = 0; j < size; j++) {
    const stored = sourcesAt(first + j);
    if (!stored || stored.length === 0) return plan;
    starts.push(total);
    total += stored.length;
  }
  if (total !== count) return plan;
  starts.push(total);
  return {
    count,
    first,
    size,
    lengthAt: (i) => starts[i + 1] - starts[i],
    listAt: (i) => messages.slice(starts[i], starts[i + 1]),
  };
}

// The same record is the same message list: its segments are taken over without a look inside.
// Otherwise a segment is unchanged when it holds the very same messages as at the last write.
function addMessageSegments(
  record: Conversation | undefined,
  plan: MessagePlan | undefined,
  sameRecord: boolean,
  previous: ReadonlyMap<string, { segment: Segment }>,
  segments: Map<string, Segment>,
) {
  if (!record || !plan) return;
  for (let i = 0; i < plan.size; i++) {
    const name = `m.${record.id}.${plan.first + i}`;
    const before = previous.get(name)?.segment.sources;
    if (before && sameRecord && before.length === plan.lengthAt(i)) {
      segments.set(name, { value: undefined, sources: before, changed: false });
      continue;
    }
    const list = plan.listAt(i);
    if (sameList(before, list)) {
      segments.set(name, { value: undefined, sources: list, changed: false });
    } else {
      segments.set(name, { value: list, sources: list, changed: true });
    }
  }
}

/** Segments asked of the engine at once while reading; each is parsed in a step of its own. */
const READ_WINDOW = 16;

/** The parsed segments of `names`, read a window at a time; a segment not stored is an error. */
async function readSegments(
  engine: PersistStorage,
  storageKeyOf: (name: string) => string,
  names: readonly string[],
  step: () => Promise<void>,
): Promise<Map<string, unknown>> {
  const into = new Map<string, unknown>();
  for (let start = 0; start < names.length; start += READ_WINDOW) {
    const window = names.slice(start, start + READ_WINDOW);
    const texts = await Promise.all(window.map((name) => engine.getItem(storageKeyOf(name))));
    for (let i = 0; i < window.length; i++) {
      const text = texts[i];
      if (typeof text !== 'string') throw new Error('Image segment missing');
      await step();
      into.set(window[i], JSON.parse(text));
    }
  }
  return into;
}

/** The stored messages of one conversation, left to be read after the rest of the image. */
export type DeferredMessages = { count: number; names: string[] };

export type ReadImage = {
  value: Record<string, unknown>;
  written: WrittenSegments;
  generation: number;
  /** By conversation id, the messages not read yet (only when asked to defer them). */
  deferred: Map<number, DeferredMessages>;
};

/** The names of a stored record's message segments, from its entry; undefined when malformed. */
function messageSegmentNames(
  id: unknown,
  { n, o, c }: { n: number; o?: unknown; c?: unknown },
): string[] | undefined {
  const first = o === undefined ? 0 : o;
  const size = c === undefined ? Math.ceil(n / MESSAGES_PER_SEGMENT) : c;
  if (!isWhole(first) || !isWhole(size) || size < 0 || size > n) return undefined;
  const names: string[] = [];
  for (let m = 0; m < size; m++) names.push(`m.${id}.${first + m}`);
  return names;
}

/**
 * The image under `key` in either layout, with what each of its segments holds; undefined if none.
 * `step` is awaited between segments parsed and restored, so the caller can yield to the event
 * loop: an image of 100,000 messages parsed at once held the thread for a second or more.
 * With `deferMessages`, the conversations' message segments are left unread: the records come
 * without their messages, and `deferred` names what `readDeferredMessages` reads later.
 */
export async function readImage(
  engine: PersistStorage,
  key: string,
  step: () => Promise<void> = () => Promise.resolve(),
  { deferMessages = false }: { deferMessages?: boolean } = {},
): Promise<ReadImage | undefined> {
  const text = await engine.getItem(key);
  if (!text) return undefined;
  const parsed: unknown = JSON.parse(text);
  if (!parsed || typeof parsed !== 'object') return undefined;
  const index = parsed as Partial<Index>;
  if (typeof index.layout !== 'number' || !READABLE_LAYOUTS.has(index.layout)) {
    return upgradeLayout(parsed as Record<string, unknown>);
  }
  const segments = index.segments;
  if (!segments || typeof segments !== 'object') throw new Error('Image index without segments');
  const split = new Set(Array.isArray(index.split) ? index.split : []);
  const bucketed = index.bucketed && typeof index.bucketed === 'object' ? index.bucketed : {};

  const names = Object.keys(segments);
  const storageKeyOf = (name: string) => String(segments[name]);
  const values = await readSegments(
    engine,
    storageKeyOf,
    deferMessages ? names.filter((name) => !name.startsWith('m.')) : names,
    step,
  );
  const segmentOf = (name: string) => {
    if (!values.has(name)) throw new Error('Image segment missing');
    return values.get(name);
  };

  const value: Record<string, unknown> = {};
  const sources = new Map<string, readonly unknown[]>();
  const deferred = new Map<number, DeferredMessages>();
  // A stored record, with its messages put back from their segments when it had any (or, when
  // they are deferred, without them).
  const restoreRecord = (entry: StoredEntry & { r?: Conversation | null }) => {
    const record = entry?.r;
    if (!record || typeof record !== 'object' || typeof entry.n !== 'number') return record;
    const chunkNames = messageSegmentNames(record.id, { ...entry, n: entry.n });
    if (!chunkNames) throw new Error('Image segment malformed');
    if (deferMessages && chunkNames.length > 0 && typeof record.id === 'number') {
      for (const name of chunkNames) {
        if (!Object.hasOwn(segments, name)) throw new Error('Image segment missing');
      }
      deferred.set(record.id, { count: entry.n, names: chunkNames });
      return { ...record, messages: [] };
    }
    const messages: unknown[] = [];
    for (const chunkName of chunkNames) {
      const chunk = segmentOf(chunkName);
      if (!Array.isArray(chunk)) throw new Error('Image segment malformed');
      sources.set(chunkName, chunk);
      for (const message of chunk) messages.push(message);
    }
    return { ...record, messages };
  };
  for (const name of names) {
    if (!name.startsWith('s.')) continue;
    const slice = name.slice(2);
    const segment = values.get(name);
    const bucketCount = Object.hasOwn(bucketed, slice) ? bucketed[slice] : undefined;
    if (typeof bucketCount === 'number') {
      if (!segment || typeof segment !== 'object') throw new Error('Image segment malformed');
      const buckets: unknown[][] = [];
      for (let n = 0; n < bucketCount; n++) {
        const bucketName = `b.${slice}.${n}`;
        const stored = values.has(bucketName) ? segmentOf(bucketName) : [];
        if (!Array.isArray(stored)) throw new Error('Image segment malformed');
        await step();
        const bucket = stored.map(restoreRecord);
        buckets.push(bucket);
        sources.set(bucketName, [bucket, stored]);
      }
      sources.set(name, Object.values(segment));
      value[slice] = { ...segment, buckets };
      continue;
    }
    if (!split.has(slice)) {
      value[slice] = segment;
      sources.set(name, [segment]);
      continue;
    }
    if (!segment || typeof segment !== 'object') throw new Error('Image segment malformed');
    const rest = segment as { ids?: unknown };
    const ids = Array.isArray(rest.ids) ? (rest.ids as number[]) : [];
    const entities: Record<number, unknown> = {};
    for (let n = 0; n * RECORDS_PER_SEGMENT < ids.length; n++) {
      const recordsName = `e.${slice}.${n}`;
      const stored = segmentOf(recordsName);
      if (!Array.isArray(stored)) throw new Error('Image segment malformed');
      await step();
      const records = stored.map(restoreRecord);
      records.forEach((record, i) => {
        if (record) entities[ids[n * RECORDS_PER_SEGMENT + i]] = record;
      });
      sources.set(recordsName, records);
    }
    sources.set(name, Object.values(rest));
    value[slice] = { ...rest, entities };
  }
  if (index._persist !== undefined) value._persist = index._persist;

  const written: WrittenSegments = new Map();
  for (const name of names) {
    written.set(name, {
      storageKey: String(segments[name]),
      segment: { value: undefined, sources: sources.get(name) ?? [], changed: false },
    });
  }
  const generation = typeof index.generation === 'number' ? index.generation : 0;
  return { value, written, generation, deferred };
}

/**
 * The stored messages of one conversation that `readImage` deferred, segment by segment in their
 * order (not joined: a chat of 100,000 messages joined at once held the thread for 10 to 30 ms).
 * Each segment read becomes what `written` says it holds, so the next write finds it unchanged.
 * A segment missing or malformed is an error: the caller drops the conversation's stored messages.
 */
export async function readDeferredMessages(
  engine: PersistStorage,
  written: WrittenSegments,
  { names }: DeferredMessages,
  step: () => Promise<void>,
): Promise<unknown[][]> {
  const storageKeyOf = (name: string) => {
    const entry = written.get(name);
    if (!entry) throw new Error('Image segment missing');
    return entry.storageKey;
  };
  const read = await readSegments(engine, storageKeyOf, names, step);
  const chunks = names.map((name) => read.get(name));
  if (!chunks.every(Array.isArray)) throw new Error('Image segment malformed');
  names.forEach((name, i) => (written.get(name)!.segment.sources = chunks[i]));
  return chunks;
}

/** A layout 1 image, as it is: nothing of it is stored as segments yet. */
export function upgradeLayout(image: Record<string, unknown>): ReadImage {
  return { value: image, written: new Map(), generation: 0, deferred: new Map() };
}
