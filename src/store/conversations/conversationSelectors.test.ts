/*
 * Runs the conversation selectors against a real store: the filtered and sorted list, a chat's
 * messages newest first, its last e-mail, and plain reads. Records are put straight into the
 * preloaded state, then read once, or read again after live actions. Besides values, many checks
 * compare array identity, because a selector has to hand back the same array while its input is
 * unchanged. The list cache is keyed by the filters object itself, so whether a test reuses one
 * filters object or builds a new one decides if the cache can answer.
 */
import { setFilters } from '@/store/conversationFilter/conversationFilterSlice';
import { createAppStore } from '@/store/createAppStore';
import type { Agent, Conversation } from '@/records/types';

import {
  addOrUpdateMessage,
  updateConversation,
  updateConversationLastActivity,
} from './conversationSlice';
import {
  getFilteredConversations,
  getLastEmailInSelectedChat,
  getMessagesByConversationId,
  selectAllConversations,
  selectConversationById,
  selectIsLoadingMessages,
} from './conversationSelectors';
import { conversationAdapter, initialState } from './conversationState';
import { makeConversation, makeMessage } from './fixtures.testing';
import { MESSAGE_CHUNK_SIZE, messagesOf } from '@/utils/messages';

/**
 * The order of the given array becomes the collection's order, which the list falls back on when
 * sort keys are equal.
 */
function storeWith(conversations: Conversation[]) {
  const conversationsState = conversationAdapter.setAll(initialState, conversations);
  return createAppStore({ preloadedState: { conversations: conversationsState } });
}

const agent = (id: number) => ({ id, name: `Agent ${id}`, thumbnail: '' }) as Agent;
/**
 * meta comes after the spread, so an assignee inside `extra` is replaced by the one asked for
 * here. The live updates below spread a whole stored record and depend on that.
 */
const withAssignee = (id: number | null, extra: Partial<Conversation> = {}) =>
  makeConversation({
    ...extra,
    meta: { sender: { id: 1 } as never, assignee: id === null ? null : agent(id) },
  });

/**
 * Filters that hide nothing in these tests. Each test overrides just the field it is about.
 */
const ALL = { assignee_type: 'all', status: 'all', sort_by: 'latest', inbox_id: '0' };

describe('getFilteredConversations', () => {
  // Each call makes a new store and a new filters object, so the list comes from a full pass and
  // not from a cached one.
  const listIds = (conversations: Conversation[], filters: Record<string, string>, userId = 7) =>
    getFilteredConversations(
      storeWith(conversations).getState(),
      { ...ALL, ...filters },
      userId,
    ).map((c) => c.id);

  it.each([
    ['latest', [2, 3, 1]],
    ['sort_on_created_at', [3, 1, 2]],
    ['sort_on_priority', [3, 2, 1]],
    ['something else', [2, 3, 1]],
  ])('orders by %s', (sortBy, expected) => {
    // The sort runs on ascending keys. 'latest' negates the activity time, so -30, -20, -10 gives
    // 2, 3, 1; creation time is used as it is, so 100, 200, 300 gives 3, 1, 2. An unknown sort
    // name falls back to 'latest'.
    const list = [
      makeConversation({ id: 1, lastActivityAt: 10, createdAt: 200, priority: null }),
      makeConversation({ id: 2, lastActivityAt: 30, createdAt: 300, priority: 'high' }),
      makeConversation({ id: 3, lastActivityAt: 20, createdAt: 100, priority: 'urgent' }),
    ];
    expect(listIds(list, { sort_by: sortBy })).toEqual(expected);
  });

  // "low" and no priority share a sort key, so 4, 5 and 6 tie and stay in collection order, while
  // "medium" moves 7 ahead of them.
  it('keeps the stored order between "low" and no priority', () => {
    const list = [
      makeConversation({ id: 4, priority: null }),
      makeConversation({ id: 5, priority: 'low' }),
      makeConversation({ id: 6, priority: null }),
      makeConversation({ id: 7, priority: 'medium' }),
    ];
    expect(listIds(list, { sort_by: 'sort_on_priority' })).toEqual([7, 4, 5, 6]);
  });

  it.each([
    ['me', {}, [1]],
    ['me', { inbox_id: '2' }, []],
    ['unassigned', {}, [3, 4]],
    ['all', {}, [1, 2, 3, 4]],
    ['all', { status: 'resolved' }, [4]],
  ])('assignee %s %j', (assigneeType, filters, expected) => {
    const list = [
      withAssignee(7, { id: 1, inboxId: 1, lastActivityAt: 4 }),
      withAssignee(8, { id: 2, inboxId: 1, lastActivityAt: 3 }),
      withAssignee(null, { id: 3, inboxId: 1, lastActivityAt: 2 }),
      { ...withAssignee(null, { id: 4, status: 'resolved', lastActivityAt: 1 }) },
    ];
    // Conversation 3 has a null assignee and 4 now has none at all; 'unassigned' has to match
    // both.
    delete list[3].meta!.assignee;
    expect(listIds(list, { assignee_type: assigneeType, status: 'all', ...filters })).toEqual(
      expected,
    );
  });

  it('moves a conversation to the top on live activity, and recomputes only then', () => {
    const store = storeWith([
      makeConversation({ id: 1, lastActivityAt: 20 }),
      makeConversation({ id: 2, lastActivityAt: 10 }),
    ]);
    store.dispatch(setFilters({ key: 'assignee_type', value: 'all' }));
    // Passes the slice's own filters object, which stays the same between reads. A literal built
    // per call would miss the cache and the toBe below would fail.
    const read = () =>
      getFilteredConversations(store.getState(), store.getState().conversationFilter.filters, 7);
    const first = read();
    expect(first.map((c) => c.id)).toEqual([1, 2]);
    // An action that no reducer here answers leaves ids and buckets the same objects, which is
    // what the selector compares before reusing its list.
    store.dispatch({ type: 'unrelated/action' });
    expect(read()).toBe(first);
    store.dispatch(updateConversationLastActivity({ conversationId: 2, lastActivityAt: 30 }));
    expect(read().map((c) => c.id)).toEqual([2, 1]);
  });
});

describe('getFilteredConversations after live updates', () => {
  // A seeded sequence of live updates, each list compared with one built from scratch (a copy
  // of the state the selector has never seen, so it cannot reuse anything).
  function random(seed: number) {
    let value = seed;
    // Numbers come from the seed alone, so a failing run can be repeated exactly. The bound is
    // exclusive: next(3) gives 0, 1 or 2.
    return (below: number) => {
      value = (value * 1_103_515_245 + 12_345) % 2_147_483_648;
      return value % below;
    };
  }
  const fromScratch = (
    state: ReturnType<ReturnType<typeof storeWith>['getState']>,
    filters: never,
  ) =>
    getFilteredConversations(
      {
        ...state,
        conversations: { ...state.conversations, buckets: state.conversations.buckets.slice() },
      },
      filters,
      7,
    ).map((c) => c.id);

  it.each([
    ['latest', 'all', 'all'],
    ['latest', 'open', 'me'],
    ['sort_on_created_at', 'all', 'unassigned'],
    ['sort_on_priority', 'open', 'all'],
  ])('keeps the order a full pass gives (%s, %s, %s)', (sortBy, status, assignee) => {
    // Gives each row its own fixed sequence; the first one starts from 6 * 31 + 3 * 7 + 3 = 210.
    const next = random(sortBy.length * 31 + status.length * 7 + assignee.length);
    const statuses = ['open', 'resolved', 'pending'] as const;
    const priorities = ['urgent', 'high', 'medium', 'low', null] as const;
    // Thirty records share ten possible times and five priorities, so equal sort keys are common
    // and the tie-break by collection position is put to work.
    const store = storeWith(
      Array.from({ length: 30 }, (_, i) =>
        withAssignee(next(3) === 0 ? null : 7 + next(2), {
          id: i + 1,
          status: statuses[next(3)],
          priority: priorities[next(5)],
          lastActivityAt: next(10),
          createdAt: next(10),
        }),
      ),
    );
    // One filters object serves the whole run, as the cache is looked up by its identity.
    const filters = { ...ALL, sort_by: sortBy, status, assignee_type: assignee } as never;
    // Every list given out, with the ids it held then: a later update must not change it.
    const given: [Conversation[], number[]][] = [];
    const read = () => {
      const list = getFilteredConversations(store.getState(), filters, 7);
      given.push([list, list.map((c) => c.id)]);
      return list.map((c) => c.id);
    };
    read();
    for (let step = 0; step < 120; step++) {
      const id = 1 + next(34); // now and then a conversation not stored yet
      const kind = next(3);
      // Of the three kinds only updateConversation can add an id from 31 to 34; the other two
      // leave the state alone when the conversation is not stored.
      if (kind === 0) {
        store.dispatch(
          updateConversationLastActivity({ conversationId: id, lastActivityAt: next(12) }),
        );
      } else if (kind === 1) {
        const stored = selectConversationById(store.getState(), id);
        // For an unknown id `stored` is undefined and spreads to nothing, so the id is set
        // explicitly. An undefined updatedAt keeps the copy from being judged stale, so the update
        // is not dropped.
        store.dispatch(
          updateConversation({
            ...withAssignee(next(2) ? 7 : null, {
              ...stored,
              id,
              status: statuses[next(3)],
              priority: priorities[next(5)],
              updatedAt: undefined,
            }),
            messages: [...messagesOf(stored)],
          }),
        );
      } else {
        store.dispatch(
          addOrUpdateMessage(makeMessage({ conversationId: id, createdAt: next(100) })),
        );
      }
      if (next(4) === 0) continue; // several updates between two reads
      expect(read()).toEqual(fromScratch(store.getState(), filters));
    }
    for (const [list, ids] of given) expect(list.map((c) => c.id)).toEqual(ids);
  });

  it('gives a new list only when the stored conversations changed', () => {
    const store = storeWith([makeConversation({ id: 1 }), makeConversation({ id: 2 })]);
    const filters = { ...ALL } as never;
    const first = getFilteredConversations(store.getState(), filters, 7);
    store.dispatch(
      updateConversationLastActivity({ conversationId: 1, lastActivityAt: 1_800_000_000 }),
    );
    const second = getFilteredConversations(store.getState(), filters, 7);
    expect(second).not.toBe(first);
    // The list holds the stored records themselves: the changed one is the new object, and the
    // untouched one is still the object of the first list.
    expect(second[0]).toBe(selectConversationById(store.getState(), 1));
    expect(second[1]).toBe(first[1]);
    expect(getFilteredConversations(store.getState(), filters, 7)).toBe(second);
  });
});

describe('getMessagesByConversationId', () => {
  it('gives newest first, later-stored first among equal times, one entry per id', () => {
    const messages = [
      makeMessage({ id: 1, createdAt: 10 }),
      makeMessage({ id: 3, createdAt: 30 }),
      makeMessage({ id: 2, createdAt: 20 }),
      makeMessage({ id: 4, createdAt: 20 }),
      makeMessage({ id: 3, createdAt: 30, content: 'live copy' }),
    ];
    // Messages 2 and 4 share time 20, so the one stored later, 4, comes first. Id 3 occurs twice
    // and the later copy wins. The last check proves that the given array was not sorted in place.
    const state = storeWith([makeConversation({ messages })]).getState();
    const result = getMessagesByConversationId(state, { conversationId: 1 });
    expect(result.toArray().map((m) => m.id)).toEqual([3, 4, 2, 1]);
    expect(result.at(0)!.content).toBe('live copy');
    expect(messages.map((m) => m.id)).toEqual([1, 3, 2, 4, 3]);
  });

  // Times rise inside each chunk, so a sortedness check that looked only within chunks would take
  // this list as ordered. The step back exists as long as a chunk holds more than 51 messages,
  // since the first one ends at 99 + MESSAGE_CHUNK_SIZE and the next starts at 150.
  it('sorts a list whose only step back in time lies between two of its chunks', () => {
    const older = Array.from({ length: MESSAGE_CHUNK_SIZE }, (_, i) =>
      makeMessage({ id: i + 1, createdAt: 100 + i }),
    );
    // The next chunk starts before the last message of the first.
    const newer = [
      makeMessage({ id: 1000, createdAt: 150 }),
      makeMessage({ id: 1001, createdAt: 10_000 }),
    ];
    const state = storeWith([makeConversation({ messages: [...older, ...newer] })]).getState();
    const result = getMessagesByConversationId(state, { conversationId: 1 });
    const times = result.toArray().map((m) => m.createdAt!);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The order check alone would also pass if messages had been lost on the way.
    expect(result).toHaveLength(MESSAGE_CHUNK_SIZE + 2);
  });

  // Conversation 1 is stored without a message list and 2 is not stored; both must give an empty
  // list instead of throwing.
  it('is empty for a conversation that is not stored or has no list', () => {
    const state = storeWith([makeConversation({ messages: undefined as never })]).getState();
    expect(getMessagesByConversationId(state, { conversationId: 1 }).toArray()).toEqual([]);
    expect(getMessagesByConversationId(state, { conversationId: 2 }).toArray()).toEqual([]);
  });

  it('answers the same list for a fresh argument object until the conversation changes', () => {
    const store = storeWith([
      makeConversation({ messages: [makeMessage({ id: 1 })] }),
      makeConversation({ id: 2 }),
    ]);
    // The argument is a new object on each call, so reuse cannot hang on its identity. A message
    // for conversation 2 must leave the list of 1 untouched, and one for 1 must replace it.
    const first = getMessagesByConversationId(store.getState(), { conversationId: 1 });
    expect(getMessagesByConversationId(store.getState(), { conversationId: 1 })).toBe(first);
    store.dispatch(addOrUpdateMessage(makeMessage({ id: 5, conversationId: 2 })));
    expect(getMessagesByConversationId(store.getState(), { conversationId: 1 })).toBe(first);
    store.dispatch(addOrUpdateMessage(makeMessage({ id: 6, conversationId: 1 })));
    expect(getMessagesByConversationId(store.getState(), { conversationId: 1 })).not.toBe(first);
  });
});

describe('getLastEmailInSelectedChat', () => {
  // Without `from` the message has no e-mail attributes and must not count as an e-mail.
  const email = (id: number, messageType: 0 | 1 | 2, from?: string[]) =>
    makeMessage({ id, messageType, contentAttributes: from ? { email: { from } } : {} });

  // In the first row message 3 is the newest but has no sender address, so the search goes back to
  // 2. Type 2 is an activity, which is passed over even with an address.
  it.each([
    [
      'the latest incoming or outgoing e-mail',
      [email(1, 0, ['a@x']), email(2, 1, ['b@x']), email(3, 0)],
      2,
    ],
    ['no e-mail among activities', [email(1, 2, ['a@x']), email(2, 2, ['b@x'])], undefined],
    ['no messages', [], undefined],
  ])('%s', (_name, messages, expected) => {
    const state = storeWith([makeConversation({ messages })]).getState();
    expect(getLastEmailInSelectedChat(state, { conversationId: 1 })?.id).toBe(expected);
  });

  it('is nothing for a conversation that is not stored', () => {
    expect(
      getLastEmailInSelectedChat(storeWith([]).getState(), { conversationId: 1 }),
    ).toBeUndefined();
  });
});

describe('plain reads', () => {
  it('reads records and flags', () => {
    const state = storeWith([makeConversation({ id: 2 }), makeConversation({ id: 1 })]).getState();
    // The ids come back as stored, 2 before 1, and are not sorted by number.
    expect(selectAllConversations(state).map((c) => c.id)).toEqual([2, 1]);
    expect(selectConversationById(state, 1)?.id).toBe(1);
    expect(selectConversationById(state, 3)).toBeUndefined();
    expect(selectIsLoadingMessages(state)).toBe(false);
  });
});
