/*
 * Checks which conversations the picker lists, in what order, and how they are named. The rows are
 * built from small fixtures, with conversation 9 as the open chat throughout.
 */
import { makeConversation } from '@/store/conversations/fixtures.testing';
import type { Conversation } from '@/records/types';

import { MAX_DESTINATION_ROWS, targetRows, conversationName } from './destinations';

/**
 * Without a name the whole sender is null, which is the case where the conversation's number has
 * to stand in.
 */
const named = (id: number, name?: string): Conversation =>
  makeConversation({
    id,
    meta: {
      sender: (name ? { id, name } : null) as NonNullable<Conversation['meta']>['sender'],
      assignee: null,
    },
  });

describe('targetRows', () => {
  const store = [
    named(1, 'Ana Lima'),
    named(2, 'Bruno'),
    named(3, 'Carla Lins'),
    named(9, 'Atual'),
  ];

  it.each<[string, Conversation[], string, number[]]>([
    ['an empty query lists the store without the current chat', [], '', [1, 2, 3]],
    ['a one-letter query filters the store by name in any case', [], 'L', [1, 3]],
    [
      'server rows come first and win over the store’s copy',
      [named(3, 'Carla Lins'), named(40)],
      'zz',
      [3, 40],
    ],
    ['the current chat is never listed, also from the server', [named(9, 'Atual')], '', [1, 2, 3]],
  ])('%s', (_name, server, query, ids) => {
    // In the third case `zz` matches no store name, yet 3 and 40 are listed, since server rows
    // skip the name filter; the store's own 3 is then a repeat.
    expect(targetRows(server, store, query, 9).map((c) => c.id)).toEqual(ids);
  });

  it('drops empty entries and keeps the first 60 rows, server rows first', () => {
    const server = Array.from({ length: 50 }, (_, i) => named(100 + i, `S ${i}`));
    const many = Array.from({ length: 50 }, (_, i) => named(200 + i, `L ${i}`));
    const rows = targetRows([null, ...server], [undefined, ...many], '', 9);
    expect(rows).toHaveLength(MAX_DESTINATION_ROWS);
    expect(rows[0].id).toBe(100);
    // The 50 server rows fill indexes 0 to 49, leaving 10 places for the store: 200 to 209. The
    // null and undefined entries take no place.
    expect(rows[59].id).toBe(209);
  });

  it('names a conversation without a contact by its number', () => {
    expect(conversationName(named(12))).toBe('Conversa #12');
    expect(conversationName(named(12, 'Rita'))).toBe('Rita');
  });
});
