import { bucketOf, emptyBuckets } from '@/store/conversations/conversationState';

export const PERSIST_KEY = 'Root';
export const PERSIST_VERSION = 3;
/** Images older than this are never converted: they are dropped whole. */
const OLDEST_MIGRATED = 2;

type Stored = { _persist?: { version?: unknown } } & Record<string, unknown>;
type Migration = (image: Stored) => Stored;

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Version 3 keeps the conversation records in lists (buckets) by a hash of the id instead of one
 * map by id. A record that was not under its own id could never have been read, and is left
 * behind; whether the others hold up is the restore checks' job.
 */
function conversationsInBuckets(slice: unknown): unknown {
  if (!isObject(slice)) return slice;
  const { entities, ...rest } = slice;
  const buckets: unknown[][] = emptyBuckets();
  if (isObject(entities)) {
    for (const key of Object.keys(entities)) {
      const record = entities[key];
      const id = isObject(record) ? record.id : undefined;
      if (typeof id === 'number' && String(id) === key) buckets[bucketOf(id)].push(record);
    }
  }
  return { ...rest, buckets };
}

/** Each entry turns an image of the version before it into one of its own version. */
export const migrations: Record<number, Migration> = {
  3: (image) =>
    'conversations' in image
      ? { ...image, conversations: conversationsInBuckets(image.conversations) }
      : image,
};

// An image of an older version is brought up step by step; one older than the oldest migrated
// is dropped, so the store starts from every slice's initial state (undefined tells the
// persistence layer so). A newer image is read as it is.
export async function migrate<S extends Stored>(
  storedState: S | undefined | null,
): Promise<S | undefined> {
  if (!storedState || typeof storedState !== 'object') return undefined;
  const version = storedState._persist?.version;
  if (typeof version !== 'number' || version < OLDEST_MIGRATED) return undefined;
  let image: Stored = storedState;
  for (let next = Math.floor(version) + 1; next <= PERSIST_VERSION; next++) {
    image = migrations[next](image);
  }
  return image as S;
}
