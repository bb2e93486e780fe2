import type { PersistStorage } from '@/platform/persistStorage.types';

// How the persisted image is cut into pieces and put together again.
//
// Layout 1 (the first releases): the whole image as one JSON text under the image's key.
// Layout 2: under the image's key an index `{ layout: 2, generation, _persist, split, pieces }`
// naming, for each piece, the key that holds it:
//   "s.<slice>"           a slice whole, or for the entity collections listed in `split` the
//                         slice without its records;
//   "e.<slice>.<n>"       the records at positions n·64 … n·64+63 of the slice's ids as
//                         `[{ r: record, n: null }]`; conversations without their messages, `n`
//                         then being their count;
//   "m.<id>.<n>"          messages n·256 … n·256+255 of conversation `id`.
// A layout 1 image is read as it is; the next write stores it in layout 2 (`upgradeLayout`).

export const IMAGE_LAYOUT = 2;
export const RECORDS_PER_PIECE = 64;
export const MESSAGES_PER_PIECE = 256;

export type Piece = {
  /** What is stringified into the piece. */
  value: unknown;
  /** What the piece was made from: a piece whose parts are the very same objects is unchanged. */
  parts: readonly unknown[];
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
  pieces: Record<string, string>;
};
export type WrittenPieces = Map<string, { storageKey: string; piece: Piece }>;

/** The slice whose records carry message lists, stored apart from the records. */
const WITH_MESSAGES = 'conversations';

function sameParts(a: readonly unknown[] | undefined, b: readonly unknown[]): boolean {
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
 * The pieces of `image`, each marked changed or not against what `previous` says was written.
 * `step` is awaited between units of work, so the caller can yield to the event loop.
 */
export async function splitImage(
  image: Record<string, unknown>,
  previous: ReadonlyMap<string, { piece: Piece }>,
  step: () => Promise<void>,
): Promise<{ pieces: Map<string, Piece>; index: Omit<Index, 'pieces' | 'generation'> }> {
  const pieces = new Map<string, Piece>();
  const split: string[] = [];
  const add = (name: string, value: unknown, parts: readonly unknown[]) => {
    const changed = !sameParts(previous.get(name)?.piece.parts, parts);
    pieces.set(name, { value: changed ? value : undefined, parts, changed });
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
    for (let start = 0; start < ids.length; start += RECORDS_PER_PIECE) {
      await step();
      const records = ids.slice(start, start + RECORDS_PER_PIECE).map((id) => entities[id]);
      const name = `e.${slice}.${start / RECORDS_PER_PIECE}`;
      const before = previous.get(name)?.piece.parts;
      const toStore = slice === WITH_MESSAGES ? withoutMessages : asRecord;
      if (sameParts(before, records)) add(name, null, records);
      else pieces.set(name, { value: records.map(toStore), parts: records, changed: true });
      if (slice !== WITH_MESSAGES) continue;
      for (let i = 0; i < records.length; i++) {
        addMessagePieces(records[i], before?.[i] === records[i], previous, pieces);
      }
    }
  }
  return { pieces, index: { layout: IMAGE_LAYOUT, _persist: image._persist, split } };
}

const asRecord = (record: Conversation | undefined) => ({ r: record ?? null, n: null });

function withoutMessages(record: Conversation | undefined) {
  if (!record || typeof record !== 'object') return { r: record ?? null, n: null };
  if (!Array.isArray(record.messages)) return { r: record, n: null };
  const { messages, ...rest } = record;
  return { r: rest, n: messages.length };
}

// The same record is the same message list: its pieces are taken over without a look inside.
function addMessagePieces(
  record: Conversation | undefined,
  sameRecord: boolean,
  previous: ReadonlyMap<string, { piece: Piece }>,
  pieces: Map<string, Piece>,
) {
  const messages = record?.messages;
  if (!record || !Array.isArray(messages)) return;
  for (let start = 0; start < messages.length; start += MESSAGES_PER_PIECE) {
    const name = `m.${record.id}.${start / MESSAGES_PER_PIECE}`;
    const before = previous.get(name)?.piece.parts;
    const end = Math.min(messages.length, start + MESSAGES_PER_PIECE);
    let same = !!before && before.length === end - start;
    if (!sameRecord) {
      for (let i = start; same && i < end; i++) same = before![i - start] === messages[i];
    }
    if (same) {
      pieces.set(name, { value: undefined, parts: before!, changed: false });
    } else {
      const chunk = messages.slice(start, end);
      pieces.set(name, { value: chunk, parts: chunk, changed: true });
    }
  }
}

/** The image under `key` in either layout, with what each of its pieces holds; undefined if none. */
export async function readImage(
  engine: PersistStorage,
  key: string,
): Promise<
  { value: Record<string, unknown>; written: WrittenPieces; generation: number } | undefined
> {
  const text = await engine.getItem(key);
  if (!text) return undefined;
  const parsed: unknown = JSON.parse(text);
  if (!parsed || typeof parsed !== 'object') return undefined;
  const index = parsed as Partial<Index>;
  if (index.layout !== IMAGE_LAYOUT) return upgradeLayout(parsed as Record<string, unknown>);
  const pieces = index.pieces;
  if (!pieces || typeof pieces !== 'object') throw new Error('Image index without pieces');
  const split = new Set(Array.isArray(index.split) ? index.split : []);

  const names = Object.keys(pieces);
  const texts = await Promise.all(names.map((name) => engine.getItem(String(pieces[name]))));
  const values = new Map<string, unknown>();
  names.forEach((name, i) => {
    const pieceText = texts[i];
    if (typeof pieceText !== 'string') throw new Error('Image piece missing');
    values.set(name, JSON.parse(pieceText));
  });
  const pieceOf = (name: string) => {
    if (!values.has(name)) throw new Error('Image piece missing');
    return values.get(name);
  };

  const value: Record<string, unknown> = {};
  const parts = new Map<string, readonly unknown[]>();
  for (const name of names) {
    if (!name.startsWith('s.')) continue;
    const slice = name.slice(2);
    const piece = values.get(name);
    if (!split.has(slice)) {
      value[slice] = piece;
      parts.set(name, [piece]);
      continue;
    }
    if (!piece || typeof piece !== 'object') throw new Error('Image piece malformed');
    const rest = piece as { ids?: unknown };
    const ids = Array.isArray(rest.ids) ? (rest.ids as number[]) : [];
    const entities: Record<number, unknown> = {};
    for (let n = 0; n * RECORDS_PER_PIECE < ids.length; n++) {
      const recordsName = `e.${slice}.${n}`;
      const stored = pieceOf(recordsName);
      if (!Array.isArray(stored)) throw new Error('Image piece malformed');
      const records = stored.map((entry: { r?: Conversation | null; n?: number | null }) => {
        const record = entry?.r;
        if (!record || typeof record !== 'object' || typeof entry.n !== 'number') return record;
        const messages: unknown[] = [];
        for (let m = 0; m * MESSAGES_PER_PIECE < entry.n; m++) {
          const chunkName = `m.${record.id}.${m}`;
          const chunk = pieceOf(chunkName);
          if (!Array.isArray(chunk)) throw new Error('Image piece malformed');
          parts.set(chunkName, chunk);
          for (const message of chunk) messages.push(message);
        }
        return { ...record, messages };
      });
      records.forEach((record, i) => {
        if (record) entities[ids[n * RECORDS_PER_PIECE + i]] = record;
      });
      parts.set(recordsName, records);
    }
    parts.set(name, Object.values(rest));
    value[slice] = { ...rest, entities };
  }
  if (index._persist !== undefined) value._persist = index._persist;

  const written: WrittenPieces = new Map();
  for (const name of names) {
    written.set(name, {
      storageKey: String(pieces[name]),
      piece: { value: undefined, parts: parts.get(name) ?? [], changed: false },
    });
  }
  const generation = typeof index.generation === 'number' ? index.generation : 0;
  return { value, written, generation };
}

/** A layout 1 image, as it is: nothing of it is stored as pieces yet. */
export function upgradeLayout(image: Record<string, unknown>) {
  return { value: image, written: new Map() as WrittenPieces, generation: 0 };
}
