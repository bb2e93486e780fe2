/*
 * Checks who is listed as typing in each conversation, from the reducers up to a restart with
 * saved state. The first tests dispatch to a plain store and read the records. The restart test
 * boots two stores in turn on one storage engine, so the second reads what the first wrote. It has
 * to find nobody typing, although the rest of the saved state returns.
 */
import { persistReducer, persistStore, type Persistor } from 'redux-persist';

import { createAppStore, type AppStore } from '@/store/createAppStore';
import { createMemoryEngine } from '@/store/persistence/memoryEngine.testing';
import { createPersistConfig } from '@/store/persistence/persistConfig';
import type { TypingUser } from '@/records/types';

import {
  selectTypingUsers,
  selectTypingUsersByConversationId,
} from './conversationTypingSelectors';
import { removeTypingUser, setTypingUsers } from './conversationTypingSlice';

/**
 * This typist and the agent below share id 7 and differ in type, so a comparison by id alone would
 * take them for one person.
 */
const contactTypist: TypingUser = { id: 7, type: 'contact', name: 'Carla' };
const agentTypist: TypingUser = { id: 7, type: 'user', name: 'Ana' };
const other: TypingUser = { id: 9, type: 'contact', name: 'Bruno' };

const typing = (store: AppStore) => store.getState().conversationTyping.records;

describe('typing users', () => {
  it('lists a typist once per conversation, telling contacts and agents apart', () => {
    const store = createAppStore();
    store.dispatch(setTypingUsers({ conversationId: 1, user: contactTypist }));
    // The same typist again: the list must not grow.
    store.dispatch(setTypingUsers({ conversationId: 1, user: contactTypist }));
    store.dispatch(setTypingUsers({ conversationId: 1, user: agentTypist }));
    store.dispatch(setTypingUsers({ conversationId: 2, user: other }));
    expect(typing(store)).toEqual({ 1: [contactTypist, agentTypist], 2: [other] });

    store.dispatch(removeTypingUser({ conversationId: 1, user: agentTypist }));
    expect(typing(store)).toEqual({ 1: [contactTypist], 2: [other] });
  });

  it('keeps an emptied list and gives an unknown conversation an empty one on removal', () => {
    const store = createAppStore();
    store.dispatch(setTypingUsers({ conversationId: 1, user: other }));
    store.dispatch(removeTypingUser({ conversationId: 1, user: other }));
    // Conversation 1 is already empty here, and removing from it once more changes nothing.
    store.dispatch(removeTypingUser({ conversationId: 1, user: contactTypist }));
    // Conversation 3 was never stored; the reducer filters an empty list and writes the result,
    // which creates the key.
    store.dispatch(removeTypingUser({ conversationId: 3, user: other }));
    expect(typing(store)).toEqual({ 1: [], 3: [] });
  });

  it('selects a conversation list, empty and stable when there is none', () => {
    const store = createAppStore();
    // Built once and reused below, as every call makes a separate selector.
    const select = selectTypingUsersByConversationId(4);
    const empty = select(store.getState());
    expect(empty).toEqual([]);
    store.dispatch({ type: 'unrelated/action' });
    // The same array, not just an equal one, so a reader is not told of a change.
    expect(select(store.getState())).toBe(empty);
    store.dispatch(setTypingUsers({ conversationId: 4, user: other }));
    expect(select(store.getState())).toEqual([other]);
    expect(selectTypingUsers(store.getState())).toBe(typing(store));
  });

  it('empties on sign-out', () => {
    const store = createAppStore();
    store.dispatch(setTypingUsers({ conversationId: 1, user: other }));
    store.dispatch({ type: 'auth/logout' });
    expect(typing(store)).toEqual({});
  });

  describe('after a restart', () => {
    const vault = { read: async () => null };

    // One run of the app: a store with a persisted reducer over the given engine, returned once
    // the saved state has been read back.
    async function boot(engine: ReturnType<typeof createMemoryEngine>) {
      const config = createPersistConfig(engine, vault);
      const store = createAppStore({
        // persistReducer widens the state type with its own bookkeeping, which the cast hides from
        // the store.
        wrapReducer: (reducer) => persistReducer(config, reducer) as unknown as typeof reducer,
      });
      const persistor: Persistor = await new Promise((resolve) => {
        // The callback fires after rehydration; the storage is read asynchronously, so p is
        // assigned by then.
        const p = persistStore(store, null, () => resolve(p));
      });
      return { store, persistor, storage: config.storage };
    }

    it('restores nobody typing while the rest of the image comes back', async () => {
      const engine = createMemoryEngine();
      const first = await boot(engine);
      first.store.dispatch(setTypingUsers({ conversationId: 1, user: contactTypist }));
      first.store.dispatch({ type: 'sendMessage/setMessageContent', payload: 'draft' });
      // The persistor goes first, since its flush hands the pending state to the storage that is
      // flushed next.
      await first.persistor.flush();
      await first.storage.flush();
      // Stops the first store from writing to the engine that the second one is about to use.
      first.persistor.pause();

      const stored = JSON.stringify([...engine.data.values()]);
      // Proves that the typist really was saved, so the empty records below come from the restore
      // and not from missing data.
      expect(stored).toContain('Carla');

      const second = await boot(engine);
      expect(typing(second.store)).toEqual({});
      // The draft shows that the saved state was in fact loaded.
      expect(second.store.getState().sendMessage.messageContent).toBe('draft');
      second.persistor.pause();
    });
  });
});
