import { indexedDbStore } from './indexedDbStore';

// The browser has no credential store: the credentials are encrypted with AES-GCM under a
// key that Web Crypto created as non-extractable, so script can use it but never read it,
// and neither the key nor the clear text ever reaches storage.
const KEY_ID = 'credentials/key';
const VALUE_ID = 'credentials/value';

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

let keyPromise: Promise<CryptoKey> | undefined;

function getKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const stored = await indexedDbStore.get<CryptoKey>(KEY_ID);
    if (stored) return stored;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await indexedDbStore.set(KEY_ID, key);
    return key;
  })().catch((error) => {
    keyPromise = undefined;
    throw error;
  });
  return keyPromise;
}

export const secureCredentials = {
  async read(): Promise<string | null> {
    const sealed = await indexedDbStore.get<Sealed>(VALUE_ID);
    if (!sealed) return null;
    const key = await getKey();
    const clear = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
    return new TextDecoder().decode(clear);
  },
  async write(value: string): Promise<void> {
    const key = await getKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      key,
      new TextEncoder().encode(value),
    );
    await indexedDbStore.set(VALUE_ID, { iv, data } satisfies Sealed);
  },
  async clear(): Promise<void> {
    await indexedDbStore.delete(VALUE_ID);
  },
};
