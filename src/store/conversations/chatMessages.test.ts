import type { UnknownAction } from '@reduxjs/toolkit';

import { MESSAGE_TYPES } from '@/constants';
import { createAppStore } from '@/store/createAppStore';
import type { Message, MessagePageMeta } from '@/records/types';
import * as messageLog from '@/utils/messages/messageLog';
import { byCreatedAt, MESSAGE_CHUNK_SIZE, messagesOf } from '@/utils/messages';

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

const T = 1_700_000_000;
const CHAT = 1;

const message = (id: Message['id'], createdAt: number | undefined, extra: Partial<Message> = {}) =>
  makeMessage({ id, conversationId: CHAT, createdAt: createdAt as number, ...extra });

const email = (id: number, createdAt: number) =>
  message(id, createdAt, {
    messageType: MESSAGE_TYPES.OUTGOING,
    contentAttributes: { email: { from: ['agent@example.com'] } },
  });

// A history over three chunks, a few messages sharing a second, one e-mail early on.
function history(count = 600): Message[] {
  return Array.from({ length: count }, (_, i) =>
    i === 40 ? email(i + 1, T + i * 10) : message(i + 1, T + Math.floor(i / 3) * 10),
  );
}

const live = (id: Message['id'], createdAt: number | undefined, extra: Partial<Message> = {}) =>
  addOrUpdateMessage(message(id, createdAt, extra));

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

const removed = (messageId: Message['id']) =>
  removerMensagemLocal({ conversationId: CHAT, messageId });

const ECHO = 'a1b2c3d44e5f';

// What the chat shows, computed from scratch: sorted by time (stable), reversed, first copy of
// each id kept.
function fromScratch(messages: readonly Message[]): Message[] {
  const seen = new Set<unknown>();
  return messages
    .slice()
    .sort(byCreatedAt)
    .reverse()
    .filter((m) => !seen.has(m.id) && !!seen.add(m.id));
}

function lastEmail(messages: readonly Message[]): Message | undefined {
  return messages.findLast(
    (m) =>
      (m.messageType === MESSAGE_TYPES.INCOMING || m.messageType === MESSAGE_TYPES.OUTGOING) &&
      !!m.contentAttributes?.email?.from,
  );
}

function storeWith(messages: Message[]) {
  const conversations = conversationAdapter.setAll(initialState, [
    makeConversation({ id: CHAT, messages }),
    makeConversation({ id: 2, messages: [makeMessage({ id: 9000, conversationId: 2 })] }),
  ]);
  return createAppStore({ preloadedState: { conversations } });
}

/** The index of the first entry that is not the same object in both lists; -1 when none. */
function firstDifference(a: readonly Message[], b: readonly Message[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) if (a[i] !== b[i]) return i;
  return -1;
}

type Case = [name: string, start: Message[], steps: UnknownAction[], placedOnly: boolean];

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
    history().map((m, i) => (i === 260 ? email(261, m.createdAt) : m)),
    [
      olderPage(Array.from({ length: 20 }, (_, i) => message(-20 + i, T - 1000 + i))),
      live(261, T + 860, { content: 'plain' }),
    ],
    false,
  ],
  ['a chat that starts empty', [], [live(1, T), live(2, T - 5), removed(1), removed(2)], false],
];

describe('the open chat after live changes', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each(cases)('%s: equals the list computed from scratch', (_name, start, steps, placedOnly) => {
    const store = storeWith(start);
    const read = () => getMessagesByConversationId(store.getState(), { conversationId: CHAT });
    read();
    getLastEmailInSelectedChat(store.getState(), { conversationId: CHAT });
    const fullPasses = jest.spyOn(messageLog, 'isInTimeOrder');
    for (const step of steps) {
      store.dispatch(step);
      const stored = messagesOf(selectConversationById(store.getState(), CHAT));
      expect(firstDifference(read(), fromScratch(stored))).toBe(-1);
      expect(getLastEmailInSelectedChat(store.getState(), { conversationId: CHAT })).toBe(
        lastEmail(stored),
      );
    }
    // Changes that leave every touched id stored once are placed, never computed afresh.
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
    store.dispatch(addOrUpdateMessage(makeMessage({ id: 9001, conversationId: 2 })));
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
    expect(firstDifference(next.slice(1), first)).toBe(-1);
    // The list handed out before is never changed.
    expect(first).toHaveLength(600);
    expect(first[0].id).not.toBe(701);
  });

  it('keeps each chat apart when two are read in turn', () => {
    const store = storeWith(history());
    const chat = (conversationId: number) =>
      getMessagesByConversationId(store.getState(), { conversationId });
    const other = chat(2);
    chat(CHAT);
    store.dispatch(live(701, T + 9000));
    expect(chat(2)).toBe(other);
    expect(chat(CHAT)[0].id).toBe(701);
    expect(chat(2).map((m) => m.id)).toEqual([9000]);
  });
});
