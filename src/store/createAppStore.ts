import { configureStore, type Middleware } from '@reduxjs/toolkit';
import { FLUSH, PAUSE, PERSIST, PURGE, REGISTER, REHYDRATE } from 'redux-persist';

import { APP_EFFECTS, createStoreListener, STORE_EFFECTS, startEffects } from './effects';
import { frameBatchEnhancer, type FrameScheduler } from './frameBatch';
import { restoreStoredMessages, withStoredMessageRestore } from './persistence/storedMessages';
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
  // A whole chat's stored messages.
  restoreStoredMessages.type,
];

// What live updates dispatch, many times a second in a busy account: subscribers hear of these
// at most once per frame.
export const LIVE_UPDATE_ACTIONS: ReadonlySet<string> = new Set([
  'conversation/addOrUpdateMessage',
  'conversation/updateConversation',
  'conversation/updateConversationLastActivity',
  'conversation/addConversation',
  'contact/addContact',
  'contact/updateContact',
  'contact/updateContactsPresence',
  'auth/setCurrentUserAvailability',
  'conversationTyping/setTypingUsers',
  'conversationTyping/removeTypingUser',
  'notifications/addNotification',
  'notifications/removeNotification',
  // Not live, but many in a row after a start: the restored chats' messages.
  restoreStoredMessages.type,
]);

const isLiveUpdate = (action: { type: unknown }) =>
  typeof action.type === 'string' && LIVE_UPDATE_ACTIONS.has(action.type);

export type StoreOptions = {
  // Wraps the root reducer (the persistence layer does); tests pass nothing.
  wrapReducer?: (reducer: typeof rootReducer) => typeof rootReducer;
  preloadedState?: Partial<RootState>;
  extraMiddleware?: Middleware[];
  // The development checks walk the whole state on every dispatch; benchmarks measure the
  // store as a release build runs it.
  devChecks?: boolean;
  // Notifies subscribers of live updates once per frame (the app's store; tests that render
  // screens read the state at once, so it is off unless asked for). A scheduler replaces the
  // animation frame where there is none (benchmarks).
  frameBatching?: boolean | FrameScheduler;
  // Runs the effects of the app's own store too (the live-update connection's and the module
  // tokens' lifecycle), on top of those every store runs.
  appEffects?: boolean;
};

export function createAppStore(options: StoreOptions = {}) {
  const base = withStoredMessageRestore(rootReducer);
  const reducer = options.wrapReducer ? options.wrapReducer(base) : base;
  // The store's one listener: every effect it runs is listed in ./effects.
  const listener = createStoreListener();
  startEffects(listener, STORE_EFFECTS);
  if (options.appEffects) startEffects(listener, APP_EFFECTS);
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
        .concat(listener.middleware)
        .concat(options.extraMiddleware ?? []),
    enhancers: (getDefault) => {
      const batching = options.frameBatching;
      if (!batching) return getDefault();
      const schedule = typeof batching === 'function' ? batching : undefined;
      return getDefault().concat(frameBatchEnhancer(isLiveUpdate, schedule));
    },
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type { RootState };
