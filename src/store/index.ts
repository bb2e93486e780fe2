/*
 * Builds the app's store on persisted state and starts what writes that state back. Importing the
 * module does the work: the reducer is wrapped for persistence, the store is registered, and the
 * stored state is read in. The credential sync and two of the write triggers start only in
 * persistStore's callback, once the restore is through.
 */
import { AppState } from 'react-native';
import { persistReducer, persistStore } from 'redux-persist';

import { persistStorage } from '@/platform/persistStorage';
import { secureCredentials } from '@/platform/secureCredentials';

import { createAppStore } from './createAppStore';
import { parseCredentials, startCredentialSync } from './persistence/credentialSync';
import { createPersistConfig } from './persistence/persistConfig';
import { writeOnSignInChange } from './persistence/signInWrite';
import { registerImageWrite } from './persistence/writeAhead';
import { setStore } from './storeRegistry';

const reportStorageError = (error: unknown) => {
  // Storage errors never stop the app; only the kind is logged, never the content.
  console.warn('Persisted state unavailable:', error instanceof Error ? error.name : typeof error);
};

const persistConfig = createPersistConfig(
  persistStorage,
  { read: async () => parseCredentials(await secureCredentials.read()) },
  reportStorageError,
);

export const store = createAppStore({
  // persistReducer adds its own _persist field to the state type; the cast keeps the plain root
  // state type for the store.
  wrapReducer: (reducer) => persistReducer(persistConfig, reducer) as unknown as typeof reducer,
  frameBatching: true,
  appEffects: true,
});

setStore(store);

/**
 * The order matters: the persistor first hands its pending state to the storage, and only then is
 * the storage itself flushed. persistor is declared below, so this must not be called before that
 * declaration has run.
 */
const writeNow = () => persistor.flush().then(() => persistConfig.storage.flush());

export const persistor = persistStore(store, null, () => {
  // Started any earlier, the sync would work on the state from before the restore.
  startCredentialSync(store, secureCredentials, reportStorageError);
  writeOnSignInChange(store, writeNow);
  registerImageWrite(writeNow);
});

// The process may be ended at any time once the app leaves the foreground: write now.
AppState.addEventListener('change', (status) => {
  // Any status other than active leads to a write, so inactive counts as well as background.
  if (status === 'active') return;
  void writeNow();
});
