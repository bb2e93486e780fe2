/*
 * Checks how reactions are told apart from ordinary messages, folded into one current emoji per
 * reactor, and left out of the day-grouped list. The tests build on each other: the removal notice
 * first, then the wider reaction check that includes it, then the grouping that relies on both.
 * Only the day grouping depends on the clock and the locale, and its own block sets both before
 * each test.
 */
import { i18n } from '@/i18n/translator';
import { makeMessage } from '@/store/conversations/fixtures.testing';
import type { Message } from '@/records/types';

import { agruparReacoes, ehReacao, ehRemocaoDeReacao, getGroupedMessages } from './index';

const reply = (
  content: string | null,
  contentAttributes: Message['contentAttributes'] = { inReplyTo: 42 },
) => makeMessage({ content, contentAttributes });

describe('ehRemocaoDeReacao', () => {
  // The pattern shuts out only ASCII letters, digits and the underscore around the phrase, so a
  // leading "é" passes while "a ", "2" and "_" fail. Exactly one blank must stand between the two
  // words, so a double blank fails too.
  it.each([
    ['reação removida', true],
    ['reacao removida', true],
    ['REAÇÃO REMOVIDA', true],
    ['Reacão Removida', true],
    ['  reação removida  ', true],
    ['🗑️ reação removida!', true],
    ['(reação removida)', true],
    ['éreação removida', true],
    ['reação  removida', false],
    ['a reação removida', false],
    ['reação removida2', false],
    ['_reação removida', false],
    ['reação', false],
    [null, false],
  ])('%j → %s', (content, expected) => {
    expect(ehRemocaoDeReacao(reply(content))).toBe(expected);
  });

  it('needs a target', () => {
    expect(ehRemocaoDeReacao(reply('reação removida', {}))).toBe(false);
    // Zero is falsy and counts as no target, the same as a missing inReplyTo.
    expect(ehRemocaoDeReacao(reply('reação removida', { inReplyTo: 0 }))).toBe(false);
    expect(
      ehRemocaoDeReacao(makeMessage({ content: 'reação removida', contentAttributes: undefined })),
    ).toBe(false);
  });
});

describe('ehReacao', () => {
  it.each([
    [{ contentAttributes: { isReaction: true } }, true],
    [{ contentAttributes: { isReaction: true, inReplyTo: 3 }, content: '👍' }, true],
    [{ contentAttributes: { inReplyTo: 3 }, content: 'reacao removida' }, true],
    [{ contentAttributes: { inReplyTo: 3 }, content: '👍' }, false],
    [{ contentAttributes: undefined }, false],
  ])('%j → %s', (overrides, expected) => {
    expect(ehReacao(makeMessage(overrides as Partial<Message>))).toBe(expected);
  });
});

describe('agruparReacoes', () => {
  const contact = { senderType: 'Contact', senderId: 9, messageType: 0 as const };
  const reaction = (content: string, createdAt: number, extra: Partial<Message> = {}) =>
    makeMessage({
      content,
      createdAt,
      contentAttributes: { isReaction: true, inReplyTo: 42 },
      ...contact,
      ...extra,
    });

  it('keeps the latest reaction of a reactor and lets a removal undo it', () => {
    const first = reaction('👍', 10);
    const second = reaction('❤️', 20);
    expect(agruparReacoes([second, first])).toEqual({
      42: [{ emoji: '❤️', autor: 'Alice', doAgente: false, senderId: 9 }],
    });
    const removal = makeMessage({
      content: 'Reação removida',
      createdAt: 30,
      contentAttributes: { inReplyTo: 42 },
      ...contact,
    });
    // The removal carries no isReaction flag and is recognised by its text. It deletes the entry
    // under the key Contact:9, and a target whose map is left empty is dropped, hence {} rather
    // than an empty list under 42.
    expect(agruparReacoes([first, second, removal])).toEqual({});
  });

  it('keeps two agents apart and a nameless sender by its own message', () => {
    const agent = (id: number, content: string, at: number) =>
      reaction(content, at, {
        messageType: 1,
        senderType: null,
        senderId: id,
        sender: { id, name: `Agent ${id}`, thumbnail: '', type: 'user' },
      });
    // With no senderType, messageType 0 gives the kind Contact, and with neither senderId nor
    // sender the key falls back to the message id: Contact:msg:500 and Contact:msg:501. Under a
    // shared key the second would overwrite the first.
    const anon = (id: number, at: number) =>
      reaction('😮', at, { id, senderType: null, senderId: null, sender: null, messageType: 0 });
    const result = agruparReacoes([
      agent(1, '👍', 1),
      agent(2, '👎', 2),
      anon(500, 3),
      anon(501, 4),
    ]);
    expect(result[42]).toEqual([
      { emoji: '👍', autor: 'Agent 1', doAgente: true, senderId: 1 },
      { emoji: '👎', autor: 'Agent 2', doAgente: true, senderId: 2 },
      { emoji: '😮', autor: '', doAgente: false, senderId: undefined },
      { emoji: '😮', autor: '', doAgente: false, senderId: undefined },
    ]);
  });

  it('keeps a reactor’s place when it changes its reaction; a returning reactor goes last', () => {
    const bob = { senderId: 10, sender: { id: 10, name: 'Bob', thumbnail: '', type: 'contact' } };
    const list = [reaction('👍', 1), reaction('🎉', 2, bob), reaction('❤️', 3)];
    // Setting an existing Map key keeps its position, so the heart sent at time 3 takes the place
    // won at time 1.
    expect(agruparReacoes(list)[42].map((r) => r.emoji)).toEqual(['❤️', '🎉']);
    const withReturn = [
      ...list,
      reaction('reação removida', 4, { contentAttributes: { inReplyTo: 42 } }),
      reaction('😀', 5),
    ];
    // The removal at time 4 deletes the key, so the reaction at time 5 is inserted afresh, behind
    // the other contact's.
    expect(agruparReacoes(withReturn)[42].map((r) => r.emoji)).toEqual(['🎉', '😀']);
  });

  it('orders equal times by id and reads a map of messages', () => {
    const a = reaction('1️⃣', 5, { id: 2 });
    const b = reaction('2️⃣', 5, { id: 11 });
    // Ids compare as numbers: 2 sorts before 11, so the message with id 11 is applied last and
    // wins. Compared as text, "11" would come first and the other emoji would stay.
    expect(agruparReacoes({ x: b, y: a })[42].map((r) => r.emoji)).toEqual(['2️⃣']);
  });

  it('skips a reaction without a target', () => {
    // The flag alone gets this message through ehReacao, so agruparReacoes has to skip it itself;
    // Number(undefined) would otherwise file it under NaN.
    const lost = makeMessage({ content: '👍', contentAttributes: { isReaction: true } });
    expect(agruparReacoes([lost])).toEqual({});
  });
});

describe('getGroupedMessages', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The "Today" label is relative to the clock, so the day is fixed; the fake timers must be
    // installed before the system time can be set.
    jest.setSystemTime(new Date('2024-11-27T15:00:00Z'));
    i18n.locale = 'en';
  });
  afterEach(() => jest.useRealTimers());

  const today = Date.parse('2024-11-27T10:00:00Z') / 1000;
  const threeDaysAgo = Date.parse('2024-11-24T10:00:00Z') / 1000;
  const alice = { id: 9, name: 'Alice', thumbnail: '', type: 'contact' };
  const bob = { id: 10, name: 'Bob', thumbnail: '', type: 'contact' };

  it('groups by day label in the order of the list, without reactions', () => {
    const list = [
      makeMessage({ id: 1, createdAt: today + 60, sender: alice }),
      makeMessage({
        id: 2,
        createdAt: today + 30,
        content: '👍',
        contentAttributes: { isReaction: true, inReplyTo: 1 },
      }),
      makeMessage({ id: 3, createdAt: threeDaysAgo, sender: alice }),
      makeMessage({ id: 4, createdAt: today, sender: alice }),
    ];
    const groups = getGroupedMessages(list);
    // Message 4 joins the group opened by message 1 although an older day lies between them:
    // groups are collected by label, not by runs of neighbours.
    expect(groups.map((g) => [g.date, g.data.map((m) => m.id)])).toEqual([
      ['Today', [1, 4]],
      ['Nov 24, 2024', [3]],
    ]);
    // The avatar flag must not be written onto the caller's own message objects.
    expect(list[0]).not.toHaveProperty('shouldRenderAvatar');
  });

  it('draws an avatar where the next message changes sender or type, and on the last', () => {
    const list = [
      makeMessage({ id: 1, createdAt: today, sender: alice, messageType: 0 }),
      makeMessage({ id: 2, createdAt: today, sender: alice, messageType: 0 }),
      makeMessage({ id: 3, createdAt: today, sender: bob, messageType: 0 }),
      makeMessage({ id: 4, createdAt: today, sender: bob, messageType: 1 }),
      makeMessage({ id: 5, createdAt: today, sender: null, messageType: 1 }),
      makeMessage({ id: 6, createdAt: today, sender: null, messageType: 1 }),
    ];
    // Message 3 gets its avatar from the type change alone, since the sender stays the same.
    // Message 5 gets none because two missing senders count as one sender.
    expect(getGroupedMessages(list)[0].data.map((m) => m.shouldRenderAvatar)).toEqual([
      false,
      true,
      true,
      true,
      false,
      true,
    ]);
  });

  it('accepts a map of messages and an empty input', () => {
    expect(getGroupedMessages({ a: makeMessage({ id: 1, createdAt: today }) })[0].date).toBe(
      'Today',
    );
    expect(getGroupedMessages([])).toEqual([]);
    expect(getGroupedMessages(undefined)).toEqual([]);
  });
});
