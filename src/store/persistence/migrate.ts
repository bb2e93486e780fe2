export const PERSIST_KEY = 'Root';
export const PERSIST_VERSION = 2;

type Stored = { _persist?: { version?: unknown } } & Record<string, unknown>;

// Images older than the current layout are never converted: they are dropped whole, so the
// store starts from every slice's initial state (undefined tells the persistence layer so).
export async function migrate<S extends Stored>(
  storedState: S | undefined | null,
): Promise<S | undefined> {
  if (!storedState || typeof storedState !== 'object') return undefined;
  const version = storedState._persist?.version;
  if (typeof version !== 'number' || version < PERSIST_VERSION) return undefined;
  return storedState;
}
