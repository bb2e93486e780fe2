/*
 * Pins down where a message is found in a log, which conversations pass the list filters, which
 * message a row previews and which id a link yields. Logs are built with fromArray and then passed
 * through append, replace and prepend calls that hand back a new log, so a result must be
 * reassigned to take effect. The lookup cases compare positions, counted from the oldest message,
 * while the preview cases compare object identity.
 */
import { makeConversation, makeMessage } from '@/store/conversations/fixtures.testing';
import type { MessageLog } from '@/records/types';

import {
  appendMessage,
  countOf,
  extractConversationIdFromUrl,
  findPendingMessageIndex,
  fromArray,
  getLastMessage,
  messagesOf,
  prependMessages,
  replaceMessageAt,
  shouldApplyFilters,
} from './index';

describe('findPendingMessageIndex', () => {
  // Its id equals its echo id, as for a message still being sent, so a server copy with another id
  // can reach it only through the echo id.
  const pending = makeMessage({ id: 'abcdef014abc', echoId: 'abcdef014abc', status: 'progress' });
  const stored = fromArray([makeMessage({ id: 1 }), pending, makeMessage({ id: 3 })]);

  // The last column is the expected position in `stored`. In the last row id 3 matches at position
  // 2 and the echo id matches the pending entry at position 1, so the lower position, 1, wins.
  it.each([
    ['the echo id of the server copy', { id: 99, echoId: 'abcdef014abc' }, 1],
    ['the same server id', { id: 3 }, 2],
    ['the pending id itself', { id: 'abcdef014abc', echoId: 'abcdef014abc' }, 1],
    ['an id that is not stored', { id: 77, echoId: 'ffffffff4fff' }, -1],
    ['the earlier of an id and an echo match', { id: 3, echoId: 'abcdef014abc' }, 1],
  ])('finds %s', (_name, message, expected) => {
    expect(findPendingMessageIndex({ messages: stored }, message)).toBe(expected);
  });

  it('gives -1 without a message list', () => {
    expect(findPendingMessageIndex({}, { id: 1 })).toBe(-1);
    expect(findPendingMessageIndex({ messages: null }, { id: 1 })).toBe(-1);
    expect(findPendingMessageIndex(undefined, { id: 1 })).toBe(-1);
  });

  it('gives the first of two entries with the same id', () => {
    const list = fromArray([
      makeMessage({ id: 5 }),
      makeMessage({ id: 6 }),
      makeMessage({ id: 5 }),
    ]);
    expect(findPendingMessageIndex({ messages: list }, { id: 5 })).toBe(0);
  });

  // Each lookup runs before the edit that makes the next log, so a log has already been queried
  // when its successor is derived from it.
  it('stays right through appends, replacements and older pages, for every version of the log', () => {
    // Random edits against a plain scan: the index a log takes over must never lie.
    const scan = (log: MessageLog, id: unknown, echoId?: unknown) =>
      messagesOf({ messages: log }).findIndex(
        (m) => m.id === id || (echoId !== undefined && m.id === echoId),
      );
    let list = fromArray([]);
    const versions: MessageLog[] = [];
    let seed = 7;
    // The fixed seed gives the same sequence of edits on each run, so a failing step can be
    // reproduced.
    const rand = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    for (let step = 0; step < 400; step++) {
      // Ids come from small pools, 40 numbers and 20 strings, so repeats and hits are frequent
      // over 400 steps. Echo ids share the string pool, which lets one match a stored id.
      const id = rand(3) === 0 ? `e${rand(20)}` : rand(40);
      const echoId = rand(2) === 0 ? `e${rand(20)}` : undefined;
      const found = findPendingMessageIndex({ messages: list }, { id, echoId });
      expect(found).toBe(scan(list, id, echoId));
      const message = makeMessage({ id, echoId });
      // A hit is replaced where it stands. A miss may overwrite an unrelated entry, whose old id
      // must then stop matching there, or prepend two messages, which moves every position up by
      // two. The count check keeps rand from dividing by zero, which would give NaN as a position.
      if (found >= 0) list = replaceMessageAt(list, found, message);
      else if (rand(4) === 0 && countOf(list) > 0)
        list = replaceMessageAt(list, rand(countOf(list)), message);
      else if (rand(5) === 0)
        list = prependMessages(list, [message, makeMessage({ id: rand(40) })]);
      else list = appendMessage(list, message);
      versions.push(list);
    }
    // Taken after all the edits: versions 0, 37, 74 and so on up to 370 must still answer for
    // their own contents, not for those of later logs.
    for (const version of versions.filter((_, i) => i % 37 === 0)) {
      for (const probe of [0, 5, 17, 'e3', 'e11']) {
        expect(findPendingMessageIndex({ messages: version }, { id: probe })).toBe(
          scan(version, probe),
        );
      }
    }
  });

  it('never changes the log it is given', () => {
    const list = fromArray([makeMessage({ id: 1 })]);
    // Module code is strict, so an in-place write to this chunk throws at once instead of showing
    // up only in the ids compared below.
    Object.freeze(list.chunks[0]);
    const appended = appendMessage(list, makeMessage({ id: 2 }));
    const replaced = replaceMessageAt(appended, 0, makeMessage({ id: 3 }));
    const ids = (log: MessageLog) => messagesOf({ messages: log }).map((m) => m.id);
    expect(ids(list)).toEqual([1]);
    expect(ids(appended)).toEqual([1, 2]);
    expect(ids(replaced)).toEqual([3, 2]);
  });
});

describe('shouldApplyFilters', () => {
  const open5 = { status: 'open' as const, inboxId: 5 };
  const resolved5 = { status: 'resolved' as const, inboxId: 5 };
  const open6 = { status: 'open' as const, inboxId: 6 };

  // The expected answers are in the order open5, resolved5, open6. With status open and inbox 5,
  // resolved5 fails on status and open6 on inbox, while "0", "" and a missing inbox let any inbox
  // through.
  it.each([
    [{ status: 'all', inbox_id: '0' }, [true, true, true]],
    [{ status: 'open', inbox_id: '5' }, [true, false, false]],
    [{ status: 'open', inbox_id: '' }, [true, false, true]],
    [{ status: 'open' }, [true, false, true]],
    [{ status: 'resolved', inbox_id: '0' }, [false, true, false]],
    [{ status: 'all', inbox_id: '6' }, [false, false, true]],
  ])('%j', (filters, expected) => {
    expect([open5, resolved5, open6].map((c) => shouldApplyFilters(c, filters))).toEqual(expected);
  });
});

describe('getLastMessage', () => {
  const incoming = makeMessage({ id: 1, createdAt: 100, messageType: 0 });
  const activity = makeMessage({ id: 2, createdAt: 200, messageType: 2 });

  it('previews the last non-activity message over a trailing activity', () => {
    const conversation = makeConversation({ messages: [incoming, activity] });
    expect(getLastMessage(conversation)).toBe(incoming);
  });

  // The server's 300 is compared with 100 of the incoming message, not with 200 of the activity.
  it('takes the server’s last non-activity message when it is newer', () => {
    const newer = makeMessage({ id: 3, createdAt: 300 });
    const conversation = makeConversation({
      messages: [incoming, activity],
      lastNonActivityMessage: newer,
    });
    expect(getLastMessage(conversation)).toBe(newer);
  });

  // Only a strictly later server copy wins, and 100 is not later than 100.
  it('keeps the stored one on equal times', () => {
    const same = makeMessage({ id: 4, createdAt: 100 });
    expect(
      getLastMessage(makeConversation({ messages: [incoming], lastNonActivityMessage: same })),
    ).toBe(incoming);
  });

  // Times are compared only when both candidates exist, so the server copy from 50 beats the
  // activity from 200.
  it('falls back to the server copy, then to a lone activity, then to nothing', () => {
    const server = makeMessage({ id: 5, createdAt: 50 });
    expect(
      getLastMessage(makeConversation({ messages: [activity], lastNonActivityMessage: server })),
    ).toBe(server);
    expect(getLastMessage(makeConversation({ messages: [activity] }))).toBe(activity);
    expect(getLastMessage(makeConversation({ messages: [] }))).toBeUndefined();
    expect(
      getLastMessage({
        messages: undefined as unknown as MessageLog,
        lastNonActivityMessage: null,
      }),
    ).toBeUndefined();
  });
});

describe('extractConversationIdFromUrl', () => {
  // Only digits directly after /conversations/ count: the first link gives 1234, neither the
  // account's 3 nor the trailing 7. A value that isn't a string gives null before any matching.
  it.each([
    ['https://app.example.com/app/accounts/3/conversations/1234/7/Message', 1234],
    ['https://app.example.com/app/accounts/3/conversations/55', 55],
    ['https://app.example.com/app/accounts/3/conversations/x/9', null],
    ['https://app.example.com/app/accounts/3/contacts/12', null],
    [42, null],
    [undefined, null],
  ])('%s → %s', (url, expected) => {
    expect(extractConversationIdFromUrl({ url })).toBe(expected);
  });
});
