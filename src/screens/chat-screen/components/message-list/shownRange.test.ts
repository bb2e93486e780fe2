import { makeMessage } from '@/store/conversations/fixtures.testing';
import type { Message } from '@/records/types';

import {
  FIRST_ROWS,
  followSource,
  growRange,
  MORE_ROWS,
  NEWER_ROWS,
  openRange,
  reachIndex,
  shownMessages,
  stepNewer,
  type ShownRange,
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

  describe('new messages at the newest end', () => {
    // Steps until nothing is held, checking that the rows stay one unbroken stretch of the
    // history that keeps its oldest message and reaches one step further towards the newest.
    const stepThrough = (range: ShownRange) => {
      const oldest = shownMessages(range).at(-1);
      const seen: number[] = [range.held];
      let current = range;
      while (current.held > 0) {
        const next = stepNewer(current);
        expect(next.held).toBe(Math.max(0, current.held - NEWER_ROWS));
        expect(shownMessages(next)).toEqual(next.source.slice(next.held, next.count));
        expect(shownMessages(next).at(-1)).toBe(oldest);
        seen.push(next.held);
        current = next;
      }
      expect(stepNewer(current)).toBe(current);
      return { current, seen };
    };

    it.each([
      ['a range short of the oldest message', 1000, false],
      ['a range holding the whole history', 60, true],
    ])('in %s, a burst gets its rows a step at a time', (_name, size, whole) => {
      const source = history(size);
      const range = openRange(source);
      expect(range.whole).toBe(whole);
      const burst = [...history(100, size + 100), ...source];
      const followed = followSource(range, burst);
      // The new messages next to the rows shown get theirs now, the newer ones are held.
      expect(followed).toMatchObject({ held: 100 - NEWER_ROWS, whole });
      expect(shownMessages(followed)[0]).toBe(burst[100 - NEWER_ROWS]);
      expect(followed.count).toBe(whole ? burst.length : FIRST_ROWS + 100);
      const { current, seen } = stepThrough(followed);
      expect(seen).toHaveLength(Math.ceil((100 - NEWER_ROWS) / NEWER_ROWS) + 1);
      expect(shownMessages(current)[0]).toBe(burst[0]);
      expect(shownMessages(current)).toHaveLength(current.count);
    });

    it.each([1, NEWER_ROWS])('%i new messages get their rows at once', (added) => {
      const source = history(500);
      const followed = followSource(openRange(source), [...history(added, 500 + added), ...source]);
      expect(followed.held).toBe(0);
      expect(shownMessages(followed)).toHaveLength(FIRST_ROWS + added);
    });

    it('counts from the newest row drawn when more messages arrive meanwhile', () => {
      const source = history(500);
      const burst = [...history(100, 600), ...source];
      const held = followSource(openRange(source), burst);
      const more = [...history(10, 610), ...burst];
      const followed = followSource(held, more);
      expect(followed.held).toBe(held.held + 10 - NEWER_ROWS);
      expect(shownMessages(followed)[0]).toBe(more[followed.held]);
      expect(shownMessages(followed).at(-1)).toBe(shownMessages(held).at(-1));
    });

    it('holds nothing when the newest row drawn is gone or the history starts empty', () => {
      const source = history(500);
      const burst = [...history(100, 600), ...source];
      const held = followSource(openRange(source), burst);
      const without = burst.filter((message) => message !== shownMessages(held)[0]);
      expect(followSource(held, without).held).toBe(0);
      expect(followSource(openRange([]), burst).held).toBe(0);
    });

    it('gives every held message its row when a target lies among them, and keeps them held as it grows', () => {
      const source = history(500);
      const burst = [...history(100, 600), ...source];
      const held = followSource(openRange(source), burst);
      expect(reachIndex(held, 3)).toMatchObject({ held: 0, count: held.count });
      expect(reachIndex(held, held.held + 1)).toBe(held);
      expect(reachIndex(held, 400)).toMatchObject({ held: held.held });
      expect(growRange(held)).toMatchObject({ held: held.held, count: held.count + MORE_ROWS });
    });
  });
});
