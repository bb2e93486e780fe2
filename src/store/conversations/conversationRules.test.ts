/*
 * Checks how a server copy is written over a stored conversation. preserveLocalStatus first
 * decides whether the two local markers survive, then mergeConversation lays its result over the
 * record and removes markers left undefined. The stored record is marked at 10, equal to its own
 * updatedAt, the condition for a marker to survive.
 */
import type { ConversationFields } from '@/records/types';

import { mergeConversation, preserveLocalStatus } from './conversationRules';
import { makeConversation } from './fixtures.testing';

describe('mergeConversation', () => {
  const marked = makeConversation({
    id: 1,
    status: 'resolved',
    updatedAt: 10,
    localStatusUpdatedAt: 10,
    localStatusPreviousStatus: 'open',
  });

  it.each([
    ['a newer copy clears the markers', { id: 1, status: 'open', updatedAt: 11 }, false],
    ['an echo of the marked change keeps them', { id: 1, status: 'resolved', updatedAt: 10 }, true],
  ])('%s', (_name, incoming, kept) => {
    const merged = mergeConversation(
      marked,
      preserveLocalStatus(marked, incoming as ConversationFields),
    );
    expect('localStatusUpdatedAt' in merged).toBe(kept);
    expect('localStatusPreviousStatus' in merged).toBe(kept);
    expect(merged.updatedAt).toBe(incoming.updatedAt);
    expect(merged.meta).toBe(marked.meta);
  });

  it('keeps every other field as the spread gives it, undefined ones too', () => {
    const merged = mergeConversation(marked, {
      ...preserveLocalStatus(marked, { id: 1, updatedAt: 12 } as ConversationFields),
      snoozedUntil: undefined,
    });
    const { localStatusUpdatedAt: _at, localStatusPreviousStatus: _was, ...rest } = marked;
    expect(merged).toEqual({ ...rest, updatedAt: 12, snoozedUntil: undefined });
    // toEqual treats an undefined property as absent, so `in` is needed to prove that
    // mergeConversation drops undefined markers but not an undefined snoozedUntil.
    expect('snoozedUntil' in merged).toBe(true);
  });
});
