/*
 * Drives the conversations reducer with the actions that live events and finished requests would
 * bring, then reads the outcome back from the state. Request results are built with the thunks'
 * own action creators, so no request runs. The tests cover which copy of a conversation wins, how
 * a local status survives late copies, how messages are added, replaced and paged, and what
 * happens to flags, counts and errors. Identity checks matter as much as values here: an event
 * that changes nothing must return the same state, and one that changes a record must leave its
 * neighbours as the same objects.
 */
import { createAppStore } from '@/store/createAppStore';
import type { ConversationPayload, Message } from '@/records/types';

import { selectConversationById } from '@/store/conversations/conversationSelectors';

import { conversationActions } from './conversationActions';
import conversationsReducer, {
  addConversation,
  addOrUpdateMessage,
  clearAllConversations,
  removerMensagemLocal,
  updateConversation,
  updateConversationLastActivity,
} from './conversationSlice';
import {
  bucketOf,
  conversationAdapter,
  conversationIn,
  emptyBuckets,
  initialState,
  storedForm,
  withRecord,
} from './conversationState';
import { makeConversationPayload, makeMessage } from './fixtures.testing';
import { fromArray, messagesOf } from '@/utils/messages';

/**
 * The fraction has a purpose: a local status mark holds only while it equals updatedAt exactly, so
 * a mark rounded to whole seconds would break the preservation tests.
 */
const T = 1_700_000_000.25;

/**
 * The state keeps messages in chunks and not as the plain array of a payload, so payloads pass
 * through storedForm before they are put in.
 */
function storeWith(conversations: ConversationPayload[] = []) {
  const conversationsState = conversationAdapter.setAll(
    initialState,
    conversations.map(storedForm),
  );
  return createAppStore({ preloadedState: { conversations: conversationsState } });
}

type Store = ReturnType<typeof storeWith>;
/**
 * Reads the record as it is at the moment of the call. Records are replaced and not changed, so it
 * has to be called again after each dispatch.
 */
const stored = (store: Store, id = 1) => selectConversationById(store.getState(), id);
const idsOf = (store: Store, id = 1) => messagesOf(stored(store, id)).map((m) => m.id);

/**
 * Builders for finished requests. The second argument is the request id, and the third is what the
 * request was called with, which the reducer can read as well as the payload.
 */
const fulfilled = {
  page: (
    conversations: ConversationPayload[],
    meta = { mineCount: 1, unassignedCount: 2, allCount: 3 },
  ) =>
    conversationActions.fetchConversations.fulfilled({ conversations, meta }, 'r', {
      status: 'open',
      assigneeType: 'me',
      page: 1,
      sortBy: 'latest',
    }),
  single: (conversation: ConversationPayload) =>
    conversationActions.fetchConversation.fulfilled({ conversation }, 'r', conversation.id),
  status: (conversationId: number, currentStatus: string, snoozedUntil: number | null = null) =>
    conversationActions.toggleConversationStatus.fulfilled(
      { conversationId, currentStatus, snoozedUntil },
      'r',
      { conversationId, payload: { status: currentStatus, snoozed_until: null } },
    ),
  // `arg` is more than decoration: whether beforeId and afterId are set tells a page of older
  // messages from a page around one message, and only the former may mark the history as complete.
  messages: (
    messages: Message[],
    arg: { conversationId: number; beforeId?: number; afterId?: number },
    meta: Record<string, unknown> = {},
  ) =>
    conversationActions.fetchPreviousMessages.fulfilled(
      { messages, conversationId: arg.conversationId, meta },
      'r',
      arg,
    ),
};

describe('staleness', () => {
  // The three copies differ in status and labels, so a copy that was half written would show up in
  // one of the two fields.
  const base = () => makeConversationPayload({ updatedAt: T, status: 'open', labels: ['a'] });
  const older = makeConversationPayload({ updatedAt: T - 50, status: 'resolved', labels: ['old'] });
  const same = makeConversationPayload({ updatedAt: T, status: 'pending', labels: ['new'] });

  // A live update, a list page and a single fetch must follow one rule. T - 50 is below T, so that
  // copy is dropped with all its fields; an equal time is not older, because the comparison is
  // strict, so that copy is written.
  it.each([
    ['a live update', (c: ConversationPayload) => updateConversation(c)],
    ['a list page', (c: ConversationPayload) => fulfilled.page([c])],
    ['a single fetch', (c: ConversationPayload) => fulfilled.single(c)],
  ])('%s drops an older copy whole and writes a copy of the same time', (_name, action) => {
    const store = storeWith([base()]);
    store.dispatch(action(older));
    expect(stored(store)).toMatchObject({ status: 'open', labels: ['a'] });
    store.dispatch(action(same));
    expect(stored(store)).toMatchObject({ status: 'pending', labels: ['new'] });
  });

  it('never calls a copy stale without two numeric times', () => {
    // The first copy meets a stored record without a time, the second carries a string as its
    // time. Either way one side is not a number, so the copy is written.
    const store = storeWith([
      makeConversationPayload({ updatedAt: undefined as unknown as number }),
    ]);
    store.dispatch(
      updateConversation(makeConversationPayload({ updatedAt: 5, status: 'snoozed' })),
    );
    expect(stored(store)?.status).toBe('snoozed');
    store.dispatch(
      updateConversation(
        makeConversationPayload({ updatedAt: 'x' as unknown as number, status: 'pending' }),
      ),
    );
    expect(stored(store)?.status).toBe('pending');
  });

  // Dropping the copy must not skip the end of the request, or the fetching flag raised by the
  // pending action would stay up.
  it('a single fetch that is stale only lowers its flag', () => {
    const store = storeWith([base()]);
    store.dispatch(conversationActions.fetchConversation.pending('r', 1));
    store.dispatch(fulfilled.single(older));
    expect(store.getState().conversations).toMatchObject({
      isConversationFetching: false,
      isAllMessagesFetched: false,
    });
    expect(stored(store)?.status).toBe('open');
  });
});

describe('local status preservation', () => {
  // The status result brings no new updatedAt, so the record stays at T and the mark is set to
  // that same T. This equality is what lets the local status survive later copies.
  function resolvedLocally() {
    const store = storeWith([
      makeConversationPayload({ updatedAt: T, status: 'open', snoozedUntil: null }),
    ]);
    store.dispatch(fulfilled.status(1, 'resolved', 123));
    return store;
  }

  it('marks the change with the previous status and the record’s time', () => {
    expect(stored(resolvedLocally())).toMatchObject({
      status: 'resolved',
      snoozedUntil: 123,
      localStatusPreviousStatus: 'open',
      localStatusUpdatedAt: T,
    });
  });

  it('keeps the local status against a late echo of the old one, until a newer copy', () => {
    const store = resolvedLocally();
    // The echo carries time T and the status from before the change, so status and snooze time
    // stay local. Its labels are still written, since only those two fields are protected.
    store.dispatch(
      fulfilled.page([
        makeConversationPayload({
          updatedAt: T,
          status: 'open',
          snoozedUntil: null,
          labels: ['x'],
        }),
      ]),
    );
    expect(stored(store)).toMatchObject({
      status: 'resolved',
      snoozedUntil: 123,
      labels: ['x'],
      localStatusPreviousStatus: 'open',
      localStatusUpdatedAt: T,
    });

    // T + 100 is later than the mark, so the server is taken to know of the change. Both markers
    // must be gone as keys, even though the status happens to be the same.
    store.dispatch(
      updateConversation(makeConversationPayload({ updatedAt: T + 100, status: 'resolved' })),
    );
    const record = stored(store)!;
    expect(record.status).toBe('resolved');
    expect(record).not.toHaveProperty('localStatusUpdatedAt');
    expect(record).not.toHaveProperty('localStatusPreviousStatus');
  });

  // 'pending' is neither the local status nor the previous one, so it is written. As the time is
  // still T the marker stays, and a later 'open' at T would again be held off, now in favour of
  // 'pending'.
  it('writes a third status but keeps the marker', () => {
    const store = resolvedLocally();
    store.dispatch(
      updateConversation(makeConversationPayload({ updatedAt: T, status: 'pending' })),
    );
    expect(stored(store)).toMatchObject({
      status: 'pending',
      localStatusPreviousStatus: 'open',
      localStatusUpdatedAt: T,
    });
  });

  // With no numeric time there is nothing to compare an echo with, so the mark cannot survive: the
  // next copy sets the status back to 'open' and removes the marker.
  it('never keeps a marker on a record without a numeric time', () => {
    const store = storeWith([
      makeConversationPayload({ updatedAt: undefined as unknown as number, status: 'open' }),
    ]);
    store.dispatch(fulfilled.status(1, 'resolved'));
    expect(stored(store)?.localStatusPreviousStatus).toBe('open');
    store.dispatch(
      fulfilled.single(
        makeConversationPayload({ updatedAt: undefined as unknown as number, status: 'open' }),
      ),
    );
    expect(stored(store)?.status).toBe('open');
    expect(stored(store)).not.toHaveProperty('localStatusPreviousStatus');
  });

  // The check is on identity, so even an equal copy of the state would fail it.
  it('changes nothing for a status result of a conversation that is not stored', () => {
    const store = storeWith([]);
    const before = store.getState().conversations;
    store.dispatch(fulfilled.status(9, 'resolved'));
    expect(store.getState().conversations).toBe(before);
  });
});

describe('updateConversation', () => {
  // A live copy's message list does not replace the loaded one, even when it is empty, while its
  // other fields are written.
  it('keeps the loaded messages of a stored conversation', () => {
    const messages = [makeMessage({ id: 1 }), makeMessage({ id: 2 })];
    const store = storeWith([makeConversationPayload({ messages, muted: false })]);
    store.dispatch(updateConversation(makeConversationPayload({ messages: [], muted: true })));
    expect(idsOf(store)).toEqual([1, 2]);
    expect(stored(store)?.muted).toBe(true);
  });

  // A new record has no loaded messages to protect, so it takes the list it carries. The id goes
  // to the end because the filtered list relies on ids being appended when it updates its cached
  // order.
  it('adds a new conversation with the messages it carries, at the end', () => {
    const store = storeWith([makeConversationPayload({ id: 1 })]);
    store.dispatch(updateConversation(makeConversationPayload({ id: 7, messages: [] })));
    expect(store.getState().conversations.ids).toEqual([1, 7]);
    expect(messagesOf(stored(store, 7))).toEqual([]);
  });

  it('writes fields over the stored record and keeps the ones the copy lacks', () => {
    const store = storeWith([
      makeConversationPayload({ labels: ['a'], customAttributes: { plan: 'x' } }),
    ]);
    // The key has to be missing from the copy. Were it present as undefined, mergeConversation
    // would write that over the stored value.
    const { customAttributes: _dropped, ...partial } = makeConversationPayload({ labels: ['b'] });
    store.dispatch(updateConversation(partial as ConversationPayload));
    expect(stored(store)).toMatchObject({ labels: ['b'], customAttributes: { plan: 'x' } });
  });
});

describe('addOrUpdateMessage', () => {
  // A message alone does not create a conversation record. The second one, without a conversation
  // id, must be ignored in the same way.
  it('does nothing for a conversation that is not stored, also for an incoming message', () => {
    const store = storeWith([makeConversationPayload({ id: 1, canReply: false })]);
    const before = store.getState().conversations;
    store.dispatch(addOrUpdateMessage(makeMessage({ conversationId: 2, messageType: 0 })));
    store.dispatch(
      addOrUpdateMessage(makeMessage({ conversationId: undefined as unknown as number })),
    );
    expect(store.getState().conversations).toBe(before);
  });

  it('appends, sets the row time and the unread count, and opens the reply window', () => {
    // The stored record has no message list at all, so the first message also has to start one.
    const store = storeWith([
      makeConversationPayload({
        canReply: false,
        unreadCount: 5,
        messages: undefined as unknown as Message[],
      }),
    ]);
    store.dispatch(
      addOrUpdateMessage(
        makeMessage({ id: 10, createdAt: 1234, messageType: 0, conversation: { unreadCount: 3 } }),
      ),
    );
    expect(stored(store)).toMatchObject({ canReply: true, timestamp: 1234, unreadCount: 3 });
    expect(idsOf(store)).toEqual([10]);

    // Message 11 is given no unread count here, and the stored count drops to 0 instead of staying
    // at 3.
    store.dispatch(addOrUpdateMessage(makeMessage({ id: 11, messageType: 1 })));
    expect(stored(store)?.unreadCount).toBe(0);
  });

  it('leaves canReply alone for an outgoing message', () => {
    const store = storeWith([makeConversationPayload({ canReply: false })]);
    store.dispatch(addOrUpdateMessage(makeMessage({ messageType: 1 })));
    expect(stored(store)?.canReply).toBe(false);
  });

  it('replaces the entry with the same id, or the one whose id is the echo id', () => {
    // Message 10 is found by its id. Message 11 has an id not seen before, so it is found through
    // its echo id, which was the id of the temporary entry. Both replacements keep their place, so
    // the list still has two entries.
    const store = storeWith([makeConversationPayload()]);
    store.dispatch(addOrUpdateMessage(makeMessage({ id: 10, content: 'a' })));
    store.dispatch(addOrUpdateMessage(makeMessage({ id: 'abcdef124abc', echoId: 'abcdef124abc' })));
    store.dispatch(addOrUpdateMessage(makeMessage({ id: 10, content: 'b' })));
    store.dispatch(addOrUpdateMessage(makeMessage({ id: 11, echoId: 'abcdef124abc' })));
    expect(messagesOf(stored(store)).map((m) => [m.id, m.content])).toEqual([
      [10, 'b'],
      [11, 'message 11'],
    ]);
  });

  // The text is taken before any action and compared after all four, so a write into the old state
  // at any depth would show.
  it('never changes the state it was given', () => {
    const store = storeWith([makeConversationPayload({ messages: [makeMessage({ id: 1 })] })]);
    const before = store.getState().conversations;
    const snapshot = JSON.stringify(before);
    store.dispatch(addOrUpdateMessage(makeMessage({ id: 1, content: 'edited' })));
    store.dispatch(addOrUpdateMessage(makeMessage({ id: 2 })));
    store.dispatch(updateConversation(makeConversationPayload({ status: 'snoozed' })));
    store.dispatch(updateConversationLastActivity({ conversationId: 1, lastActivityAt: 9 }));
    expect(JSON.stringify(before)).toBe(snapshot);
    expect(idsOf(store)).toEqual([1, 2]);
    expect(stored(store)).toMatchObject({ status: 'snoozed', lastActivityAt: 9 });
  });
});

describe('cost of a live event', () => {
  it('copies only the changed conversation and its list, never the records inside', () => {
    const other = makeConversationPayload({
      id: 2,
      messages: [makeMessage({ id: 20, conversationId: 2 })],
    });
    const target = makeConversationPayload({
      id: 1,
      messages: [makeMessage({ id: 10 }), makeMessage({ id: 11 })],
    });
    const store = storeWith([target, other]);
    // Taken before both events, so the comparisons below cover a new message and a field update
    // together.
    const before = store.getState().conversations;
    store.dispatch(addOrUpdateMessage(makeMessage({ id: 12 })));
    store.dispatch(
      updateConversation(makeConversationPayload({ id: 1, status: 'pending', messages: [] })),
    );
    const after = store.getState().conversations;
    expect(conversationIn(after, 2)).toBe(conversationIn(before, 2));
    // Only the bucket of the changed record is copied.
    const copied = after.buckets.filter((bucket, i) => bucket !== before.buckets[i]);
    expect(copied).toEqual([after.buckets[bucketOf(1)]]);
    // No conversation was added, so the id list must be the same object. Selectors compare it by
    // identity to tell whether the collection itself changed.
    expect(after.ids).toBe(before.ids);
    // The list around them was rebuilt, but the two older messages are still the same objects.
    expect(messagesOf(conversationIn(after, 1))[0]).toBe(messagesOf(conversationIn(before, 1))[0]);
    expect(messagesOf(conversationIn(after, 1))[1]).toBe(messagesOf(conversationIn(before, 1))[1]);
  });

  // The 600 messages fill three chunks, the last one only in part. Message 601 goes into the
  // third, so the first two stay the same; the status of message 300 lies in the second, so that
  // one alone is copied.
  it('copies one chunk of a long chat per live message or status update, no other', () => {
    const messages = Array.from({ length: 600 }, (_, i) => makeMessage({ id: i + 1 }));
    let state = storeWith([makeConversationPayload({ messages })]).getState().conversations;
    const chunks = () => conversationIn(state, 1)!.messages.chunks;
    const before = chunks();
    state = conversationsReducer(state, addOrUpdateMessage(makeMessage({ id: 601 })));
    const appended = chunks();
    state = conversationsReducer(
      state,
      addOrUpdateMessage(makeMessage({ id: 300, status: 'read' })),
    );
    expect(appended.map((chunk, i) => chunk === before[i])).toEqual([true, true, false]);
    // Compared with the state after the append and not the first one, so this shows the effect of
    // the status update alone.
    expect(chunks().map((chunk, i) => chunk === appended[i])).toEqual([true, false, true]);
    expect(messagesOf(conversationIn(state, 1))[299]).toMatchObject({ id: 300, status: 'read' });
    expect(messagesOf(conversationIn(state, 1))).toHaveLength(601);
  });

  it('finds the replaced entry in a long list without walking it', () => {
    // The reducer alone: the store's development checks walk the whole state on every action.
    const messages = Array.from({ length: 5000 }, (_, i) => makeMessage({ id: i + 1 }));
    let state = storeWith([makeConversationPayload({ messages })]).getState().conversations;
    // Puts a temporary entry behind the 5000 others, at index 5000. It is the one to be replaced
    // later through its echo id.
    state = conversationsReducer(
      state,
      addOrUpdateMessage(makeMessage({ id: 'aaaaaaaa4aaa', echoId: 'aaaaaaaa4aaa' })),
    );
    // Building the list's index reads every id once; the events after it read almost none.
    const reads = jest.fn();
    const list = messagesOf(conversationIn(state, 1));
    // Rebuilds the list from copies whose id is a getter that counts its reads. The getter sits on
    // a copy, so the records already in the state are left alone, and it is enumerable so that the
    // id still behaves like an ordinary field.
    const watched = list.map((message, i) => {
      // The temporary entry stays plain, as it is the one being replaced; the count is about the
      // 5000 messages that have nothing to do with the events.
      if (i >= 5000) return message;
      const copy = { ...message };
      Object.defineProperty(copy, 'id', { get: () => (reads(), message.id), enumerable: true });
      return copy;
    });
    state = withRecord(state, { ...conversationIn(state, 1)!, messages: fromArray(watched) });
    // This first event on the new list builds the index and may read all the ids. Clearing the
    // counter afterwards leaves only the reads of the three events that follow.
    state = conversationsReducer(state, addOrUpdateMessage(makeMessage({ id: 9000 })));
    reads.mockClear();
    state = conversationsReducer(
      state,
      addOrUpdateMessage(makeMessage({ id: 9001, echoId: 'aaaaaaaa4aaa' })),
    );
    // The entry got id 9001 only one event earlier. Finding it now without a read means the index
    // was carried along with the replacement and not built again.
    state = conversationsReducer(
      state,
      addOrUpdateMessage(makeMessage({ id: 9001, status: 'read' })),
    );
    state = conversationsReducer(state, addOrUpdateMessage(makeMessage({ id: 9002 })));
    expect(reads).not.toHaveBeenCalled();
    // 9001 stands before 9000 because it took over the place of the temporary entry, which was
    // there first.
    expect(
      messagesOf(conversationIn(state, 1))
        .slice(-3)
        .map((m) => [m.id, m.status]),
    ).toEqual([
      [9001, 'read'],
      [9000, 'sent'],
      [9002, 'sent'],
    ]);
  });
});

describe('one bubble per send, whatever the order of answer and echo', () => {
  const echoId = '0a1b2c3d4e5f';
  // The temporary entry uses the echo id as its own id. The answer and the echo share both id 500
  // and the echo id, so either can find this entry, and the second to arrive finds the first by id
  // 500.
  const pending = makeMessage({
    id: echoId,
    echoId,
    status: 'progress',
    messageType: 1,
    content: 'hi',
  });
  const answer = makeMessage({ id: 500, echoId, status: 'sent', messageType: 1, content: 'hi' });
  const echo = makeMessage({ id: 500, echoId, status: 'delivered', messageType: 1, content: 'hi' });

  // Whichever comes second replaces the first, so the final status is that of the last message in
  // the sequence: 'delivered' when the echo is last, 'sent' when the answer is.
  it.each([
    ['answer first', [pending, answer, echo], 'delivered'],
    ['echo first', [pending, echo, answer], 'sent'],
  ])('%s', (_name, sequence, finalStatus) => {
    const store = storeWith([makeConversationPayload({ messages: [makeMessage({ id: 1 })] })]);
    for (const message of sequence) {
      store.dispatch(addOrUpdateMessage(message));
      // Checked after each step, not just at the end: message 1 plus one bubble. A duplicate that
      // a later event cleaned up would still fail.
      expect(messagesOf(stored(store))).toHaveLength(2);
    }
    expect(messagesOf(stored(store))[1]).toMatchObject({ id: 500, status: finalStatus });
  });

  it('a failure mark replaces the pending entry through its own id', () => {
    const store = storeWith([makeConversationPayload()]);
    store.dispatch(addOrUpdateMessage(pending));
    // No server id exists after a failed send, so the entry is matched by the temporary id it
    // already has.
    store.dispatch(addOrUpdateMessage({ ...pending, status: 'failed', meta: { error: 'x' } }));
    expect(messagesOf(stored(store))).toEqual([
      { ...pending, status: 'failed', meta: { error: 'x' } },
    ]);
  });
});

describe('other reducers', () => {
  // Unlike updateConversation, this only inserts: the stored status stays 'open' even though the
  // second copy differs.
  it('addConversation ignores a stored id', () => {
    const store = storeWith([makeConversationPayload({ status: 'open' })]);
    store.dispatch(addConversation(makeConversationPayload({ status: 'resolved' })));
    store.dispatch(addConversation(makeConversationPayload({ id: 2 })));
    expect(stored(store)?.status).toBe('open');
    expect(store.getState().conversations.ids).toEqual([1, 2]);
  });

  it('updateConversationLastActivity writes the time of a stored conversation only', () => {
    const store = storeWith([makeConversationPayload({ lastActivityAt: 1 })]);
    store.dispatch(updateConversationLastActivity({ conversationId: 1, lastActivityAt: 99 }));
    store.dispatch(updateConversationLastActivity({ conversationId: 5, lastActivityAt: 99 }));
    expect(stored(store)?.lastActivityAt).toBe(99);
    expect(store.getState().conversations.ids).toEqual([1]);
  });

  // Both entries with id 'abc' go, not just the first match. The call for conversation 3, which is
  // not stored, must pass without effect.
  it('removerMensagemLocal removes the entries of that id only', () => {
    const store = storeWith([
      makeConversationPayload({
        messages: [makeMessage({ id: 'abc' }), makeMessage({ id: 2 }), makeMessage({ id: 'abc' })],
      }),
    ]);
    store.dispatch(removerMensagemLocal({ conversationId: 1, messageId: 'abc' }));
    store.dispatch(removerMensagemLocal({ conversationId: 3, messageId: 2 }));
    expect(idsOf(store)).toEqual([2]);
  });

  // The page sets the counts and, being short, the flag for the last page; the rejected fetch sets
  // the error. Clearing then empties only the ids and the buckets.
  it('clearAllConversations keeps the counts, the error and the flags', () => {
    const store = storeWith([makeConversationPayload()]);
    store.dispatch(fulfilled.page([makeConversationPayload({ id: 2 })]));
    store.dispatch(conversationActions.fetchConversation.rejected(null, 'r', 3));
    store.dispatch(clearAllConversations());
    expect(store.getState().conversations).toMatchObject({
      ids: [],
      buckets: emptyBuckets(),
      meta: { mineCount: 1, unassignedCount: 2, allCount: 3 },
      error: 'Unable to load conversation',
      isAllConversationsFetched: true,
    });
  });

  // Signing out goes further than clearing: counts, error and flags return to their initial values
  // too. The slice answers to the action's type.
  it('sign-out empties the slice', () => {
    const store = storeWith([makeConversationPayload()]);
    store.dispatch({ type: 'auth/logout' });
    expect(store.getState().conversations).toEqual(initialState);
  });

  it.each([
    ['muteConversation', true],
    ['unmuteConversation', false],
  ] as const)('%s sets muted to %s', (name, muted) => {
    // Starts from the opposite value, so the test cannot pass without a write. The second result
    // is for a conversation that is not stored and must not add one.
    const store = storeWith([makeConversationPayload({ muted: !muted })]);
    store.dispatch(
      conversationActions[name].fulfilled({ conversationId: 1 }, 'r', { conversationId: 1 }),
    );
    store.dispatch(
      conversationActions[name].fulfilled({ conversationId: 4 }, 'r', { conversationId: 4 }),
    );
    expect(stored(store)?.muted).toBe(muted);
    expect(store.getState().conversations.ids).toEqual([1]);
  });

  it.each(['markMessagesUnread', 'markMessageRead'] as const)('%s writes both counts', (name) => {
    const store = storeWith([makeConversationPayload({ unreadCount: 0, agentLastSeenAt: 0 })]);
    // Both numbers come from the result's payload. Starting at 0 makes sure that each of them was
    // really written.
    store.dispatch(
      conversationActions[name].fulfilled(
        { conversationId: 1, unreadCount: 4, agentLastSeenAt: 77 },
        'r',
        { conversationId: 1 },
      ),
    );
    expect(stored(store)).toMatchObject({ unreadCount: 4, agentLastSeenAt: 77 });
  });
});

describe('translateMessage results', () => {
  // An empty text and null both stand for a missing translation in the tests below, so the content
  // type allows null.
  const translated = (content: string | null, targetLanguage = 'pt', messageId = 3) =>
    conversationActions.translateMessage.fulfilled(
      { conversationId: 1, messageId, targetLanguage, content },
      'r',
      { conversationId: 1, messageId, targetLanguage },
    );

  // The merge has to go two levels deep: replacing `translations` whole would lose the English
  // text, and replacing the attributes would lose inReplyTo.
  it('adds the translation and keeps the others and the attributes', () => {
    const message = makeMessage({
      id: 3,
      contentAttributes: { inReplyTo: 2, translations: { en: 'hello' } },
    });
    const store = storeWith([makeConversationPayload({ messages: [message] })]);
    store.dispatch(translated('olá'));
    expect(messagesOf(stored(store))[0].contentAttributes).toEqual({
      inReplyTo: 2,
      translations: { en: 'hello', pt: 'olá' },
    });
  });

  it('changes nothing for an empty text or an unknown message', () => {
    const store = storeWith([makeConversationPayload({ messages: [makeMessage({ id: 3 })] })]);
    const before = store.getState().conversations;
    store.dispatch(translated(''));
    store.dispatch(translated(null));
    store.dispatch(translated('x', 'pt', 99));
    expect(store.getState().conversations).toBe(before);
  });
});

describe('list and single fetches', () => {
  it('upserts a page in page order, replaces the counts and tells the last page', () => {
    const store = storeWith([makeConversationPayload({ id: 5, updatedAt: T })]);
    store.dispatch(conversationActions.fetchConversations.pending('r', {} as never));
    expect(store.getState().conversations.isLoadingConversations).toBe(true);
    // Conversation 5 is stored already, so it keeps its place, and its older copy is dropped; 9
    // and 3 are appended in page order. Three entries are fewer than a full page of 20, so this
    // counts as the last page.
    const page = [
      makeConversationPayload({ id: 9 }),
      makeConversationPayload({ id: 5, updatedAt: T - 1 }),
      makeConversationPayload({ id: 3 }),
    ];
    store.dispatch(fulfilled.page(page, { mineCount: 7, unassignedCount: 8, allCount: 9 }));
    expect(store.getState().conversations).toMatchObject({
      ids: [5, 9, 3],
      isLoadingConversations: false,
      isAllConversationsFetched: true,
      meta: { mineCount: 7, unassignedCount: 8, allCount: 9 },
    });
  });

  // The first of the 20 copies is stale. Counting after it was dropped would give 19, and the list
  // would wrongly stop loading further pages.
  it('counts a full page before dropping stale copies', () => {
    const store = storeWith([makeConversationPayload({ id: 1, updatedAt: T })]);
    const page = Array.from({ length: 20 }, (_, i) =>
      makeConversationPayload({ id: i + 1, updatedAt: i === 0 ? T - 10 : T }),
    );
    store.dispatch(fulfilled.page(page));
    expect(store.getState().conversations.isAllConversationsFetched).toBe(false);
    expect(store.getState().conversations.ids).toHaveLength(20);
  });

  it('keeps the error text of a failed single fetch until the next fetch starts', () => {
    const store = storeWith();
    // Runs the failure twice, so a second attempt must end with the error set as well. The text is
    // the slice's own, neither the thrown 'x' nor the 'y' of the rejected value.
    for (let i = 0; i < 2; i++) {
      store.dispatch(conversationActions.fetchConversation.pending('r', 1));
      store.dispatch(
        conversationActions.fetchConversation.rejected(new Error('x'), 'r', 1, { errors: ['y'] }),
      );
    }
    expect(store.getState().conversations).toMatchObject({
      error: 'Unable to load conversation',
      isConversationFetching: false,
    });
    // It is the start of a list fetch that clears the error.
    store.dispatch(conversationActions.fetchConversations.pending('r', {} as never));
    expect(store.getState().conversations.error).toBeNull();
  });

  it('a single fetch writes the copy with its messages and re-opens older pages', () => {
    const store = storeWith([makeConversationPayload({ messages: [makeMessage({ id: 1 })] })]);
    // One message is less than a full page, so the history is marked as complete; the single fetch
    // then has to undo that.
    store.dispatch(fulfilled.messages([makeMessage({ id: 0 })], { conversationId: 1 }));
    expect(store.getState().conversations.isAllMessagesFetched).toBe(true);
    store.dispatch(
      fulfilled.single(makeConversationPayload({ messages: [makeMessage({ id: 2 })] })),
    );
    // A single fetch replaces the message list, where a live update keeps it. Older messages may
    // then be missing from the list, so loading older pages has to be possible again.
    expect(idsOf(store)).toEqual([2]);
    expect(store.getState().conversations.isAllMessagesFetched).toBe(false);
  });
});

describe('message pages', () => {
  // Ids rise by one and times by ten unless another rule is passed in, so id order and time order
  // agree.
  const page = (from: number, count: number, createdAt = (id: number) => id * 10) =>
    Array.from({ length: count }, (_, i) =>
      makeMessage({ id: from + i, createdAt: createdAt(from + i) }),
    );

  // A page is full at 20 messages. Exactly 20 leaves open whether more exist, while 7 proves that
  // the beginning of the chat has been reached.
  it.each([
    [20, false],
    [7, true],
  ])('an older page of %i puts its messages first; last page: %s', (count, last) => {
    const store = storeWith([
      makeConversationPayload({ messages: [makeMessage({ id: 100, createdAt: 1000 })] }),
    ]);
    store.dispatch(conversationActions.fetchPreviousMessages.pending('r', { conversationId: 1 }));
    expect(store.getState().conversations.isLoadingMessages).toBe(true);
    store.dispatch(fulfilled.messages(page(50, count), { conversationId: 1, beforeId: 100 }));
    // The new ids start at 50 with times from 500, all before the stored message at 1000, so the
    // page goes in front of it.
    expect(idsOf(store)).toEqual([...page(50, count).map((m) => m.id), 100]);
    expect(store.getState().conversations).toMatchObject({
      isAllMessagesFetched: last,
      isLoadingMessages: false,
    });
  });

  it('a page around a message skips stored ids, sorts by time and never claims the end', () => {
    const store = storeWith([
      makeConversationPayload({
        messages: [makeMessage({ id: 5, createdAt: 50 }), makeMessage({ id: 9, createdAt: 90 })],
      }),
    ]);
    // Message 5 is stored already, so the page adds only 4 and 6. By time that gives 40, 50, 60,
    // 90, with 6 placed before the stored 9.
    const around = page(4, 3); // 4, 5, 6
    // The second round brings the same page again and must add nothing.
    for (let i = 0; i < 2; i++) {
      store.dispatch(fulfilled.messages(around, { conversationId: 1, afterId: 1, beforeId: 200 }));
    }
    expect(idsOf(store)).toEqual([4, 5, 6, 9]);
    // Three messages would count as a short page, but a request with afterId says nothing about
    // where the history begins.
    expect(store.getState().conversations.isAllMessagesFetched).toBe(false);
  });

  // Keys in the page's meta win, as with the channel, and keys it lacks, such as the sender, stay.
  // An empty page still brings its meta.
  it('merges the page meta over the conversation meta', () => {
    const store = storeWith([
      makeConversationPayload({
        meta: { sender: { id: 9 } as never, assignee: null, channel: 'Channel::Api' },
      }),
    ]);
    store.dispatch(
      fulfilled.messages(
        [],
        { conversationId: 1 },
        { contactLastSeenAt: 5, channel: 'Channel::Email' },
      ),
    );
    expect(stored(store)?.meta).toEqual({
      sender: { id: 9 },
      assignee: null,
      channel: 'Channel::Email',
      contactLastSeenAt: 5,
    });
  });

  // The page is dropped without creating a record, yet the loading flag raised by the pending
  // action must still come down.
  it('drops a page of a conversation that is not stored', () => {
    const store = storeWith([]);
    store.dispatch(conversationActions.fetchPreviousMessages.pending('r', { conversationId: 1 }));
    store.dispatch(fulfilled.messages(page(1, 3), { conversationId: 1 }));
    expect(store.getState().conversations).toMatchObject({ ids: [], isLoadingMessages: false });
  });
});
