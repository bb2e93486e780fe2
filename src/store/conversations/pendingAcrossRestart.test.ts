/*
 * Runs the app's store over an in-memory engine, with the send request mocked, to check that a
 * reply the server has not confirmed is neither lost nor doubled. A restart is played by booting
 * two stores on one engine: the first must write out before the second boots, or there is nothing
 * to restore. The later suites put the same reply through a resend, a write ahead of the request,
 * a server copy of its chat and a full reload of the list. The spies and the registered image
 * write are shared by the whole module, so they are undone after each test that sets them.
 */
import { persistReducer, persistStore, type Persistor } from 'redux-persist';

import { MESSAGE_STATUS } from '@/constants';
import { ConversationService } from '@/services/ConversationService';
import { messagesOf } from '@/utils/messages';

import { createAppStore } from '../createAppStore';
import { createMemoryEngine } from '../persistence/memoryEngine.testing';
import { createPersistConfig } from '../persistence/persistConfig';
import { checkStoredMessagesInSteps } from '../persistence/rehydrateCheck';
import { registerImageWrite, WRITE_AHEAD_BOUND_MS } from '../persistence/writeAhead';
import { conversationActions } from './conversationActions';
import { selectConversationById } from './conversationSelectors';
import { setAccount } from '../auth/authSlice';
import { addConversation, clearAllConversations } from './conversationSlice';

/**
 * Keeps nothing: reads give null and writes are dropped, so whatever the config passes through it
 * does not carry over from one boot to the next.
 */
const vault = {
  read: async () => null,
  write: async () => undefined,
  clear: async () => undefined,
};

type TestStore = ReturnType<typeof createAppStore>;

/** Starts a store on `engine`; `onRehydrate` runs before the chats' stored messages come back. */
async function boot(
  engine: ReturnType<typeof createMemoryEngine>,
  onRehydrate?: (store: TestStore) => void,
) {
  const config = createPersistConfig(engine, vault);
  const store = createAppStore({
    // persistReducer widens the state type with its own bookkeeping key, hence the cast back to
    // the plain reducer type.
    wrapReducer: (reducer) => persistReducer(config, reducer) as unknown as typeof reducer,
  });
  const persistor: Persistor = await new Promise((resolve) => {
    // The callback runs after an asynchronous read of the storage, so `p` is already assigned when
    // it is resolved; a synchronous call would hit the constant before its initialisation.
    const p = persistStore(store, null, () => {
      // Runs between the two phases of a restore: the persisted state is in the store, but
      // whenRestored() has not been awaited yet. The reload tests use this gap to clear or list
      // the chats early.
      onRehydrate?.(store);
      resolve(p);
    });
  });
  await config.storage.whenRestored();
  // The order matters: the persistor first hands its pending state to the storage, and only then
  // can the storage's own flush write that state to the engine.
  const writeOut = async () => {
    await persistor.flush();
    await config.storage.flush();
  };
  return { store, writeOut };
}

/**
 * The smallest chat these tests need, cast at each use because it lacks the other fields. Its
 * `updatedAt` of 1 leaves room for the server copies further down, which carry 2 and so count as
 * newer.
 */
const chat = { id: 1, status: 'open', updatedAt: 1, labels: [], meta: {}, messages: [] };

describe('a reply in flight across a restart', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a text', { message: 'Olá, tudo bem?' }],
    [
      'a PDF with a caption',
      {
        message: 'Segue',
        file: { uri: 'file:///cache/a.pdf', fileName: 'a.pdf', type: 'application/pdf' },
      },
    ],
  ])('comes back as failed with %s, ready to send again', async (_name, content) => {
    // The request never ends: the process ends first.
    jest.spyOn(ConversationService, 'sendMessage').mockReturnValue(new Promise(() => {}));
    // Both boots share this engine; it is the only thing that passes from the first store to the
    // second.
    const engine = createMemoryEngine();
    const first = await boot(engine);
    first.store.dispatch(addConversation(chat as never));
    // Not awaited, since the mocked request never settles and the test would hang here.
    void first.store.dispatch(
      conversationActions.sendMessage({ conversationId: 1, private: false, ...content }),
    );
    await first.writeOut();

    const second = await boot(engine);
    const messages = messagesOf(selectConversationById(second.store.getState(), 1));
    expect(messages).toHaveLength(1);
    // The file descriptor is compared only in the row that has one; without it the reply could not
    // be sent again.
    expect(messages[0]).toMatchObject({
      status: MESSAGE_STATUS.FAILED,
      content: content.message,
      ...('file' in content ? { file: content.file } : {}),
    });
  });
});

describe('what a restart makes of a stored message', () => {
  const base = { conversationId: 1, content: 'oi', createdAt: 1, messageType: 1 };
  // The id tells the rows apart: a text id belongs to a reply made on the device, a numeric one to
  // a message from the server. So "progress" turns into "failed" for abc12345 but stays as it is
  // for 7.
  it.each([
    ['a reply still under way', 'failed', { id: 'abc12345', status: 'progress' }],
    ['a reply that failed', 'failed', { id: 'abc12345', status: 'failed' }],
    ['a server message marked progress', 'progress', { id: 7, status: 'progress' }],
    ['a sent message', 'sent', { id: 8, status: 'sent' }],
  ])('%s comes back %s', async (_name, status, fields) => {
    const [restored] = await checkStoredMessagesInSteps([{ ...base, ...fields }], async () => {});
    // `status` comes after the spread, so the expected value replaces the stored one: the first
    // row stores "progress" and expects "failed", with the id unchanged.
    expect(restored).toMatchObject({ ...fields, status });
  });
});

type Body = { echo_id?: string; content?: string };

describe('a failed reply sent again', () => {
  afterEach(() => jest.restoreAllMocks());

  async function chatWithFailedReply(content: string) {
    const { store } = await boot(createMemoryEngine());
    store.dispatch(addConversation(chat as never));
    // Only one send is rejected. A test that sends again must first set its own answer on the same
    // spy, or the call would reach the real service.
    jest.spyOn(ConversationService, 'sendMessage').mockRejectedValueOnce(new Error('offline'));
    await store.dispatch(
      conversationActions.sendMessage({ conversationId: 1, private: false, message: content }),
    );
    return store;
  }

  // Answers as the server would, handing the request's `echo_id` back as `echoId`, which is what
  // ties the answer to the local pending message. It reads the body as a plain object, so it suits
  // replies without a file.
  const serverAnswer = (_id: number, body: unknown) => {
    const sent = body as Body;
    return Promise.resolve({
      id: 40,
      conversationId: 1,
      content: sent.content,
      messageType: 1,
      createdAt: 9,
      echoId: sent.echo_id,
    } as never);
  };

  // The last column lists the contents left in the chat, oldest first. Sending "Olá" again removes
  // the failed "Olá" and leaves one message; sending "Outra coisa" leaves the failed one before
  // it.
  it.each([
    ['the same text', 'Olá', 'Olá', ['Olá']],
    ['another text', 'Olá', 'Outra coisa', ['Olá', 'Outra coisa']],
  ])('with %s leaves only what must stay', async (_name, failedText, sentText, left) => {
    const store = await chatWithFailedReply(failedText);
    jest.spyOn(ConversationService, 'sendMessage').mockImplementation(serverAnswer);
    await store.dispatch(
      conversationActions.sendMessage({ conversationId: 1, private: false, message: sentText }),
    );
    const messages = messagesOf(selectConversationById(store.getState(), 1));
    expect(messages.map((m) => m.content)).toEqual(left);
    // Contents alone cannot show which "Olá" survived in the first row; id 40 proves it is the
    // server's message and not the failed copy.
    expect(messages.find((m) => m.content === sentText)).toMatchObject({ id: 40 });
  });

  // The earlier copy goes only once a resend succeeds, so two failed attempts leave two messages
  // and no text is lost.
  it('keeps the failed copy while the resend fails too', async () => {
    const store = await chatWithFailedReply('Olá');
    jest.spyOn(ConversationService, 'sendMessage').mockRejectedValueOnce(new Error('offline'));
    await store.dispatch(
      conversationActions.sendMessage({ conversationId: 1, private: false, message: 'Olá' }),
    );
    const messages = messagesOf(selectConversationById(store.getState(), 1));
    expect(messages.map((m) => m.status)).toEqual(['failed', 'failed']);
  });
});

describe('the write ahead of a reply', () => {
  afterEach(() => {
    // The registration lives outside the store, so it would reach into the next test if it were
    // not cleared.
    registerImageWrite(null);
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('stores the pending reply before its request goes out', async () => {
    const engine = createMemoryEngine();
    const { store, writeOut } = await boot(engine);
    store.dispatch(addConversation(chat as never));
    const order: string[] = [];
    // Searches the raw text in the engine rather than the store, so it is true only once the reply
    // has really been written.
    const holds = () => [...engine.data.values()].some((text) => text.includes('Olá'));
    registerImageWrite(async () => {
      await writeOut();
      // The check is made at the moment the write ends: "empty" in the log would mean that the
      // write ran before the reply was in the state.
      order.push(holds() ? 'stored' : 'empty');
    });
    let requested!: () => void;
    // A promise runs its executor at once, so `requested` is set before the mocked send can call
    // it.
    const request = new Promise<void>((resolve) => (requested = resolve));
    jest.spyOn(ConversationService, 'sendMessage').mockImplementation(() => {
      order.push('request');
      requested();
      return new Promise(() => {});
    });
    void store.dispatch(
      conversationActions.sendMessage({ conversationId: 1, private: false, message: 'Olá' }),
    );
    // Waits for the request to start, not for the send to end, which it never does here.
    await request;
    expect(order).toEqual(['stored', 'request']);
  });

  it('sends anyway once the bound passes with the storage stuck', async () => {
    jest.useFakeTimers();
    const { store } = await boot(createMemoryEngine());
    store.dispatch(addConversation(chat as never));
    // A write that never settles leaves the time bound as the only way for the send to go on.
    registerImageWrite(() => new Promise(() => {}));
    const send = jest
      .spyOn(ConversationService, 'sendMessage')
      .mockReturnValue(new Promise(() => {}));
    void store.dispatch(
      conversationActions.sendMessage({ conversationId: 1, private: false, message: 'Olá' }),
    );
    // Checks both sides of the bound: nothing sent one millisecond before it, exactly one request
    // at it. The async form also lets promise callbacks run between timers, which the thunk needs
    // to move on.
    await jest.advanceTimersByTimeAsync(WRITE_AHEAD_BOUND_MS - 1);
    expect(send).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe('a server copy of the chat over an unsent reply', () => {
  afterEach(() => jest.restoreAllMocks());

  // Builds the fulfilled action by hand, so a list page reaches the reducers without a request;
  // "r" merely fills the request id.
  const listed = (messages: object[]) =>
    conversationActions.fetchConversations.fulfilled(
      {
        conversations: [{ ...chat, updatedAt: 2, messages } as never],
        meta: {} as never,
      },
      'r',
      {} as never,
    );

  // Each builder gets the failed reply's echo id. The first ignores it, so its message 50 is
  // unrelated and both stay; the second returns it, so message 51 stands for the same reply and
  // one is left.
  it.each([
    [
      'keeps the reply the copy does not hold',
      (_echo: string) => ({ id: 50, content: 'Antes' }),
      2,
    ],
    [
      'takes the echo of the reply in its place',
      (echo: string) => ({ id: 51, content: 'Olá', echoId: echo }),
      1,
    ],
  ])('%s', async (_name, serverMessage, count) => {
    jest.spyOn(ConversationService, 'sendMessage').mockRejectedValueOnce(new Error('offline'));
    const { store } = await boot(createMemoryEngine());
    store.dispatch(addConversation(chat as never));
    await store.dispatch(
      conversationActions.sendMessage({ conversationId: 1, private: false, message: 'Olá' }),
    );
    const [failed] = messagesOf(selectConversationById(store.getState(), 1));
    const message = {
      conversationId: 1,
      messageType: 1,
      createdAt: 1,
      ...serverMessage(failed.echoId!),
    };
    store.dispatch(listed([message]));
    const messages = messagesOf(selectConversationById(store.getState(), 1));
    expect(messages).toHaveLength(count);
    expect(messages[0]).toMatchObject({ id: message.id });
    // The unsent reply goes after the server's message, still failed and under its local id.
    if (count === 2) expect(messages[1]).toMatchObject({ id: failed.id, status: 'failed' });
  });
});

describe('an unsent reply over a full reload of the list after a restart', () => {
  afterEach(() => jest.restoreAllMocks());

  const serverCopy = { ...chat, updatedAt: 2, messages: [] };
  const listed = () =>
    conversationActions.fetchConversations.fulfilled(
      { conversations: [serverCopy as never], meta: {} as never },
      'r',
      {} as never,
    );
  const reload = (store: TestStore) => store.dispatch(clearAllConversations());

  // Leaves an engine holding a chat whose reply was still under way when the process ended; each
  // test then boots its own later stores on it.
  async function storedWithPendingReply() {
    jest.spyOn(ConversationService, 'sendMessage').mockReturnValue(new Promise(() => {}));
    const engine = createMemoryEngine();
    const first = await boot(engine);
    first.store.dispatch(addConversation(chat as never));
    void first.store.dispatch(
      conversationActions.sendMessage({ conversationId: 1, private: false, message: 'Olá' }),
    );
    await first.writeOut();
    return engine;
  }

  const replies = (store: TestStore) =>
    messagesOf(selectConversationById(store.getState(), 1)).map((m) => [m.content, m.status]);

  // The list's mount clears the store before, or after, the chat's stored messages are back; its
  // first page comes before or after them too.
  it.each([
    [
      'cleared and listed before the messages are back',
      (store: TestStore) => {
        reload(store);
        store.dispatch(listed());
      },
      () => undefined,
    ],
    ['cleared before, listed after', reload, (store: TestStore) => store.dispatch(listed())],
    [
      'cleared and listed after',
      () => undefined,
      (store: TestStore) => {
        reload(store);
        store.dispatch(listed());
      },
    ],
  ])('keeps it, failed, in the chat: %s', async (_name, early, late) => {
    // `early` runs inside boot, before the stored messages are back, and `late` after boot is
    // done, so the three rows cover each order of clearing, listing and restoring.
    const engine = await storedWithPendingReply();
    const { store } = await boot(engine, early);
    late(store);
    expect(replies(store)).toEqual([['Olá', MESSAGE_STATUS.FAILED]]);
    // The field may be absent or empty, and both mean the same: once the chat holds its reply
    // again, no second copy is kept aside to be joined later.
    expect(store.getState().conversations.unsentReplies ?? {}).toEqual({});
  });

  it('keeps it over one more restart while the chat is not back', async () => {
    const engine = await storedWithPendingReply();
    const second = await boot(engine, reload);
    // With the chat gone from the store, the reply can reach the third boot only through what is
    // kept aside for it, which the next write must include.
    expect(selectConversationById(second.store.getState(), 1)).toBeUndefined();
    await second.writeOut();

    const third = await boot(engine, reload);
    third.store.dispatch(listed());
    expect(replies(third.store)).toEqual([['Olá', MESSAGE_STATUS.FAILED]]);
  });

  it('lets it go with the account it was written in', async () => {
    const engine = await storedWithPendingReply();
    const { store } = await boot(engine, reload);
    // The account changes before the chat is listed again, so the reply kept aside must be gone by
    // then; otherwise it would join a chat of the same id under another account.
    store.dispatch(setAccount(2));
    store.dispatch(listed());
    expect(replies(store)).toEqual([]);
  });
});
