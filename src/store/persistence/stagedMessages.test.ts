/*
 * Checks the two-stage restore: a start first brings back the conversation records without
 * messages, then `restoreStoredMessages` actions bring the messages a few chats at a time. Most
 * tests fill an engine through one store, boot a second on the same engine and wait for
 * `whenRestored()` before comparing. A callback run right after rehydration lets a test act
 * between the two stages. Where a test writes again, a third boot shows what the image then holds.
 */
import type { Middleware } from '@reduxjs/toolkit';
import { persistReducer, persistStore } from 'redux-persist';

import { setDropReporter } from '@/records/schemas';
import { messagesOf } from '@/utils/messages';

import { authActions } from '../auth/authActions';
import { logout, setAccount } from '../auth/authSlice';
import { conversationActions } from '../conversations/conversationActions';
import { selectAllConversations } from '../conversations/conversationSelectors';
import {
  addConversation,
  addOrUpdateMessage,
  clearAllConversations,
} from '../conversations/conversationSlice';
import { conversationIn } from '../conversations/conversationState';
import { makeConversationPayload, makeMessage } from '../conversations/fixtures.testing';
import { createAppStore, type AppStore } from '../createAppStore';
import { createMemoryEngine } from './memoryEngine.testing';
import { MESSAGES_PER_SEGMENT } from './imageLayout';
import { createPersistConfig } from './persistConfig';
import { restoreStoredMessages } from './storedMessages';

type Engine = ReturnType<typeof createMemoryEngine>;

const user = (accountId = 1) => ({
  id: 5,
  name: 'Ana',
  account_id: accountId,
  accounts: [
    { id: 1, name: 'Loja', role: 'agent' },
    { id: 2, name: 'Outra', role: 'agent' },
  ],
});

const CHATS = 6;
const PER_CHAT = 300; // two message segments each
const BIG_CHAT = 1;
/**
 * Three full segments and a rest of 7, so the last one is partly filled. It has to stay below
 * 10,000: message ids are `id * 10_000 + m`, and a longer chat 1 would run into chat 2's ids at
 * 20,000.
 */
const BIG = MESSAGES_PER_SEGMENT * 3 + 7;

const countOf = (id: number) => (id === BIG_CHAT ? BIG : PER_CHAT);
// Chat `id` is the more recent the higher its id: the list shows the last one on top.
const chatMessages = (id: number) =>
  Array.from({ length: countOf(id) }, (_, m) =>
    makeMessage({ id: id * 10_000 + m, conversationId: id, createdAt: 1_000 + m }),
  );

/** Restored chats, as the restore actions brought them, in order. */
function recorder() {
  const restored: number[][] = [];
  const middleware: Middleware = () => (next) => (action) => {
    // One inner list per action, noted before the reducer runs. The outer list shows how chats
    // were grouped, and flattened it gives their order.
    if (restoreStoredMessages.match(action)) {
      restored.push(action.payload.chats.map((chat) => chat.conversationId));
    }
    return next(action);
  };
  return { restored, middleware };
}

async function boot(engine: Engine, onRehydrated: (store: AppStore) => void = () => undefined) {
  const config = createPersistConfig(engine, { read: async () => null });
  const { restored, middleware } = recorder();
  const store = createAppStore({
    wrapReducer: (reducer) => persistReducer(config, reducer) as unknown as typeof reducer,
    extraMiddleware: [middleware],
  });
  const persistor = await new Promise<ReturnType<typeof persistStore>>((resolve) => {
    const p = persistStore(store, null, () => {
      // Runs before `boot` returns, with the records restored and their messages still to come.
      // What a test dispatches here therefore lands ahead of the second stage.
      onRehydrated(store);
      // `p` is readable here because persistStore calls back after it has returned; a synchronous
      // callback would hit the constant before it is set.
      resolve(p);
    });
  });
  const writeOut = async () => {
    // Flushes the persistor into the storage before the storage into the engine; reversed, the
    // latest change would still be waiting in the persistor.
    await persistor.flush();
    await config.storage.flush();
  };
  return { store, persistor, storage: config.storage, restored, writeOut };
}

/** An engine holding the image of a signed-in agent's store with CHATS chats. */
async function storedImage() {
  const engine = createMemoryEngine();
  const first = await boot(engine);
  first.store.dispatch(
    authActions.login.fulfilled({ user: user(), headers: {} } as never, 'r', {} as never),
  );
  for (let id = 1; id <= CHATS; id++) {
    first.store.dispatch(
      addConversation(
        makeConversationPayload({ id, lastActivityAt: 2_000 + id, messages: chatMessages(id) }),
      ),
    );
  }
  await first.writeOut();
  // This store stays alive in the test, so it is paused to keep it from writing into the engine
  // the next boot reads.
  first.persistor.pause();
  return { engine, written: first.store.getState() };
}

const messagesIn = (store: AppStore, id: number) =>
  messagesOf(conversationIn(store.getState().conversations, id));

// Everything stored, index and segments.
const storedText = (engine: Engine) => Array.from(engine.data.values()).join('\n');

describe('the chats’ stored messages restored after the first rows', () => {
  const dropped: string[] = [];
  beforeEach(() => {
    // Emptied in place, because the reporter and the assertions share this one array.
    dropped.length = 0;
    setDropReporter((kind) => dropped.push(kind));
  });
  // The reporter is set for the whole schemas module, so it is put back once these tests are done.
  afterAll(() => setDropReporter());

  it('gives the list its records first, then every chat its messages: the state the image held', async () => {
    const { engine, written } = await storedImage();
    let atFirstRows: ReturnType<AppStore['getState']> | undefined;
    // The state is immutable, so this reference keeps showing the moment of the first rows while
    // later restores move the store on.
    const second = await boot(engine, (store) => (atFirstRows = store.getState()));

    expect(selectAllConversations(atFirstRows!).map((c) => c.id)).toEqual(
      selectAllConversations(written).map((c) => c.id),
    );
    expect(selectAllConversations(atFirstRows!).every((c) => messagesOf(c).length === 0)).toBe(
      true,
    );

    await second.storage.whenRestored();
    // Compares messages as plain lists, so the way a chat's log is split into chunks does not
    // affect equality.
    const flat = (state: typeof written) =>
      selectAllConversations(state).map((c) => ({ ...c, messages: messagesOf(c) }));
    expect(flat(second.store.getState())).toEqual(flat(written));
    // The top of the list first, a few chats to an action.
    expect(second.restored.flat()).toEqual([6, 5, 4, 3, 2, 1]);
    // All six chats in a single action would give the right order too, but would not show that the
    // work is split.
    expect(second.restored.length).toBeGreaterThan(1);
    expect(dropped).toEqual([]);

    // Nothing of the records or their messages changed: the first write stores none of them.
    const setItem = jest.spyOn(engine, 'setItem');
    // Changes a slice unrelated to conversations to give the write something to store. Finding
    // `s.settings` below proves that a write took place, so the absence of the other names means
    // something.
    second.store.dispatch({ type: 'settings/setLocale', payload: 'en' });
    await second.writeOut();
    // The entry name sits between tildes in a key; a key without a tilde is kept whole.
    const names = setItem.mock.calls.map(([key]) => key.split('~')[1] ?? key);
    expect(names).toContain('s.settings');
    expect(names.filter((name) => /^[bem]\./.test(name))).toEqual([]);
  });

  it.each([
    [
      'its newest page',
      (id: number) =>
        conversationActions.fetchPreviousMessages.pending('r', { conversationId: id }),
    ],
    ['its record', (id: number) => conversationActions.fetchConversation.pending('r', id)],
  ])('restores a chat first once %s is asked for', async (_asked, ask) => {
    const { engine } = await storedImage();
    // The oldest chat, the last in the restore's own order.
    const second = await boot(engine, (store) => store.dispatch(ask(1)));
    await second.storage.whenRestored();
    // Chat 1 comes alone in the first action, although the usual order 6, 5, 4, 3, 2, 1 would put
    // it last.
    expect(second.restored[0]).toEqual([1]);
  });

  it('restores a chat that opens before its turn next, and keeps its page and live messages', async () => {
    const { engine } = await storedImage();
    // The newest stored message again as the server has it now, and two that came since.
    const edited = makeMessage({
      id: BIG_CHAT * 10_000 + BIG - 1,
      conversationId: BIG_CHAT,
      content: 'edited',
      createdAt: 1_000 + BIG - 1,
    });
    // Ids 1 and 2 are lower than the chat's stored ids but their times are later, and 2 is
    // dispatched before 1. The expected tail of 1, 2 thus fits neither order by id nor order of
    // arrival, but order by time.
    const newer = makeMessage({ id: 1, conversationId: BIG_CHAT, createdAt: 5_000 });
    const live = makeMessage({ id: 2, conversationId: BIG_CHAT, createdAt: 6_000 });
    const second = await boot(engine, (store) => {
      const arg = { conversationId: BIG_CHAT };
      store.dispatch(conversationActions.fetchPreviousMessages.pending('r', arg));
      store.dispatch(addOrUpdateMessage(live));
      store.dispatch(
        conversationActions.fetchPreviousMessages.fulfilled(
          { messages: [edited, newer], conversationId: BIG_CHAT, meta: {} },
          'r',
          arg,
        ),
      );
    });
    // Before its restore the chat shows what came since the start.
    expect(messagesIn(second.store, BIG_CHAT).map((m) => m.id)).toEqual([edited.id, 1, 2]);

    await second.storage.whenRestored();
    expect(second.restored[0]).toEqual([BIG_CHAT]);
    const shown = messagesIn(second.store, BIG_CHAT);
    const stored = chatMessages(BIG_CHAT);
    // The edited message is in both the page and the image, and must appear once: BIG stored ids
    // plus two new ones.
    expect(shown.map((m) => m.id)).toEqual([...stored.map((m) => m.id), 1, 2]);
    // Third from the end is the last stored message, ahead of 1 and 2. The older copy from the
    // image must not replace the page's newer content.
    expect(shown.at(-3)!.content).toBe('edited');

    // Written after the restore, read back whole.
    await second.writeOut();
    second.persistor.pause();
    const third = await boot(engine);
    await third.storage.whenRestored();
    expect(messagesIn(third.store, BIG_CHAT)).toEqual(shown);
  });

  it('writes nothing until every chat is back, so no image holds a chat emptied', async () => {
    const { engine, written } = await storedImage();
    const second = await boot(engine, (store) => {
      // Changed while the chats are still without messages, so a write made at this point would
      // store them empty.
      store.dispatch({ type: 'settings/setLocale', payload: 'de' });
    });
    // Asked for at once: it waits for the restore.
    await second.writeOut();
    second.persistor.pause();
    const third = await boot(engine);
    await third.storage.whenRestored();
    // The new locale shows that the delayed write did happen; the loop then shows that it held the
    // messages of all six chats.
    expect(third.store.getState().settings.localeValue).toBe('de');
    for (let id = 1; id <= CHATS; id++) {
      expect(messagesIn(third.store, id)).toEqual(
        messagesOf(conversationIn(written.conversations, id)),
      );
    }
  });

  it.each<[string, (store: AppStore) => void]>([
    ['a sign-out', (store) => store.dispatch(logout())],
    [
      'an account switch',
      (store) => {
        // Chat 3 exists under both accounts, so a late restore for the old one would find a
        // matching id and fill the new account's chat with foreign messages.
        store.dispatch(clearAllConversations());
        store.dispatch(setAccount(2));
        // The new account's chat of the same id.
        store.dispatch(addConversation(makeConversationPayload({ id: 3, messages: [] })));
      },
    ],
  ])('stops at %s and stores nothing of the old account', async (_case, leave) => {
    const { engine } = await storedImage();
    const second = await boot(engine, leave);
    await second.storage.whenRestored();
    expect(second.restored).toEqual([]);
    expect(selectAllConversations(second.store.getState()).flatMap(messagesOf)).toEqual([]);

    await second.writeOut();
    const text = storedText(engine);
    expect(text).not.toContain(chatMessages(2)[0].content);
    // The new chat 3 has no messages, so no message segment at all should remain in the engine.
    expect([...engine.data.keys()].some((key) => key.includes('~m.'))).toBe(false);
  });

  it('ignores a restore meant for another user or account, whenever it lands', () => {
    const store = createAppStore();
    store.dispatch(
      authActions.login.fulfilled({ user: user(2), headers: {} } as never, 'r', {} as never),
    );
    store.dispatch(addConversation(makeConversationPayload({ id: 3, messages: [] })));
    // Compared by identity below: an ignored restore must return the very same state, not an equal
    // copy.
    const before = store.getState();
    const chats = [{ conversationId: 3, messages: chatMessages(3) }];
    // The first payload has the right user but the wrong account, the second the right account but
    // the wrong user. Either mismatch alone must be enough to ignore it.
    store.dispatch(restoreStoredMessages({ chats, userId: 5, accountId: 1 }));
    store.dispatch(restoreStoredMessages({ chats, userId: 6, accountId: 2 }));
    expect(store.getState()).toBe(before);
    // The same chats with both ids matching are accepted, so the two restores above were refused
    // for their owner and not for their content.
    store.dispatch(restoreStoredMessages({ chats, userId: 5, accountId: 2 }));
    expect(messagesIn(store, 3)).toHaveLength(PER_CHAT);
  });

  it('drops a chat’s stored messages when a segment of them is unreadable, and a bad message alone', async () => {
    const { engine } = await storedImage();
    const keyOf = (name: string) =>
      [...engine.data.keys()].find((key) => key.includes(`~${name}~`))!;
    // A lone brace is not valid JSON, so the second segment of chat 2 cannot be parsed while its
    // first stays readable.
    engine.data.set(keyOf('m.2.1'), '{');
    const segment = JSON.parse(engine.data.get(keyOf('m.4.0'))!);
    // Entry 3 of chat 4's first segment is message 40,003. The segment still parses, but a text in
    // place of the time fails the message schema.
    segment[3].createdAt = 'yesterday';
    engine.data.set(keyOf('m.4.0'), JSON.stringify(segment));
    const errors: unknown[] = [];
    // Set up by hand instead of through `boot`, which has no way to pass an error handler.
    const config = createPersistConfig(engine, { read: async () => null }, (error) =>
      errors.push(error),
    );
    const store = createAppStore({
      wrapReducer: (reducer) => persistReducer(config, reducer) as unknown as typeof reducer,
    });
    await new Promise<void>((resolve) => persistStore(store, null, resolve));
    await config.storage.whenRestored();

    // The readable first segment is given up as well: half a chat would leave a gap in its
    // history. The conversation record itself stays.
    expect(messagesIn(store, 2)).toEqual([]);
    expect(conversationIn(store.getState().conversations, 2)).toBeDefined();
    expect(messagesIn(store, 4).map((m) => m.id)).toEqual(
      chatMessages(4)
        .map((m) => m.id)
        .filter((id) => id !== 4 * 10_000 + 3),
    );
    // The damage stays within chats 2 and 4; the others come back whole.
    for (const id of [1, 3, 5, 6]) expect(messagesIn(store, id)).toEqual(chatMessages(id));
    // The two failures are reported separately: the unreadable segment as one error, the bad
    // message as one dropped record. Chat 2's messages do not count as dropped.
    expect(errors).toHaveLength(1);
    expect(dropped).toEqual(['stored message']);
  });
});
