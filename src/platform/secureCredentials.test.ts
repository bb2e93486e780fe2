// The device's credential store: expo-secure-store's own JavaScript (its key and value checks)
// over a fake of its native module, which on Android keeps Keystore-encrypted values.
import { secureCredentials } from './secureCredentials';

type Options = { requireAuthentication?: boolean };

/**
 * Stands for the native store: the values by key, an error to fail with, and the options of each
 * call in order.
 */
const mockNative = {
  values: new Map<string, string>(),
  failure: null as Error | null,
  options: [] as Options[],
  // `value` is a function so that it runs only on success; a failing write or delete leaves
  // `values` untouched. The options are recorded either way.
  answer<T>(options: Options, value: () => T): Promise<T> {
    this.options.push(options);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(value());
  },
};

jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: {
    // A missing key gives null, which `read` passes on as having no credentials.
    getValueWithKeyAsync: (key: string, options: Options) =>
      mockNative.answer(options, () => mockNative.values.get(key) ?? null),
    // The native call takes the value before the key. `void` drops what `set` returns, so the
    // promise resolves to undefined.
    setValueWithKeyAsync: (value: string, key: string, options: Options) =>
      mockNative.answer(options, () => void mockNative.values.set(key, value)),
    deleteValueWithKeyAsync: (key: string, options: Options) =>
      mockNative.answer(options, () => void mockNative.values.delete(key)),
  },
}));

/**
 * One JSON text, as the store takes strings only; the tests compare it whole and never parse it.
 */
const CREDENTIALS = JSON.stringify({
  headers: { 'access-token': 'tok', client: 'cli', uid: 'agent@quenora.test' },
  mfaToken: null,
  user: { access_token: 'user-api-token' },
});

beforeEach(() => {
  mockNative.values.clear();
  mockNative.failure = null;
  mockNative.options.length = 0;
});

describe('secureCredentials on Android', () => {
  it('keeps what was written under one key the store accepts, until cleared', async () => {
    await expect(secureCredentials.read()).resolves.toBeNull();
    await secureCredentials.write(CREDENTIALS);
    expect(mockNative.values.size).toBe(1);
    await expect(secureCredentials.read()).resolves.toBe(CREDENTIALS);

    await secureCredentials.write('{"headers":null}');
    // Still one entry: the second write replaced the first under the same key, so no older
    // credentials stay behind.
    expect(mockNative.values.size).toBe(1);
    await expect(secureCredentials.read()).resolves.toBe('{"headers":null}');

    await secureCredentials.clear();
    await expect(secureCredentials.read()).resolves.toBeNull();
    // Clearing an already empty store succeeds too, so a caller need not check first.
    await expect(secureCredentials.clear()).resolves.toBeUndefined();
  });

  it('asks for no unlock prompt, so a start in the background can read the session', async () => {
    await secureCredentials.write(CREDENTIALS);
    await secureCredentials.read();
    await secureCredentials.clear();
    // One entry for each of the three operations, which shows that the loop below has something to
    // check.
    expect(mockNative.options).toHaveLength(3);
    // Leaving the option out or setting it to false both pass; only an explicit true would bring
    // up the prompt.
    for (const options of mockNative.options) expect(options.requireAuthentication).not.toBe(true);
  });

  it.each(['read', 'write', 'clear'] as const)(
    'reports a failed %s to its caller instead of passing it for success',
    async (operation) => {
      mockNative.failure = new Error('Could not decrypt the value');
      // `write` needs a value while the other two take none, so it gets a branch of its own.
      const run = () =>
        operation === 'write'
          ? secureCredentials.write(CREDENTIALS)
          : secureCredentials[operation]();
      // If a failed `read` gave null instead, the caller could not tell it from having no
      // credentials stored.
      await expect(run()).rejects.toThrow('Could not decrypt');
    },
  );
});
