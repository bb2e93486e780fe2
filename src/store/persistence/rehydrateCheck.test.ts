/*
 * Boots stores from images with damaged records and compares what reaches the state with what
 * should be kept, replaced or dropped. `poisoned` is the large example, used both for a full start
 * and to compare the check at once with the check in steps, while `fresh` supplies initial slices
 * as raw material and as the expected fallback. Drops arrive through the module-wide reporter in
 * an array that is emptied before each test. The last part tests `keepSame` alone, where the
 * identity of objects counts as much as their content.
 */
import { persistReducer, persistStore } from 'redux-persist';

import {
  selectAllConversations,
  selectConversationById,
} from '../conversations/conversationSelectors';
import { createAppStore } from '../createAppStore';
import { setDropReporter } from '@/records/schemas';
import { rootReducer } from '../rootReducer';
import { EMPTY_NOTIFICATION_SETTINGS } from '../settings/settingsSlice';
import { createMemoryEngine } from './memoryEngine.testing';
import { createPersistConfig } from './persistConfig';
import { migrate } from './migrate';
import { checkRestoredImage, checkRestoredImageInSteps, keepSame } from './rehydrateCheck';
import { messagesOf } from '@/utils/messages';

/**
 * Holds no credentials, so whatever the auth slice contains after a boot comes from the image or
 * the initial state.
 */
const vault = { read: async () => null };

/**
 * Returns the storage next to the persistor because writing the image takes both: the persistor
 * hands slices over, the storage writes them.
 */
async function boot(engine: ReturnType<typeof createMemoryEngine>) {
  const config = createPersistConfig(engine, vault);
  const store = createAppStore({
    wrapReducer: (reducer) => persistReducer(config, reducer) as unknown as typeof reducer,
  });
  const persistor = await new Promise<ReturnType<typeof persistStore>>((resolve) => {
    const p = persistStore(store, null, () => resolve(p));
  });
  // The chats' messages come back after the first frames.
  await config.storage.whenRestored();
  return { store, persistor, storage: config.storage };
}

const fresh = rootReducer(undefined, { type: 'INIT' });
/**
 * Passes the check as it stands. `extra` is spread last and replaces whole fields without merging,
 * so a case that gives `meta` loses the default sender.
 */
const conversation = (id: number, extra: object = {}) => ({
  id,
  status: 'open',
  updatedAt: 1,
  lastActivityAt: 1,
  labels: [],
  messages: [
    { id: 'a1b2c3d4e5f6', conversationId: id, content: 'pending', status: 'progress' },
    {
      id: 'f6e5d4c3b2a1',
      conversationId: id,
      status: 'failed',
      attachments: [{ id: 'f6e5d4c3b2a1' }],
      file: { uri: 'file:///tmp/v.ogg', fileName: 'v.ogg', type: 'audio/ogg' },
      meta: { error: 'Reply window closed' },
    },
  ],
  meta: { sender: { id: 9, name: 'Ana' } },
  ...extra,
});
const user = { id: 5, name: 'Ana', account_id: 1, accounts: [{ id: 1, name: 'Loja' }] };

// An image as a build without the boundary checks could have left it: a record stored under a
// prototype name without an id, names that are numbers, arrays and objects, times as text.
const poisoned = {
  auth: { ...fresh.auth, user },
  settings: { ...fresh.settings, installationUrl: 'https://chat.example.test/' },
  conversations: {
    ...fresh.conversations,
    ids: [5, 6, 7, 'constructor', null],
    entities: {
      5: conversation(5),
      6: conversation(6, { meta: { sender: { id: 9, name: 42 } } }),
      7: conversation(7, { lastActivityAt: 'yesterday' }),
      8: conversation(8),
      constructor: { messages: [], timestamp: 2, unreadCount: 0 },
    },
  },
  contacts: {
    ...fresh.contacts,
    ids: [1, 2, 3],
    entities: { 1: { id: 1, name: 'Bia' }, 2: { id: 2, name: ['Bia'] }, 3: { id: 4, name: 'X' } },
  },
  labels: {
    ...fresh.labels,
    ids: [1, 2],
    entities: { 1: { id: 1, title: 'vip' }, 2: { id: 2, title: {} } },
  },
  selectedConversation: {
    selectedConversations: { 5: conversation(5), 6: conversation(6, { id: '6' }) },
    selectedConversation: conversation(6, { meta: { assignee: { id: 1, name: 7 } } }),
  },
  assignableAgents: {
    ...fresh.assignableAgents,
    records: {
      '1': [
        { id: 1, name: 'Caio' },
        { id: 2, name: 3 },
      ],
      constructor: [{ id: 3, name: 'Z' }],
    },
  },
  contactLabels: { records: { '1': ['vip', 3], toString: ['x'] } },
  inboxes: { ...fresh.inboxes, ids: 'all', entities: {} },
  _persist: { version: 2, rehydrated: true },
};

describe('a restored image', () => {
  const dropped: string[] = [];
  beforeEach(() => {
    dropped.length = 0;
    setDropReporter((kind) => dropped.push(kind));
  });
  afterAll(() => setDropReporter());

  it('keeps only records that could have come from the server, and starts cleanly', async () => {
    // The image is of version 2, so it goes through the move into buckets before the checks see
    // it.
    const engine = createMemoryEngine({ Root: JSON.stringify(poisoned) });
    const { store, persistor, storage } = await boot(engine);
    const state = store.getState();

    expect(state.auth.user).toMatchObject({ id: 5, name: 'Ana' });
    expect(state.settings.installationUrl).toBe('https://chat.example.test/');
    // Record 6 has a number as its sender's name, 7 has its activity time as text and the
    // `constructor` entry has no id. Record 8 is well-formed but missing from `ids`, and it goes
    // as well, so that list and buckets name the same records.
    expect(state.conversations.ids).toEqual([5]);
    expect(state.conversations.buckets.flat().map((c) => String(c.id))).toEqual(['5']);
    // Messages still being sent, or failed, keep their local ids and fields; one still being
    // sent lost its request with the process, so it comes back failed.
    const [underWay, failed] = conversation(5).messages;
    expect(messagesOf(selectConversationById(state, 5))).toEqual([
      { ...underWay, status: 'failed' },
      failed,
    ]);
    expect(selectAllConversations(state).map((c) => c.id)).toEqual([5]);
    // Contact 2 has an array for a name. Contact 3 is stored under a key that is not its id, 4,
    // and is dropped although the record itself is well-formed.
    expect(state.contacts.ids).toEqual([1]);
    expect(state.labels.ids).toEqual([1]);
    // The second picked record has the text '6' as its id. The single selection has a number as
    // its assignee's name and becomes null, not a partly cleaned record.
    expect(Object.keys(state.selectedConversation.selectedConversations)).toEqual(['5']);
    expect(state.selectedConversation.selectedConversation).toBeNull();
    // Lists are cleaned entry by entry: agent 2 goes for its numeric name and Caio stays. The
    // lists under `constructor` and `toString` go whole, as these keys are names every plain
    // object inherits and not ids.
    expect(state.assignableAgents.records).toEqual({ '1': [{ id: 1, name: 'Caio' }] });
    expect(state.contactLabels.records).toEqual({ '1': ['vip'] });
    // With `ids` a text and not a list, nothing in the slice can be matched up, so the initial
    // slice takes its place.
    expect(state.inboxes).toEqual(fresh.inboxes);
    expect(dropped).not.toHaveLength(0);

    // The cleaned image is what gets written back; the next start finds nothing to drop.
    await persistor.flush();
    await storage.flush();
    dropped.length = 0;
    const again = await boot(engine);
    expect(again.store.getState().conversations.ids).toEqual([5]);
    expect(dropped).toEqual([]);
  });

  // The rows show how far a failure reaches. A bad user resets the whole auth slice and bad counts
  // the whole conversations slice, while bad notification settings replace just that field. In the
  // last row only the file with a numeric `uri` and the bare text are dropped, the quote with an
  // object as its id becomes null, and the missing `conversationId` is filled with null.
  it.each<[string, object, (state: typeof fresh) => unknown, unknown]>([
    [
      'a user that fails signs the device out',
      { auth: { ...fresh.auth, user: { ...user, id: 'constructor' } } },
      (state) => state.auth,
      fresh.auth,
    ],
    [
      'broken notification settings are replaced by empty ones',
      { settings: { ...fresh.settings, notificationSettings: { selected_push_flags: [1] } } },
      (state) => state.settings.notificationSettings,
      EMPTY_NOTIFICATION_SETTINGS,
    ],
    [
      'conversation counts as text start from the initial slice',
      { conversations: { ...fresh.conversations, meta: { mineCount: 'many' } } },
      (state) => state.conversations,
      fresh.conversations,
    ],
    [
      'a draft whose text is no text starts empty',
      { sendMessage: { ...fresh.sendMessage, messageContent: 5 } },
      (state) => state.sendMessage,
      fresh.sendMessage,
    ],
    [
      'a draft keeps its well-formed files and an image without an owner belongs to nobody',
      {
        sendMessage: {
          messageContent: 'oi',
          isPrivateMessage: true,
          attachments: [
            { uri: 'file:///a.png', fileName: 'a.png', type: 'image/png' },
            { uri: 7, fileName: 'b.png', type: 'image/png' },
            'c.png',
          ],
          quoteMessage: { id: {}, content: 'x' },
        },
      },
      (state) => state.sendMessage,
      {
        messageContent: 'oi',
        isPrivateMessage: true,
        attachments: [{ uri: 'file:///a.png', fileName: 'a.png', type: 'image/png' }],
        quoteMessage: null,
        conversationId: null,
      },
    ],
  ])('%s', async (_case, slices, read, expected) => {
    // Only the slice under test is stored; the others are absent from the image and start from
    // their initial state.
    const image = { ...slices, _persist: { version: 2, rehydrated: true } };
    const { store } = await boot(createMemoryEngine({ Root: JSON.stringify(image) }));
    expect(read(store.getState())).toEqual(expected);
  });
});

describe('the restored image checked in steps', () => {
  const dropped: string[] = [];
  beforeEach(() => {
    dropped.length = 0;
    setDropReporter((kind) => dropped.push(kind));
  });
  afterAll(() => setDropReporter());

  it('keeps and drops what the check at once does, stepping between the conversations', async () => {
    // The checks expect records in buckets, so the image is migrated first. The `constructor`
    // record has no id and is left behind there, which is why four conversations and not five are
    // stepped through below.
    const image = await migrate(structuredClone(poisoned) as never);
    const atOnce = checkRestoredImage(structuredClone(image));
    // `splice` hands over the drops and empties the array in one go, so the second run collects
    // from nothing and the order of the drops can be compared too.
    const dropsAtOnce = dropped.splice(0);
    let steps = 0;
    // Each run gets its own clone, so neither can see changes the other made to the image. The
    // stepper waits on a real timer, which gives control back to the event loop between
    // conversations.
    const inSteps = await checkRestoredImageInSteps(structuredClone(image), async () => {
      steps += 1;
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(inSteps).toEqual(atOnce);
    expect(dropped).toEqual(dropsAtOnce);
    // Conversations 5, 6, 7 and 8 reach the bucket check; each is checked in a step of its own.
    expect(steps).toBe(4);
  });

  it.each([null, 'text', { conversations: 'x' }, { conversations: { buckets: [1, null] } }])(
    'starts from what is left of %p without a crash',
    async (image) => {
      // Expects no particular result, only that both checks agree and neither throws.
      await expect(checkRestoredImageInSteps(image, () => Promise.resolve())).resolves.toEqual(
        checkRestoredImage(image),
      );
    },
  );
});

describe('keepSame', () => {
  // Parses the text anew on each call, so two results are equal in content but share no object.
  // The identity checks below rest on this.
  const read = () =>
    JSON.parse(
      '{"id":1,"meta":{"sender":{"id":2}},"labels":["a"],"messages":[{"id":3},{"id":4}]}',
    ) as { meta: object; labels: string[]; messages: object[] };

  it('gives the very object read when the checked copy holds the same', () => {
    const input = read();
    expect(keepSame(input, read())).toBe(input);
  });

  it.each([
    ['a changed field', (copy: ReturnType<typeof read>) => ({ ...copy, id: 9 })],
    ['a key the check dropped', ({ labels: _dropped, ...copy }: ReturnType<typeof read>) => copy],
    [
      'one message changed',
      (copy: ReturnType<typeof read>) => ({ ...copy, messages: [copy.messages[0], { id: 5 }] }),
    ],
  ])('keeps what did not change in a copy with %s, and gives the copy', (_name, change) => {
    const input = read();
    // `change` works on a second parse, so any object that `kept` shares with `input` was put
    // there by `keepSame`.
    const checked = change(read());
    const kept = keepSame(input, checked) as ReturnType<typeof read>;
    expect(kept).not.toBe(input);
    expect(kept).toEqual(checked);
    expect(kept.meta).toBe(input.meta);
    // In the first two cases the messages are unchanged and the list itself may be the one read.
    // In the third, the message with id 4 became one with id 5, so the list is new, but the
    // untouched message 3 must still be the object read.
    if (kept.messages !== input.messages) expect(kept.messages[0]).toBe(input.messages[0]);
  });
});
