/** @jest-environment node */
import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import { WebSocket as NodeWebSocket } from 'ws';

import { manualTimers } from '@/testing/manualTimers';
import { authActions } from '@/store/auth/authActions';
import { selectCurrentUserAvailability } from '@/store/auth/authSelectors';
import { setAccount } from '@/store/auth/authSlice';
import { setFilters } from '@/store/conversationFilter/conversationFilterSlice';
import { conversationActions } from '@/store/conversations/conversationActions';
import { createAppStore, type AppStore } from '@/store/createAppStore';
import { setDropReporter } from '@/records/schemas';
import { initialState as settingsInitialState } from '@/store/settings/settingsSlice';
import { setStore } from '@/store/storeRegistry';

import type { CableSocketConstructor } from '@/services/cable/actionCableClient';
import {
  PRESENCE_INTERVAL_MS,
  channelRegistry,
  closeLiveUpdates,
} from '@/services/cable/liveUpdateConnector';

import { selectConversationById } from '@/store/conversations/conversationSelectors';

import { HOLD_MS } from './heldEvents';
import { openLiveUpdates, type OpenLiveUpdatesOptions } from './openLiveUpdates';
import { TYPING_TIMEOUT_MS } from './typingExpiry';
import { messagesOf as flatMessages } from '@/utils/messages';
import { withLocalInstallation } from '@/testing/localInstallation';

const PASSWORD = 'Password1!';
const AGENT = { email: 'agent@quenora.test', password: PASSWORD };
/**
 * The sign-in for the tests that switch accounts: its user starts on account 1 and can move to
 * account 2. On account 2 its presence is expected under user id 2, while the agent's is expected
 * under user id 1.
 */
const ADMIN = { email: 'admin@quenora.test', password: PASSWORD };

let logSpy: jest.SpyInstance;
/**
 * The recorder middleware looks this variable up on each action, so assigning a new array in the
 * middle of a test discards what was recorded so far and recording goes on in the new one. Tests
 * rely on this to leave login and setup out of their expectations.
 */
let actions: UnknownAction[];
/**
 * Drives the timers passed to the connection, which move only when a test calls `advance`. Time
 * spent on the real socket therefore never counts towards a typing timeout, a hold or a presence
 * interval.
 */
let clock: ReturnType<typeof manualTimers>;
let dropped: string[];

/**
 * Polls until the probe gives a truthy value and returns that value. A probe that throws or
 * rejects counts as "not yet", so probes may read state that does not exist so far; a count of 0
 * also keeps it waiting.
 */
async function waitFor<T>(probe: () => T | Promise<T>, what: string, timeoutMs = 4000) {
  const started = Date.now();
  let last: unknown;
  for (;;) {
    try {
      const value = await probe();
      if (value) return value;
    } catch (error) {
      // Kept so that the timeout message can show why the probe was failing, not just what was
      // awaited.
      last = error;
    }
    // Checked after the probe, so the probe runs at least once even with a timeout of 0.
    if (Date.now() - started > timeoutMs) {
      throw new Error(`Timed out waiting for ${what}${last ? `: ${String(last)}` : ''}`);
    }
    // Uses the real `setTimeout`, not `clock`: the socket and HTTP traffic being awaited run in
    // real time, and the manual clock would never wake this loop.
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Builds a store bound to the local installation and signs it in. With `withLifecycle` false the
 * app effects are left out, so nothing but the connection itself can react to a sign-out or an
 * account switch.
 */
async function signedInStore(
  credentials = AGENT,
  { withLifecycle = true }: { withLifecycle?: boolean } = {},
) {
  actions = [];
  const recorder: Middleware = () => (next) => (action) => {
    // Recorded before it is passed on, so an action dispatched further down while this one is
    // being handled comes after it in the list. The order checks of held messages depend on that.
    actions.push(action as UnknownAction);
    return next(action);
  };
  const store = createAppStore({
    preloadedState: {
      settings: { ...settingsInitialState, installationUrl: local.installation.url },
    },
    appEffects: withLifecycle,
    extraMiddleware: [recorder],
  });
  setStore(store);
  // The login is awaited and checked here because `connect` reads the user, account and token from
  // the auth state without testing for null.
  const result = await store.dispatch(authActions.login(credentials));
  expect(result.type).toBe('auth/login/fulfilled');
  return store;
}

/**
 * A count rather than a flag, because a renewed subscription logs the same line again. Callers
 * note the number first and wait for it to grow: 1 after the first connection, then more than 1
 * after a reconnect.
 */
const connectedLogs = () =>
  logSpy.mock.calls.filter(([line]) => line === 'Connected to ActionCable').length;

/**
 * Pairs Node's WebSocket with short reconnect delays, so that a dropped connection is back well
 * within the limit of `waitFor`. `extra` is spread last and shallowly: passing `cable` would
 * replace the whole group, including the socket class.
 */
function connectionOptions(extra: OpenLiveUpdatesOptions = {}): OpenLiveUpdatesOptions {
  return {
    cable: {
      WebSocket: NodeWebSocket as unknown as CableSocketConstructor,
      staleThresholdMs: 2000,
      reconnectDelayMs: 20,
      maxReconnectDelayMs: 100,
    },
    timers: clock,
    // By default no chat is open, so a reconnect has no conversation whose messages it should
    // refetch. The reconnection tests override this.
    getOpenConversationId: () => null,
    ...extra,
  };
}

async function connect(store: AppStore, extra: OpenLiveUpdatesOptions = {}) {
  const user = store.getState().auth.user!;
  // Must be read before the connection is opened. Read afterwards, it could already include the
  // confirmation that the wait below looks for, and the wait would then time out.
  const before = connectedLogs();
  const connection = openLiveUpdates(
    store,
    {
      pubSubToken: user.pubsub_token,
      webSocketUrl: local.installation.cableUrl,
      accountId: user.account_id,
      userId: user.id,
    },
    connectionOptions(extra),
  );
  expect(connection).not.toBeNull();
  // Opening returns before the server has confirmed the subscription. An event broadcast in
  // between would reach no subscriber, so tests get the connection only after this point.
  await waitFor(() => connectedLogs() > before, 'the subscription to be confirmed');
  return connection!;
}

/**
 * Leaves out the stages of async thunks and the login, so what remains is mostly the plain actions
 * that events produce. Actions a test dispatches itself also stay in, unless the list is emptied
 * after them.
 */
const eventActions = () =>
  actions.filter(
    (action) =>
      !action.type.includes('/pending') &&
      !action.type.includes('/fulfilled') &&
      !action.type.includes('/rejected') &&
      !action.type.startsWith('auth/login'),
  );

// Every event is followed by this one; once it shows up, everything before it was handled.
let markerId = 1000;
/**
 * Sends the events one after another and returns once the marker's action is recorded. "Handled"
 * includes dropped and held: a message waiting for its conversation does not delay the return.
 * With an empty list it serves as a plain round trip through the socket. The marker belongs to
 * account 1, so a connection of another account would never settle.
 */
async function broadcastAndSettle(
  events: { event: string; data: unknown }[],
  token = 'pubsub-agent',
) {
  // Never reset between tests, so an id is not used twice in a run and an earlier marker cannot
  // end a later wait. The first marker gets 1001.
  markerId += 1;
  const marker = { event: 'contact.updated', data: { id: markerId, account_id: 1 } };
  for (const message of [...events, marker]) {
    // Each broadcast is awaited before the next is sent, which keeps the events in the order of
    // the list.
    await local.control.broadcast({ pubsub_token: token, ...message });
  }
  const id = markerId;
  await waitFor(
    () =>
      actions.some(
        (a) => a.type === 'contact/updateContact' && (a.payload as { id?: number })?.id === id,
      ),
    'the marker event',
  );
}

/**
 * Tells markers from tested events by their id alone, so a test that expects a
 * `contact/updateContact` action must use a contact id of 1000 or less.
 */
const withoutMarkers = () =>
  eventActions().filter(
    (a) => !(a.type === 'contact/updateContact' && ((a.payload as { id: number }).id ?? 0) > 1000),
  );

/**
 * The automatic reset is off because `beforeEach` below does its own, with sessions dropped as
 * well. The 50 ms ping interval lies far below the 2000 ms stale threshold of the client, so a
 * healthy connection is not taken for a stale one.
 */
const local = withLocalInstallation({
  start: { pingIntervalMs: 50 },
  resetBeforeEach: false,
  allowLoopback: true,
});

afterAll(async () => {
  closeLiveUpdates();
});

beforeEach(async () => {
  clock = manualTimers();
  dropped = [];
  // Collects the kind of each rejected record, which lets the tests tell a silent drop (empty
  // list) from a reported one.
  setDropReporter((kind) => dropped.push(kind));
  await local.control.reset({ dropSessions: true });
  // The mock does two jobs: it keeps the output quiet, and its recorded calls are how
  // `connectedLogs` notices a confirmed subscription. Without it `connect` cannot work.
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Closed while `console.log` is still mocked, so that lines logged on closing do not reach the
  // test output.
  closeLiveUpdates();
  setDropReporter();
  logSpy.mockRestore();
});

const SENDER = { id: 9, name: 'Mariana Souza', email: 'mariana@cliente.test', type: 'contact' };

/**
 * A conversation as the server sends it, with snake_case keys. Overrides are shallow: `meta: {}`
 * removes the sender altogether, and with it the `addContact` action. `updated_at` decides whether
 * a copy is stale, so a test that needs a newer or older copy sets it.
 */
const conversationRecord = (overrides: Record<string, unknown> = {}) => ({
  id: 10,
  account_id: 1,
  inbox_id: 1,
  status: 'open',
  updated_at: 1700000000,
  unread_count: 0,
  meta: { sender: SENDER, assignee: null },
  messages: [],
  ...overrides,
});

/**
 * The default conversation is 10, which must be stored before this message can be applied;
 * otherwise it is held. The nested `conversation` carries the activity time, so overriding it
 * without `last_activity_at` leaves just the message action.
 */
const messageRecord = (overrides: Record<string, unknown> = {}) => ({
  id: 501,
  content: 'Olá',
  account_id: 1,
  conversation_id: 10,
  message_type: 0,
  created_at: 1700000100,
  echo_id: null,
  conversation: { last_activity_at: 1700000100, unread_count: 3 },
  ...overrides,
});

const TYPIST = { id: 9, type: 'contact', name: 'Mariana Souza' };
const NOTIFICATION = { id: 900, notification_type: 'conversation_creation', primary_actor_id: 10 };

describe('the thirteen events', () => {
  // Each row holds an event name, its data in server form, and the exact actions expected, with
  // camelCase keys. There are fifteen rows for thirteen names: `message.created` also comes
  // without an activity time, and `conversation.created` also without a sender, each giving one
  // action fewer.
  it.each<[string, Record<string, unknown>, { type: string; payload: unknown }[]]>([
    [
      'message.created',
      messageRecord(),
      [
        {
          type: 'conversation/updateConversationLastActivity',
          payload: { conversationId: 10, lastActivityAt: 1700000100 },
        },
        {
          type: 'conversation/addOrUpdateMessage',
          payload: expect.objectContaining({
            id: 501,
            conversationId: 10,
            messageType: 0,
            conversation: { lastActivityAt: 1700000100, unreadCount: 3 },
          }),
        },
      ],
    ],
    [
      'message.created',
      messageRecord({ conversation: { unread_count: 1 } }),
      [
        {
          type: 'conversation/addOrUpdateMessage',
          payload: expect.objectContaining({ id: 501, conversationId: 10 }),
        },
      ],
    ],
    [
      'message.updated',
      messageRecord({ content: 'Editada' }),
      [
        {
          type: 'conversation/addOrUpdateMessage',
          payload: expect.objectContaining({ id: 501, content: 'Editada' }),
        },
      ],
    ],
    [
      'conversation.created',
      conversationRecord({ id: 11 }),
      [
        {
          type: 'conversation/addConversation',
          payload: expect.objectContaining({ id: 11, inboxId: 1, updatedAt: 1700000000 }),
        },
        { type: 'contact/addContact', payload: SENDER },
      ],
    ],
    [
      'conversation.created',
      conversationRecord({ id: 12, meta: {} }),
      [{ type: 'conversation/addConversation', payload: expect.objectContaining({ id: 12 }) }],
    ],
    ...(['conversation.status_changed', 'conversation.read', 'assignee.changed'] as const).map(
      (event): [string, Record<string, unknown>, { type: string; payload: unknown }[]] => [
        event,
        conversationRecord({ status: 'resolved', unread_count: 4 }),
        [
          {
            type: 'conversation/updateConversation',
            payload: expect.objectContaining({ id: 10, status: 'resolved', unreadCount: 4 }),
          },
        ],
      ],
    ),
    [
      'conversation.updated',
      conversationRecord({ priority: 'high' }),
      [
        {
          type: 'conversation/updateConversation',
          payload: expect.objectContaining({ id: 10, priority: 'high' }),
        },
        { type: 'contact/addContact', payload: SENDER },
      ],
    ],
    [
      'conversation.typing_on',
      { conversation: { id: 10 }, user: TYPIST, is_private: false, account_id: 1 },
      [
        {
          type: 'conversationTyping/setTypingUsers',
          payload: { conversationId: 10, user: TYPIST },
        },
      ],
    ],
    [
      'conversation.typing_off',
      { conversation: { id: 10 }, user: TYPIST, is_private: false, account_id: 1 },
      [
        {
          type: 'conversationTyping/removeTypingUser',
          payload: { conversationId: 10, user: TYPIST },
        },
      ],
    ],
    [
      'contact.updated',
      { id: 9, name: 'Mariana S.', account_id: 1, additional_attributes: { company_name: 'ACME' } },
      [
        {
          type: 'contact/updateContact',
          payload: {
            id: 9,
            name: 'Mariana S.',
            accountId: 1,
            additionalAttributes: { companyName: 'ACME' },
          },
        },
      ],
    ],
    [
      'notification.created',
      { notification: NOTIFICATION, unread_count: 16, account_id: 1 },
      [
        {
          type: 'notifications/addNotification',
          payload: {
            notification: {
              id: 900,
              notificationType: 'conversation_creation',
              primaryActorId: 10,
            },
            unreadCount: 16,
          },
        },
      ],
    ],
    [
      'notification.deleted',
      { notification: { id: 900 }, unread_count: 15, account_id: 1 },
      [
        {
          type: 'notifications/removeNotification',
          payload: { notification: { id: 900 }, unreadCount: 15 },
        },
      ],
    ],
    [
      'presence.update',
      { account_id: 1, users: { '1': 'busy' }, contacts: { '9': 'online' } },
      [
        { type: 'contact/updateContactsPresence', payload: { contacts: { '9': 'online' } } },
        { type: 'auth/setCurrentUserAvailability', payload: { users: { '1': 'busy' } } },
      ],
    ],
  ])('%s → its actions, in order', async (event, data, expected) => {
    const store = await signedInStore();
    await connect(store);
    // Conversation 10 is stored, so no message waits for it.
    await broadcastAndSettle([{ event: 'conversation.created', data: conversationRecord() }]);
    // Drops the login and the creation of conversation 10 from the record, so the comparison below
    // sees the tested event alone.
    actions = [];
    await broadcastAndSettle([{ event, data }]);
    // Compares the whole list, so an extra, missing or reordered action fails. The conversation
    // rows carry the same `updated_at` as the stored copy, 1700000000, which also shows that an
    // equally old copy is still applied.
    expect(withoutMarkers().map(({ type, payload }) => ({ type, payload }))).toEqual(expected);
  });

  it('the events change the slices they are meant for', async () => {
    const store = await signedInStore();
    await connect(store);
    await broadcastAndSettle([
      { event: 'conversation.created', data: conversationRecord() },
      {
        event: 'conversation.typing_on',
        data: { conversation: { id: 10 }, user: TYPIST, account_id: 1 },
      },
      {
        event: 'notification.created',
        data: { notification: NOTIFICATION, unread_count: 16, account_id: 1 },
      },
      {
        event: 'presence.update',
        data: { account_id: 1, users: { '1': 'busy' }, contacts: { '9': 'online' } },
      },
    ]);
    const state = store.getState();
    // Two events meet in this record: the sender inside `conversation.created` supplied the name,
    // and `presence.update` added the availability.
    expect(state.contacts.entities[9]).toMatchObject({
      name: 'Mariana Souza',
      availabilityStatus: 'online',
    });
    expect(state.conversationTyping.records[10]).toEqual([TYPIST]);
    expect(state.notifications.entities[900]).toMatchObject({ id: 900 });
    // The count is the one the event carries, not the number of stored notifications: a single
    // notification is stored here, yet the count is 16.
    expect(state.notifications.unreadCount).toBe(16);
    expect(selectCurrentUserAvailability(state)).toBe('busy');
    expect(selectConversationById(state, 10)).toMatchObject({ id: 10, status: 'open' });
    // The conversation record never enters the contacts collection.
    expect(state.contacts.ids).toEqual([9, markerId]);

    await broadcastAndSettle([
      {
        event: 'notification.deleted',
        data: { notification: { id: 900 }, unread_count: 15, account_id: 1 },
      },
      {
        event: 'conversation.typing_off',
        data: { conversation: { id: 10 }, user: TYPIST, account_id: 1 },
      },
    ]);
    expect(store.getState().notifications.entities[900]).toBeUndefined();
    // Once its last typist is gone, the conversation keeps an empty list instead of losing its
    // entry.
    expect(store.getState().conversationTyping.records[10]).toEqual([]);

    // The status change is dated 1700000500, later than the stored 1700000000, so it is not stale.
    // The message brings an unread count of 3 and an activity time; the status copy then sets the
    // count to 0 but has no activity time, so 1700000100 stays.
    await broadcastAndSettle([
      { event: 'message.created', data: messageRecord({ id: 501 }) },
      { event: 'message.updated', data: messageRecord({ id: 501, content: 'Editada' }) },
      { event: 'message.created', data: messageRecord({ id: 601, conversation_id: 77 }) },
      {
        event: 'conversation.status_changed',
        data: conversationRecord({ status: 'resolved', updated_at: 1700000500, messages: [] }),
      },
    ]);
    const conversation = selectConversationById(store.getState(), 10)!;
    expect(conversation).toMatchObject({
      status: 'resolved',
      lastActivityAt: 1700000100,
      // The server's newest copy carries its own count.
      unreadCount: 0,
    });
    // One entry for the created and the updated message; the status change keeps the messages.
    expect(flatMessages(conversation).map((m) => [m.id, m.content])).toEqual([[501, 'Editada']]);
    // A message for a conversation that is not stored changes nothing.
    expect(selectConversationById(store.getState(), 77)).toBeUndefined();
    expect(store.getState().conversations.ids).toEqual([10]);
  });
});

describe('the account filter and malformed events', () => {
  // The account id must match in type as well as value: the text `'1'` is refused although it
  // reads the same as account 1.
  it.each([
    ['another account', { id: 9, name: 'X', account_id: 2 }],
    ['an account id given as text', { id: 9, name: 'X', account_id: '1' }],
    ['no account id', { id: 9, name: 'X' }],
  ])('drops an event of %s', async (_, data) => {
    const store = await signedInStore();
    await connect(store);
    actions = [];
    await broadcastAndSettle([{ event: 'contact.updated', data }]);
    expect(withoutMarkers()).toEqual([]);
    expect(store.getState().contacts.entities[9]).toBeUndefined();
  });

  it.each([
    ['an unknown event', { event: 'conversation.mentioned', data: { id: 1, account_id: 1 } }],
    ['an event without data', { event: 'contact.updated', data: null }],
    ['data that is a list', { event: 'contact.updated', data: [1, 2] }],
  ])('drops %s silently and goes on', async (_, message) => {
    const store = await signedInStore();
    await connect(store);
    actions = [];
    await broadcastAndSettle([message]);
    expect(withoutMarkers()).toEqual([]);
    // These events fail before any record is examined, so nothing is reported. The malformed
    // records of the next table are reported by kind.
    expect(dropped).toEqual([]);
    expect(clock.pending()).toBe(1); // only the presence timer
  });

  it.each([
    [
      'a contact without id',
      { event: 'contact.updated', data: { name: 'Segredo', account_id: 1 } },
      'contact',
    ],
    [
      'a conversation whose id is text',
      { event: 'conversation.updated', data: { id: '10', account_id: 1 } },
      'conversation',
    ],
    [
      'a message without conversation',
      { event: 'message.created', data: { id: 5, content: 'Segredo', account_id: 1 } },
      'message',
    ],
    [
      'a notification event without record',
      { event: 'notification.deleted', data: { unread_count: 3, account_id: 1 } },
      'notification event',
    ],
    [
      'typing without user',
      { event: 'conversation.typing_on', data: { conversation: { id: 10 }, account_id: 1 } },
      'typing event',
    ],
    [
      'presence that is not text',
      { event: 'presence.update', data: { account_id: 1, contacts: { '9': 1 } } },
      'presence',
    ],
  ])('drops %s, reports only its kind, and goes on', async (_, message, kind) => {
    const store = await signedInStore();
    await connect(store);
    actions = [];
    await broadcastAndSettle([message]);
    expect(withoutMarkers()).toEqual([]);
    // Exactly one report, made up of the kind. The message and contact rows carry a recognisable
    // text to make clear that record content has no place in it.
    expect(dropped).toEqual([kind]);
    expect(clock.pending()).toBe(1); // only the presence timer: nothing waits
  });
});

describe('typing expiry', () => {
  // None of these tests creates a conversation first. Typing events name no conversation they need
  // stored, so they are applied at once instead of being held.
  const typing = (event: string, user: Record<string, unknown>, conversationId = 10) => ({
    event,
    data: { conversation: { id: conversationId }, user, account_id: 1 },
  });
  const AGENT_A = { id: 1, type: 'user', name: 'Ana Agente' };
  const CONTACT_B = { id: 9, type: 'contact', name: 'Mariana Souza' };
  const typists = (store: AppStore, id = 10) => store.getState().conversationTyping.records[id];

  it('removes the typist 30 seconds after the last typing-on of the conversation', async () => {
    const store = await signedInStore();
    await connect(store);
    await broadcastAndSettle([typing('conversation.typing_on', CONTACT_B)]);
    // One millisecond short of the timeout the typist must still be there, and the next
    // millisecond must remove it. Together the two steps pin the exact moment.
    clock.advance(TYPING_TIMEOUT_MS - 1);
    expect(typists(store)).toEqual([CONTACT_B]);
    clock.advance(1);
    expect(typists(store)).toEqual([]);
  });

  it.each([
    ['another user', CONTACT_B],
    ['the same user', AGENT_A],
  ])('a typing-on of %s ends 30 seconds after its own last typing-on', async (_, second) => {
    const store = await signedInStore();
    await connect(store);
    await broadcastAndSettle([typing('conversation.typing_on', AGENT_A)]);
    clock.advance(10000);
    await broadcastAndSettle([typing('conversation.typing_on', second)]);
    // The comparison is by reference, which works because the table passes the very object
    // declared above. A repeated typing-on of the same user must not add a second entry.
    const both = second === AGENT_A ? [AGENT_A] : [AGENT_A, CONTACT_B];
    // Counted from the first typing-on, this stops 1 ms before its timeout: 10000 ms have passed
    // already. Neither row has lost anyone yet.
    clock.advance(TYPING_TIMEOUT_MS - 10000 - 1);
    expect(typists(store)).toEqual(both);
    // The first typing-on is now exactly one timeout old. If another user followed, A's own timer
    // fires and B stays; if A typed again, that restarted A's timer, so A stays for another 10000
    // ms.
    clock.advance(1);
    // Replaced by another user's typing-on, A's entry still ends on time.
    expect(typists(store)).toEqual(second === AGENT_A ? [AGENT_A] : [CONTACT_B]);
    clock.advance(10000);
    expect(typists(store)).toEqual([]);
    expect(clock.pending()).toBe(1); // only the presence timer
  });

  it("a typing-off ends only its typist's entry and timer", async () => {
    const store = await signedInStore();
    await connect(store);
    // Three timers are started and one is stopped. B types in two conversations, so the timers
    // have to be told apart by conversation as well as by user.
    await broadcastAndSettle([
      typing('conversation.typing_on', AGENT_A),
      typing('conversation.typing_on', CONTACT_B),
      typing('conversation.typing_on', CONTACT_B, 20),
      typing('conversation.typing_off', AGENT_A),
    ]);
    expect(typists(store)).toEqual([CONTACT_B]);
    clock.advance(TYPING_TIMEOUT_MS);
    expect(typists(store)).toEqual([]);
    // Conversation 20 has its own timer.
    expect(typists(store, 20)).toEqual([]);
  });
});

describe('events out of order', () => {
  const messagesOf = (store: AppStore, id: number) =>
    flatMessages(selectConversationById(store.getState(), id)).map((m) => m.id);

  it('a message that overtakes the creation of its conversation is applied when it arrives', async () => {
    const store = await signedInStore();
    await connect(store);
    // Both events wait for conversation 11. They have to be replayed in the order they came:
    // applied the other way round, the older text would overwrite the edited one.
    await broadcastAndSettle([
      { event: 'message.created', data: messageRecord({ id: 501, conversation_id: 11 }) },
      {
        event: 'message.updated',
        data: messageRecord({ id: 501, conversation_id: 11, content: 'Editada' }),
      },
    ]);
    expect(selectConversationById(store.getState(), 11)).toBeUndefined();

    await broadcastAndSettle([
      { event: 'conversation.created', data: conversationRecord({ id: 11 }) },
    ]);
    const conversation = selectConversationById(store.getState(), 11)!;
    expect(flatMessages(conversation).map((m) => [m.id, m.content])).toEqual([[501, 'Editada']]);
    // The creation record has an unread count of 0 and no activity time. Finding 3 and 1700000100
    // here proves that the held message was applied in full after the conversation was added.
    expect(conversation).toMatchObject({ lastActivityAt: 1700000100, unreadCount: 3 });
    expect(clock.pending()).toBe(1); // nothing waits any more
  });

  it('a waiting message is applied when a fetch brings its conversation', async () => {
    const store = await signedInStore();
    await connect(store);
    await broadcastAndSettle([
      { event: 'message.created', data: messageRecord({ id: 9001, conversation_id: 5 }) },
    ]);
    expect(selectConversationById(store.getState(), 5)).toBeUndefined();
    // No live event announces the conversation here. The handler listens to the store while events
    // wait, so any change that brings the conversation releases them.
    await store.dispatch(conversationActions.fetchConversation(5));
    // Checks that the message is included rather than the exact list, since the fetched
    // conversation may bring messages of its own.
    expect(messagesOf(store, 5)).toContain(9001);
  });

  it('a waiting message is dropped once its conversation is late for too long', async () => {
    const store = await signedInStore();
    await connect(store);
    await broadcastAndSettle([
      { event: 'message.created', data: messageRecord({ id: 501, conversation_id: 11 }) },
    ]);
    // Lets the hold run out while the conversation is still missing. The creation that follows
    // then finds nothing to replay, and the conversation stays without messages.
    clock.advance(HOLD_MS);
    await broadcastAndSettle([
      { event: 'conversation.created', data: conversationRecord({ id: 11 }) },
    ]);
    expect(messagesOf(store, 11)).toEqual([]);
  });

  it('the installation delivering a new conversation in the other order loses nothing', async () => {
    const store = await signedInStore();
    await connect(store);
    // Makes the installation itself send the message before the creation of its conversation, so
    // the hold is exercised with real server traffic instead of hand-made events.
    await local.control.swapCablePairs(true);
    const created = await local.control.createConversation({
      inboxId: 1,
      contactId: 5,
      content: 'Fora de ordem',
    });
    const id = created.id as number;
    await waitFor(
      () => flatMessages(selectConversationById(store.getState(), id)).length,
      'the message',
    );
    const creation = actions.findIndex((a) => a.type === 'conversation/addConversation');
    const message = actions.findIndex((a) => a.type === 'conversation/addOrUpdateMessage');
    // The message did come first, and was held until its conversation.
    expect(creation).toBeGreaterThan(-1);
    // The position of the creation has to be checked first: `findIndex` gives -1 for a missing
    // action, and any message position would be greater than that.
    expect(message).toBeGreaterThan(creation);
    expect(
      flatMessages(selectConversationById(store.getState(), id)).map((m) => m.content),
    ).toEqual(['Fora de ordem']);
  });

  it('an update older than the stored conversation changes neither it nor its sender', async () => {
    const store = await signedInStore();
    await connect(store);
    const newer = { ...SENDER, name: 'Mariana Nova' };
    // The second copy is dated 1700000400, before the stored 1700000500, so it yields no actions
    // at all. That is why the sender keeps the newer name, even though the late copy carries the
    // old one.
    await broadcastAndSettle([
      {
        event: 'conversation.updated',
        data: conversationRecord({
          priority: 'high',
          updated_at: 1700000500,
          meta: { sender: newer },
        }),
      },
      {
        event: 'conversation.updated',
        data: conversationRecord({ priority: 'low', updated_at: 1700000400 }),
      },
    ]);
    expect(selectConversationById(store.getState(), 10)).toMatchObject({ priority: 'high' });
    expect(store.getState().contacts.entities[9]).toMatchObject({ name: 'Mariana Nova' });
  });
});

describe('presence', () => {
  // Reads what the installation received, not what the client believes it sent, so the calls have
  // to be awaited through the socket.
  const presencePerforms = async () => (await local.control.state()).presence;

  it('performs update_presence every 20 seconds on the newest subscription', async () => {
    const store = await signedInStore();
    await connect(store);
    clock.advance(PRESENCE_INTERVAL_MS - 1);
    // The round trip of the marker gives a presence call sent too early time to show up before the
    // list is checked for being empty.
    await broadcastAndSettle([]);
    expect(await presencePerforms()).toEqual([]);
    clock.advance(1);
    await waitFor(async () => (await presencePerforms()).length === 1, 'one presence');
    // Two full intervals in one step must give two more calls, three in total: the timer repeats
    // and does not merge missed ticks.
    clock.advance(2 * PRESENCE_INTERVAL_MS);
    await waitFor(async () => (await presencePerforms()).length === 3, 'three presences');
    const performs = await presencePerforms();
    expect(performs.map((p) => [p.action, p.user_id, p.account_id, p.data])).toEqual(
      Array(3).fill(['update_presence', 1, 1, { action: 'update_presence' }]),
    );
  });
});

describe('reconnection', () => {
  // Leaves conversation 10 open with 502 as its newest message and an empty record, so a refetch
  // found later was started after this point.
  async function connectWithOpenChat() {
    const store = await signedInStore();
    await connect(store, { getOpenConversationId: () => 10 });
    await broadcastAndSettle([
      { event: 'conversation.created', data: conversationRecord() },
      { event: 'message.created', data: messageRecord({ id: 501 }) },
      { event: 'message.created', data: messageRecord({ id: 502 }) },
    ]);
    actions = [];
    return store;
  }

  // A thunk's pending action carries the argument it was called with in `meta.arg`. One entry per
  // call means the length also shows how often it was dispatched.
  const pendingArgs = (type: string) =>
    actions
      .filter((a) => a.type === `${type}/pending`)
      .map((a) => (a as unknown as { meta: { arg: unknown } }).meta.arg);

  it.each([
    ['the server drops the connection', () => local.control.dropConnections()],
    ['the server restarts', () => local.control.restartCable()],
  ])('after %s: resubscribes and refetches the list and the open chat', async (_, cut) => {
    const store = await connectWithOpenChat();
    const before = connectedLogs();
    // The installation reports how many connections it cut. Exactly one proves that the test
    // starts from a single live socket.
    expect(await cut()).toBe(1);
    await waitFor(() => connectedLogs() > before, 'the renewed subscription');
    await waitFor(
      () => pendingArgs('conversations/fetchPreviousMessages').length === 1,
      'the message refetch',
    );
    expect(pendingArgs('conversations/fetchConversations')).toEqual([
      { status: 'open', assigneeType: 'me', page: 1, sortBy: 'latest', inboxId: 0 },
    ]);
    // The refetch asks for what came after message 502, the newest one stored, so it fills the gap
    // left by the outage instead of loading the chat again.
    expect(pendingArgs('conversations/fetchPreviousMessages')).toEqual([
      { conversationId: 10, afterId: 502 },
    ]);
    expect(logSpy).toHaveBeenCalledWith('Disconnected from ActionCable');

    // The renewed subscription delivers again.
    await broadcastAndSettle([
      { event: 'contact.updated', data: { id: 9, name: 'De volta', account_id: 1 } },
    ]);
    expect(store.getState().contacts.entities[9]).toMatchObject({ name: 'De volta' });
    expect((await local.control.state()).cable.subscriptions).toHaveLength(1);
  });

  it('the list is refetched under its current filters', async () => {
    const store = await connectWithOpenChat();
    store.dispatch(setFilters({ key: 'status', value: 'resolved' }));
    store.dispatch(setFilters({ key: 'inbox_id', value: '2' }));
    store.dispatch(setFilters({ key: 'assignee_type', value: 'all' }));
    store.dispatch(setFilters({ key: 'sort_by', value: 'sort_on_priority' }));
    // Emptied after the filters are set, so the refetch counted below belongs to the reconnect and
    // not to the filter changes.
    actions = [];
    const before = connectedLogs();
    await local.control.dropConnections();
    await waitFor(() => connectedLogs() > before, 'the renewed subscription');
    await waitFor(
      () => pendingArgs('conversations/fetchConversations').length === 1,
      'the list refetch',
    );
    // The filter holds the inbox as the text `'2'`, while the request carries the number 2. The
    // paging starts again at page 1.
    expect(pendingArgs('conversations/fetchConversations')).toEqual([
      { status: 'resolved', assigneeType: 'all', page: 1, sortBy: 'sort_on_priority', inboxId: 2 },
    ]);
  });

  it('without an open chat only the list is refetched', async () => {
    const store = await signedInStore();
    await connect(store, { getOpenConversationId: () => null });
    actions = [];
    const before = connectedLogs();
    await local.control.restartCable();
    await waitFor(() => connectedLogs() > before, 'the renewed subscription');
    // Waits for the list refetch to end, not just to start. Together with the marker after it,
    // this gives a wrongly started message refetch time to appear before its absence is checked.
    await waitFor(
      () =>
        actions.some(
          (a) =>
            a.type.startsWith('conversations/fetchConversations/') && !a.type.endsWith('pending'),
        ),
      'the list refetch to finish',
    );
    await broadcastAndSettle([]);
    expect(pendingArgs('conversations/fetchPreviousMessages')).toEqual([]);
  });

  it('the first connection refetches nothing', async () => {
    await connectWithOpenChat();
    await broadcastAndSettle([]);
    expect(pendingArgs('conversations/fetchConversations')).toEqual([]);
    expect(pendingArgs('conversations/fetchPreviousMessages')).toEqual([]);
  });
});

describe('one connection at a time', () => {
  const cableState = async () => (await local.control.state()).cable;

  it('a new connection closes the previous one', async () => {
    const store = await signedInStore();
    const first = await connect(store);
    const second = await connect(store);
    expect(first.isClosed).toBe(true);
    expect(second.isClosed).toBe(false);
    // `isClosed` changes on the client at once, but the server learns of it over the socket, so
    // its connection count has to be awaited.
    await waitFor(async () => (await cableState()).connections === 1, 'one socket left');
    expect((await cableState()).subscriptions).toHaveLength(1);
    // A broadcast returns the number of subscriptions it reached. 1 means that the replaced
    // connection no longer receives anything.
    expect(
      await local.control.broadcast({ event: 'contact.updated', data: { id: 9, account_id: 1 } }),
    ).toBe(1);
    // Only the newest presence timer remains.
    expect(clock.pending()).toBe(1);
  });

  it('sign-out closes the connection: no events, no presence', async () => {
    const store = await signedInStore();
    const connection = await connect(store);
    // Starts a typing timer besides the presence timer, so that the pending count of 0 after the
    // sign-out covers both kinds.
    await broadcastAndSettle([
      {
        event: 'conversation.typing_on',
        data: { conversation: { id: 10 }, user: TYPIST, account_id: 1 },
      },
    ]);
    store.dispatch({ type: 'auth/logout' });
    expect(connection.isClosed).toBe(true);
    expect(channelRegistry.RoomChannel).toBeUndefined();
    expect(clock.pending()).toBe(0);
    await waitFor(async () => (await cableState()).connections === 0, 'the socket to close');
    // Clears the logout action itself, which would otherwise appear among the event actions that
    // must be empty at the end.
    actions = [];
    expect(
      await local.control.broadcast({ event: 'contact.updated', data: { id: 9, account_id: 1 } }),
    ).toBe(0);
    clock.advance(5 * PRESENCE_INTERVAL_MS);
    expect((await local.control.state()).presence).toEqual([]);
    expect(eventActions()).toEqual([]);
  });

  it('an account switch closes it; the next connection takes only the new account', async () => {
    const store = await signedInStore(ADMIN);
    expect(store.getState().auth.user?.account_id).toBe(1);
    const first = await connect(store);
    // Choosing the account that is already active must leave the connection open; a close on any
    // `setAccount` would interrupt it for nothing.
    store.dispatch(setAccount(1));
    expect(first.isClosed).toBe(false);

    store.dispatch(setAccount(2));
    expect(first.isClosed).toBe(true);
    clock.advance(PRESENCE_INTERVAL_MS);
    await waitFor(async () => (await cableState()).connections === 0, 'the socket to close');
    expect((await local.control.state()).presence).toEqual([]);

    const second = await connect(store);
    expect(second.accountId).toBe(2);
    actions = [];
    // Sent directly because the marker of `broadcastAndSettle` belongs to account 1, which this
    // connection ignores. The account 2 event that follows takes the marker's place: once contact
    // 44 is stored, the earlier event has been handled too.
    await local.control.broadcast({
      pubsub_token: 'pubsub-admin',
      event: 'contact.updated',
      data: { id: 9, name: 'Conta 1', account_id: 1 },
    });
    await local.control.broadcast({
      pubsub_token: 'pubsub-admin',
      event: 'contact.updated',
      data: { id: 44, name: 'Conta 2', account_id: 2 },
    });
    await waitFor(() => store.getState().contacts.entities[44], 'the account 2 event');
    expect(store.getState().contacts.entities[9]).toBeUndefined();
    clock.advance(PRESENCE_INTERVAL_MS);
    await waitFor(async () => (await local.control.state()).presence.length === 1, 'presence');
    expect((await local.control.state()).presence[0]).toMatchObject({ account_id: 2, user_id: 2 });
  });

  it('without the listener, a connection left over from another account closes itself', async () => {
    const store = await signedInStore(ADMIN, { withLifecycle: false });
    const connection = await connect(store);
    store.dispatch(setAccount(2));
    // Without the app effects nothing reacts to the switch itself, so the connection is still open
    // and still subscribed for account 1.
    expect(connection.isClosed).toBe(false);
    // The arriving event is what makes the connection notice that the store has moved to account
    // 2. It closes, and the event that triggered this must not be applied either.
    await local.control.broadcast({
      pubsub_token: 'pubsub-admin',
      event: 'contact.updated',
      data: { id: 9, name: 'Conta 1', account_id: 1 },
    });
    await waitFor(() => connection.isClosed, 'the connection to close itself');
    expect(store.getState().contacts.entities[9]).toBeUndefined();
    clock.advance(PRESENCE_INTERVAL_MS);
    expect((await local.control.state()).presence).toEqual([]);
  });

  it('a presence tick after the store signed out closes the connection instead', async () => {
    const store = await signedInStore(AGENT, { withLifecycle: false });
    const connection = await connect(store);
    store.dispatch({ type: 'auth/logout' });
    // The presence timer is still running because no effect stopped it. Its first tick finds the
    // store signed out and closes the connection before any presence is sent.
    clock.advance(PRESENCE_INTERVAL_MS);
    expect(connection.isClosed).toBe(true);
    expect((await local.control.state()).presence).toEqual([]);
  });
});
