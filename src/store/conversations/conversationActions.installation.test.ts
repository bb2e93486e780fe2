/** @jest-environment node */
// The conversation actions against the local installation: real routes, real records.
import * as toast from '@/platform/toast';
import { authActions } from '@/store/auth/authActions';
import { createAppStore } from '@/store/createAppStore';
import { createInitialSettingsState } from '@/store/settings/settingsSlice';
import { setStore } from '@/store/storeRegistry';

import { conversationActions } from './conversationActions';
import {
  getFilteredConversations,
  getMessagesByConversationId,
  selectConversationById,
} from './conversationSelectors';
import { messagesOf } from '@/utils/messages';
import { withLocalInstallation } from '@/testing/localInstallation';

/**
 * Set afresh before each test and restored after it, so a replaced toast never carries over from
 * one test to the next.
 */
let toastSpy: jest.SpyInstance;

const local = withLocalInstallation();
beforeEach(async () => {
  // Replaces the toast with a no-op, so an action that shows one has no effect outside the store
  // and the server.
  toastSpy = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => toastSpy.mockRestore());

/**
 * Builds a new store for each caller and signs it in over a real request. No conversations are
 * loaded yet, so a test first fetches what it needs.
 */
async function signedIn() {
  // Preloaded state replaces the whole settings slice, so the initial settings are spread first
  // and only the address is overridden.
  const store = createAppStore({
    preloadedState: {
      settings: { ...createInitialSettingsState(), installationUrl: local.installation.url },
    },
  });
  // Registered before the login, so code that looks the store up in the registry during that
  // request finds this one.
  setStore(store);
  const login = await store.dispatch(
    authActions.login({ email: 'agent@quenora.test', password: 'Password1!' }),
  );
  // Dispatching an async thunk resolves even when the thunk is rejected. Without this check a
  // failed login would only show up later, as an unrelated failure in the test.
  expect(login.type).toBe('auth/login/fulfilled');
  return store;
}

type Store = Awaited<ReturnType<typeof signedIn>>;
/**
 * Reads the current state on every call. An object kept from before a dispatch still shows the old
 * values, so call this again after each action.
 */
const conversation = (store: Store, id: number) => selectConversationById(store.getState(), id);
const ALL_FILTERS = { status: 'all', assigneeType: 'all', sortBy: 'latest' };

describe('conversation list', () => {
  it('pages through the list 20 at a time and knows the last page', async () => {
    const store = await signedIn();
    const sizes: number[] = [];
    // The store's own flag ends the loop, so the number of pages need not be known here.
    for (let page = 1; !store.getState().conversations.isAllConversationsFetched; page++) {
      const result = await store.dispatch(
        conversationActions.fetchConversations({ ...ALL_FILTERS, page, inboxId: 0 }),
      );
      expect(result.type).toBe('conversations/fetchConversations/fulfilled');
      sizes.push((result.payload as { conversations: unknown[] }).conversations.length);
      // Bounds the loop: if the flag never turned true, the test would fail at page 20 instead of
      // requesting pages forever.
      expect(page).toBeLessThan(20);
    }
    const state = store.getState().conversations;
    // With a single page the slice below would be empty, and `every` on an empty array is true, so
    // the page size would go unchecked. Sizes of 20, 20 and 5 pass: the first two are full and the
    // last is short.
    expect(sizes.length).toBeGreaterThan(1);
    expect(sizes.slice(0, -1).every((n) => n === 20)).toBe(true);
    expect(sizes[sizes.length - 1]).toBeLessThan(20);
    // Ids gathered over all the pages must match the server's total, so a page that replaced the
    // earlier ones instead of adding to them would fail here.
    expect(state.ids).toHaveLength(state.meta.allCount!);
    expect(state.meta.mineCount).toBeGreaterThan(0);
    expect(conversation(store, 1)).toMatchObject({ id: 1, inboxId: 1, accountId: 1 });
  });

  it('sends the filters, the inbox only when one is chosen', async () => {
    const store = await signedIn();
    await store.dispatch(
      conversationActions.fetchConversations({
        status: 'open',
        assigneeType: 'me',
        page: 1,
        sortBy: 'latest',
        inboxId: 1,
      }),
    );
    // The selector takes the same filter as the action in another shape: snake_case keys and the
    // inbox id as a string. The user id is passed for the 'me' filter.
    const shown = getFilteredConversations(
      store.getState(),
      { assignee_type: 'me', status: 'open', sort_by: 'latest', inbox_id: '1' },
      store.getState().auth.user!.id,
    );
    expect(shown.length).toBeGreaterThan(0);
    // Compares order as well as content: the local filter and sort must keep what the server
    // returned for the same filters, dropping and moving nothing.
    expect(shown.map((c) => c.id)).toEqual(store.getState().conversations.ids);
    const requests = await local.control.requests();
    // The log also holds the login. Matching the end of the path leaves out requests for a single
    // conversation, and `pop` takes the latest list request.
    const list = requests.filter((r) => r.path.endsWith('/conversations')).pop()!;
    // Query values are read from the URL, so the numbers given to the action come back as strings.
    expect(list.query).toMatchObject({
      inbox_id: '1',
      assignee_type: 'me',
      status: 'open',
      page: '1',
      sort_by: 'latest',
    });
  });
});

describe('one conversation and its messages', () => {
  it('loads the conversation, then older pages before its messages', async () => {
    const store = await signedIn();
    await store.dispatch(conversationActions.fetchConversation(1));
    // Kept as the state before the older page arrives, to be compared with a fresh read
    // afterwards.
    const loaded = conversation(store, 1)!;
    expect(messagesOf(loaded).length).toBeGreaterThan(0);
    // The stored messages run oldest first, so the first id is the cursor that the older page must
    // end before.
    const oldest = messagesOf(loaded)[0].id as number;
    const result = await store.dispatch(
      conversationActions.fetchPreviousMessages({ conversationId: 1, beforeId: oldest }),
    );
    expect(result.type).toBe('conversations/fetchPreviousMessages/fulfilled');
    const after = conversation(store, 1)!;
    const fetched = (result.payload as { messages: unknown[] }).messages.length;
    // The lengths add up exactly only if no fetched message repeats a stored one.
    expect(messagesOf(after).length).toBe(messagesOf(loaded).length + fetched);
    // A page shorter than 20 means nothing older is left: 7 messages set the flag, while a full 20
    // leave it false.
    expect(store.getState().conversations.isAllMessagesFetched).toBe(fetched < 20);
    const shown = getMessagesByConversationId(store.getState(), { conversationId: 1 });
    // This list runs the other way, newest first, so its last entry must not be later than its
    // first.
    expect(shown.at(shown.length - 1)!.createdAt).toBeLessThanOrEqual(shown.at(0)!.createdAt!);
  });

  it('rejects an unknown conversation with the server’s body', async () => {
    const store = await signedIn();
    const result = await store.dispatch(conversationActions.fetchConversation(99999));
    expect(result.type).toBe('conversations/fetchConversation/rejected');
    // The rejected action carries the server's body as it came, while the slice keeps a fixed text
    // of its own.
    expect(result.payload).toEqual({ error: 'Resource could not be found' });
    expect(store.getState().conversations.error).toBe('Unable to load conversation');
  });
});

describe('sending', () => {
  it('sends JSON and replaces the pending entry with the server’s record', async () => {
    const store = await signedIn();
    await store.dispatch(conversationActions.fetchConversation(1));
    const count = messagesOf(conversation(store, 1)).length;
    // Both choices in the braces are the same letter, so the stored text is 'Olá a!' whichever one
    // is taken.
    const result = await store.dispatch(
      conversationActions.sendMessage({ conversationId: 1, message: 'Olá {a|a}!', private: true }),
    );
    expect(result.type).toBe('conversations/sendMessage/fulfilled');
    const messages = messagesOf(conversation(store, 1));
    // One more message, not two: had the pending entry stayed beside the server's record, the
    // count would have grown by two.
    expect(messages).toHaveLength(count + 1);
    const sent = messages[messages.length - 1];
    expect(typeof sent.id).toBe('number');
    expect(sent).toMatchObject({ content: 'Olá a!', status: 'sent', private: true });
    // Twelve characters in all: eight hex digits, a literal 4 and three more hex digits. The
    // server's record must still carry this id.
    expect(sent.echoId).toMatch(/^[0-9a-f]{8}4[0-9a-f]{3}$/);
    expect(result.payload).toMatchObject({ id: sent.id, echoId: sent.echoId });
  });

  it('sends a file as multipart', async () => {
    // React Native's FormData reads a {uri, name, type} part from the device; here the same
    // descriptor is turned into the bytes it names.
    const append = FormData.prototype.append;
    // A regular function, not an arrow, because `this` has to be the form being filled. It calls
    // the `append` saved above; calling the replaced one would recurse without end.
    const spy = jest.spyOn(FormData.prototype, 'append').mockImplementation(function (
      this: FormData,
      name: string,
      value: unknown,
    ) {
      if (value && typeof value === 'object' && 'uri' in value) {
        const part = value as unknown as { name: string; type: string };
        // The name is passed on explicitly, since a Blob appended without one is sent under the
        // default file name "blob".
        return append.call(this, name, new Blob(['PNGDATA'], { type: part.type }), part.name);
      }
      return append.call(this, name, value as Blob);
    });
    // The prototype is shared by every form in this test file, so the replacement is undone even
    // when an expectation throws.
    try {
      const store = await signedIn();
      await store.dispatch(conversationActions.fetchConversation(1));
      const result = await store.dispatch(
        conversationActions.sendMessage({
          conversationId: 1,
          message: 'foto',
          private: false,
          file: { uri: 'file:///tmp/foto.png', fileName: 'foto.png', type: 'image/png' },
        }),
      );
      expect(result.type).toBe('conversations/sendMessage/fulfilled');
      const messages = messagesOf(conversation(store, 1));
      expect(messages[messages.length - 1]).toMatchObject({
        content: 'foto',
        attachments: [expect.objectContaining({ fileType: 'image' })],
      });
    } finally {
      spy.mockRestore();
    }
  });

  it('marks a rejected send failed with the server’s first error', async () => {
    const store = await signedIn();
    await store.dispatch(conversationActions.fetchConversation(1));
    const result = await store.dispatch(
      conversationActions.sendMessage({ conversationId: 1, message: '', private: false }),
    );
    expect(result.type).toBe('conversations/sendMessage/rejected');
    // `error` is the first entry of the server's `errors`, and the full list is kept beside it.
    expect(result.payload).toEqual({
      error: "Content can't be blank",
      errors: ["Content can't be blank"],
    });
    const messages = messagesOf(conversation(store, 1));
    // The failed message stays at the end of the list with its reason, instead of being removed.
    expect(messages[messages.length - 1]).toMatchObject({
      status: 'failed',
      meta: { error: "Content can't be blank" },
    });
  });
});

describe('changes to a conversation', () => {
  it('status, read marks, mute and translation land in the store', async () => {
    const store = await signedIn();
    await store.dispatch(conversationActions.fetchConversation(1));
    const status = await store.dispatch(
      conversationActions.toggleConversationStatus({
        conversationId: 1,
        payload: { status: 'resolved', snoozed_until: null },
      }),
    );
    expect(status.payload).toEqual({
      conversationId: 1,
      currentStatus: 'resolved',
      snoozedUntil: null,
    });
    // The status held before the change is kept as well, so this relies on conversation 1 starting
    // out open.
    expect(conversation(store, 1)).toMatchObject({
      status: 'resolved',
      localStatusPreviousStatus: 'open',
    });

    const unread = await store.dispatch(
      conversationActions.markMessagesUnread({ conversationId: 1 }),
    );
    expect(unread.type).toBe('conversations/markMessagesUnread/fulfilled');
    // Compared with the server's reply rather than a fixed number, because the count depends on
    // the stored records.
    expect(conversation(store, 1)!.unreadCount).toBe(
      (unread.payload as { unreadCount: number }).unreadCount,
    );
    const read = await store.dispatch(conversationActions.markMessageRead({ conversationId: 1 }));
    expect(read.payload).toMatchObject({ conversationId: 1, unreadCount: 0 });

    await store.dispatch(conversationActions.muteConversation({ conversationId: 1 }));
    expect(conversation(store, 1)!.muted).toBe(true);
    await store.dispatch(conversationActions.unmuteConversation({ conversationId: 1 }));
    expect(conversation(store, 1)!.muted).toBe(false);

    // Needs text to translate and a numeric id to name the message to the server.
    const target = messagesOf(conversation(store, 1)).find(
      (m) => m.content && typeof m.id === 'number',
    )!;
    const translation = await store.dispatch(
      conversationActions.translateMessage({
        conversationId: 1,
        messageId: target.id as number,
        targetLanguage: 'pt',
      }),
    );
    expect(translation.payload).toEqual({
      content: `[pt] ${target.content}`,
      conversationId: 1,
      messageId: target.id,
      targetLanguage: 'pt',
    });
    // Looked up again because `target` was read before the translation was stored. The translation
    // is filed under its language code.
    const stored = messagesOf(conversation(store, 1)).find((m) => m.id === target.id)!;
    expect(stored.contentAttributes?.translations?.pt).toBe(`[pt] ${target.content}`);
  });

  it('assignment, labels, priority, typing, deletion and bulk actions reach the server', async () => {
    const store = await signedIn();
    await store.dispatch(conversationActions.fetchConversation(1));
    // Each element is awaited before the next is evaluated, so the requests reach the server in
    // this order, which the log check below depends on.
    const results = [
      await store.dispatch(
        conversationActions.assignConversation({ conversationId: 1, assigneeId: 0 }),
      ),
      await store.dispatch(
        conversationActions.addOrUpdateConversationLabels({ conversationId: 1, labels: ['vip'] }),
      ),
      await store.dispatch(
        conversationActions.togglePriority({ conversationId: 1, priority: 'urgent' }),
      ),
      await store.dispatch(
        conversationActions.toggleTyping({
          conversationId: 1,
          typingStatus: 'on',
          isPrivate: false,
        }),
      ),
      await store.dispatch(
        conversationActions.deleteMessage({
          conversationId: 1,
          messageId: messagesOf(conversation(store, 1))[0].id as number,
        }),
      ),
      await store.dispatch(
        conversationActions.bulkAction({
          type: 'Conversation',
          ids: [2, 3],
          fields: { status: 'pending' },
        }),
      ),
    ];
    expect(results.map((r) => r.type.split('/').pop())).toEqual(Array(6).fill('fulfilled'));
    const requests = await local.control.requests();
    // The last six entries leave out the login and the first fetch. The deleted message's id is
    // read again after the deletion, so it must still be first in the list.
    expect(
      requests
        .slice(-6)
        .map((r) => `${r.method} ${r.path.replace('/api/v1/accounts/1/', '')} ${r.status}`),
    ).toEqual([
      'POST conversations/1/assignments 200',
      'POST conversations/1/labels 200',
      'POST conversations/1/toggle_priority 200',
      'POST conversations/1/toggle_typing_status 200',
      `DELETE conversations/1/messages/${String(messagesOf(conversation(store, 1))[0].id)} 200`,
      'POST bulk_actions 200',
    ]);
  });

  it('a passing failure rejects with the request’s error and changes nothing', async () => {
    const store = await signedIn();
    await store.dispatch(conversationActions.fetchConversation(1));
    const before = store.getState().conversations;
    const result = await store.dispatch(
      conversationActions.muteConversation({ conversationId: 99999 }),
    );
    expect(result.type).toBe('conversations/muteConversation/rejected');
    // No server body is passed on here, unlike when fetching an unknown conversation: the payload
    // stays undefined and the reason is in the action's `error`.
    expect(result.payload).toBeUndefined();
    expect((result as { error?: { message?: string } }).error?.message).toBe(
      'Request failed with status code 404',
    );
    // Checks identity, not equality: the slice must be the very same object, so not even an error
    // text or a loading flag may have been written.
    expect(store.getState().conversations).toBe(before);
  });
});
