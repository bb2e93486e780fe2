import { makeMessage } from '@/store/conversations/fixtures.testing';
import type { Message } from '@/records/types';

import {
  FIRST_ROWS,
  followSource,
  growRange,
  MORE_ROWS,
  openRange,
  reachIndex,
  shownMessages,
} from './shownRange';

/** A stored history of `count` messages, newest first (ids count … 1). */
const history = (count: number, top = count): Message[] =>
  Array.from({ length: count }, (_, k) => makeMessage({ id: top - k, createdAt: 1000 + top - k }));

describe('shown range', () => {
  it.each([
    [FIRST_ROWS - 1, FIRST_ROWS - 1, true],
    [FIRST_ROWS, FIRST_ROWS, true],
    [10_000, FIRST_ROWS, false],
  ])('a history of %i opens with %i messages shown (whole: %s)', (size, count, whole) => {
    const range = openRange(history(size));
    expect(range).toMatchObject({ count, whole });
    expect(shownMessages(range)).toHaveLength(count);
  });

  it('grows step by step towards the oldest message, then holds the whole history', () => {
    const source = history(FIRST_ROWS + MORE_ROWS + 10);
    let range = openRange(source);
    range = growRange(range);
    expect(range).toMatchObject({ count: FIRST_ROWS + MORE_ROWS, whole: false });
    range = growRange(range);
    expect(range).toMatchObject({ count: source.length, whole: true });
    expect(growRange(range)).toBe(range);
    // An older page asked for at the true end joins the rows.
    const paged = [...source, ...history(20, 0)];
    expect(followSource(range, paged)).toMatchObject({ count: paged.length, whole: true });
  });

  it('keeps its oldest shown message as live messages arrive and a message is edited', () => {
    const source = history(1000);
    const range = openRange(source);
    const oldest = shownMessages(range).at(-1);
    const live = [...history(30, 1030).slice(0, 30), ...source];
    const afterLive = followSource(range, live);
    expect(afterLive.count).toBe(FIRST_ROWS + 30);
    expect(shownMessages(afterLive).at(-1)).toBe(oldest);
    // The oldest shown message stored again as a new record: found by its id.
    const edited = live.map((m) => (m === oldest ? { ...m, content: 'edited' } : m));
    expect(shownMessages(followSource(afterLive, edited)).at(-1)?.id).toBe(oldest?.id);
    expect(followSource(afterLive, live)).toEqual(afterLive);
  });

  it('reaches a target beyond the shown messages, with rows past it', () => {
    const source = history(10_000);
    const range = openRange(source);
    expect(reachIndex(range, 10)).toBe(range);
    expect(reachIndex(range, -1)).toBe(range);
    const reached = reachIndex(range, 4000);
    expect(reached.count).toBeGreaterThan(4001);
    expect(reached.whole).toBe(false);
    expect(reachIndex(range, 9_999)).toMatchObject({ count: 10_000, whole: true });
  });
});
