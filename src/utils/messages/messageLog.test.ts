/*
 * Tests the chunked message log: appending, prepending, replacing and removing messages, looking
 * them up by id, checking time order and finding what changed between two logs. Most cases build a
 * log directly from chunk sizes, apply one operation, then compare the new sizes and the flat id
 * order, often with a check of the chunk size rules. Logs are treated as immutable, so several
 * tests also look at the earlier log or at which chunks are shared. A counter shared by the whole
 * file keeps generated ids distinct.
 */
import { makeMessage } from '@/store/conversations/fixtures.testing';
import type { Message, MessageLog } from '@/records/types';

import {
  appendMessage,
  findPendingMessageIndex,
  hasDuplicateIds,
  idCount,
  positionOfId,
  prependMessages,
  removeMessageById,
  replaceMessageAt,
} from './messageIndex';
import {
  EMPTY_LOG,
  MESSAGE_CHUNK_SIZE as FULL,
  changeBetween,
  countOf,
  findLastOf,
  fromArray,
  fromChunkSizes,
  isInTimeOrder,
  lastOf,
  messageAt,
  messagesOf,
  newestFirstOf,
} from './messageLog';

/**
 * Generated ids are numbers, while ids given by hand are mostly strings such as 'new', so the two
 * kinds cannot collide in an index keyed by id.
 */
let nextId = 1;
const messages = (count: number) =>
  Array.from({ length: count }, () => makeMessage({ id: nextId++ }));
/** A log with chunks of the given sizes, built directly. */
const logOf = (...sizes: number[]): MessageLog => ({ chunks: sizes.map(messages) });
const sizes = (log: MessageLog) => log.chunks.map((chunk) => chunk.length);
const flat = (log: MessageLog) => messagesOf({ messages: log });
/**
 * Maps into a new array, so a test may alter the result to build its expectation without touching
 * the log.
 */
const ids = (log: MessageLog) => flat(log).map((message) => message.id);

/** Every chunk full but the first and the last, none empty or over full. */
function expectSound(log: MessageLog) {
  // The first chunk may be short because older pages grow the log at its front, and the last
  // because new messages grow it at its end. A lone chunk is both first and last.
  const { chunks } = log;
  chunks.forEach((chunk, i) => {
    expect(chunk.length).toBeGreaterThan(0);
    expect(chunk.length).toBeLessThanOrEqual(FULL);
    if (i > 0 && i < chunks.length - 1) expect(chunk.length).toBe(FULL);
  });
}

// The expected sizes below fix the chunk size at 256: 250 messages and a page of 20 make 270,
// which is one full chunk and 14 more.
describe('the message log', () => {
  it.each([
    ['into an empty log', [], [1]],
    ['into a short last chunk', [FULL, 10], [FULL, 11]],
    ['into a full last chunk', [FULL, FULL], [FULL, FULL, 1]],
    ['into a lone full chunk', [FULL], [FULL, 1]],
  ])('appends %s', (_name, before, after) => {
    const log = logOf(...before);
    const message = makeMessage({ id: 'new' });
    const next = appendMessage(log, message);
    expect(sizes(next)).toEqual(after);
    expect(ids(next)).toEqual([...ids(log), 'new']);
    // Identity, not equality: the log stores the message object it was given.
    expect(lastOf(next)).toBe(message);
    expectSound(next);
  });

  // The side that ends up short depends on the log. A lone chunk that overflows is cut from its
  // start, giving [256, 14], but with chunks behind it the surplus goes to the front: 250 and 20
  // before a full chunk become [14, 256], so no short chunk lands in the middle.
  it.each([
    ['into an empty log', [], 20, [20]],
    ['into a lone short chunk', [10], 20, [30]],
    ['into a lone chunk it overfills', [250], 20, [FULL, 14]],
    ['into a short first chunk', [100, FULL, 5], 20, [120, FULL, 5]],
    ['into a full first chunk', [FULL, 5], 20, [20, FULL, 5]],
    ['into a first chunk it overfills', [250, FULL, 5], 20, [14, FULL, FULL, 5]],
    ['of nothing', [FULL, 5], 0, [FULL, 5]],
  ])('prepends an older page %s', (_name, before, pageSize, after) => {
    const log = logOf(...before);
    const page = messages(pageSize);
    const next = prependMessages(log, page);
    expect(sizes(next)).toEqual(after);
    expect(ids(next)).toEqual([...page.map((m) => m.id), ...ids(log)]);
    expectSound(next);
  });

  // A short first chunk shifts every later boundary: with sizes [10, 256, 3], position 9 ends the
  // first chunk and position 10 starts the second, so dividing a position by the chunk size would
  // pick the wrong one.
  it.each([
    ['the first position of the log', [FULL, FULL, 3], 0],
    ['the last position of a full chunk', [FULL, FULL, 3], FULL - 1],
    ['the first position of a middle chunk', [FULL, FULL, 3], FULL],
    ['the last position of the log', [FULL, FULL, 3], 2 * FULL + 2],
    ['the first position after a short first chunk', [10, FULL, 3], 10],
    ['the last position of a short first chunk', [10, FULL, 3], 9],
  ])('replaces at %s, copying only that chunk', (_name, before, position) => {
    const log = logOf(...before);
    const message = makeMessage({ id: 'replaced' });
    const next = replaceMessageAt(log, position, message);
    const expected = ids(log);
    expected[position] = 'replaced';
    expect(ids(next)).toEqual(expected);
    expect(messageAt(next, position)).toBe(message);
    expect(sizes(next)).toEqual(before);
    // Compared by reference: untouched chunks must be the same arrays in both logs.
    const changed = next.chunks.filter((chunk, i) => chunk !== log.chunks[i]);
    expect(changed).toHaveLength(1);
    // No index exists for the earlier log at this point, so this lookup builds one from the new
    // log's messages.
    expect(findPendingMessageIndex({ messages: next }, { id: 'replaced' })).toBe(position);
  });

  // Taking one message from a middle chunk must not leave it short: [256, 256, 256] becomes [256,
  // 256, 255], with the gap moved to the end. A chunk that loses its only message disappears, and
  // a short first chunk just shrinks, from 9 to 8.
  it.each([
    [
      'the only message of the last chunk',
      [FULL, 1],
      (log: MessageLog) => log.chunks[1][0],
      [FULL],
    ],
    [
      'the only message of the first chunk',
      [1, FULL, 4],
      (log: MessageLog) => log.chunks[0][0],
      [FULL, 4],
    ],
    ['the only message of the log', [1], (log: MessageLog) => log.chunks[0][0], []],
    [
      'one of a middle chunk',
      [FULL, FULL, FULL],
      (log: MessageLog) => log.chunks[1][7],
      [FULL, FULL, FULL - 1],
    ],
    [
      'one of a short first chunk',
      [9, FULL, 4],
      (log: MessageLog) => log.chunks[0][3],
      [8, FULL, 4],
    ],
  ])('removes %s', (_name, before, pick, after) => {
    const log = logOf(...before);
    const target = pick(log);
    const next = removeMessageById(log, target.id);
    expect(sizes(next)).toEqual(after);
    expect(ids(next)).toEqual(ids(log).filter((id) => id !== target.id));
    expectSound(next);
  });

  it('keeps duplicate ids apart: the first is found, all of them are removed', () => {
    const [a, b] = messages(2);
    const twin = { ...a, content: 'twin' };
    // The first chunk holds 255 other messages and then a at position 255; b and the twin follow
    // at 256 and 257. Removing both copies of a's id from these 258 messages leaves 256.
    const log = appendMessage(appendMessage(fromArray([...messages(FULL - 1), a]), b), twin);
    expect(hasDuplicateIds(log)).toBe(true);
    expect(findPendingMessageIndex({ messages: log }, { id: a.id })).toBe(FULL - 1);
    const next = removeMessageById(log, a.id);
    expect(ids(next)).not.toContain(a.id);
    expect(countOf(next)).toBe(FULL);
    expect(hasDuplicateIds(next)).toBe(false);
    expectSound(next);
  });

  it('reads an empty log, and anything that is not a log, as no messages', () => {
    for (const conversation of [{ messages: EMPTY_LOG }, {}, null, { messages: null }]) {
      expect(messagesOf(conversation)).toEqual([]);
    }
    const message = makeMessage();
    expect(countOf(EMPTY_LOG)).toBe(0);
    expect(lastOf(EMPTY_LOG)).toBeUndefined();
    expect(messageAt(EMPTY_LOG, 0)).toBeUndefined();
    // Position 0 is out of range in an empty log, and the same log object comes back instead of a
    // copy.
    expect(replaceMessageAt(EMPTY_LOG, 0, message)).toBe(EMPTY_LOG);
    expect(removeMessageById(EMPTY_LOG, 1)).toBe(EMPTY_LOG);
    expect(findPendingMessageIndex({ messages: EMPTY_LOG }, { id: 1 })).toBe(-1);
    expect(fromArray([])).toBe(EMPTY_LOG);
  });

  it('cuts a plain list into full chunks from its start, and reads positions across them', () => {
    const list = messages(2 * FULL + 5);
    const log = fromArray(list);
    expect(sizes(log)).toEqual([FULL, FULL, 5]);
    expect(flat(log)).toEqual(list);
    // Both ends of the log and both sides of the first chunk boundary; the list has 517 messages,
    // so 516 is the last valid position and 517 below is past the end.
    for (const position of [0, FULL - 1, FULL, 2 * FULL + 4]) {
      expect(messageAt(log, position)).toBe(list[position]);
    }
    expect(messageAt(log, 2 * FULL + 5)).toBeUndefined();
    expect(messageAt(log, -1)).toBeUndefined();
    expect(findLastOf(log, (m) => m.id === list[3].id)).toBe(list[3]);
  });

  // Stored sizes are used only when they form a valid log of the 281 messages. Several rejected
  // lists also add up to 281, such as 20 + 200 + 61 and 20.5 + 256 + 4.5, so checking the sum
  // alone would let them through.
  it.each<[string, number[] | undefined, number[]]>([
    ['sizes that make a log', [20, FULL, 5], [20, FULL, 5]],
    ['one chunk', [FULL + 25], [FULL, 25]],
    ['a short chunk inside', [20, 200, 61], [FULL, 25]],
    ['sizes that add up to other than the messages', [20, FULL], [FULL, 25]],
    ['an empty chunk', [0, 20, FULL, 5], [FULL, 25]],
    ['a chunk over full', [FULL + 1, 24], [FULL, 25]],
    ['a size that is no whole number', [20.5, FULL, 4.5], [FULL, 25]],
    ['no sizes', undefined, [FULL, 25]],
  ])('cuts stored messages at %s, else from the start', (_name, given, expected) => {
    const list = messages(FULL + 25);
    const log = fromChunkSizes(list, given);
    expect(sizes(log)).toEqual(expected);
    expect(flat(log)).toEqual(list);
    expectSound(log);
  });

  it('leaves every chunk an append or a replacement does not touch identical', () => {
    const log = fromArray(messages(3 * FULL + 10));
    const appended = appendMessage(log, makeMessage({ id: 'a' }));
    // Position 259 falls in the second chunk, hence the single false at index 1 in the second
    // comparison.
    const replaced = replaceMessageAt(appended, FULL + 3, makeMessage({ id: 'r' }));
    const same = (a: MessageLog, b: MessageLog) =>
      a.chunks.map((chunk, i) => chunk === b.chunks[i]);
    expect(same(log, appended)).toEqual([true, true, true, false]);
    expect(same(appended, replaced)).toEqual([true, false, true, true]);
    expect(log.chunks).toHaveLength(4);
    expect(countOf(replaced)).toBe(3 * FULL + 11);
  });

  it('gives the same flat list while the log is unchanged, a fresh one after a change', () => {
    const conversation = { messages: fromArray(messages(FULL + 2)) };
    const first: readonly Message[] = messagesOf(conversation);
    // The copy is a new conversation object around the same log, so the flat list has to be
    // remembered per log and not per conversation.
    expect(messagesOf({ ...conversation })).toBe(first);
    const next = { messages: appendMessage(conversation.messages, makeMessage()) };
    expect(messagesOf(next)).not.toBe(first);
    expect(messagesOf(next)).toHaveLength(FULL + 3);
  });
});

describe('time order of a log', () => {
  /** A log of chunks holding messages created at the given times. */
  const timed = (...chunks: number[][]): MessageLog => ({
    chunks: chunks.map((times) =>
      times.map((createdAt) => makeMessage({ id: nextId++, createdAt })),
    ),
  });

  // Empty chunks cannot come from the operations tested above, but can be built by hand. The check
  // must carry the last time across them: 5, then an empty chunk, then 3 is a step back. Equal
  // times, as in 2 followed by 2, count as ordered.
  it.each([
    ['ordered within and across chunks', [[1, 2], [2, 3], [4]], true],
    ['out of order inside a chunk', [[1, 3, 2], [4]], false],
    [
      'out of order only where two chunks meet',
      [
        [1, 5],
        [4, 6],
      ],
      false,
    ],
    ['an empty chunk between ordered ones', [[1, 2], [], [3]], true],
    ['an empty chunk hiding a step back', [[1, 5], [], [3]], false],
    ['no chunks', [], true],
  ])('%s', (_name, chunks, ordered) => {
    const log = timed(...chunks);
    expect(isInTimeOrder(log)).toBe(ordered);
    // Asked again (the chunks' answers remembered), it says the same.
    expect(isInTimeOrder(log)).toBe(ordered);
    // Newest first means the stored order reversed, not a sort by time; this holds for the
    // unordered logs too.
    expect(newestFirstOf(log).map((m) => m.id)).toEqual(
      flat(log)
        .map((m) => m.id)
        .reverse(),
    );
  });

  it('checks the chunk a message lands in afresh: an older one appended breaks the order', () => {
    const log = timed([10, 20], [30]);
    expect(isInTimeOrder(log)).toBe(true);
    const later = appendMessage(log, makeMessage({ id: 'later', createdAt: 40 }));
    expect(isInTimeOrder(later)).toBe(true);
    // 25 is later than 10 and 20 but earlier than the 40 before it. The last line asks the
    // previous log again, whose answer must not change with the longer one.
    const older = appendMessage(later, makeMessage({ id: 'older', createdAt: 25 }));
    expect(isInTimeOrder(older)).toBe(false);
    expect(isInTimeOrder(later)).toBe(true);
  });

  it('gives a new array each time, which the log does not share', () => {
    const log = timed([1, 2, 3]);
    const first = newestFirstOf(log);
    // Shortens the caller's array only; a remembered and shared result would come back with two
    // messages.
    first.pop();
    expect(newestFirstOf(log)).toHaveLength(3);
    expect(flat(log)).toHaveLength(3);
  });
});

describe('changeBetween', () => {
  // Applying the change to the earlier log's messages gives the later log's.
  const applied = (before: MessageLog, after: MessageLog) => {
    // An infinite limit rules out giving up, which is why the result can be asserted as present.
    const change = changeBetween(before, after, Infinity)!;
    const out = flat(before).slice();
    // A change is one contiguous stretch: at start, the removed messages give way to the added
    // ones.
    out.splice(change.start, change.removed.length, ...change.added);
    expect(out).toEqual(flat(after));
    return change;
  };

  // The numbers are the removed and added counts. Position 300 lies in the middle chunk, which
  // covers 100 to 355. The "nothing" case has a new outer array around the same chunks, so a
  // different chunk list alone must not count as a change.
  it.each([
    ['an append', (log: MessageLog) => appendMessage(log, makeMessage({ id: 'new' })), 0, 1],
    ['a replacement', (log: MessageLog) => replaceMessageAt(log, 300, makeMessage()), 1, 1],
    ['an older page', (log: MessageLog) => prependMessages(log, messages(3)), 0, 3],
    ['a removal', (log: MessageLog) => removeMessageById(log, messageAt(log, 5)!.id), 1, 0],
    ['nothing', (log: MessageLog) => ({ chunks: log.chunks.slice() }), 0, 0],
  ])('%s: the stretch that changed', (_name, change, removed, added) => {
    const before = logOf(100, FULL, 40);
    const found = applied(before, change(before));
    expect([found.removed.length, found.added.length]).toEqual([removed, added]);
  });

  it('gives up past the limit', () => {
    const before = logOf(FULL, FULL);
    // Both logs hold the same message objects in the same order, yet the answer is undefined under
    // a limit of 100. Callers must therefore handle undefined even when no message differs.
    expect(changeBetween(before, fromArray(flat(before)), 100)).toBeUndefined();
  });

  it('counts and places ids from the index', () => {
    // Three messages fill positions 0 to 2, so the repeated id sits at 3 and 4: its count is 2 and
    // its position is that of the first copy.
    const log = appendMessage(logOf(3), makeMessage({ id: 'twice' }));
    const twice = appendMessage(log, makeMessage({ id: 'twice' }));
    expect([idCount(twice, 'twice'), idCount(twice, 'none')]).toEqual([2, 0]);
    expect([positionOfId(twice, 'twice'), positionOfId(EMPTY_LOG, 'twice')]).toEqual([3, -1]);
  });
});
