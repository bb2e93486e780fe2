/*
 * Exercises the range that decides which stored messages the chat list has rows for, from opening
 * and growing it to following a changed history and letting a burst of new messages in gradually.
 * Each test builds a newest-first history, wraps it, opens a range on it and passes the returned
 * range on to the next call, so the order of calls within a test matters. The ranges are plain
 * values with no state shared between tests. Several checks use identity rather than equality,
 * because a call that has nothing to change must hand back the same range object.
 */
import { makeMessage } from '@/store/conversations/fixtures.testing';
import type { Message } from '@/records/types';
import { NewestFirst } from '@/utils/messages';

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

const list = (messages: readonly Message[]) => NewestFirst.of(messages);

describe('shown range', () => {
  // The middle row is the boundary: a history of exactly FIRST_ROWS messages is already whole,
  // since the count reaches its length.
  it.each([
    [FIRST_ROWS - 1, FIRST_ROWS - 1, true],
    [FIRST_ROWS, FIRST_ROWS, true],
    [10_000, FIRST_ROWS, false],
  ])('a history of %i opens with %i messages shown (whole: %s)', (size, count, whole) => {
    const range = openRange(list(history(size)));
    expect(range).toMatchObject({ count, whole });
    expect(shownMessages(range)).toHaveLength(count);
  });

  it('grows step by step towards the oldest message, then holds the whole history', () => {
    // With 210 messages the count goes 100, 200, then 300 cut to 210, so the second step lands on
    // the true end and marks the range whole.
    const source = history(FIRST_ROWS + MORE_ROWS + 10);
    let range = openRange(list(source));
    range = growRange(range);
    expect(range).toMatchObject({ count: FIRST_ROWS + MORE_ROWS, whole: false });
    range = growRange(range);
    expect(range).toMatchObject({ count: source.length, whole: true });
    expect(growRange(range)).toBe(range);
    // An older page asked for at the true end joins the rows.
    const paged = [...source, ...history(20, 0)];
    // A whole range takes the full length of the new source, here 230, instead of looking for its
    // oldest message.
    expect(followSource(range, list(paged))).toMatchObject({ count: paged.length, whole: true });
  });

  it('keeps its oldest shown message as live messages arrive and a message is edited', () => {
    const source = history(1000);
    const range = openRange(list(source));
    const oldest = shownMessages(range).at(-1);
    const live = [...history(30, 1030).slice(0, 30), ...source];
    // Kept in a constant because the last check passes this very source again, which followSource
    // answers with the range it was given.
    const liveList = list(live);
    const afterLive = followSource(range, liveList);
    // The oldest shown message moves from index 99 to 129, so the count becomes 130. It includes
    // the messages still held, not only those with rows.
    expect(afterLive.count).toBe(FIRST_ROWS + 30);
    expect(shownMessages(afterLive).at(-1)).toBe(oldest);
    // The oldest shown message stored again as a new record: found by its id.
    const edited = live.map((m) => (m === oldest ? { ...m, content: 'edited' } : m));
    expect(shownMessages(followSource(afterLive, list(edited))).at(-1)?.id).toBe(oldest?.id);
    expect(followSource(afterLive, liveList)).toEqual(afterLive);
  });

  it('reaches a target beyond the shown messages, with rows past it', () => {
    const source = history(10_000);
    const range = openRange(list(source));
    expect(reachIndex(range, 10)).toBe(range);
    expect(reachIndex(range, -1)).toBe(range);
    // Index 4000 needs 4001 messages, and half of MORE_ROWS is added beyond it, giving 4051. For
    // index 9,999 the same sum overshoots and is cut to the 10,000 stored.
    const reached = reachIndex(range, 4000);
    expect(reached.count).toBeGreaterThan(4001);
    expect(reached.whole).toBe(false);
    expect(reachIndex(range, 9_999)).toMatchObject({ count: 10_000, whole: true });
  });

  describe('a burst of new messages', () => {
    // Steps until nothing is held, checking that no row drawn ever goes, that each step draws the
    // oldest of the held messages, and that the rows end as the range's stretch of the history.
    const stepThrough = (range: ShownRange) => {
      // Starts with the size before any step, so the returned list has one entry more than the
      // number of steps taken.
      const steps: number[] = [range.held.size];
      let current = range;
      while (current.held.size > 0) {
        const next = stepNewer(current);
        const before = new Set(shownMessages(current));
        const now = shownMessages(next);
        // Comparing the filtered rows with the earlier ones in order proves both that none was
        // dropped and that none changed places.
        expect(now.filter((message) => before.has(message))).toEqual([...before]);
        const given = now.filter((message) => !before.has(message));
        // The last step may be short: with 10 held, it gives 10 rows and not NEWER_ROWS.
        expect(given).toHaveLength(Math.min(NEWER_ROWS, current.held.size));
        const stillHeld = current.source.filter((message) => next.held.has(message));
        // The comparison is strict, so the messages of a burst need distinct creation times for
        // this helper to pass.
        expect(given.every((m) => stillHeld.every((h) => h.createdAt! > m.createdAt!))).toBe(true);
        steps.push(next.held.size);
        current = next;
      }
      expect(stepNewer(current)).toBe(current);
      // Once nothing is held, the rows must be the plain newest stretch of the source, without
      // gaps.
      expect(shownMessages(current)).toEqual(current.source.slice(0, current.count));
      return { current, steps };
    };

    it.each([
      ['a range short of the oldest message', 1000, false],
      ['a range holding the whole history', 60, true],
    ])('at the newest end of %s gets its rows a step at a time', (_name, size, whole) => {
      const source = history(size);
      const range = openRange(list(source));
      expect(range.whole).toBe(whole);
      const burst = [...history(100, size + 100), ...source];
      const followed = followSource(range, list(burst));
      // The new messages next to the rows shown get theirs now, the newer ones are held.
      expect(followed).toMatchObject({ whole });
      // Of the 100 new messages, those at indexes 85 to 99 lie next to the old rows and are drawn;
      // indexes 0 to 84 are held.
      expect(followed.held.size).toBe(100 - NEWER_ROWS);
      expect(shownMessages(followed)[0]).toBe(burst[100 - NEWER_ROWS]);
      // A whole range of 60 grows to all 160 messages, while the other keeps its oldest row, at
      // index 199 now, and so counts 200.
      expect(followed.count).toBe(whole ? burst.length : FIRST_ROWS + 100);
      const { current, steps } = stepThrough(followed);
      expect(steps).toEqual([85, 70, 55, 40, 25, 10, 0]);
      expect(shownMessages(current)[0]).toBe(burst[0]);
    });

    it('among rows already drawn (dated before the newest of them) is held the same way', () => {
      // Drawn: ids 200 … 101, a minute apart; new: forty, each a few seconds after a drawn one,
      // newest first 1000 … 1039. The oldest of them get rows first.
      const drawn = Array.from({ length: 100 }, (_, k) =>
        makeMessage({ id: 200 - k, createdAt: 100_000 - 60 * k }),
      );
      const range = openRange(list(drawn));
      const fresh = Array.from({ length: 40 }, (_, k) =>
        makeMessage({ id: 1000 + k, createdAt: 100_000 - 60 * k + 5 }),
      );
      // Sorting by time puts each new message directly before the drawn one it was derived from,
      // so the two kinds alternate at the newest end.
      const merged = [...drawn, ...fresh].sort((a, b) => b.createdAt! - a.createdAt!);
      const followed = followSource(range, list(merged));
      expect(followed.held.size).toBe(40 - NEWER_ROWS);
      // Ids rise as times fall here, so the oldest 15 of the forty are 1025 to 1039, and 1000 to
      // 1024 stay held.
      expect(
        shownMessages(followed)
          .filter((m) => Number(m.id) >= 1000)
          .map((m) => m.id),
      ).toEqual([...Array(NEWER_ROWS).keys()].map((k) => 1040 - NEWER_ROWS + k));
      expect(stepThrough(followed).steps).toEqual([25, 10, 0]);
    });

    // NEWER_ROWS itself is the upper limit for drawing at once; one message more would leave one
    // held.
    it.each([1, NEWER_ROWS])('of %i messages gets its rows at once', (added) => {
      const source = history(500);
      const followed = followSource(
        openRange(list(source)),
        list([...history(added, 500 + added), ...source]),
      );
      expect(followed.held.size).toBe(0);
      expect(shownMessages(followed)).toHaveLength(FIRST_ROWS + added);
    });

    it('holds nothing of an older page behind the oldest row, nor of rows stored again', () => {
      const source = history(60);
      const range = openRange(list(source));
      expect(range.whole).toBe(true);
      // The count rises by 50, but the search for new messages stops at the oldest drawn row,
      // before it reaches the older page.
      const paged = followSource(range, list([...source, ...history(50, 0)]));
      expect(paged).toMatchObject({ whole: true, count: 110 });
      expect(paged.held.size).toBe(0);
      const again = source.map((message) => ({ ...message, content: 'edited' }));
      expect(followSource(range, list(again)).held.size).toBe(0);
    });

    it('draws a step more when more messages arrive meanwhile', () => {
      const source = history(500);
      const burst = [...history(100, 600), ...source];
      const held = followSource(openRange(list(source)), list(burst));
      const more = [...history(10, 610), ...burst];
      const followed = followSource(held, list(more));
      // Held messages count as not drawn when the source changes again: 85 held plus 10 new makes
      // 95, of which 15 get rows and 80 remain.
      expect(followed.held.size).toBe(held.held.size + 10 - NEWER_ROWS);
      expect(shownMessages(followed).at(-1)).toBe(shownMessages(held).at(-1));
      stepThrough(followed);
    });

    it('gives every held message its row when a target lies among them, and keeps them held as it grows', () => {
      const source = history(500);
      const burst = [...history(100, 600), ...source];
      const held = followSource(openRange(list(source)), list(burst));
      // Index 3 is a held message, so all held ones are released, while the count stays because
      // the target was already inside it.
      expect(reachIndex(held, 3)).toMatchObject({ held: new Set(), count: held.count });
      // Index 86 already has a row, so nothing is released and the same range comes back.
      expect(reachIndex(held, 100 - NEWER_ROWS + 1)).toBe(held);
      // Reaching or growing towards older messages must not cut the burst short, so the held set
      // is passed on as the same object.
      expect(reachIndex(held, 400).held).toBe(held.held);
      expect(growRange(held)).toMatchObject({ count: held.count + MORE_ROWS });
      expect(growRange(held).held).toBe(held.held);
    });
  });
});
