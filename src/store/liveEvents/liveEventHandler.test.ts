/*
 * Feeds raw cable records to the live event handler by event name and reads the result back from a
 * store made as the app makes it. The first tests look at the event table alone, which turns a
 * checked event into a list of actions; the rest go through the handler, with its waiting events,
 * typing timers and dropped records. Time is faked throughout, so a timer count of zero shows that
 * nothing was left running. Each test gets its own store and handler, and the handler is closed
 * afterwards.
 */
import { setDropReporter } from '@/records/schemas';
import { createAppStore, type AppStore } from '@/store/createAppStore';
import { conversationActions } from '@/store/conversations/conversationActions';

import { selectConversationById } from '@/store/conversations/conversationSelectors';

import { HOLD_MS } from './heldEvents';
import { createLiveEventHandler, type LiveEventHandler } from './liveEventHandler';
import { liveEventActions } from './liveEventTable';
import { checkLiveEvent } from './eventChecks';
import { TYPING_TIMEOUT_MS } from './typingExpiry';
import { messagesOf } from '@/utils/messages';

const SENDER = { id: 9, name: 'Mariana Souza', type: 'contact' };
/**
 * A conversation in the server's own form, with snake_case keys. Overrides replace whole top-level
 * keys, so a given `meta` must bring its sender along.
 */
const conversation = (overrides: Record<string, unknown> = {}) => ({
  id: 10,
  account_id: 1,
  inbox_id: 1,
  status: 'open',
  updated_at: 1700000000,
  meta: { sender: SENDER },
  messages: [],
  ...overrides,
});
/**
 * By default a message of conversation 10. The nested `conversation` carries the last activity,
 * which is applied apart from the message itself.
 */
const message = (overrides: Record<string, unknown> = {}) => ({
  id: 501,
  content: 'Olá',
  account_id: 1,
  conversation_id: 10,
  message_type: 0,
  created_at: 1700000100,
  conversation: { last_activity_at: 1700000100, unread_count: 3 },
  ...overrides,
});
const typing = (user: Record<string, unknown>, conversationId = 10) => ({
  conversation: { id: conversationId },
  user,
  account_id: 1,
});
const A = { id: 1, type: 'user', name: 'Ana Agente' };
/**
 * Has the same id as SENDER, so a typist and the stored contact 9 can stand for one person.
 */
const B = { id: 9, type: 'contact', name: 'Mariana Souza' };

let store: AppStore;
let handler: LiveEventHandler;
let dropped: string[];

/**
 * The `!` only quiets the type checker: before the conversation arrives this gives undefined, and
 * some tests rely on that.
 */
const stored = (id = 10) => selectConversationById(store.getState(), id)!;
const typists = (id = 10) => store.getState().conversationTyping.records[id];

beforeEach(() => {
  jest.useFakeTimers();
  store = createAppStore();
  handler = createLiveEventHandler(store);
  dropped = [];
  setDropReporter((kind) => dropped.push(kind));
});

afterEach(() => {
  // Closed while the fake timers are still installed, since the handler's pending timers were set
  // on them.
  handler.close();
  // Called without an argument, this puts the default reporter back, so later tests do not write
  // to this list.
  setDropReporter();
  jest.useRealTimers();
});

describe('the event table', () => {
  it('is pure: the same checked event always gives the same actions, and touches nothing', () => {
    const event = checkLiveEvent('conversation.updated', conversation())!;
    const before = store.getState();
    expect(liveEventActions(event)).toEqual(liveEventActions(event));
    expect(liveEventActions(event).map((a) => a.type)).toEqual([
      'conversation/updateConversation',
      'contact/addContact',
    ]);
    // The same reference, not just an equal state: building the actions must not dispatch them.
    expect(store.getState()).toBe(before);
  });
});

describe('the table against the stored conversation', () => {
  // The two times differ on purpose: `updatedAt` decides whether a conversation copy is taken,
  // `lastActivityAt` whether a message moves the last activity.
  const storedCopy = { id: 10, updatedAt: 1700000500, lastActivityAt: 1700000300 } as never;
  const types = (name: string, data: unknown) =>
    liveEventActions(checkLiveEvent(name, data)!, storedCopy).map((a) => a.type);

  // Against a stored update time ending in 500, a copy at 400 gives no action, while one at 500
  // still passes: only a strictly older copy is dropped. Against a last activity ending in 300, a
  // message at 200 is added without moving the time, and one at 400 does both.
  it.each<[string, string, unknown, string[]]>([
    ['an older copy', 'conversation.updated', conversation({ updated_at: 1700000400 }), []],
    ['an older creation', 'conversation.created', conversation({ updated_at: 1700000400 }), []],
    [
      'a copy as new',
      'conversation.updated',
      conversation({ updated_at: 1700000500 }),
      ['conversation/updateConversation', 'contact/addContact'],
    ],
    [
      'a late message',
      'message.created',
      message({ conversation: { last_activity_at: 1700000200 } }),
      ['conversation/addOrUpdateMessage'],
    ],
    [
      'a newer message',
      'message.created',
      message({ conversation: { last_activity_at: 1700000400 } }),
      ['conversation/updateConversationLastActivity', 'conversation/addOrUpdateMessage'],
    ],
  ])('%s gives %j', (_, name, data, expected) => {
    expect(types(name, data)).toEqual(expected);
  });

  it('two messages delivered the other way round leave the newer last activity', () => {
    handler.onEvent('conversation.created', conversation());
    handler.onEvent(
      'message.created',
      message({ id: 502, conversation: { last_activity_at: 1700000200 } }),
    );
    handler.onEvent(
      'message.created',
      message({ id: 501, conversation: { last_activity_at: 1700000100 } }),
    );
    expect(stored().lastActivityAt).toBe(1700000200);
    // The late message is still added; only its older activity time is ignored. The list here
    // shows the order of arrival, not of ids.
    expect(messagesOf(stored()).map((m) => m.id)).toEqual([502, 501]);
  });
});

describe('events before their conversation', () => {
  // A conversation can enter the store by a live event, a list page or a single fetch, and the
  // waiting events must be released by each of them. The two fetch cases dispatch the fulfilled
  // action directly, so their records carry the store's camelCase keys.
  it.each([
    ['conversation.created', () => handler.onEvent('conversation.created', conversation())],
    [
      'a list page',
      () =>
        store.dispatch(
          conversationActions.fetchConversations.fulfilled(
            {
              conversations: [{ ...conversation(), accountId: 1, inboxId: 1 } as never],
              meta: { mineCount: 1, unassignedCount: 0, allCount: 1 },
            },
            'page',
            { status: 'open', assigneeType: 'me', page: 1, sortBy: 'latest', inboxId: 0 },
          ),
        ),
    ],
    [
      'a single fetch',
      () =>
        store.dispatch(
          conversationActions.fetchConversation.fulfilled(
            { conversation: { id: 10, updatedAt: 1700000000, messages: [] } as never },
            'one',
            10,
          ),
        ),
    ],
  ])('wait and are applied, in arrival order, when %s brings it', (_, arrive) => {
    handler.onEvent('message.created', message());
    handler.onEvent('message.created', message({ id: 502, content: 'Segunda' }));
    // Edits message 501, whose creation is waiting too. Applied out of order, the creation would
    // put the old text 'Olá' back over 'Editada'.
    handler.onEvent('message.updated', message({ content: 'Editada' }));
    expect(stored()).toBeUndefined();
    arrive();
    expect(messagesOf(stored()).map((m) => [m.id, m.content])).toEqual([
      [501, 'Editada'],
      [502, 'Segunda'],
    ]);
    // Comes from the waiting messages, so their activity time is applied on release as well as
    // their content.
    expect(stored().lastActivityAt).toBe(1700000100);
    // Releasing the events also cancels their hold timers.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('an event whose conversation never comes is dropped after its time', () => {
    handler.onEvent('message.created', message());
    // Exactly the hold time is enough for the event to expire, so the conversation arriving just
    // after finds nothing to apply.
    jest.advanceTimersByTime(HOLD_MS);
    handler.onEvent('conversation.created', conversation());
    expect(messagesOf(stored())).toEqual([]);
  });

  // These events carry the whole conversation, so they can add it themselves, whereas a message
  // has to wait for it.
  it.each([
    ['conversation.status_changed'],
    ['conversation.read'],
    ['assignee.changed'],
    ['conversation.updated'],
  ])('%s for a conversation not stored yet adds it at once', (name) => {
    handler.onEvent(name, conversation({ status: 'resolved' }));
    expect(stored()).toMatchObject({ id: 10, status: 'resolved' });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('closing forgets the waiting events', () => {
    handler.onEvent('message.created', message());
    handler.close();
    expect(jest.getTimerCount()).toBe(0);
    // Brings the conversation after the close; a message still held, or a handler still listening
    // to the store, would show up in its list.
    store.dispatch(
      conversationActions.fetchConversation.fulfilled(
        { conversation: { id: 10, messages: [] } as never },
        'one',
        10,
      ),
    );
    expect(messagesOf(stored())).toEqual([]);
  });
});

describe('an older copy of a conversation', () => {
  it.each(['conversation.updated', 'conversation.created', 'conversation.status_changed'])(
    '%s older than the stored one changes neither it nor its sender',
    (name) => {
      handler.onEvent(
        'conversation.updated',
        conversation({ updated_at: 1700000500, priority: 'high', meta: { sender: B } }),
      );
      // Older by 100 and different in both priority and sender name, so taking either part of it
      // would show.
      handler.onEvent(
        name,
        conversation({
          updated_at: 1700000400,
          priority: 'low',
          meta: { sender: { ...B, name: 'Nome antigo' } },
        }),
      );
      expect(stored()).toMatchObject({ priority: 'high', updatedAt: 1700000500 });
      // The sender is stored apart from the conversation, so it has to be guarded by the same age
      // check.
      expect(store.getState().contacts.entities[9]).toMatchObject({ name: 'Mariana Souza' });
    },
  );
});

describe('typing', () => {
  it("each typist's entry ends 30 seconds after that typist's last typing-on", () => {
    handler.onEvent('conversation.typing_on', typing(A));
    jest.advanceTimersByTime(10000);
    handler.onEvent('conversation.typing_on', typing(B));
    // Now at 30 seconds: A, who began at 0, has run out, and B, who began at 10, has 10 seconds
    // left.
    jest.advanceTimersByTime(TYPING_TIMEOUT_MS - 10000);
    expect(typists()).toEqual([B]);
    jest.advanceTimersByTime(10000);
    expect(typists()).toEqual([]);
  });

  it('a typing-off ends its typist only; a new typing-on restarts only its own timer', () => {
    handler.onEvent('conversation.typing_on', typing(A));
    handler.onEvent('conversation.typing_on', typing(B));
    handler.onEvent('conversation.typing_off', typing(A));
    expect(typists()).toEqual([B]);
    jest.advanceTimersByTime(20000);
    // Restarts B at 20 seconds, so the entry ends at 50 instead of 30.
    handler.onEvent('conversation.typing_on', typing(B));
    jest.advanceTimersByTime(TYPING_TIMEOUT_MS - 1);
    expect(typists()).toEqual([B]);
    jest.advanceTimersByTime(1);
    expect(typists()).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  // A typist is told apart by conversation, type and id together: id 9 appears here as a contact
  // in conversations 10 and 20 and as an agent in 10, and the typing-off ends the agent's entry
  // only.
  it('the same user in two conversations, and an agent and a contact with one id, are apart', () => {
    const agentNine = { ...B, type: 'user', name: 'Agente Nove' };
    handler.onEvent('conversation.typing_on', typing(B));
    handler.onEvent('conversation.typing_on', typing(agentNine));
    handler.onEvent('conversation.typing_on', typing(B, 20));
    handler.onEvent('conversation.typing_off', typing(agentNine));
    jest.advanceTimersByTime(TYPING_TIMEOUT_MS - 1);
    expect(typists()).toEqual([B]);
    expect(typists(20)).toEqual([B]);
    jest.advanceTimersByTime(1);
    expect([typists(), typists(20)]).toEqual([[], []]);
  });

  // The cable can deliver two broadcasts in the other order, so a typing-on that closely follows
  // its own typing-off is taken as the earlier of the two. Showing it would leave the typist on
  // screen until the timeout.
  it("a typing-on within a second after the same typist's typing-off is overtaken: not shown", () => {
    handler.onEvent('conversation.typing_off', typing(A));
    jest.advanceTimersByTime(400);
    handler.onEvent('conversation.typing_on', typing(A));
    expect(typists()).toEqual([]);
    // No expiry is left running for it either.
    expect(jest.getTimerCount()).toBe(0);
    // The typist's next typing-on is a new one.
    handler.onEvent('conversation.typing_on', typing(A));
    // One typing-off cancels one typing-on at most; this second one is shown although no more time
    // has passed.
    expect(typists()).toEqual([A]);
  });

  // Each case changes one thing that ties a typing-on to the typing-off before it: the time, the
  // user, the conversation or the user's type. 1001 ms is just past the one-second window; the
  // others come at once and are shown because they belong to another typist or place.
  it.each([
    ['A again after more than a second', A, 10, 1001],
    ['another typist', B, 10, 0],
    ['A in another conversation', A, 20, 0],
    ['a contact with the id of A, an agent', { ...A, type: 'contact' }, 10, 0],
  ])("a typing-on after A's typing-off is shown when it is %s", (_case, user, id, wait) => {
    handler.onEvent('conversation.typing_off', typing(A));
    jest.advanceTimersByTime(wait);
    handler.onEvent('conversation.typing_on', typing(user, id));
    expect(typists(id)).toEqual([user]);
  });

  it('an overtaken pair leaves the typists already shown as they were', () => {
    // B is shown first, so ignoring A's late typing-on must neither remove B nor add A.
    handler.onEvent('conversation.typing_on', typing(B));
    handler.onEvent('conversation.typing_off', typing(A));
    handler.onEvent('conversation.typing_on', typing(A));
    expect(typists()).toEqual([B]);
    jest.advanceTimersByTime(TYPING_TIMEOUT_MS);
    expect(typists()).toEqual([]);
  });

  it('closing stops the typing timers', () => {
    handler.onEvent('conversation.typing_on', typing(A));
    handler.close();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('records that do not hold', () => {
  // Each record breaks its schema in its id or in a value: a text where a number belongs, a
  // missing or null id, or a list where a presence text is expected. The last column is the kind
  // that the parser reports.
  it.each([
    ['message.created', message({ conversation_id: 'dez' }), 'message'],
    ['message.created', message({ id: undefined }), 'message'],
    ['conversation.updated', conversation({ id: null }), 'conversation'],
    ['contact.updated', { name: 'Sem id', account_id: 1 }, 'contact'],
    ['notification.created', { notification: { id: '1' }, account_id: 1 }, 'notification event'],
    ['conversation.typing_on', typing({ name: 'Sem id' }), 'typing event'],
    ['presence.update', { account_id: 1, users: { 1: ['busy'] } }, 'presence'],
  ])('%s with a bad record is dropped and reported by kind', (name, data, kind) => {
    const before = store.getState();
    handler.onEvent(name, data);
    // The same state reference shows that no part of the bad record reached the store.
    expect(store.getState()).toBe(before);
    expect(dropped).toEqual([kind]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('the default report names the kind, never the content', () => {
    setDropReporter();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    handler.onEvent('contact.updated', { name: 'Segredo do cliente', id: 'x', account_id: 1 });
    // Comparing the full list of calls proves that neither the name nor the bad id is logged
    // alongside the kind.
    expect(warn.mock.calls).toEqual([['Dropped a malformed contact record']]);
    warn.mockRestore();
  });

  it('an event name the app does not handle is dropped without a report', () => {
    // An unknown name ends in the default case of `checkLiveEvent` before any schema is tried, so
    // there is no failed record to report.
    handler.onEvent('conversation.mentioned', { id: 1, account_id: 1 });
    expect(dropped).toEqual([]);
  });
});
