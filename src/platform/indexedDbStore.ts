// A minimal promise wrapper over one IndexedDB object store. Used in the browser for the
// persisted image (no few-megabyte quota as with localStorage) and for the credential key.
const DB_NAME = 'quenora';
const STORE = 'kv';

let opening: Promise<IDBDatabase> | undefined;

function open(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  }).catch((error) => {
    opening = undefined;
    throw error;
  });
  return opening;
}

function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return open().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(STORE, mode);
        const request = work(tx.objectStore(STORE));
        // Resolve on commit, not on the request: only then is the value durable.
        tx.oncomplete = () => resolve(request.result as T);
        tx.onerror = () => reject(tx.error ?? request.error);
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
      }),
  );
}

export const indexedDbStore = {
  get<T>(key: string): Promise<T | undefined> {
    return run<T | undefined>('readonly', (s) => s.get(key));
  },
  set(key: string, value: unknown): Promise<void> {
    return run<IDBValidKey>('readwrite', (s) => s.put(value, key)).then(() => undefined);
  },
  delete(key: string): Promise<void> {
    return run<undefined>('readwrite', (s) => s.delete(key));
  },
  // Tests start from an empty database.
  async resetForTests() {
    if (opening) (await opening).close();
    opening = undefined;
  },
};
