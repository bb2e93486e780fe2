/*
 * Exercises the conversion of a newest-first message history into list rows: run flags, day pills,
 * row reuse, the id window around a target and message ownership. Fixture messages are placed in
 * seconds around a fixed noon, and the clock is frozen an hour later so that day labels are
 * predictable. `buildListItems` is tested directly, then serves as the reference for the stateful
 * builder, whose second build must equal a fresh one of the same source. Rows are cached per
 * message object, so the identity checks depend on passing the very same objects to successive
 * builds.
 */
import { makeMessage } from '@/store/conversations/fixtures.testing';
import type { Message } from '@/records/types';

import {
  buildListItems,
  createListBuilder,
  indexOfMessage,
  isDateItem,
  isOwnMessage,
  shouldGroupWithNext,
  targetWindow,
  type ListItem,
} from './listItems';

// Local noon, 2026-03-10 (tests run in UTC).
const NOON = Date.UTC(2026, 2, 10, 12, 0, 0) / 1000;
/**
 * In seconds, like `createdAt`. UTC has no clock changes, so whole multiples subtracted from noon
 * land on noon of earlier days.
 */
const DAY = 86400;

beforeEach(() => {
  jest.useFakeTimers();
  // 13:00 UTC, in milliseconds as `Date` expects: NOON then reads as "Today" and NOON - DAY as
  // "Yesterday".
  jest.setSystemTime(new Date(NOON * 1000 + 3600 * 1000));
});
afterEach(() => jest.useRealTimers());

/**
 * `extra` is spread last, so a table row can override the time passed here.
 */
const at = (seconds: number, extra: Partial<Message> = {}) =>
  makeMessage({ createdAt: seconds, ...extra });

/** Items of two messages, newer first. */
const pair = (newer: Message, older: Message) =>
  buildListItems([newer, older]).filter((item) => !isDateItem(item));

describe('shouldGroupWithNext', () => {
  // Each row gives the newer message's fields, then the older one's. The rule compares clock
  // minutes, not distance: seconds 59 and 5 are 54 apart and group, while 60 and 59 are one apart
  // and do not.
  it.each<[string, Partial<Message>, Partial<Message>, boolean]>([
    ['same sender, type and minute', { createdAt: NOON + 59 }, { createdAt: NOON + 5 }, true],
    ['the next minute', { createdAt: NOON + 60 }, { createdAt: NOON + 59 }, false],
    ['another sender', { senderId: 2, sender: null }, {}, false],
    ['sender ids from the sender record', { senderId: null }, { senderId: null }, true],
    [
      'no sender id on either',
      { senderId: null, sender: null },
      { senderId: null, sender: null },
      true,
    ],
    ['another type', { messageType: 1 }, { messageType: 0 }, false],
    ['both templates', { messageType: 3 }, { messageType: 3 }, false],
    ['the older one failed', {}, { status: 'failed' }, false],
    ['the newer one failed', { status: 'failed' }, {}, true],
    ['a pending newer one', { id: 'abc12345a4cd', messageType: 0 }, {}, true],
  ])('%s', (_name, newer, older, expected) => {
    // Plain messages are enough, as the rule doesn't read the run flags. Two are needed because
    // the last index returns false.
    const items = [at(NOON, newer), at(NOON, older)] as unknown as ListItem[];
    expect(shouldGroupWithNext(0, items)).toBe(expected);
  });

  it('is false at a negative index, the last one and next to a date item', () => {
    const items = buildListItems([at(NOON + 1), at(NOON)]);
    // The pill comes last, so index 1 fails below because its neighbour is a date item, and index
    // 2 because nothing follows it.
    expect(items.map(isDateItem)).toEqual([false, false, true]);
    expect(shouldGroupWithNext(-1, items)).toBe(false);
    expect(shouldGroupWithNext(1, items)).toBe(false);
    expect(shouldGroupWithNext(2, items)).toBe(false);
  });
});

describe('buildListItems', () => {
  it('closes each day with its pill, newest day first, and sets both run flags', () => {
    const items = buildListItems([
      at(NOON + 30, { id: 4 }),
      at(NOON + 10, { id: 3 }),
      at(NOON - DAY, { id: 2 }),
      at(NOON - 3 * DAY, { id: 1 }),
    ]);
    expect(items.map((item) => (isDateItem(item) ? item.date : item.id))).toEqual([
      4,
      3,
      'Today',
      2,
      'Yesterday',
      1,
      'Mar 07, 2026',
    ]);
    const [newest, older] = items as [ListItem, ListItem];
    // Both messages fall in the same minute (seconds 30 and 10), so one link shows up twice: as
    // `groupWithNext` on the newer row and `groupWithPrevious` on the older.
    expect([newest.groupWithNext, newest.groupWithPrevious]).toEqual([true, false]);
    expect([older.groupWithNext, older.groupWithPrevious]).toEqual([false, true]);
  });

  it('leaves reactions and reaction removals out', () => {
    const target = at(NOON, { id: 1 });
    // The removal carries no `isReaction` flag, so it has to be recognised without it.
    const items = buildListItems([
      at(NOON + 2, { id: 3, content: 'reação removida', contentAttributes: { inReplyTo: 1 } }),
      at(NOON + 1, { id: 2, content: '👍', contentAttributes: { isReaction: true, inReplyTo: 1 } }),
      target,
    ]);
    expect(items.map((item) => (isDateItem(item) ? item.date : item.id))).toEqual([1, 'Today']);
  });

  it('keeps the row of an unchanged message when a new one arrives at the bottom', () => {
    const old = at(NOON - 600, { id: 1 });
    const mid = at(NOON, { id: 2, senderId: 5 });
    const first = buildListItems([mid, old]);
    const second = buildListItems([at(NOON + 600, { id: 3 }), mid, old]);
    // `toBe` checks identity: message 3 is ten minutes newer, so neither old row changes a flag
    // and the cached objects come back.
    expect(second[1]).toBe(first[0]);
    expect(second[2]).toBe(first[1]);
  });

  it('gives a message a new row when its neighbour changes its flags', () => {
    const older = at(NOON, { id: 1 });
    const first = buildListItems([older]);
    const second = buildListItems([at(NOON + 1, { id: 2 }), older]);
    // The new neighbour turns `groupWithPrevious` from false to true, so the cached row no longer
    // fits and a new copy replaces it.
    expect(second[1]).not.toBe(first[0]);
    expect(second[1]).toMatchObject({ id: 1, groupWithPrevious: true, groupWithNext: false });
  });

  it('never groups a failed message with its newer neighbour', () => {
    // Just the older side's failure breaks a run; the failed row's `groupWithPrevious` follows
    // because it is copied from its newer neighbour's link.
    const [newer, failed] = pair(at(NOON + 1), at(NOON, { status: 'failed' }));
    expect(newer.groupWithNext).toBe(false);
    expect(failed.groupWithPrevious).toBe(false);
  });
});

describe('targetWindow', () => {
  // The lower bound is dropped unless it is above zero: 100 - 100 gives 0, so target 100 is
  // already without one.
  it.each([
    [1000, { afterId: 900, beforeId: 1100 }],
    [100, { beforeId: 200 }],
    [40, { beforeId: 140 }],
    [1, { beforeId: 101 }],
  ])('for target %i asks for %j and never a negative "after"', (target, expected) => {
    expect(targetWindow(7, target)).toEqual({ conversationId: 7, ...expected });
  });
});

describe('isOwnMessage and indexOfMessage', () => {
  // The first case wins before any sender check, hence the foreign id 99. The others need a sender
  // type of "user" in any letter case plus a matching id, each read from the sender record when
  // the message's own field is null.
  it.each<[string, Partial<Message>, boolean]>([
    ['a sending outgoing message', { messageType: 1, status: 'progress', senderId: 99 }, true],
    ['the user own message', { senderType: 'User', senderId: 5 }, true],
    [
      'sender type from the sender record',
      {
        senderType: null,
        sender: { id: 5, name: 'Me', thumbnail: '', type: 'user' },
        senderId: null,
      },
      true,
    ],
    ['another agent', { messageType: 1, senderType: 'user', senderId: 6 }, false],
    ['a contact', { senderType: 'Contact', senderId: 5 }, false],
  ])('%s', (_name, fields, expected) => {
    expect(isOwnMessage(makeMessage(fields), 5)).toBe(expected);
  });

  it('finds message rows only', () => {
    const items = buildListItems([at(NOON, { id: 8 })]);
    expect(indexOfMessage(items, 8)).toBe(0);
    // "Today" is the pill's own label, which must not be mistaken for an id.
    expect(indexOfMessage(items, 'Today')).toBe(-1);
    expect(indexOfMessage(items, undefined)).toBe(-1);
  });
});

describe('createListBuilder', () => {
  // A function, so every case gets new message objects and no cached rows from another case.
  const base = () => [
    at(NOON + 120, { id: 5 }),
    at(NOON + 100, { id: 4 }),
    at(NOON - DAY, { id: 3 }),
    at(NOON - DAY - 10, {
      id: 2,
      content: '👍',
      contentAttributes: { isReaction: true, inReplyTo: 3 },
    }),
    at(NOON - 2 * DAY, { id: 1 }),
  ];

  // The cases cover the quick paths and the fallbacks. Second 130 shares a minute with the newest
  // row at 120, so that row's flag changes too; second 110 is older than it, which forces a full
  // build.
  it.each<[string, (list: Message[]) => Message[]]>([
    ['a message of the same minute at the newest end', (l) => [at(NOON + 130, { id: 6 }), ...l]],
    [
      'two new messages of another sender',
      (l) => [at(NOON + 300, { id: 7, senderId: 2 }), at(NOON + 200, { id: 6, senderId: 2 }), ...l],
    ],
    [
      'a reaction only',
      (l) => [
        at(NOON + 130, { id: 6, contentAttributes: { isReaction: true, inReplyTo: 5 } }),
        ...l,
      ],
    ],
    ['a message of a new day', (l) => [at(NOON + DAY, { id: 6 }), ...l]],
    ['an older page', (l) => [...l, at(NOON - 3 * DAY, { id: 0 })]],
    [
      'a status change in the middle',
      (l) => [l[0], { ...l[1], status: 'failed' as const }, ...l.slice(2)],
    ],
    ['a message older than the newest row', (l) => [at(NOON + 110, { id: 6 }), ...l]],
  ])('after %s gives the rows a fresh build gives', (_name, change) => {
    const build = createListBuilder();
    const first = base();
    // Primes the builder; without a previous source the next call could not take a quick path.
    build(first);
    const next = change(first);
    const result = build(next);
    // The reference build shares the row cache, but a row with wrong flags would be replaced there
    // by a corrected copy, so a mistake still shows.
    expect(result.items).toEqual(buildListItems(next));
    expect(result.reactions.map((m) => m.id)).toEqual(
      next.filter((m) => m.contentAttributes?.isReaction).map((m) => m.id),
    );
  });

  // The rows shown reaching further back: the newer part of the history stays as it was.
  it.each<[string, Message[]]>([
    ['rows of the oldest day held, in the same minute', [at(NOON - 2 * DAY - 10, { id: 0 })]],
    ['rows of an older day', [at(NOON - 3 * DAY, { id: 0 }), at(NOON - 3 * DAY - 5, { id: -1 })]],
    [
      'the oldest day and older days, a reaction among them',
      [
        at(NOON - 2 * DAY - 30, { id: 0, senderId: 2 }),
        at(NOON - 2 * DAY - 40, { id: -1, contentAttributes: { isReaction: true, inReplyTo: 1 } }),
        at(NOON - 4 * DAY, { id: -2 }),
        at(NOON - 5 * DAY, { id: -3 }),
      ],
    ],
    ['a reaction only', [at(NOON - 3 * DAY, { id: 0, contentAttributes: { isReaction: true } })]],
    // Out of order: a day met before that is not the oldest one goes back into its group.
    ['a row of a newer day held', [at(NOON - DAY - 20, { id: 0 })]],
  ])('after %s at the far end gives the rows a fresh build gives', (_name, older) => {
    const build = createListBuilder();
    const first = base();
    const before = build(first);
    // The earlier messages keep their identity and positions, which is how the builder recognises
    // growth at the far end.
    const next = [...first, ...older];
    const result = build(next);
    expect(result.items).toEqual(buildListItems(next));
    expect(result.reactions.map((m) => m.id)).toEqual(
      next.filter((m) => m.contentAttributes?.isReaction).map((m) => m.id),
    );
    // The newest rows are the very same items when the far end was extended in place.
    if (!_name.includes('newer day')) expect(result.items[0]).toBe(before.items[0]);
  });

  it('extends the far end again and again as a fresh build would', () => {
    const build = createListBuilder();
    // Messages are 1300 seconds apart, so 34 fall on the first day (33 × 1300 = 42900, under the
    // 43200 back to midnight). A cut at 40 therefore ends inside the second day, and the next step
    // must join its rows.
    const history = Array.from({ length: 300 }, (_, k) =>
      at(NOON - k * 1300, { id: 1000 - k, senderId: Math.floor(k / 4) % 2 }),
    );
    for (let count = 40; count <= history.length; count += 40) {
      expect(build(history.slice(0, count)).items).toEqual(buildListItems(history.slice(0, count)));
    }
  });

  it('keeps the rows it does not touch, and the same build for the same source', () => {
    const build = createListBuilder();
    const first = base();
    const before = build(first);
    // The same array returns the stored build itself, without comparing messages.
    expect(build(first)).toBe(before);
    const after = build([at(NOON + 300, { id: 6, senderId: 2 }), ...first]);
    expect(after.added?.map((m) => m.id)).toEqual([6]);
    // One row was added in front, so message 4 moves from index 1 to 2 as the same object.
    expect(after.items[2]).toBe(before.items[1]);
    expect(after.reactions).toBe(before.reactions);
  });

  it('builds afresh once the day has changed', () => {
    const build = createListBuilder();
    const first = base();
    build(first);
    // The source grows just at its newest end, yet the labels held have gone stale: what was
    // "Today" is now "Yesterday".
    jest.setSystemTime(new Date((NOON + DAY) * 1000));
    const next = [at(NOON + 130, { id: 6 }), ...first];
    const result = build(next);
    // Null marks a build made from scratch.
    expect(result.added).toBeNull();
    expect(result.items.filter(isDateItem).map((item) => item.date)[0]).toBe('Yesterday');
  });
});
