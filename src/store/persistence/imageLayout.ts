import type { PersistStorage } from '@/platform/persistStorage.types';

// How the persisted image is cut into shards and put together again.
//
// Layout 1 (the first releases): the whole image as one JSON text under the image's key.
// Layout 2: under the image's key an index `{ layout: 2, generation, _persist, split, shards }`
// naming, for each shard, the key that holds it:
//   "s.<slice>"           a slice whole, or for the entity collections listed in `split` the
//                         slice without its records;
//   "e.<slice>.<n>"       the records at positions n·64 … n·64+63 of the slice's ids as
//                         `[{ r: record, n: null }]`; conversations without their messages, `n`
//                         then being their count;
//   "m.<id>.<n>"          messages n·256 … n·256+255 of conversation `id`.
// A layout 1 image is read as it is; the next write stores it in layout 2 (`upgradeLayout`).

export const IMAGE_LAYOUT = 2;
export const RECORDS_PER_SHARD = 64;
export const MESSAGES_PER_SHARD = 256;

export type Shard = {
  /** What is stringified into the shard. */
  value: unknown;
  /** What the shard was made from: a shard whose sources are the very same objects is unchanged. */
  sources: readonly unknown[];
  changed: boolean;
};

type Conversation = { id: number; messages?: unknown };
type Collection = {
  ids: readonly number[];
  entities: Record<number, Conversation>;
  [field: string]: unknown;
};
type Index = {
  layout: typeof IMAGE_LAYOUT;
  generation: number;
  _persist?: unknown;
  split: string[];
  shards: Record<string, string>;
};
export type WrittenShards = Map<string, { storageKey: string; shard: Shard }>;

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

/**
 * The shards of `image`, each marked changed or not against what `previous` says was written.
 * `step` is awaited between units of work, so the caller can yield to the event loop.
 */
export async function splitImage(
  image: Record<string, unknown>,
  previous: ReadonlyMap<string, { shard: Shard }>,
  step: () => Promise<void>,
): Promise<{ shards: Map<string, Shard>; index: Omit<Index, 'shards' | 'generation'> }> {
  const shards = new Map<string, Shard>();
  const split: string[] = [];
  const add = (name: string, value: unknown, sources: readonly unknown[]) => {
    const changed = !sameSources(previous.get(name)?.shard.sources, sources);
    shards.set(name, { value: changed ? value : undefined, sources, changed });
  };

  for (const [slice, value] of Object.entries(image)) {
    if (slice === '_persist') continue;
    if (!isCollection(value)) {
      add(`s.${slice}`, value, [value]);
      continue;
    }
    split.push(slice);
    const { entities, ...rest } = value;
    add(`s.${slice}`, rest, Object.values(rest));
    const { ids } = value;
    for (let start = 0; start < ids.length; start += RECORDS_PER_SHARD) {
      await step();
      const records = ids.slice(start, start + RECORDS_PER_SHARD).map((id) => entities[id]);
      const name = `e.${slice}.${start / RECORDS_PER_SHARD}`;
      const before = previous.get(name)?.shard.sources;
      const toStore = slice === WITH_MESSAGES ? withoutMessages : asRecord;
      if (sameSources(before, records)) add(name, null, records);
      else shards.set(name, { value: records.map(toStore), sources: records, changed: true });
      if (slice !== WITH_MESSAGES) continue;
      for (let i = 0; i < records.length; i++) {
        addMessageShards(records[i], before?.[i] === records[i], previous, shards);
      }
    }
  }
  return { shards, index: { layout: IMAGE_LAYOUT, _persist: image._persist, split } };
}

const asRecord = (record: Conversation | undefined) => ({ r: record ?? null, n: null });

function withoutMessages(record: Conversation | undefined) {
  if (!record || typeof record !== 'object') return { r: record ?? null, n: null };
  if (!Array.isArray(record.messages)) return { r: record, n: null };
  const { messages, ...rest } = record;
  return { r: rest, n: messages.length };
}

// The same record is the same message list: its shards are taken over without a look inside.
function addMessageShards(
  record: Conversation | undefined,
  sameRecord: boolean,
  previous: ReadonlyMap<string, { shard: Shard }>,
  shards: Map<string, Shard>,
) {
  const messages = record?.messages;
  if (!record || !Array.isArray(messages)) return;
  for (let start = 0; start < messages.length; start += MESSAGES_PER_SHARD) {
    const name = `m.${record.id}.${start / MESSAGES_PER_SHARD}`;
    const before = previous.get(name)?.shard.sources;
    const end = Math.min(messages.length, start + MESSAGES_PER_SHARD);
    let same = !!before && before.length === end - start;
    if (!sameRecord) {
      for (let i = start; same && i < end; i++) same = before![i - start] === messages[i];
    }
    if (same) {
      shards.set(name, { value: undefined, sources: before!, changed: false });
    } else {
      const chunk = messages.slice(start, end);
      shards.set(name, { value: chunk, sources: chunk, changed: true });
    }
  }
}

/** The image under `key` in either layout, with what each of its shards holds; undefined if none. */
export async function readImage(
  engine: PersistStorage,
  key: string,
): Promise<
  { value: Record<string, unknown>; written: WrittenShards; generation: number } | undefined
> {
  const text = await engine.getItem(key);
  if (!text) return undefined;
  const parsed: unknown = JSON.parse(text);
  if (!parsed || typeof parsed !== 'object') return undefined;
  const index = parsed as Partial<Index>;
  if (index.layout !== IMAGE_LAYOUT) return upgradeLayout(parsed as Record<string, unknown>);
  const shards = index.shards;
  if (!shards || typeof shards !== 'object') throw new Error('Image index without shards');
  const split = new Set(Array.isArray(index.split) ? index.split : []);

  const names = Object.keys(shards);
  const texts = await Promise.all(names.map((name) => engine.getItem(String(shards[name]))));
  const values = new Map<string, unknown>();
  names.forEach((name, i) => {
    const shardText = texts[i];
    if (typeof shardText !== 'string') throw new Error('Image shard missing');
    values.set(name, JSON.parse(shardText));
  });
  const shardOf = (name: string) => {
    if (!values.has(name)) throw new Error('Image shard missing');
    return values.get(name);
  };

  const value: Record<string, unknown> = {};
  const sources = new Map<string, readonly unknown[]>();
  for (const name of names) {
    if (!name.startsWith('s.')) continue;
    const slice = name.slice(2);
    const shard = values.get(name);
    if (!split.has(slice)) {
      value[slice] = shard;
      sources.set(name, [shard]);
      continue;
    }
    if (!shard || typeof shard !== 'object') throw new Error('Image shard malformed');
    const rest = shard as { ids?: unknown };
    const ids = Array.isArray(rest.ids) ? (rest.ids as number[]) : [];
    const entities: Record<number, unknown> = {};
    for (let n = 0; n * RECORDS_PER_SHARD < ids.length; n++) {
      const recordsName = `e.${slice}.${n}`;
      const stored = shardOf(recordsName);
      if (!Array.isArray(stored)) throw new Error('Image shard malformed');
      const records = stored.map((entry: { r?: Conversation | null; n?: number | null }) => {
        const record = entry?.r;
        if (!record || typeof record !== 'object' || typeof entry.n !== 'number') return record;
        const messages: unknown[] = [];
        for (let m = 0; m * MESSAGES_PER_SHARD < entry.n; m++) {
          const chunkName = `m.${record.id}.${m}`;
          const chunk = shardOf(chunkName);
          if (!Array.isArray(chunk)) throw new Error('Image shard malformed');
          sources.set(chunkName, chunk);
          for (const message of chunk) messages.push(message);
        }
        return { ...record, messages };
      });
      records.forEach((record, i) => {
        if (record) entities[ids[n * RECORDS_PER_SHARD + i]] = record;
      });
      sources.set(recordsName, records);
    }
    sources.set(name, Object.values(rest));
    value[slice] = { ...rest, entities };
  }
  if (index._persist !== undefined) value._persist = index._persist;

  const written: WrittenShards = new Map();
  for (const name of names) {
    written.set(name, {
      storageKey: String(shards[name]),
      shard: { value: undefined, sources: sources.get(name) ?? [], changed: false },
    });
  }
  const generation = typeof index.generation === 'number' ? index.generation : 0;
  return { value, written, generation };
}

/** A layout 1 image, as it is: nothing of it is stored as shards yet. */
export function upgradeLayout(image: Record<string, unknown>) {
  return { value: image, written: new Map() as WrittenShards, generation: 0 };
}
