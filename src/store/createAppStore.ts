import { configureStore, type Middleware } from '@reduxjs/toolkit';
import { FLUSH, PAUSE, PERSIST, PURGE, REGISTER, REHYDRATE } from 'redux-persist';

import { contactListenerMiddleware } from './contacts/contactListener';
import { rootReducer, type RootState } from './rootReducer';

const IGNORED_ACTIONS = [
  FLUSH,
  REHYDRATE,
  PAUSE,
  PERSIST,
  PURGE,
  REGISTER,
  'auth/setCurrentUserAvailability',
  'contact/updateContactsPresence',
];

export type StoreOptions = {
  // Wraps the root reducer (the persistence layer does); tests pass nothing.
  wrapReducer?: (reducer: typeof rootReducer) => typeof rootReducer;
  preloadedState?: Partial<RootState>;
  extraMiddleware?: Middleware[];
  // The development checks walk the whole state on every dispatch; benchmarks measure the
  // store as a release build runs it.
  devChecks?: boolean;
};

export function createAppStore(options: StoreOptions = {}) {
  const reducer = options.wrapReducer ? options.wrapReducer(rootReducer) : rootReducer;
  return configureStore({
    reducer,
    preloadedState: options.preloadedState as RootState | undefined,
    middleware: (getDefault) =>
      getDefault(
        options.devChecks === false
          ? { serializableCheck: false, immutableCheck: false }
          : {
              serializableCheck: { ignoredActions: IGNORED_ACTIONS, warnAfter: 256 },
              immutableCheck: { warnAfter: 256 },
            },
      )
        .concat(contactListenerMiddleware.middleware)
        .concat(options.extraMiddleware ?? []),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type { RootState };
