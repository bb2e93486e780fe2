/** @jest-environment node */

import * as toast from '@/platform/toast';
import { initialState as authInitialState } from '@/store/auth/authSlice';
import { createAppStore } from '@/store/createAppStore';
import type { Conversation, CurrentUser } from '@/records/types';
import { transformMessage } from '@/records/transforms';
import { createInitialSettingsState } from '@/store/settings/settingsSlice';
import { setStore } from '@/store/storeRegistry';

import { selectConversationById } from '@/store/conversations/conversationSelectors';

import { conversationActions } from './conversationActions';
import { addOrUpdateMessage } from './conversationSlice';
import { conversationAdapter, initialState } from './conversationState';
import { deferred, startFakeServer, type Answer, type FakeServer } from './fakeServer.testing';
import { makeConversation, makeConversationPayload } from './fixtures.testing';
import { messagesOf as flatMessages } from '@/utils/messages';

/**
 * The 1 agrees with the account_id that signedInStore gives its user, and the routes the tests
 * register and the paths they expect are built on this prefix, so the two values have to change
 * together.
 */
const ACCOUNT = '/api/v1/accounts/1/';
let server: FakeServer;
/**
 * Reassigned rather than constant: beforeEach makes a new spy for each test, and the spintax test
 * makes another after it has restored all mocks.
 */
let toastSpy: jest.SpyInstance;

beforeAll(async () => {
  server = await startFakeServer();
});
afterAll(() => server.stop());
// One server serves the whole file, so its state has to be cleared between tests. Several tests
// read server.requests[0] or the length of the log and would otherwise see requests of an earlier
// test.
beforeEach(() => {
  server.reset();
  toastSpy = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => toastSpy.mockRestore());

/**
 * Builds a real store whose installationUrl points at the fake server, so a dispatched action goes
 * through the service and HTTP layers instead of a mocked client. The default list is evaluated at
 * each call, which gives each test its own conversation with id 1. The user holds just three
 * fields, hence the cast.
 */
function signedInStore(conversations: Conversation[] = [makeConversation({ id: 1 })]) {
  const store = createAppStore({
    preloadedState: {
      settings: { ...createInitialSettingsState(), installationUrl: server.url },
      auth: {
        ...authInitialState,
        user: { id: 3, account_id: 1, accounts: [] } as unknown as CurrentUser,
        headers: { 'access-token': 'token', uid: 'agent@x', client: 'c' },
      },
      conversations: conversationAdapter.setAll(initialState, conversations),
    },
  });
  // Registered before the store is handed out, so code that reaches the store through the registry
  // works with this test's state and not with the store of the test before.
  setStore(store);
  return store;
}

type Store = ReturnType<typeof signedInStore>;
/**
 * Reads the state anew at each call. The array a test got earlier does not follow later
 * dispatches, so tests call this again after each step they want to check.
 */
const messagesOf = (store: Store, id = 1) =>
  flatMessages(selectConversationById(store.getState(), id));
/**
 * Gives undefined while no request has arrived, so a property read on the result throws. Tests
 * that hold the answer back must first wait for the request to come in.
 */
const last = () => server.requests[server.requests.length - 1];

/**
 * A message as the server words it, with snake_case keys. The status is 'delivered' on purpose
 * different from the 'sent' that sendMessage writes over it, so a stored 'sent' shows which of the
 * two won. Unless a test passes an echo_id, the undefined one drops out when the body is written
 * as JSON.
 */
const serverMessage = (overrides: Record<string, unknown> = {}) => ({
  id: 501,
  content: 'hello',
  conversation_id: 1,
  message_type: 1,
  status: 'delivered',
  created_at: 1_700_000_100,
  echo_id: undefined,
  sender: { id: 3, name: 'Agent', thumbnail: '', type: 'user' },
  content_attributes: {},
  ...overrides,
});

describe('requests and results', () => {
  // Shared by the list and the single fetch. The expected payloads spell the same record as
  // inboxId and updatedAt, which is how these rows check the key conversion.
  const conversationJson = {
    id: 1,
    inbox_id: 2,
    status: 'open',
    updated_at: 5,
    meta: { sender: { id: 9 } },
  };

  // Each row holds a title, a function that creates the action, the route, the server's answer,
  // the expected part of the request and the expected payload. The action sits behind a function
  // so that it is created inside the test. Several rows answer with a body yet expect an undefined
  // payload: those actions drop what the server says. The mute rows expect a conversationId that
  // the empty answer cannot supply; it comes from the argument.
  it.each([
    [
      'fetchConversations without an inbox filter',
      () =>
        conversationActions.fetchConversations({
          status: 'open',
          assigneeType: 'me',
          page: 2,
          sortBy: 'latest',
          inboxId: 0,
        }),
      'GET conversations',
      {
        body: {
          data: {
            payload: [conversationJson],
            meta: { mine_count: 1, unassigned_count: 2, all_count: 3 },
          },
        },
      },
      { query: { assignee_type: 'me', status: 'open', page: '2', sort_by: 'latest' } },
      {
        conversations: [
          { id: 1, inboxId: 2, status: 'open', updatedAt: 5, meta: { sender: { id: 9 } } },
        ],
        meta: { mineCount: 1, unassignedCount: 2, allCount: 3 },
      },
    ],
    [
      'fetchConversations with inbox 12',
      () =>
        conversationActions.fetchConversations({
          status: 'all',
          assigneeType: 'all',
          page: 1,
          sortBy: 'sort_on_priority',
          inboxId: 12,
        }),
      'GET conversations',
      {
        body: { data: { payload: [], meta: { mine_count: 0, unassigned_count: 0, all_count: 0 } } },
      },
      {
        query: {
          inbox_id: '12',
          assignee_type: 'all',
          status: 'all',
          page: '1',
          sort_by: 'sort_on_priority',
        },
      },
      { conversations: [], meta: { mineCount: 0, unassignedCount: 0, allCount: 0 } },
    ],
    [
      'fetchConversation',
      () => conversationActions.fetchConversation(1),
      'GET conversations/1',
      { body: { ...conversationJson, messages: [{ id: 4, created_at: 1 }] } },
      { query: {} },
      {
        conversation: {
          id: 1,
          inboxId: 2,
          status: 'open',
          updatedAt: 5,
          meta: { sender: { id: 9 } },
          messages: [{ id: 4, createdAt: 1 }],
        },
      },
    ],
    [
      'fetchPreviousMessages, latest page',
      () => conversationActions.fetchPreviousMessages({ conversationId: 1, beforeId: null }),
      'GET conversations/1/messages',
      { body: { meta: { contact_last_seen_at: 3 }, payload: [{ id: 7, message_type: 0 }] } },
      { query: {} },
      { meta: { contactLastSeenAt: 3 }, messages: [{ id: 7, messageType: 0 }], conversationId: 1 },
    ],
    [
      'fetchPreviousMessages around a message',
      () =>
        conversationActions.fetchPreviousMessages({
          conversationId: 1,
          beforeId: 300,
          afterId: 100,
        }),
      'GET conversations/1/messages',
      { body: { meta: {}, payload: [] } },
      { query: { before: '300', after: '100' } },
      { meta: {}, messages: [], conversationId: 1 },
    ],
    [
      'toggleConversationStatus',
      () =>
        conversationActions.toggleConversationStatus({
          conversationId: 1,
          payload: { status: 'snoozed', snoozed_until: null },
        }),
      'POST conversations/1/toggle_status',
      { body: { payload: { success: true, current_status: 'snoozed', snoozed_until: 99 } } },
      { json: { status: 'snoozed', snoozed_until: null } },
      { conversationId: 1, currentStatus: 'snoozed', snoozedUntil: 99 },
    ],
    [
      'bulkAction',
      () =>
        conversationActions.bulkAction({
          type: 'Conversation',
          ids: [1, 2],
          fields: { status: 'resolved' },
        }),
      'POST bulk_actions',
      { body: {} },
      { json: { type: 'Conversation', ids: [1, 2], fields: { status: 'resolved' } } },
      undefined,
    ],
    [
      'assignConversation to an agent',
      () => conversationActions.assignConversation({ conversationId: 1, assigneeId: 4 }),
      'POST conversations/1/assignments',
      { body: { id: 4, name: 'Agent' } },
      { json: { assignee_id: 4 } },
      { id: 4, name: 'Agent' },
    ],
    [
      'assignConversation without a team id',
      () => conversationActions.assignConversation({ conversationId: 1 }),
      'POST conversations/1/assignments',
      { body: null },
      { json: {} },
      null,
    ],
    [
      'markMessagesUnread',
      () => conversationActions.markMessagesUnread({ conversationId: 1 }),
      'POST conversations/1/unread',
      { body: { id: 1, unread_count: 2, agent_last_seen_at: 70 } },
      { text: '' },
      { conversationId: 1, unreadCount: 2, agentLastSeenAt: 70 },
    ],
    [
      'markMessageRead',
      () => conversationActions.markMessageRead({ conversationId: 1 }),
      'POST conversations/1/update_last_seen',
      { body: { id: 1, unread_count: 0, agent_last_seen_at: 80 } },
      { text: '' },
      { conversationId: 1, unreadCount: 0, agentLastSeenAt: 80 },
    ],
    [
      'muteConversation',
      () => conversationActions.muteConversation({ conversationId: 1 }),
      'POST conversations/1/mute',
      { body: {} },
      { text: '' },
      { conversationId: 1 },
    ],
    [
      'unmuteConversation',
      () => conversationActions.unmuteConversation({ conversationId: 1 }),
      'POST conversations/1/unmute',
      { body: {} },
      { text: '' },
      { conversationId: 1 },
    ],
    [
      'addOrUpdateConversationLabels',
      () =>
        conversationActions.addOrUpdateConversationLabels({
          conversationId: 1,
          labels: ['vip', 'lead'],
        }),
      'POST conversations/1/labels',
      { body: { payload: ['vip', 'lead'] } },
      { json: { labels: ['vip', 'lead'] } },
      undefined,
    ],
    [
      'deleteMessage',
      () => conversationActions.deleteMessage({ conversationId: 1, messageId: 9 }),
      'DELETE conversations/1/messages/9',
      { body: { id: 9, content_attributes: { deleted: true } } },
      {},
      { id: 9, content_attributes: { deleted: true } },
    ],
    [
      'toggleTyping',
      () =>
        conversationActions.toggleTyping({
          conversationId: 1,
          typingStatus: 'on',
          isPrivate: false,
        }),
      'POST conversations/1/toggle_typing_status',
      { body: {} },
      { json: { typing_status: 'on', is_private: false } },
      undefined,
    ],
    [
      'togglePriority',
      () => conversationActions.togglePriority({ conversationId: 1, priority: 'urgent' }),
      'POST conversations/1/toggle_priority',
      { body: {} },
      { json: { priority: 'urgent' } },
      undefined,
    ],
    [
      'translateMessage',
      () =>
        conversationActions.translateMessage({
          conversationId: 1,
          messageId: 9,
          targetLanguage: 'pt',
        }),
      'POST conversations/1/messages/9/translate',
      { body: { content: 'olá' } },
      { json: { target_language: 'pt' } },
      { content: 'olá', conversationId: 1, messageId: 9, targetLanguage: 'pt' },
    ],
  ] as const)('%s', async (_name, thunk, route, answer, expectedRequest, expected) => {
    // 'GET conversations/1' splits into the method 'GET' and the path 'conversations/1',
    // registered as 'GET /api/v1/accounts/1/conversations/1'. The query is no part of that key, so
    // a list request with page=2 still finds the answer for 'GET conversations'.
    const [method, path] = route.split(' ');
    server.on(`${method} ${ACCOUNT}${path}`, answer as Answer);
    const store = signedInStore();
    // The rows create actions with different argument and result types, and no single dispatch
    // signature fits that union, hence the cast to never.
    const result = await store.dispatch(thunk() as never);
    // A dispatched async thunk resolves even when it failed, so awaiting it proves nothing. The
    // type suffix is checked first, which makes a failed call show up as such and not as a
    // puzzling payload difference.
    expect((result as { type: string }).type).toMatch(/\/fulfilled$/);
    // For translateMessage the server sends just { content: 'olá' }; conversationId 1, messageId 9
    // and targetLanguage 'pt' are added from the argument. deleteMessage goes the other way: its
    // answer is passed on untouched, so content_attributes keeps its snake_case key.
    expect((result as { payload: unknown }).payload).toEqual(expected);
    // toMatchObject compares the fields a row lists and ignores others, so the deleteMessage row
    // can pass an empty object and still have its method and path checked.
    expect(last()).toMatchObject({ method, path: `${ACCOUNT}${path}`, ...expectedRequest });
    // The token starts in the preloaded auth state, so this also shows that the request took its
    // credentials from the store under test.
    expect(last().headers['access-token']).toBe('token');
  });

  // Slashes in the id must arrive as %2F. Left as they are, URL parsing would resolve the '..'
  // parts: conversations/1/../../profile under the account prefix becomes
  // /api/v1/accounts/1/profile, a different resource. The cast is needed because the action takes
  // a number. No answer is registered, since just the recorded path matters here, and the dispatch
  // does not throw if the action is rejected.
  it('keeps an id inside its path segment', async () => {
    const store = signedInStore();
    await store.dispatch(
      conversationActions.fetchConversation('1/../../profile' as unknown as number),
    );
    expect(last().path).toBe(`${ACCOUNT}conversations/1%2F..%2F..%2Fprofile`);
  });
});

describe('failures', () => {
  // Actions that hand the server's error body to the caller as the payload. sendMessage belongs
  // here although it is not built with the withServerBody helper, because its own catch block ends
  // in the same serverBody call. Both tables of failure tests below that use this list run each
  // row, once with an error answer and once with none.
  const withServerBody = [
    [
      'fetchConversations',
      () =>
        conversationActions.fetchConversations({
          status: 'open',
          assigneeType: 'me',
          page: 1,
          sortBy: 'latest',
        }),
      'GET conversations',
    ],
    ['fetchConversation', () => conversationActions.fetchConversation(1), 'GET conversations/1'],
    [
      'fetchPreviousMessages',
      () => conversationActions.fetchPreviousMessages({ conversationId: 1 }),
      'GET conversations/1/messages',
    ],
    [
      'toggleConversationStatus',
      () =>
        conversationActions.toggleConversationStatus({
          conversationId: 1,
          payload: { status: 'open', snoozed_until: null },
        }),
      'POST conversations/1/toggle_status',
    ],
    [
      'assignConversation',
      () => conversationActions.assignConversation({ conversationId: 1, teamId: 2 }),
      'POST conversations/1/assignments',
    ],
    [
      'markMessagesUnread',
      () => conversationActions.markMessagesUnread({ conversationId: 1 }),
      'POST conversations/1/unread',
    ],
    [
      'markMessageRead',
      () => conversationActions.markMessageRead({ conversationId: 1 }),
      'POST conversations/1/update_last_seen',
    ],
    [
      'translateMessage',
      () =>
        conversationActions.translateMessage({
          conversationId: 1,
          messageId: 2,
          targetLanguage: 'en',
        }),
      'POST conversations/1/messages/2/translate',
    ],
    [
      'sendMessage',
      () => conversationActions.sendMessage({ conversationId: 1, message: 'x', private: false }),
      'POST conversations/1/messages',
    ],
  ] as const;

  // Actions built with passingFailure, which never calls rejectWithValue. An action that changes
  // from one helper to the other in conversationActions.ts has to move between these two lists as
  // well, as the expected payload differs.
  const passing = [
    [
      'bulkAction',
      () =>
        conversationActions.bulkAction({ type: 'Conversation', ids: [1], labels: { add: ['a'] } }),
      'POST bulk_actions',
    ],
    [
      'muteConversation',
      () => conversationActions.muteConversation({ conversationId: 1 }),
      'POST conversations/1/mute',
    ],
    [
      'unmuteConversation',
      () => conversationActions.unmuteConversation({ conversationId: 1 }),
      'POST conversations/1/unmute',
    ],
    [
      'addOrUpdateConversationLabels',
      () => conversationActions.addOrUpdateConversationLabels({ conversationId: 1, labels: [] }),
      'POST conversations/1/labels',
    ],
    [
      'deleteMessage',
      () => conversationActions.deleteMessage({ conversationId: 1, messageId: 2 }),
      'DELETE conversations/1/messages/2',
    ],
    [
      'toggleTyping',
      () =>
        conversationActions.toggleTyping({
          conversationId: 1,
          typingStatus: 'off',
          isPrivate: true,
        }),
      'POST conversations/1/toggle_typing_status',
    ],
    [
      'togglePriority',
      () => conversationActions.togglePriority({ conversationId: 1, priority: null }),
      'POST conversations/1/toggle_priority',
    ],
  ] as const;

  // Splits the route the same way as the success table. The answer is either a status with a body,
  // or drop, which ends the connection without a response.
  const fail = (route: string, answer: Answer) => {
    const [method, path] = route.split(' ');
    server.on(`${method} ${ACCOUNT}${path}`, answer);
  };

  it.each(withServerBody)(
    '%s rejects with the server’s error body',
    async (_name, thunk, route) => {
      // axios rejects on a 422 and keeps the response on the error. serverBody finds it and
      // returns its data, and rejectWithValue makes that the payload, so the caller sees { errors:
      // ['Nope'], code: 7 } unchanged.
      fail(route, { status: 422, body: { errors: ['Nope'], code: 7 } });
      const store = signedInStore();
      const result = (await store.dispatch(thunk() as never)) as { type: string; payload: unknown };
      expect(result.type).toMatch(/\/rejected$/);
      expect(result.payload).toEqual({ errors: ['Nope'], code: 7 });
      // The actions themselves call no toast, so the message is raised outside them. Exactly one
      // is expected: adding a toast to an action would show the user the same failure twice.
      expect(toastSpy).toHaveBeenCalledTimes(1);
    },
  );

  it.each(withServerBody)(
    '%s rejects with the error itself without an answer',
    async (_name, thunk, route) => {
      // Without a response serverBody throws the error again from inside the catch block. It
      // leaves the thunk as an ordinary exception, so Redux Toolkit fills action.error and sets no
      // payload.
      fail(route, { drop: true });
      const store = signedInStore();
      // The promise is kept apart from its result because unwrap belongs to the promise that
      // dispatch returns, not to the action it resolves to.
      const pending = store.dispatch(thunk() as never) as unknown as Promise<{
        payload: unknown;
        error: { name?: string; code?: string };
      }> & {
        unwrap(): Promise<unknown>;
      };
      const result = await pending;
      // Thrown on, the error reaches the action in its serializable form.
      expect(result.payload).toBeUndefined();
      expect(result.error).toMatchObject({ code: 'ECONNRESET' });
      // With no payload set, unwrap throws action.error. Callers that use it therefore get a plain
      // object with name, message and code, not an AxiosError instance, and cannot test it with
      // isAxiosError or read a response from it.
      await expect(pending.unwrap()).rejects.toEqual(result.error);
    },
  );

  it.each(passing)('%s lets the failure pass', async (_name, thunk, route) => {
    fail(route, { status: 500, body: { errors: ['boom'] } });
    const store = signedInStore([makeConversation({ muted: false })]);
    // Taken before the dispatch, so the comparison at the end covers the pending action as well as
    // the rejected one.
    const before = store.getState().conversations;
    const pending = store.dispatch(thunk() as never) as unknown as Promise<{
      payload: unknown;
      error: { message?: string; name?: string };
    }> & { unwrap(): Promise<unknown> };
    const result = await pending;
    // The server did send a body here, but it never becomes the payload. A caller of these actions
    // can tell the failure by its message and code, not by the server's error list.
    expect(result.payload).toBeUndefined();
    expect(result.error).toMatchObject({
      name: 'AxiosError',
      message: 'Request failed with status code 500',
    });
    await expect(pending.unwrap()).rejects.toMatchObject({
      message: 'Request failed with status code 500',
    });
    // toBe compares references. A reducer that wrote anything, such as setting muted before the
    // server agreed, would produce a new slice object and fail this check even if a later step set
    // the old value again.
    expect(store.getState().conversations).toBe(before);
  });
});

describe('sendMessage', () => {
  // Twelve characters: eight hex digits, a fixed 4 and three more hex digits, as in
  // '0123abcd4ef0'. Local ids are strings while the server's are numbers, and failedCopyOf relies
  // on that difference to pass over server records.
  const LOCAL_ID = /^[0-9a-f]{8}4[0-9a-f]{3}$/;

  it('shows the pending entry at once, posts JSON and replaces it with the answer', async () => {
    // Holding the answer back keeps the request open, which leaves time to look at the pending
    // entry before anything replaces it.
    const answer = deferred<Answer>();
    server.on(`POST ${ACCOUNT}conversations/1/messages`, () => answer.promise);
    const store = signedInStore();
    const sending = store.dispatch(
      conversationActions.sendMessage({
        conversationId: 1,
        message: 'hello',
        private: false,
        sender: { id: 3, name: 'Agent', thumbnail: '' },
        contentAttributes: { inReplyTo: 42 },
        ccEmails: 'a@x',
      }),
    );
    // Read straight after the dispatch, with no await in between. sendMessage stores the entry
    // before its first await, the write to persistence; moving that await ahead of the dispatch
    // would break this and delay the bubble on screen.
    const [pending] = messagesOf(store)!;
    expect(pending).toMatchObject({
      content: 'hello',
      status: 'progress',
      messageType: 1,
      private: false,
    });
    expect(pending.id).toMatch(LOCAL_ID);
    // The echo id is what ties the server's record back to this entry. The real id, 501, is
    // unknown until the answer comes, so the two cannot be matched by id.
    expect(pending.echoId).toBe(pending.id);

    // The request leaves after writeImageAhead has finished, so it has not arrived yet at this
    // point. Without the pause last() would find an empty log.
    await new Promise((r) => setTimeout(r, 20));
    expect(last().headers['content-type']).toMatch(/^application\/json/);
    // The comparison takes in the whole body: inReplyTo is sent as in_reply_to, the sender is kept
    // for the local entry and not posted, and no bcc_emails key appears since none was given.
    expect(last().json).toEqual({
      content: 'hello',
      private: false,
      echo_id: pending.id,
      content_attributes: { in_reply_to: 42 },
      cc_emails: 'a@x',
    });

    const body = serverMessage({ echo_id: pending.id });
    answer.resolve({ body });
    const result = await sending;
    expect(result.type).toBe('conversations/sendMessage/fulfilled');
    // The answer comes back checked, in the store's keys.
    expect(result.payload).toEqual(transformMessage(body));
    // One entry remains, so the answer took the place of the pending one. Its status is 'sent'
    // although the body says 'delivered', because sendMessage sets the status after the
    // conversion.
    expect(messagesOf(store)).toEqual([
      expect.objectContaining({ id: 501, echoId: pending.id, status: 'sent', conversationId: 1 }),
    ]);
  });

  // The server's record can reach the store twice, as the answer to the request and as a live
  // event, and their order is not fixed. Either way one entry must remain.
  it.each(['answer first', 'echo first'])('keeps one bubble with %s', async (order) => {
    const answer = deferred<Answer>();
    server.on(`POST ${ACCOUNT}conversations/1/messages`, () => answer.promise);
    const store = signedInStore();
    const sending = store.dispatch(
      conversationActions.sendMessage({ conversationId: 1, message: 'hi', private: false }),
    );
    // Has to be read now: once the answer or the echo has replaced the entry, its local id is no
    // longer the id of any message in the list.
    const echoId = String(messagesOf(store)![0].id);
    const liveEcho = {
      ...makeConversationPayload().messages,
      id: 501,
      echoId,
      conversationId: 1,
      status: 'delivered',
      content: 'hi',
      messageType: 1,
      createdAt: 1_700_000_100,
    };
    if (order === 'echo first') {
      // The echo finds the pending entry through echoId and replaces it. The answer that follows
      // meets a record that already has id 501 and updates it instead of adding a second one.
      store.dispatch(addOrUpdateMessage(liveEcho as never));
      expect(messagesOf(store)).toHaveLength(1);
    }
    answer.resolve({ body: serverMessage({ echo_id: echoId, content: 'hi' }) });
    await sending;
    expect(messagesOf(store)).toHaveLength(1);
    if (order === 'answer first') store.dispatch(addOrUpdateMessage(liveEcho as never));
    // Whichever arrives last decides the status. Answer first: 'sent' is stored and the echo
    // raises it to 'delivered'. Echo first: 'delivered' is stored and the answer writes 'sent'
    // over it.
    expect(messagesOf(store)).toEqual([
      expect.objectContaining({ id: 501, status: order === 'answer first' ? 'delivered' : 'sent' }),
    ]);
  });

  it('runs several sends at once, each replacing only its own entry', async () => {
    const answers = [deferred<Answer>(), deferred<Answer>()];
    let call = 0;
    // Hands out the held answers by order of arrival, so answers[0] belongs to 'one' and
    // answers[1] to 'two'. A third request would read past the end of the array and throw.
    server.on(`POST ${ACCOUNT}conversations/1/messages`, () => answers[call++].promise);
    const store = signedInStore();
    const first = store.dispatch(
      conversationActions.sendMessage({ conversationId: 1, message: 'one', private: false }),
    );
    const second = store.dispatch(
      conversationActions.sendMessage({ conversationId: 1, message: 'two', private: false }),
    );
    // Both entries are still pending, in the order they were sent, so a is the local id of 'one'
    // and b that of 'two'.
    const [a, b] = messagesOf(store)!.map((m) => String(m.id));
    await new Promise((r) => setTimeout(r, 20));
    // Answered in reverse order on purpose. The echo_id alone tells which entry is meant: 602 with
    // b must replace 'two' while 'one' is still waiting, and the list must still read 'one', 'two'
    // at the end.
    answers[1].resolve({ body: serverMessage({ id: 602, echo_id: b, content: 'two' }) });
    await second;
    answers[0].resolve({ body: serverMessage({ id: 601, echo_id: a, content: 'one' }) });
    await first;
    expect(messagesOf(store)!.map((m) => [m.id, m.content])).toEqual([
      [601, 'one'],
      [602, 'two'],
    ]);
  });

  it('resolves greeting markers and spintax before the entry shows', async () => {
    // Fixes the choice among the alternatives: with 0 the first is taken, so '{Oi|Olá} Ana'
    // becomes 'Oi Ana'.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    try {
      server.on(`POST ${ACCOUNT}conversations/1/messages`, { body: serverMessage() });
      const store = signedInStore();
      const sending = store.dispatch(
        conversationActions.sendMessage({
          conversationId: 1,
          message: '{Oi|Olá} Ana',
          private: true,
        }),
      );
      expect(messagesOf(store)![0].content).toBe('Oi Ana');
      await sending;
      // The posted text must equal the one shown above. Were the alternatives resolved separately
      // for the entry and for the request, the user could see one greeting while the contact
      // receives the other.
      expect(server.requests[0].json).toMatchObject({ content: 'Oi Ana', private: true });
    } finally {
      // Runs in finally so that a failed expectation does not leave Math.random fixed for later
      // tests. restoreAllMocks also removes the toast spy, so it is set up again to give afterEach
      // a spy to restore.
      jest.restoreAllMocks();
      toastSpy = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
    }
  });

  it('posts a multipart form when a file is attached', async () => {
    server.on(`POST ${ACCOUNT}conversations/1/messages`, { body: serverMessage() });
    const store = signedInStore();
    await store.dispatch(
      conversationActions.sendMessage({
        conversationId: 1,
        message: '',
        private: false,
        file: { uri: 'file:///tmp/a.png', fileName: 'a.png', type: 'image/png' },
      }),
    );
    const request = server.requests[0];
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const names = [...request.text.matchAll(/name="([^"]+)"/g)].map((m) => m[1]);
    // The order of the fields is part of the check. An empty text leaves out content, while
    // cc_emails and bcc_emails are written even though the caller gave neither.
    expect(names).toEqual(['attachments[]', 'private', 'echo_id', 'cc_emails', 'bcc_emails']);
    // Form values are text, so the flag has to go out as the word false after the blank line that
    // ends the part's headers. Leaving out a false value would lose the explicit privacy setting.
    expect(request.text).toMatch(/name="private"\r\n\r\nfalse\r\n/);
  });

  it('marks a failed send with the first error text and keeps its text and file', async () => {
    server.on(`POST ${ACCOUNT}conversations/1/messages`, {
      status: 422,
      body: { errors: ['Reply window closed', 'other'] },
    });
    const store = signedInStore();
    const file = { uri: 'file:///tmp/v.ogg', fileName: 'v.ogg', type: 'audio/ogg' };
    const result = await store.dispatch(
      conversationActions.sendMessage({ conversationId: 1, message: 'late', private: false, file }),
    );
    expect(result.type).toBe('conversations/sendMessage/rejected');
    // The caller gets the complete error body, while the stored message keeps just the first text
    // of the list.
    expect(result.payload).toEqual({ errors: ['Reply window closed', 'other'] });
    const [failed] = messagesOf(store)!;
    expect(messagesOf(store)).toHaveLength(1);
    // The failed entry is the pending one spread with a new status and meta, so text and file
    // survive. failedCopyOf later compares text, privacy and file name to find the copy that a
    // successful resend replaces, so losing either here would leave the failed bubble standing.
    expect(failed).toMatchObject({
      status: 'failed',
      content: 'late',
      file,
      meta: { error: 'Reply window closed' },
    });
    expect(failed.attachments).toEqual([{ id: failed.id }]);
  });

  // Two ways to have no usable text. Without a response firstServerError returns undefined. With {
  // code: 7 } in first place it returns that object, which is not a string; the 'other' behind it
  // is not tried.
  it.each<[string, Answer]>([
    ['there was no answer', { drop: true }],
    ['the first error is no text', { status: 422, body: { errors: [{ code: 7 }, 'other'] } }],
  ])('leaves meta.error absent when %s', async (_case, failure) => {
    server.on(`POST ${ACCOUNT}conversations/1/messages`, failure);
    const store = signedInStore();
    await store.dispatch(
      conversationActions.sendMessage({ conversationId: 1, message: 'x', private: false }),
    );
    const [failed] = messagesOf(store)!;
    expect(failed.status).toBe('failed');
    expect(failed.meta).toEqual({});
  });

  // Covers a message that went through while its answer was lost. The echo has replaced the
  // pending entry, so findPendingMessageIndex no longer finds the local id, and the catch block
  // skips the failed mark that would otherwise add a second bubble.
  it('does not mark a message failed that the live echo already brought', async () => {
    const answer = deferred<Answer>();
    server.on(`POST ${ACCOUNT}conversations/1/messages`, () => answer.promise);
    const store = signedInStore();
    const sending = store.dispatch(
      conversationActions.sendMessage({ conversationId: 1, message: 'hi', private: false }),
    );
    const echoId = String(messagesOf(store)![0].id);
    store.dispatch(
      addOrUpdateMessage({
        id: 501,
        echoId,
        conversationId: 1,
        status: 'delivered',
        content: 'hi',
      } as never),
    );
    answer.resolve({ drop: true });
    const result = await sending;
    // The action is still rejected, since the request did fail. A caller must not conclude from
    // the rejection that the message is missing from the chat.
    expect(result.type).toBe('conversations/sendMessage/rejected');
    expect(messagesOf(store)).toEqual([expect.objectContaining({ id: 501, status: 'delivered' })]);
  });

  // Storing and posting are independent: adding a message to an unknown conversation changes
  // nothing, and the request goes out regardless. After the answer the search for a failed copy is
  // skipped too, as there is no conversation to search.
  it('still posts to a conversation that is not stored, and stores nothing', async () => {
    server.on(`POST ${ACCOUNT}conversations/8/messages`, {
      body: serverMessage({ conversation_id: 8 }),
    });
    const store = signedInStore();
    const before = store.getState().conversations;
    const result = await store.dispatch(
      conversationActions.sendMessage({ conversationId: 8, message: 'x', private: false }),
    );
    expect(result.type).toBe('conversations/sendMessage/fulfilled');
    expect(server.requests).toHaveLength(1);
    // The same reference means that neither the pending entry nor the answer created a
    // conversation 8 or touched conversation 1.
    expect(store.getState().conversations).toBe(before);
  });
});
