/*
 * Checks that the message list of a chat and its last e-mail, as the selectors give them after
 * each change, equal a plain computation over the stored messages. A case loads a ready history,
 * reads both selectors once, then dispatches live messages, fetched pages or deletions and
 * compares after every step. fromScratch and lastEmail supply the expected values, and
 * firstDifference compares entries by identity. Further tests cover lists that must stay the same
 * object, lists handed out earlier and two chats read in turn. Seeded random sequences repeat the
 * list comparison over mixed changes.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { MESSAGE_TYPES } from '@/constants';
import { createAppStore } from '@/store/createAppStore';
import type { Message, MessagePageMeta } from '@/records/types';
import * as messageLog from '@/utils/messages/messageLog';
import { byCreatedAt, MESSAGE_CHUNK_SIZE, messagesOf, NewestFirst } from '@/utils/messages';

import { conversationActions } from './conversationActions';
import {
  getLastEmailInSelectedChat,
  getMessagesByConversationId,
  selectConversationById,
} from './conversationSelectors';
import {
  addOrUpdateMessage,
  removerMensagemLocal,
  updateConversation,
  updateConversationLastActivity,
} from './conversationSlice';
import { conversationAdapter, initialState } from './conversationState';
import { makeConversation, makeConversationPayload, makeMessage } from './fixtures.testing';

/**
 * All times below are offsets from this base, so T - 50 is older than any message of a history and
 * T + 9000 is newer.
 */
const T = 1_700_000_000;
const CHAT = 1;

/**
 * The time may be undefined, which the cast hides from the type, so that a message without a time
 * can be tested too.
 */
const message = (id: Message['id'], createdAt: number | undefined, extra: Partial<Message> = {}) =>
  makeMessage({ id, conversationId: CHAT, createdAt: createdAt as number, ...extra });

const email = (id: number, createdAt: number) =>
  message(id, createdAt, {
    messageType: MESSAGE_TYPES.OUTGOING,
    contentAttributes: { email: { from: ['agent@example.com'] } },
  });

// A history over three chunks, a few messages sharing a second, one e-mail early on.
function history(count = 600): Message[] {
  // Three ids share each time: 1 to 3 are at T, 4 to 6 at T + 10, and 600 is at T + 1990. The
  // e-mail has id 41 and time T + 400 while its neighbours are at T + 130, so its place by time
  // differs from its place in the array.
  return Array.from({ length: count }, (_, i) =>
    i === 40 ? email(i + 1, T + i * 10) : message(i + 1, T + Math.floor(i / 3) * 10),
  );
}

/**
 * Used for new messages as well as edits: an id that is already stored makes it an update.
 */
const live = (id: Message['id'], createdAt: number | undefined, extra: Partial<Message> = {}) =>
  addOrUpdateMessage(message(id, createdAt, extra));

/**
 * Calls the thunk's own fulfilled creator, so the reducer runs without any request. The last
 * argument holds what was asked for, and it alone sets this page apart from the two kinds below:
 * beforeId here, afterId next, neither for the newest page.
 */
const olderPage = (messages: Message[]) =>
  conversationActions.fetchPreviousMessages.fulfilled(
    { messages, conversationId: CHAT, meta: {} as MessagePageMeta },
    'r',
    { conversationId: CHAT, beforeId: 1 },
  );

const pageAfter = (messages: Message[]) =>
  conversationActions.fetchPreviousMessages.fulfilled(
    { messages, conversationId: CHAT, meta: {} as MessagePageMeta },
    'r',
    { conversationId: CHAT, afterId: 1 },
  );

// The newest page asked for again as a chat opens: put in front of the stored messages.
const newestPage = (messages: Message[]) =>
  conversationActions.fetchPreviousMessages.fulfilled(
    { messages, conversationId: CHAT, meta: {} as MessagePageMeta },
    'r',
    { conversationId: CHAT },
  );

// Fresh copies of stored messages, as a page brings them.
const copies = (messages: Message[], extra: Partial<Message> = {}) =>
  messages.map((m) => ({ ...m, ...extra }));

const removed = (messageId: Message['id']) =>
  removerMensagemLocal({ conversationId: CHAT, messageId });

/**
 * Serves as both id and echoId of the pending message. The sent one has id 701 and repeats this
 * value as its echoId, which is all the two have in common to be matched by.
 */
const ECHO = 'a1b2c3d44e5f';

// What the chat shows, computed from scratch: sorted by time (stable), reversed, first copy of
// each id kept.
function fromScratch(messages: readonly Message[]): Message[] {
  // Among copies of the same time, the one stored last wins. With a page's copy of message 600 in
  // front and the older copy behind it, both at T + 1990, the stable sort keeps that order, the
  // reversal puts the older copy first, and the page's copy is dropped as seen.
  const seen = new Set<unknown>();
  // Sorting and reversing work in place, so they need a copy of the stored array.
  return messages
    .slice()
    .sort(byCreatedAt)
    .reverse()
    .filter((m) => !seen.has(m.id) && !!seen.add(m.id));
}

/**
 * Searches from the end of the stored order, not by time. A message counts only if it is incoming
 * or outgoing and its e-mail data has a sender.
 */
function lastEmail(messages: readonly Message[]): Message | undefined {
  return messages.findLast(
    (m) =>
      (m.messageType === MESSAGE_TYPES.INCOMING || m.messageType === MESSAGE_TYPES.OUTGOING) &&
      !!m.contentAttributes?.email?.from,
  );
}

function storeWith(messages: Message[]) {
  // The second chat is there so that tests can change or read it and see that the first is not
  // affected.
  const conversations = conversationAdapter.setAll(initialState, [
    makeConversation({ id: CHAT, messages }),
    makeConversation({ id: 2, messages: [makeMessage({ id: 9000, conversationId: 2 })] }),
  ]);
  return createAppStore({ preloadedState: { conversations } });
}

/** The index of the first entry that is not the same object in both lists; -1 when none. */
function firstDifference(
  shownList: NewestFirst | readonly Message[],
  otherList: NewestFirst | readonly Message[],
): number {
  const a = shownList instanceof NewestFirst ? shownList.toArray() : shownList;
  const b = otherList instanceof NewestFirst ? otherList.toArray() : otherList;
  // Runs to the longer length, so a missing entry counts as a difference: with lengths 3 and 2 the
  // result is 2 at the latest.
  for (let i = 0; i < Math.max(a.length, b.length); i++) if (a[i] !== b[i]) return i;
  return -1;
}

/**
 * With placedOnly true, the steps must get by without a single call of isInTimeOrder. False means
 * that such a call is allowed, not that one is expected.
 */
type Case = [name: string, start: Message[], steps: UnknownAction[], placedOnly: boolean];

/**
 * Times are chosen against the history. Message 300 has index 299 and so time T + 990, which makes
 * its edit at T + 990 stay in place, while 600 falls from T + 1990 to T + 5 and has to move. In
 * the history with a repeated id, the added copy of 150 is at T + 490, the time of the first one,
 * so only the stored order decides between them.
 */
const cases: Case[] = [
  [
    'new messages in time order',
    history(),
    [live(701, T + 9000), live(702, T + 9001), live(703, T + 9001), live(704, T + 9100)],
    true,
  ],
  [
    'messages arriving out of order, older ones after newer ones',
    history(),
    [
      live(705, T + 9005),
      live(704, T + 9004),
      live(703, T + 10),
      live(702, T - 50),
      live(701, T + 9005),
      live(700, undefined),
    ],
    true,
  ],
  [
    'a message of the same second as stored ones',
    history(),
    [live(701, T + 100), live(702, T + 100), live(703, T)],
    true,
  ],
  [
    'updates of stored messages, one moving in time',
    history(),
    [
      live(300, T + 990, { content: 'edited' }),
      live(1, T, { content: 'edited first' }),
      live(600, T + 5, { content: 'moved back' }),
      live(599, T + 9999, { content: 'moved ahead' }),
    ],
    true,
  ],
  [
    'deletions at the ends, inside the first chunk and in a middle one',
    history(),
    [removed(600), removed(1), removed(255), removed(300), live(701, T + 9000), removed(701)],
    false,
  ],
  [
    'a pending message replaced by the sent one, then its live echo',
    history(),
    [
      live(ECHO, T + 9000, { echoId: ECHO, status: 'progress' }),
      live(702, T + 9001),
      live(701, T + 9000, { echoId: ECHO, status: 'sent' }),
      live(701, T + 9000, { status: 'delivered' }),
    ],
    true,
  ],
  [
    'a page of older messages, then a live one',
    history(),
    [
      olderPage(Array.from({ length: 20 }, (_, i) => message(-20 + i, T - 1000 + i * 10))),
      olderPage([message(-40, T - 2000), message(-39, T + 10)]),
      live(701, T + 9000),
    ],
    true,
  ],
  [
    'an older page that repeats a stored message',
    history(),
    [olderPage([message(-2, T - 100), message(5, T)]), live(701, T + 9000), live(5, T + 1)],
    false,
  ],
  [
    'a history that holds an id twice',
    [...history(300), message(150, T + 490, { content: 'live copy' })],
    [live(701, T + 9000), live(702, T + 490), live(150, T + 5), removed(150)],
    false,
  ],
  [
    'a stored history out of time order',
    [...history(300)].reverse(),
    [live(701, T + 9000), live(702, T + 500), live(150, T + 7)],
    true,
  ],
  [
    'a page after a target message, merged with the stored ones',
    history(),
    [pageAfter([message(650, T + 9000), message(10, T)]), live(701, T + 9001)],
    false,
  ],
  [
    'new messages across a chunk boundary',
    history(MESSAGE_CHUNK_SIZE * 2 - 2),
    [live(801, T + 9000), live(802, T + 9001), live(803, T + 9002), live(804, T + 50)],
    true,
  ],
  [
    'an e-mail arriving, updated to a plain message, then another',
    history(),
    [
      addOrUpdateMessage(email(701, T + 9000)),
      live(702, T + 9001),
      live(701, T + 9000, { content: 'no longer an e-mail' }),
      addOrUpdateMessage(email(703, T + 9002)),
      removed(703),
    ],
    false,
  ],
  [
    'an e-mail after an older page, then no longer an e-mail',
    history().map((m, i) => (i === 260 ? email(261, m.createdAt!) : m)),
    [
      olderPage(Array.from({ length: 20 }, (_, i) => message(-20 + i, T - 1000 + i))),
      live(261, T + 860, { content: 'plain' }),
    ],
    false,
  ],
  [
    'the newest page fetched again, twice, then live messages',
    history(),
    [
      newestPage(copies(history().slice(-20))),
      newestPage(copies(history().slice(-20))),
      live(701, T + 9000),
      newestPage([...copies(history().slice(-19)), message(701, T + 9000, { content: 'page' })]),
    ],
    true,
  ],
  [
    'a newest page with a newer copy of a stored message and one not stored yet',
    history(),
    [
      newestPage([
        ...copies(history().slice(-5, -2)),
        message(599, T + 9500, { content: 'moved ahead' }),
        message(650, T + 9000),
      ]),
      live(651, T + 9600),
    ],
    false,
  ],
  [
    'a newest page over a stored message of the same second, stored later',
    [...history(300), message(301, T + 990), message(302, T + 990)],
    [newestPage([message(302, T + 990, { content: 'page' }), message(303, T + 990)])],
    false,
  ],
  [
    'copies of the newest page deleted, and stored ones',
    history(),
    [newestPage(copies(history().slice(-3))), removed(600), removed(599), live(701, T + 9000)],
    false,
  ],
  [
    'live messages out of order over a repeated newest page',
    history(),
    [
      newestPage(copies(history().slice(-20))),
      live(703, T + 9003),
      live(701, T + 9001),
      live(598, T + 1, { content: 'moved back' }),
      live(702, T + 9002),
      newestPage(copies(history().slice(-20))),
    ],
    false,
  ],
  ['a chat that starts empty', [], [live(1, T), live(2, T - 5), removed(1), removed(2)], false],
];

describe('the open chat after live changes', () => {
  // Takes the spy off again, so calls made in one case are not counted in the next.
  afterEach(() => jest.restoreAllMocks());

  it.each(cases)('%s: equals the list computed from scratch', (_name, start, steps, placedOnly) => {
    const store = storeWith(start);
    const read = () => getMessagesByConversationId(store.getState(), { conversationId: CHAT });
    // The first read has no earlier list to build on. It happens before the spy is set, so its
    // full computation is not counted.
    read();
    getLastEmailInSelectedChat(store.getState(), { conversationId: CHAT });
    const fullPasses = jest.spyOn(messageLog, 'isInTimeOrder');
    for (const step of steps) {
      store.dispatch(step);
      // The expected values come from the state after this step, so a wrong placement shows at the
      // step that caused it.
      const stored = messagesOf(selectConversationById(store.getState(), CHAT));
      expect(firstDifference(read(), fromScratch(stored))).toBe(-1);
      expect(getLastEmailInSelectedChat(store.getState(), { conversationId: CHAT })).toBe(
        lastEmail(stored),
      );
    }
    // Changes whose place is certain (ids stored once, or a page's copies of the same time as
    // the shown ones) are placed, never computed afresh.
    if (placedOnly) expect(fullPasses).not.toHaveBeenCalled();
  });

  it('keeps the same list for changes that leave the messages as they are', () => {
    const store = storeWith(history());
    const read = () => getMessagesByConversationId(store.getState(), { conversationId: CHAT });
    const readEmail = () => getLastEmailInSelectedChat(store.getState(), { conversationId: CHAT });
    const first = read();
    const firstEmail = readEmail();
    const before = selectConversationById(store.getState(), CHAT);
    store.dispatch(
      updateConversation(
        makeConversationPayload({ id: CHAT, status: 'pending', updatedAt: T + 10 }),
      ),
    );
    store.dispatch(updateConversationLastActivity({ conversationId: CHAT, lastActivityAt: T + 5 }));
    // A message for the other chat, which changes the conversations state but not this chat.
    store.dispatch(addOrUpdateMessage(makeMessage({ id: 9001, conversationId: 2 })));
    // Guards the test itself: the conversation record was replaced, so an unchanged list is not
    // simply the result of an unchanged input.
    expect(selectConversationById(store.getState(), CHAT)).not.toBe(before);
    expect(read()).toBe(first);
    expect(readEmail()).toBe(firstEmail);
  });

  it('reuses the stored entries around a new message', () => {
    const store = storeWith(history());
    const first = getMessagesByConversationId(store.getState(), { conversationId: CHAT });
    store.dispatch(live(701, T + 9000));
    const next = getMessagesByConversationId(store.getState(), { conversationId: CHAT });
    expect(next).toHaveLength(first.length + 1);
    // Behind the new message at the front, each entry must be the very object that the first list
    // held.
    expect(firstDifference(next.slice(1), first)).toBe(-1);
    // The list handed out before is never changed.
    expect(first).toHaveLength(600);
    expect(first.at(0)!.id).not.toBe(701);
  });

  it('leaves every list handed out as it was while live messages, an edit and a page follow', () => {
    const store = storeWith(history());
    const read = () => getMessagesByConversationId(store.getState(), { conversationId: CHAT });
    const handed: [NewestFirst, Message[]][] = [];
    const keep = () => {
      const list = read();
      // The expected content is computed now and kept beside the list, because the stored messages
      // change with the next step.
      handed.push([list, fromScratch(messagesOf(selectConversationById(store.getState(), CHAT)))]);
    };
    keep();
    for (let i = 0; i < 5; i++) {
      store.dispatch(live(701 + i, T + 9000 + i));
      keep();
    }
    store.dispatch(live(703, T + 9002, { content: 'edited' }));
    keep();
    store.dispatch(live(720, T + 9100));
    keep();
    store.dispatch(olderPage([message(-1, T - 100), message(-2, T - 50)]));
    keep();
    store.dispatch(live(721, T + 9200));
    keep();
    // Compared only after the last step, so that a later change reaching into an older list is
    // noticed.
    for (const [list, expected] of handed) expect(firstDifference(list, expected)).toBe(-1);
    // Every step here alters the messages, so the ten reads must have given ten different lists.
    expect(new Set(handed.map(([list]) => list)).size).toBe(handed.length);
  });

  it('keeps each chat apart when two are read in turn', () => {
    const store = storeWith(history());
    const chat = (conversationId: number) =>
      getMessagesByConversationId(store.getState(), { conversationId });
    const other = chat(2);
    chat(CHAT);
    store.dispatch(live(701, T + 9000));
    // Chat 1 was read and changed in between, and the list of chat 2 must survive both as the same
    // object.
    expect(chat(2)).toBe(other);
    expect(chat(CHAT).at(0)!.id).toBe(701);
    expect(
      chat(2)
        .toArray()
        .map((m) => m.id),
    ).toEqual([9000]);
  });
});

describe('the open chat after random sequences of changes', () => {
  // A small seeded generator, so a failing sequence repeats.
  const random = (seed: number) => () => {
    // Math.imul keeps the low 32 bits exact, where an ordinary product could pass the range of
    // exact integers; the shift by zero makes the result unsigned.
    seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0;
    // The result is at least 0 and always below 1, so pick never runs past the end of its array.
    return seed / 2 ** 32;
  };

  it.each(Array.from({ length: 24 }, (_, i) => [i + 1]))(
    'sequence %i: equals the list computed from scratch after every step',
    (seed) => {
      const next = random(seed);
      const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
      const store = storeWith(history(300));
      const read = () => getMessagesByConversationId(store.getState(), { conversationId: CHAT });
      read();
      // Ids count up from above the 300 stored ones, and older pages use the negated counter, so a
      // new message never takes an id in use.
      let id = 1000;
      // Later than the newest stored message, which is at T + 990.
      let time = T + 2000;
      for (let step = 0; step < 30; step++) {
        const stored = messagesOf(selectConversationById(store.getState(), CHAT));
        // Deletions may empty the chat, and picking from an empty array would give undefined.
        const some = () => pick(stored.length > 0 ? stored : [message(1, T)]);
        // Functions rather than ready actions, so only the chosen one advances the id and time
        // counters. The edit picks its id and its time separately, so it can also move a message
        // to another one's time.
        const steps: (() => UnknownAction)[] = [
          () => live(++id, (time += pick([0, 1, 10]))),
          () => live(++id, time - Math.floor(next() * 3000)),
          () => live(some().id, some().createdAt!, { content: 'edited' }),
          () => newestPage(copies(stored.slice(-20))),
          () => newestPage([...copies(stored.slice(-5)), message(++id, (time += 1))]),
          () => olderPage([message(-++id, T - 100 - step), message(-++id, T - 100 - step)]),
          () => removed(some().id),
        ];
        store.dispatch(pick(steps)());
        const now = messagesOf(selectConversationById(store.getState(), CHAT));
        expect(firstDifference(read(), fromScratch(now))).toBe(-1);
      }
    },
  );

  it('keeps the same list when the newest page is fetched again', () => {
    const store = storeWith(history());
    const first = getMessagesByConversationId(store.getState(), { conversationId: CHAT });
    // The page's copies have the same times as the stored messages and go in front of them, so the
    // stored ones are still the ones shown and the list need not change.
    store.dispatch(newestPage(copies(history().slice(-20))));
    expect(getMessagesByConversationId(store.getState(), { conversationId: CHAT })).toBe(first);
  });
});
