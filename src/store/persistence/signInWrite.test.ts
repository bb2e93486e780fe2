/*
 * Boots persisted stores on an in-memory engine and checks that a change of signed-in user or
 * account is stored without waiting for the throttled write. Each boot restores from the engine
 * first, then starts the watcher and collects the writes it asks for in `writes`. A test changes
 * the sign-in, awaits `settled()`, then boots a second store on the same engine in place of an app
 * restart. The engine is what carries state from one boot to the next.
 */
import { persistReducer, persistStore } from 'redux-persist';

import { authActions } from '../auth/authActions';
import { LOGOUT } from '../rootReducer';
import { createAppStore, type AppStore } from '../createAppStore';
import { createImageStorage } from './imageStorage';
import { createMemoryEngine } from './memoryEngine.testing';
import { createPersistConfig } from './persistConfig';
import { writeOnSignInChange } from './signInWrite';

const user = (accountId: number) => ({
  id: 5,
  name: 'Ana',
  account_id: accountId,
  accounts: [
    { id: 1, name: 'Loja', role: 'agent', permissions: ['agent'] },
    { id: 2, name: 'Outra', role: 'agent', permissions: ['agent'] },
  ],
});

const vault = { read: async () => null };

// A write delay longer than a test takes: only the writes the sign-in changes ask for reach the
// engine before each start at once.
async function boot(engine: ReturnType<typeof createMemoryEngine>) {
  const storage = createImageStorage(engine, undefined, 500, { stageMessages: true });
  const config = createPersistConfig(engine, vault, undefined, storage);
  const store = createAppStore({
    wrapReducer: (reducer) => persistReducer(config, reducer) as unknown as typeof reducer,
  });
  const writes: Promise<void>[] = [];
  await new Promise<void>((resolve) => {
    const persistor = persistStore(store, null, () => {
      // Subscribed in the restore callback, so an image holding this user starts the watcher at
      // `5:1`. Subscribed earlier, the restore would itself count as a change and the last test
      // would see a write.
      writeOnSignInChange(store, () => {
        // The order matters: the persistor first hands its pending slices to the storage, then the
        // storage is flushed to the engine.
        const write = persistor.flush().then(() => storage.flush());
        writes.push(write);
        return write;
      });
      resolve();
    });
  });
  return { store, writes, settled: () => Promise.all(writes) };
}

const signIn = (store: AppStore, accountId = 1) =>
  store.dispatch(
    authActions.login.fulfilled({ user: user(accountId), headers: {} } as never, 'req', {
      email: 'ana@x.test',
      password: 'x',
    }),
  );

const restoredUser = async (engine: ReturnType<typeof createMemoryEngine>) => {
  const { store } = await boot(engine);
  const restored = store.getState().auth.user;
  return restored ? { id: restored.id, account: restored.account_id } : null;
};

describe('the sign-in is written at once', () => {
  it.each([
    ['a sign-in', [(s: AppStore) => signIn(s)], { id: 5, account: 1 }],
    [
      'a sign-out',
      [(s: AppStore) => signIn(s), (s: AppStore) => s.dispatch({ type: LOGOUT })],
      null,
    ],
    [
      'an account switch',
      [(s: AppStore) => signIn(s), (s: AppStore) => signIn(s, 2)],
      { id: 5, account: 2 },
    ],
  ])('after %s, a start at once finds it', async (_name, steps, expected) => {
    const engine = createMemoryEngine();
    const { store, writes, settled } = await boot(engine);
    for (const step of steps) step(store);
    // Counted before anything is awaited, since the watcher runs inside dispatch. The account
    // switch goes from signed out to `5:1` to `5:2`: two changes, two writes.
    expect(writes).toHaveLength(steps.length);
    await settled();
    await expect(restoredUser(engine)).resolves.toEqual(expected);
  });

  it('leaves other changes, and the restored user, to the throttled write', async () => {
    const engine = createMemoryEngine();
    const first = await boot(engine);
    signIn(first.store);
    await first.settled();
    const again = await boot(engine);
    expect(again.store.getState().auth.user?.id).toBe(5);
    // Changes the user's availability but neither id nor account, so the watcher still reads `5:1`
    // and asks for nothing.
    again.store.dispatch(
      authActions.updateAvailability.fulfilled({ availability: 'busy' } as never, 'req', {
        profile: { availability: 'busy', account_id: 1 },
      } as never),
    );
    expect(again.writes).toHaveLength(0);
  });
});
