/*
 * Runs the persistence path end to end on an in-memory engine: a store is booted, changed through
 * dispatched actions, written out, and booted again from the same engine and vault to see what
 * survives. `boot` wires the config, the store, the persistor and the credential sync together and
 * leaves them in the module variable `current`. `writeOut` flushes whatever `current` holds, so it
 * acts on the store booted last and ignores its arguments. Assertions on stored text therefore
 * come after a `writeOut`. The `migrate` cases need no store and call that function directly.
 */
import { persistReducer, persistStore, type Persistor } from 'redux-persist';

import { authActions } from '../auth/authActions';
import { conversationActions } from '../conversations/conversationActions';
import {
  selectAllConversations,
  selectConversationById,
} from '../conversations/conversationSelectors';
import { addConversation, addOrUpdateMessage } from '../conversations/conversationSlice';
import { setDropReporter } from '@/records/schemas';
import { toggleSelection } from '../selectedConversation/selectedConversationSlice';
import { messagesOf } from '@/utils/messages';
import { createAppStore, type AppStore } from '../createAppStore';
import { rootReducer } from '../rootReducer';
import { startCredentialSync } from './credentialSync';
import type { Credentials } from './credentials';
import { createMemoryEngine } from './memoryEngine.testing';
import { bucketOf, emptyBuckets, storedForm } from '../conversations/conversationState';
import { createImageStorage } from './imageStorage';
import { migrate } from './migrate';
import { createPersistConfig } from './persistConfig';

/**
 * This has to equal the whole auth slice after `signIn`, because the restore test compares the
 * complete slice. A field that the reducer starts to fill must be added here too.
 */
const signedInAuth = {
  user: {
    id: 5,
    name: 'Ana',
    account_id: 1,
    accounts: [{ id: 1, name: 'Loja', role: 'agent', permissions: ['agent'] }],
    access_token: 'user-api-token',
    pubsub_token: 'pubsub-secret',
    identifier_hash: 'hash-secret',
  },
  headers: { 'access-token': 'header-token', uid: 'ana@x.test', client: 'client-1' },
  mfaToken: null,
  error: null,
  contaEscolhida: null,
  uiFlags: { isLoggingIn: false, isResettingPassword: false, isVerifyingMfa: false },
};

/**
 * Dispatches the login thunk's fulfilled action by hand, so the real reducer fills the slice
 * without a request being made.
 */
function signIn(store: AppStore) {
  store.dispatch(
    authActions.login.fulfilled(
      { user: signedInAuth.user, headers: signedInAuth.headers } as never,
      'req',
      { email: 'ana@x.test', password: 'x' },
    ),
  );
}

const { fetchPreviousMessages } = conversationActions;

/**
 * These are searched for as plain substrings in everything stored, so each must be a text that
 * ordinary state does not contain. A value such as "1" would match by chance.
 */
const SECRETS = ['user-api-token', 'pubsub-secret', 'hash-secret', 'header-token', 'client-1'];

/**
 * Keeps the credentials as JSON text, so every read gives a new object and a test can search the
 * text for secrets. Null text means that nothing is stored. Handing the same vault to a second
 * `boot` plays a restart.
 */
function createVault(initial: Credentials | null = null) {
  let text: string | null = initial ? JSON.stringify(initial) : null;
  return {
    // A getter, because `write` and `clear` replace the closed-over variable; a plain property
    // would keep showing the initial text.
    get text() {
      return text;
    },
    read: async () => (text ? (JSON.parse(text) as Credentials) : null),
    write: async (value: string) => {
      text = value;
    },
    clear: async () => {
      text = null;
    },
  };
}

/**
 * Resolves once the state is rehydrated and the chats' messages are back, so a caller can assert
 * on the state at once. Engine and vault are returned for the next boot.
 */
async function boot(engine = createMemoryEngine(), vault = createVault()) {
  const config = createPersistConfig(engine, vault);
  const store = createAppStore({
    wrapReducer: (reducer) => persistReducer(config, reducer) as unknown as typeof reducer,
  });
  let sync: ReturnType<typeof startCredentialSync> | undefined;
  // redux-persist runs the callback after an asynchronous read, so `p` is assigned by then. The
  // credential sync starts inside it, after rehydration; started earlier, it would first see the
  // initial auth slice, which has no user.
  const persistor: Persistor = await new Promise((resolve) => {
    const p = persistStore(store, null, () => {
      sync = startCredentialSync(store, vault);
      resolve(p);
    });
  });
  // The chats' messages come back after the first frames.
  await config.storage.whenRestored();
  // The callback sets `sync` before it resolves the promise, which is why the assertion that it is
  // defined holds here.
  const booted = { store, persistor, engine, vault, sync: sync!, storage: config.storage };
  current = booted;
  return booted;
}

let current: {
  persistor: Persistor;
  storage: { flush(): Promise<void> };
  sync: { settled(): Promise<void> };
};

// Everything stored, index and segments.
const storedText = (engine: ReturnType<typeof createMemoryEngine>) =>
  Array.from(engine.data.values()).join('\n');

// Stages every changed slice, writes the pending image now and waits for the vault.
async function writeOut(..._ignored: unknown[]) {
  // The order matters: the persistor first hands the changed slices to the image storage, and the
  // storage then writes what it was handed. The other way round, the latest changes would still be
  // waiting after the call.
  await current.persistor.flush();
  await current.storage.flush();
  await current.sync.settled();
}

describe('migrate', () => {
  it.each([
    ['nothing stored', undefined],
    ['null', null],
    ['no version', { auth: {} }],
    ['version 1', { auth: {}, _persist: { version: 1, rehydrated: true } }],
    ['version as text', { auth: {}, _persist: { version: '2', rehydrated: true } }],
    ['a number', 42],
  ])('discards %s', async (_name, image) => {
    // The version must be a number: the text '2' is refused although the number 2 is migrated. An
    // undefined result is what makes the store keep its initial state.
    await expect(migrate(image as never)).resolves.toBeUndefined();
  });

  it.each([3, 4])('keeps an image at version %s unchanged', async (version) => {
    const image = { settings: { localeValue: 'en' }, _persist: { version, rehydrated: true } };
    // `toBe` asks for the very object, not a copy. Version 4 is above the current version 3 and is
    // passed through as well, not discarded.
    await expect(migrate(image)).resolves.toBe(image);
  });

  const record = (id: number) => ({ id, status: 'open', messages: [{ id: id * 10 }] });
  // Builds the expected buckets with the real `bucketOf`, so the cases do not depend on which
  // bucket an id falls into. Records sharing a bucket would have to be given in the order the
  // migration places them.
  const bucketsWith = (...records: { id: number }[]) => {
    const buckets: unknown[][] = emptyBuckets();
    for (const r of records) buckets[bucketOf(r.id)].push(r);
    return buckets;
  };
  const counts = { mineCount: 1, unassignedCount: 0, allCount: 2 };

  // Each row pairs a stored slice with what it must become. In the third, key 12 holds a record
  // with id 9, `constructor` one with id 8 and key 13 a text, so only record 7 moves. The list of
  // ids is passed on as it stands, even where no record is left for it: with 'lost' as the map, 7
  // stays in `ids` while the buckets are empty.
  it.each<[string, unknown, unknown]>([
    [
      'records move into the buckets of their ids, the other fields stay',
      { ids: [7, 300], entities: { 7: record(7), 300: record(300) }, meta: counts, error: null },
      { ids: [7, 300], buckets: bucketsWith(record(7), record(300)), meta: counts, error: null },
    ],
    [
      'no records',
      { ids: [], entities: {}, meta: counts },
      { ids: [], buckets: emptyBuckets(), meta: counts },
    ],
    [
      'records not under their own id are left behind',
      {
        ids: [7],
        entities: { 7: record(7), constructor: record(8), 12: record(9), 13: 'x' },
        meta: counts,
      },
      { ids: [7], buckets: bucketsWith(record(7)), meta: counts },
    ],
    [
      'a record map that is no object gives empty buckets',
      { ids: [7], entities: 'lost', meta: counts },
      { ids: [7], buckets: emptyBuckets(), meta: counts },
    ],
    ['a slice that is no object is left for the checks', 'lost', 'lost'],
  ])('version 2 to 3: %s', async (_case, conversations, expected) => {
    const settings = { localeValue: 'en' };
    const image = { settings, conversations, _persist: { version: 2, rehydrated: true } };
    const migrated = await migrate(image);
    expect(migrated?.conversations).toEqual(expected);
    // Slices the migration has no business with keep their identity.
    expect(migrated?.settings).toBe(settings);
  });
});

describe('persisted image', () => {
  // The reporter is shared by the whole module and outlives a test, so the one installed in the
  // restart test is replaced here.
  afterEach(() => setDropReporter());

  it('starts fresh on first start', async () => {
    const { store } = await boot();
    // Compares the whole state, so an empty engine may add nothing but redux-persist's own
    // `_persist`. The literal version has to follow `PERSIST_VERSION`.
    expect(store.getState()).toEqual({
      ...rootReducer(undefined, { type: 'INIT' }),
      _persist: { version: 3, rehydrated: true },
    });
  });

  it('writes under "Root" at version 3 without the credentials, which go to the vault', async () => {
    const { store, persistor, engine, vault, sync } = await boot();
    signIn(store);
    await writeOut(store, persistor, sync);

    const image = JSON.parse(engine.data.get('Root')!);
    expect(image._persist.version).toBe(3);
    const text = storedText(engine);
    // Finding the name proves that the user was stored at all; otherwise the search for secrets
    // below would also pass on an empty engine.
    expect(text).toContain('"name":"Ana"');
    for (const secret of SECRETS) expect(text).not.toContain(secret);
    expect(JSON.parse(vault.text!)).toEqual({
      headers: signedInAuth.headers,
      mfaToken: null,
      user: {
        access_token: 'user-api-token',
        pubsub_token: 'pubsub-secret',
        identifier_hash: 'hash-secret',
      },
    });
  });

  it('restores the image with the credentials put back', async () => {
    const first = await boot();
    signIn(first.store);
    await writeOut(first.store, first.persistor, first.sync);

    // Both stores are handed on, since the slice comes from the engine and the credential fields
    // from the vault; the config's `restore` joins them.
    const second = await boot(first.engine, first.vault);
    expect(second.store.getState().auth).toEqual(signedInAuth);
  });

  it('reads an image that holds credentials in plain and writes it back without them', async () => {
    const legacy = {
      auth: signedInAuth,
      settings: rootReducer(undefined, { type: 'INIT' }).settings,
      _persist: { version: 2, rehydrated: true },
    };
    // The whole image is one JSON text under the index key, and the vault starts empty. The
    // credentials seen after the boot can thus only come from the image: `restoreCredentials` gets
    // null and has to keep what the slice already holds.
    const engine = createMemoryEngine({ Root: JSON.stringify(legacy) });
    const { store, persistor, vault, sync } = await boot(engine);
    expect(store.getState().auth).toEqual(signedInAuth);

    await writeOut(store, persistor, sync);
    // The search covers every key in the engine, so the old text must be gone from wherever it
    // was, not just be missing from the new segments.
    const text = storedText(engine);
    for (const secret of SECRETS) expect(text).not.toContain(secret);
    expect(vault.text).toContain('header-token');
  });

  it.each([
    ['text that is not JSON', '{"auth": {'],
    ['a JSON value that is no object', '"hello"'],
    ['an image of version 1', JSON.stringify({ auth: signedInAuth, _persist: { version: 1 } })],
  ])('starts fresh from %s', async (_name, stored) => {
    const { store } = await boot(createMemoryEngine({ Root: stored }));
    // The image of version 1 is well-formed and has a user, so a null user here shows that its
    // version alone was enough to discard it.
    expect(store.getState().auth.user).toBeNull();
    expect(store.getState().settings).toEqual(rootReducer(undefined, { type: 'INIT' }).settings);
  });

  it('reads conversations stored at version 2 and writes them back in buckets', async () => {
    const conversation = (id: number) => ({
      id,
      status: 'open',
      updatedAt: 1,
      lastActivityAt: id,
      labels: [],
      messages: [{ id: id * 10, conversationId: id, content: 'olá', status: 'sent' }],
      meta: { sender: { id: 9, name: 'Ana' } },
    });
    const initial = rootReducer(undefined, { type: 'INIT' });
    // A version 2 slice has `entities` where the current one has `buckets`. All other fields come
    // from the initial slice, so the image differs only in how the records are laid out.
    const { buckets: _unused, ...listFields } = initial.conversations;
    const stored = {
      settings: initial.settings,
      conversations: {
        ...listFields,
        ids: [3, 200],
        entities: { 3: conversation(3), 200: conversation(200) },
      },
      _persist: { version: 2, rehydrated: true },
    };
    const engine = createMemoryEngine();
    // Written as the previous build wrote it: records in one map, in "e." segments.
    const previous = createImageStorage(engine);
    await previous.setItem('Root', stored);
    await previous.flush();
    const index = JSON.parse(engine.data.get('Root')!);
    // The index was written by the current storage, so it is changed to the older form by hand.
    // Setting `bucketed` to undefined removes it, as JSON.stringify leaves such keys out.
    engine.data.set('Root', JSON.stringify({ ...index, layout: 2, bucketed: undefined }));

    const first = await boot(engine);
    const restored = selectAllConversations(first.store.getState());
    // The store keeps the messages in chunks.
    expect(restored).toEqual(
      [conversation(3), conversation(200)].map((c) => storedForm(c as never)),
    );
    await writeOut();
    // Segment keys carry their name between tildes. The index key has no tilde and gives undefined
    // here, hence the optional call below.
    const names = [...engine.data.keys()].map((key) => key.split('~')[1]);
    expect(names.some((name) => name?.startsWith('e.conversations.'))).toBe(false);
    expect(names).toContain(`b.conversations.${bucketOf(200)}`);

    // The first boot read the old layout; this one reads what that boot wrote, so both forms must
    // lead to the same records.
    const second = await boot(engine, first.vault);
    expect(selectAllConversations(second.store.getState())).toEqual(restored);
    expect(JSON.parse(engine.data.get('Root')!)._persist.version).toBe(3);
  });

  it('stores a long chat and the picked conversations with flat messages, and restores them as they were', async () => {
    const messages = Array.from({ length: 300 }, (_, i) => ({
      id: i + 1,
      conversationId: 4,
      content: `m${i}`,
      status: 'sent',
      createdAt: i,
    }));
    const record = { id: 4, status: 'open', updatedAt: 1, labels: [], meta: {}, messages };
    const first = await boot();
    first.store.dispatch(addConversation(record as never));
    // One older message with id 0 goes in front of ids 1 to 300, which makes the 301 expected
    // after the restart.
    first.store.dispatch(
      fetchPreviousMessages.fulfilled(
        {
          messages: [{ id: 0, conversationId: 4, createdAt: -1 }] as never,
          conversationId: 4,
          meta: {},
        },
        'r',
        { conversationId: 4, beforeId: 1 },
      ),
    );
    const chat = selectConversationById(first.store.getState(), 4)!;
    // The record picked is the store's own, with its messages in chunks, so the selection
    // transform has something to flatten on the way out.
    first.store.dispatch(toggleSelection({ conversation: chat }));
    await writeOut();
    for (const text of first.engine.data.values()) expect(text).not.toContain('"chunks"');

    const second = await boot(first.engine, first.vault);
    const state = second.store.getState();
    // The chunks may be cut anew; what they hold is the same.
    const flat = (c: typeof chat | undefined) => c && { ...c, messages: messagesOf(c) };
    expect(messagesOf(selectConversationById(state, 4))).toHaveLength(301);
    expect(flat(selectConversationById(state, 4))).toEqual(flat(chat));
    expect(flat(state.selectedConversation.selectedConversations[4])).toEqual(flat(chat));
  });

  it('after a restart, the first write stores only what changed since the image was read', async () => {
    // Conversation 1 gets 600 messages and the others 3 each, so that one chat spans several
    // message segments.
    const conversation = (id: number) => ({
      id,
      status: 'open',
      updatedAt: 1,
      lastActivityAt: id,
      labels: ['vip'],
      meta: { sender: { id: 100 + id, name: `Cliente ${id}` }, assignee: null },
      additionalAttributes: { browser: { browserName: 'Firefox' } },
      messages: Array.from({ length: id === 1 ? 600 : 3 }, (_, m) => ({
        id: id * 1000 + m,
        conversationId: id,
        content: `m${m}`,
        status: 'sent',
        createdAt: m,
        sender: { id: 100 + id, name: `Cliente ${id}`, type: 'contact' },
        contentAttributes: {},
        attachments: [],
      })),
    });
    const first = await boot();
    signIn(first.store);
    // 300 conversations with 600 + 299 × 3 = 1497 messages make a full rewrite stand out clearly
    // against the size limit checked further down.
    for (let id = 1; id <= 300; id++) {
      first.store.dispatch(addConversation(conversation(id) as never));
    }
    await writeOut();
    // A record that no longer holds (an older build's, or a torn write) is dropped at the start.
    const bucketKey = [...first.engine.data.keys()].find((key) =>
      key.includes(`~b.conversations.${bucketOf(2)}~`),
    )!;
    // Damages one record directly in the stored text, where each entry holds its record under `r`.
    // A numeric status fails the check at the next boot, and the other records of the bucket must
    // not suffer from it.
    const entries = JSON.parse(first.engine.data.get(bucketKey)!);
    entries.find((entry: { r: { id: number } }) => entry.r.id === 2).r.status = 5;
    first.engine.data.set(bucketKey, JSON.stringify(entries));
    const dropped: string[] = [];
    setDropReporter((kind) => dropped.push(kind));

    const second = await boot(first.engine, first.vault);
    expect(dropped).toEqual(['stored conversation']);
    // The spy is set after the boot, so it counts only the writes that follow the restart.
    const setItem = jest.spyOn(second.engine, 'setItem');
    second.store.dispatch(
      addOrUpdateMessage({
        id: 99_999,
        conversationId: 1,
        content: 'new',
        createdAt: 700,
      } as never),
    );
    await writeOut();
    const names = setItem.mock.calls.map(([key]) => key.split('~')[1] ?? key);
    const stored = setItem.mock.calls.reduce((sum, [, text]) => sum + text.length, 0);
    // The index, the small slices kept whole, the changed bucket, the bucket without the dropped
    // record and the chat's last messages: nothing of the other records or their messages.
    expect(bucketOf(1)).not.toBe(bucketOf(2));
    // The 600 messages lie in chunks of 256, 256 and 88, numbered from 0, and the new message
    // joins the last one: `m.1.2`. Bucket 2 is written because its damaged record has gone, bucket
    // 1 because its conversation changed.
    expect(names.filter((name) => /^[bem]\./.test(name)).sort()).toEqual(
      [`b.conversations.${bucketOf(1)}`, `b.conversations.${bucketOf(2)}`, 'm.1.2'].sort(),
    );
    // Both boots share one engine, so this compares the characters written since the restart with
    // everything now stored.
    expect(stored).toBeLessThan(storedText(first.engine).length / 5);

    const third = await boot(first.engine, first.vault);
    const restored = selectConversationById(third.store.getState(), 1);
    expect(messagesOf(restored)).toHaveLength(601);
    expect(selectAllConversations(third.store.getState())).toHaveLength(299);
    expect(selectConversationById(third.store.getState(), 2)).toBeUndefined();
    // With the record gone, its message segments must go too, or they would stay behind with
    // nothing referring to them.
    expect([...first.engine.data.keys()].some((key) => key.includes('~m.2.'))).toBe(false);
    // The count covers the third boot as well: the cleaned bucket was written back, so nothing is
    // dropped a second time.
    expect(dropped).toHaveLength(1);
  });

  it('after the newest page was put in front of a chat, a restart writes only what changed', async () => {
    const message = (id: number) => ({
      id,
      conversationId: 1,
      content: `m${id}`,
      status: 'sent',
      createdAt: id,
      contentAttributes: {},
      attachments: [],
    });
    // Ids run from 1 to 600, so the newest page fetched below holds ids 581 to 600 again.
    const history = Array.from({ length: 600 }, (_, m) => message(m + 1));
    const first = await boot();
    signIn(first.store);
    first.store.dispatch(
      addConversation({ id: 1, status: 'open', updatedAt: 1, messages: history } as never),
    );
    // The chat opened: its newest page again, in front of the stored messages.
    first.store.dispatch(
      fetchPreviousMessages.fulfilled(
        {
          messages: history.slice(-20).map((m) => ({ ...m })),
          conversationId: 1,
          meta: {},
        } as never,
        'r',
        { conversationId: 1 },
      ) as never,
    );
    await writeOut();

    const second = await boot(first.engine, first.vault);
    // The page is put in front without being merged: 20 + 600 = 620, with ids 581 to 600 present
    // twice. The restart has to bring back this exact list.
    expect(messagesOf(selectConversationById(second.store.getState(), 1))).toHaveLength(620);
    const setItem = jest.spyOn(second.engine, 'setItem');
    // Message 700 joins the last chunk, the one of 88. Had the restore cut the 620 messages evenly
    // into chunks of 256, each chunk would differ from its stored segment and need writing again.
    second.store.dispatch(addOrUpdateMessage(message(700) as never));
    await writeOut();
    const names = setItem.mock.calls.map(([key]) => key.split('~')[1] ?? key);
    // Stored as the chunks of 20, 256, 256 and 88 it was in (m.1.0 to m.1.3): the last one alone.
    expect(names.filter((name) => /^[bem]\./.test(name)).sort()).toEqual(
      [`b.conversations.${bucketOf(1)}`, 'm.1.3'].sort(),
    );
    const third = await boot(first.engine, first.vault);
    expect(messagesOf(selectConversationById(third.store.getState(), 1))).toEqual(
      messagesOf(selectConversationById(second.store.getState(), 1)),
    );
  });

  it('starts fresh when the storage cannot be read', async () => {
    const engine = createMemoryEngine({ Root: 'whatever' });
    // A failed read must still end in a finished start: `boot` resolves only after the persistor's
    // callback, so an error that stopped rehydration would leave this test hanging.
    engine.failReads = true;
    const { store } = await boot(engine);
    expect(store.getState().auth.user).toBeNull();
  });

  it('keeps the previous image readable when a write fails', async () => {
    const first = await boot();
    first.store.dispatch({ type: 'settings/setLocale', payload: 'en' });
    await writeOut(first.store, first.persistor, first.sync);
    const before = first.engine.data.get('Root');

    first.engine.failWrites = true;
    first.store.dispatch({ type: 'settings/setLocale', payload: 'de' });
    await writeOut(first.store, first.persistor, first.sync);
    // The index names the segments that belong to the image, so as long as its text is unchanged
    // the next start reads the earlier set.
    expect(first.engine.data.get('Root')).toBe(before);

    const second = await boot(first.engine, first.vault);
    expect(second.store.getState().settings.localeValue).toBe('en');
  });

  it('clears the vault on sign-out and keeps the settings', async () => {
    const { store, persistor, vault, sync } = await boot();
    store.dispatch({ type: 'settings/setLocale', payload: 'de' });
    signIn(store);
    await writeOut(store, persistor, sync);
    const settings = store.getState().settings;

    // The credential sync reacts to the logout on its own time. The `writeOut` that follows waits
    // for it through `settled`; without that, the vault could still hold the old text when it is
    // checked.
    store.dispatch({ type: 'auth/logout' });
    await writeOut(store, persistor, sync);
    expect(vault.text).toBeNull();
    expect(store.getState().settings).toBe(settings);
    expect(store.getState().auth.user).toBeNull();
  });

  it('folds a burst of changes into one write of the newest image', async () => {
    jest.useFakeTimers();
    // The clock is restored in `finally`, so a failing assertion does not leave later tests with
    // timers that nobody advances.
    try {
      const engine = createMemoryEngine();
      const setItem = jest.spyOn(engine, 'setItem');
      // Put together by hand instead of through `boot`, because the test has to move the clock
      // itself while the start is under way.
      const config = createPersistConfig(engine, createVault());
      const store = createAppStore({
        wrapReducer: (reducer) => persistReducer(config, reducer) as unknown as typeof reducer,
      });
      const persistor = persistStore(store);
      // Lets the start and the writes it causes run out; the spy is then cleared so that only the
      // burst is counted.
      await jest.advanceTimersByTimeAsync(1000);
      setItem.mockClear();
      // Four changes 20 ms apart span 80 ms, which has to fit within the write delay if one write
      // is to cover them all.
      for (const code of ['en', 'de', 'fr', 'es']) {
        store.dispatch({ type: 'settings/setLocale', payload: code });
        await jest.advanceTimersByTimeAsync(20);
      }
      await jest.advanceTimersByTimeAsync(1000);
      // One write: the settings segment once, with the newest value, and the index naming it.
      const keys = setItem.mock.calls.map(([key]) => key);
      expect(keys.filter((key) => key === 'Root')).toHaveLength(1);
      const settingsWrites = setItem.mock.calls.filter(([key]) => key.includes('~s.settings~'));
      expect(settingsWrites).toHaveLength(1);
      expect(JSON.parse(settingsWrites[0][1]).localeValue).toBe('es');
      persistor.pause();
    } finally {
      jest.useRealTimers();
    }
  });

  it('does not block a dispatch while a large image is written', async () => {
    const { store } = await boot();
    const started = performance.now();
    // There is no await in the loop, so the time measured is what the dispatches themselves take:
    // 200 ms for 50 of them allows 4 ms each.
    for (let i = 0; i < 50; i += 1)
      store.dispatch({ type: 'settings/setLocale', payload: `x${i}` });
    expect(performance.now() - started).toBeLessThan(200);
  });
});
