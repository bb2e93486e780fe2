// Code that runs inside the page. Kept as plain text: the test runner's compiler would add
// helpers to compiled functions that the page does not have.

// Everything the app keeps in the page's storage, as one text: web storage, cookies and every
// IndexedDB value (binary values as Latin-1 text, so ciphertext is searched too).
export const DUMP_STORAGE = `(async () => {
  const parts = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage }), document.cookie];
  const text = (value) => {
    if (value instanceof ArrayBuffer) return String.fromCharCode(...new Uint8Array(value));
    if (ArrayBuffer.isView(value)) return String.fromCharCode(...new Uint8Array(value.buffer));
    if (value && typeof value === 'object') return Object.values(value).map(text).join('|');
    return String(value);
  };
  for (const info of await indexedDB.databases()) {
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open(info.name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    for (const storeName of Array.from(db.objectStoreNames)) {
      const values = await new Promise((resolve) => {
        const request = db.transaction(storeName).objectStore(storeName).getAll();
        request.onsuccess = () => resolve(request.result);
      });
      parts.push(values.map(text).join('\\n'));
    }
    db.close();
  }
  return parts.join('\\n');
})()`;

// Rewrites the stored image's settings (run from a page of the app's origin that does not run
// the app, so nothing writes the image back meanwhile). The image's index under "Root" names
// the key of each stored segment, the settings slice among them.
export const editStoredSettings = (changes: Record<string, unknown>) => `(async () => {
  const db = await new Promise((resolve) => {
    const request = indexedDB.open('quenora');
    request.onsuccess = () => resolve(request.result);
  });
  const store = () => db.transaction('kv', 'readwrite').objectStore('kv');
  const read = (key) => new Promise((resolve) => {
    const request = store().get(key);
    request.onsuccess = () => resolve(request.result);
  });
  const index = JSON.parse(await read('persist/Root'));
  const key = 'persist/' + index.segments['s.settings'];
  const settings = JSON.parse(await read(key));
  Object.assign(settings, ${JSON.stringify(changes)});
  await new Promise((resolve) => {
    const request = store().put(JSON.stringify(settings), key);
    request.onsuccess = resolve;
  });
  db.close();
})()`;

// A slice of the app's stored image as a page script, or null until the app has written it
// (the database is opened only once the app has made it: opening it first would make an empty
// one).
const storedSlice = (slice: string) => `(async () => {
  if (!(await indexedDB.databases()).some((info) => info.name === 'quenora')) return null;
  const db = await new Promise((resolve) => {
    const request = indexedDB.open('quenora');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => resolve(null);
  });
  if (!db) return null;
  const read = (key) => new Promise((resolve) => {
    const request = db.transaction('kv').objectStore('kv').get(key);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => resolve(undefined);
  });
  try {
    const index = JSON.parse((await read('persist/Root')) ?? 'null');
    const key = index?.segments?.[${JSON.stringify(`s.${slice}`)}];
    return key ? JSON.parse((await read('persist/' + key)) ?? 'null') : null;
  } catch {
    return null;
  } finally {
    db.close();
  }
})()`;

// Whether the stored image already holds a signed-in user: until then a reload starts from the
// image written before the sign-in.
export const STORED_SIGN_IN = `(async () => !!(await ${storedSlice('auth')})?.user?.id)()`;

// The settings of the app's stored image, or null until the app has written them.
export const STORED_SETTINGS = storedSlice('settings');

// The keys the app holds in its database (none before the app has made it).
export const STORED_KEYS = `(async () => {
  if (!(await indexedDB.databases()).some((info) => info.name === 'quenora')) return [];
  const db = await new Promise((resolve) => {
    const request = indexedDB.open('quenora');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => resolve(null);
  });
  if (!db) return [];
  try {
    return await new Promise((resolve) => {
      const request = db.transaction('kv').objectStore('kv').getAllKeys();
      request.onsuccess = () => resolve(request.result.map(String));
      request.onerror = () => resolve([]);
    });
  } catch {
    return [];
  } finally {
    db.close();
  }
})()`;
