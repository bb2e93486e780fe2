/*
 * Checks that a newest-first list reads correctly over an array stored oldest first, and that
 * versions sharing that array stay apart as it grows. Reads are compared with plain arrays, and
 * growth is tried from both current and outdated versions.
 */
import { makeMessage } from '@/store/conversations/fixtures.testing';

import { NewestFirst, NO_MESSAGES_NEWEST_FIRST } from './newestFirst';

const messages = (ids: number[]) => ids.map((id) => makeMessage({ id, createdAt: id }));
const ids = (list: NewestFirst) => list.toArray().map((m) => m.id);

describe('a newest-first list', () => {
  it('reads newest first through every accessor', () => {
    const [one, two, three] = messages([1, 2, 3]);
    const list = NewestFirst.of([three, two, one]);
    expect(list).toHaveLength(3);
    expect([list.at(0), list.at(2), list.at(3), list.at(-1)]).toEqual([
      three,
      one,
      undefined,
      undefined,
    ]);
    // Lookup goes by object identity, so a fresh message with id 1 is not found.
    expect([list.indexOf(three), list.indexOf(one), list.indexOf(makeMessage({ id: 1 }))]).toEqual([
      0, 2, -1,
    ]);
    expect(list.findIndex((m) => m.id === 2)).toBe(1);
    expect(list.slice(1)).toEqual([two, one]);
    // Bounds are clamped to 0 and 3; a negative start does not count from the end as it does for
    // arrays.
    expect(list.slice(-5, 99)).toEqual([three, two, one]);
    expect(list.filter((m) => m.id !== 2)).toEqual([three, one]);
    expect([...list]).toEqual([three, two, one]);
  });

  it('grows in place from its newest version only, leaving every earlier one as it was', () => {
    const base = NewestFirst.ofOldestFirst(messages([1, 2]));
    // Pushes 3 and then 4, so the shared array holds 1, 2, 3, 4 while base still reads its first
    // two.
    const grown = base.grown(messages([4, 3]))!;
    expect(ids(grown)).toEqual([4, 3, 2, 1]);
    const again = grown.grown(messages([5]))!;
    expect(ids(again)).toEqual([5, 4, 3, 2, 1]);
    // An earlier version is no longer the newest: it never writes into the shared array.
    expect(base.grown(messages([9]))).toBeUndefined();
    expect(grown.grown(messages([9]))).toBeUndefined();
    expect(ids(base)).toEqual([2, 1]);
    expect(ids(grown)).toEqual([4, 3, 2, 1]);
    // The search starts at base's own last entry, so message 5, further along the shared array,
    // stays unseen.
    expect(base.indexOf(again.at(0)!)).toBe(-1);
    expect(grown.findIndex((m) => m.id === 5)).toBe(-1);
  });

  // Its length equals its array's length, so the newest-version check alone would let it grow for
  // every holder.
  it('never grows the shared empty list', () => {
    expect(NO_MESSAGES_NEWEST_FIRST.grown(messages([1]))).toBeUndefined();
    expect(NO_MESSAGES_NEWEST_FIRST).toHaveLength(0);
    expect(NewestFirst.ofOldestFirst([]).toArray()).toEqual([]);
  });
});
