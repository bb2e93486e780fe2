/** @jest-environment node */
import 'fake-indexeddb/auto';

import { indexedDbStore } from './indexedDbStore';
import { persistStorage } from './persistStorage.web';
import { secureCredentials } from './secureCredentials.web';

/**
 * Builds a persisted state as JSON text, with 50 messages to a conversation: i=49 gives id 50 in
 * conversation 1, i=50 gives id 51 in conversation 2, so 40,000 messages fill 800 conversations.
 * The accented text also checks that characters beyond ASCII come back intact.
 */
function bigImage(messages: number) {
  const list = Array.from({ length: messages }, (_, i) => ({
    id: i + 1,
    content: `Olá, tudo bem? Mensagem número ${i + 1} com um pouco de texto para pesar.`,
    conversationId: Math.floor(i / 50) + 1,
    messageType: i % 2,
    createdAt: 1_700_000_000 + i,
    sender: { id: 7, name: 'Cliente', thumbnail: '' },
  }));
  return JSON.stringify({ conversations: { messages: list }, _persist: { version: 2 } });
}

describe('browser persisted image (IndexedDB)', () => {
  it('keeps an image of 40,000 messages, far above localStorage quotas', async () => {
    const image = bigImage(40_000);
    // Guards the test's own premise: the image must average over 125 characters a message
    // (5,000,000 / 40,000) to be too big for a usual localStorage quota.
    expect(image.length).toBeGreaterThan(5_000_000);
    await persistStorage.setItem('Root', image);
    await expect(persistStorage.getItem('Root')).resolves.toBe(image);
  });

  it('gives null for a key never written and forgets a removed one', async () => {
    await expect(persistStorage.getItem('Other')).resolves.toBeNull();
    await persistStorage.setItem('Other', 'x');
    await persistStorage.removeItem('Other');
    await expect(persistStorage.getItem('Other')).resolves.toBeNull();
  });
});

describe('browser credential vault', () => {
  // The spy still calls the real generateKey. It is set before the tests run, so it sees the key
  // being made at the first write.
  const generateKey = jest.spyOn(crypto.subtle, 'generateKey');
  const secret = JSON.stringify({ headers: { 'access-token': 'very-secret-token' } });

  it('round-trips the credentials', async () => {
    await secureCredentials.write(secret);
    await expect(secureCredentials.read()).resolves.toBe(secret);
  });

  it('stores neither the clear text nor an exportable key', async () => {
    await secureCredentials.write(secret);
    // Reads the stored record directly, past the vault's decryption, to see what is really kept.
    const sealed = await indexedDbStore.get<{ data: ArrayBuffer }>('credentials/value');
    // latin1 maps each byte to one character, so the ASCII token would be found if it were stored
    // in clear.
    const bytes = Buffer.from(sealed!.data).toString('latin1');
    expect(bytes).not.toContain('very-secret-token');
    // The key is made once, non-extractable, for encryption only.
    expect(generateKey).toHaveBeenCalledTimes(1);
    // The `false` is the extractable flag.
    expect(generateKey).toHaveBeenCalledWith({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // The recorded result is the promise generateKey returned, so awaiting it gives the very key
    // the vault received.
    const made = (await generateKey.mock.results[0].value) as CryptoKey;
    await expect(crypto.subtle.exportKey('raw', made)).rejects.toThrow();
  });

  it('reads nothing after clear', async () => {
    // Written first, so the null below comes from clear and not from an empty vault.
    await secureCredentials.write(secret);
    await secureCredentials.clear();
    await expect(secureCredentials.read()).resolves.toBeNull();
  });
});
