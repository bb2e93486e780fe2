import type { PersistStorage } from '@/platform/persistStorage.types';
import type { MessageLog } from '@/records/types';
import { countOf, flatten, isMessageLog, MESSAGE_CHUNK_SIZE } from '@/utils/messages/messageLog';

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
// The stored records keep their messages in chunks; the "m." segments hold them flat all the
// same, and a chunk that lines up with its segment and is the very same list is unchanged.
// Images of layouts 1 and 2 are read as they are; the next write stores them in layout 3.

export const IMAGE_LAYOUT = 3;
const READABLE_LAYOUTS = new Set([2, 3]);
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

  for (const [slice, value] of Object.entries(image)) {
    if (slice === '_persist') continue;
    if (isBucketed(value)) {
      bucketed[slice] = value.buckets.length;
      const { buckets, ...rest } = value;
      add(`s.${slice}`, rest, Object.values(rest));
      const toStore = slice === WITH_MESSAGES ? withoutMessages : asRecord;
      for (let n = 0; n < buckets.length; n++) {
        await step();
        const bucket = buckets[n];
        if (bucket.length === 0) continue;
        const name = `b.${slice}.${n}`;
        const [before, beforeEntries] = (previous.get(name)?.segment.sources ?? []) as [
          Bucketed['buckets'][number] | undefined,
          readonly StoredEntry[] | undefined,
        ];
        const same = before === bucket;
        const entries = same ? beforeEntries : bucket.map(toStore);
        // Another list of records that all store as they did (a restored image whose records
        // the start-up checks copied) is unchanged too.
        const sameEntries = same || sameStoredEntries(beforeEntries, entries);
        segments.set(name, {
          value: sameEntries ? undefined : entries,
          sources: [bucket, sameEntries ? beforeEntries : entries],
          changed: !sameEntries,
        });
        if (slice !== WITH_MESSAGES) continue;
        const known = same || !before ? undefined : new Set(before);
        for (const record of bucket) {
          addMessageSegments(record, same || !!known?.has(record), previous, segments);
        }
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
      const toStore = slice === WITH_MESSAGES ? withoutMessages : asRecord;
      if (sameSources(before, records)) add(name, null, records);
      else segments.set(name, { value: records.map(toStore), sources: records, changed: true });
      if (slice !== WITH_MESSAGES) continue;
      for (let i = 0; i < records.length; i++) {
        addMessageSegments(records[i], before?.[i] === records[i], previous, segments);
      }
    }
  }
  return { segments, index: { layout: IMAGE_LAYOUT, _persist: image._persist, split, bucketed } };
}

type StoredEntry = { r: unknown; n: number | null };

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
    if (x.n !== y.n || !sameFields(x.r, y.r)) return false;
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

function withoutMessages(record: Conversation | undefined): StoredEntry {
  if (!record || typeof record !== 'object') return { r: record ?? null, n: null };
  const { messages, ...rest } = record;
  if (isMessageLog(messages)) return { r: rest, n: countOf(messages) };
  if (Array.isArray(messages)) return { r: rest, n: messages.length };
  return { r: record, n: null };
}

/** The log's chunks when each is exactly one segment (all full but the last), else undefined. */
function chunksAsSegments(log: MessageLog): readonly (readonly unknown[])[] | undefined {
  if (MESSAGE_CHUNK_SIZE !== MESSAGES_PER_SEGMENT) return undefined;
  const { chunks } = log;
  return chunks.length <= 1 || chunks[0].length === MESSAGES_PER_SEGMENT ? chunks : undefined;
}

// The same record is the same message list: its segments are taken over without a look inside.
// Otherwise a segment is unchanged when it is the very same chunk as at the last write, or holds
// the very same messages.
function addMessageSegments(
  record: Conversation | undefined,
  sameRecord: boolean,
  previous: ReadonlyMap<string, { segment: Segment }>,
  segments: Map<string, Segment>,
) {
  const messages = record?.messages;
  if (!record) return;
  let count: number;
  let aligned: readonly (readonly unknown[])[] | undefined;
  let flat: () => readonly unknown[];
  if (isMessageLog(messages)) {
    count = countOf(messages);
    aligned = chunksAsSegments(messages);
    flat = () => flatten(messages);
  } else if (Array.isArray(messages)) {
    count = messages.length;
    flat = () => messages;
  } else return;
  for (let n = 0, start = 0; start < count; n++, start += MESSAGES_PER_SEGMENT) {
    const name = `m.${record.id}.${n}`;
    const before = previous.get(name)?.segment.sources;
    const end = Math.min(count, start + MESSAGES_PER_SEGMENT);
    const chunk = aligned?.[n];
    let same = !!before && before.length === end - start;
    if (same && !sameRecord && before !== chunk) {
      const list = chunk ?? flat();
      const offset = chunk ? 0 : start;
      for (let i = 0; same && i < end - start; i++) same = before![i] === list[i + offset];
    }
    if (same) {
      segments.set(name, { value: undefined, sources: chunk ?? before!, changed: false });
    } else {
      const stored = chunk ?? flat().slice(start, end);
      segments.set(name, { value: stored, sources: stored, changed: true });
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

const messageSegmentNames = (id: unknown, count: number) => {
  const names: string[] = [];
  for (let m = 0; m * MESSAGES_PER_SEGMENT < count; m++) names.push(`m.${id}.${m}`);
  return names;
};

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
  const restoreRecord = (entry: { r?: Conversation | null; n?: number | null }) => {
    const record = entry?.r;
    if (!record || typeof record !== 'object' || typeof entry.n !== 'number') return record;
    const chunkNames = messageSegmentNames(record.id, entry.n);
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
