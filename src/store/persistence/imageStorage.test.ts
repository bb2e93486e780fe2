/*
 * Writes images of the app's state through createImageStorage into an in-memory engine and checks
 * that they come back equal, that a write touches just the changed segments, and that a failed
 * write or damaged data leaves no half-read image. The engine holds an index under 'Root', which
 * names the keys of the segments. Tests build an image, pass it to written, then read with a newly
 * created storage, so the result comes from the engine and not from the writer's memory. A storage
 * instance remembers what it last wrote or read, so tests of partial writes must hand the same
 * instance to the next write. The groups cover conversations kept by ids, conversations kept in
 * buckets, and store states after a sequence of actions.
 */
import {
  BUCKET_COUNT,
  bucketOf,
  conversationAdapter,
  conversationIn,
  initialState,
  storedForm,
  withRecord,
} from '@/store/conversations/conversationState';
import { makeConversationPayload, makeMessage } from '@/store/conversations/fixtures.testing';
import type { ConversationPayload as Conversation } from '@/records/types';

import { IMAGE_LAYOUT, MESSAGES_PER_SEGMENT, RECORDS_PER_SEGMENT } from './imageLayout';
import { createImageStorage } from './imageStorage';
import { createMemoryEngine } from './memoryEngine.testing';
import type { UnknownAction } from '@reduxjs/toolkit';

import { conversationActions } from '@/store/conversations/conversationActions';
import {
  addOrUpdateMessage,
  clearAllConversations,
  removerMensagemLocal,
  updateConversation,
} from '@/store/conversations/conversationSlice';
import { createAppStore } from '@/store/createAppStore';
import type { Message, MessagePageMeta } from '@/records/types';
import { appendMessage, fromArray, messagesOf, prependMessages } from '@/utils/messages';

/**
 * The by-ids shape: ids holds the order and entities the records. An empty list gives empty ids
 * and entities, so image([]) still yields a complete slice.
 */
const conversationsSlice = (conversations: Conversation[]) => ({
  ids: conversations.map((c) => c.id),
  entities: Object.fromEntries(conversations.map((c) => [c.id, c])),
  meta: { mineCount: 0, unassignedCount: 0, allCount: 0 },
  isLoadingConversations: false,
});

/**
 * Each call builds new objects, so two calls give slices that are equal in content but differ by
 * reference. The partial-write test depends on that for settings and contacts.
 */
function image(conversations: Conversation[], locale = 'en') {
  return {
    settings: { localeValue: locale },
    contacts: { ids: [5], entities: { 5: { id: 5, name: 'Bia' } } },
    conversations: conversationsSlice(conversations),
    _persist: { version: 2, rehydrated: true },
  };
}

// 130 conversations (three record segments); the first one with 600 messages (three segments).
function many() {
  // Message ids come from (i + 1) * 1000 + m: conversation 1 holds 1000 to 1599, conversation 2
  // holds 2000 and 2001. The ranges do not overlap, and low ids such as 1 to 4 stay free for
  // messages added by the tests.
  return Array.from({ length: 130 }, (_, i) =>
    makeConversationPayload({
      id: i + 1,
      messages: Array.from({ length: i === 0 ? 600 : 2 }, (_, m) =>
        makeMessage({ id: (i + 1) * 1000 + m, conversationId: i + 1 }),
      ),
    }),
  );
}

/**
 * Without a storage argument a new instance does the writing, one that knows of no earlier
 * segments. Pass the returned instance back in to test a write that builds on the previous one.
 * Engine failures do not reject here; they reach the callback given to createImageStorage.
 */
async function written(
  engine: ReturnType<typeof createMemoryEngine>,
  value: unknown,
  storage = createImageStorage(engine),
) {
  // Both awaits are needed: flush lets the write finish, so that the assertions after this call
  // see the final content of the engine.
  await storage.setItem('Root', value);
  await storage.flush();
  return storage;
}

/**
 * A segment key carries its name between two tildes, and what follows the second one is dropped,
 * so tests can compare names such as m.1.2 without knowing the full key. 'Root' has no such part
 * and is filtered out.
 */
const segmentNames = (keys: string[]) =>
  keys.filter((key) => key !== 'Root').map((key) => key.split('~')[1]);

describe('persisted image in segments', () => {
  it('reads back what it wrote, message lists and records in their order', async () => {
    const engine = createMemoryEngine();
    const value = image(many());
    await written(engine, value);
    // An image of the first layout is the plain state as JSON and has no layout field, so this
    // also shows that 'Root' now holds an index.
    expect(JSON.parse(engine.data.get('Root')!).layout).toBe(IMAGE_LAYOUT);
    await expect(createImageStorage(engine).getItem('Root')).resolves.toEqual(value);
  });

  it('writes only the segments that changed since the last write', async () => {
    const engine = createMemoryEngine();
    const conversations = many();
    const base = image(conversations);
    const storage = await written(engine, base);
    // The spy starts after the first write, so its calls belong to the second write alone. It
    // still passes them on to the engine.
    const setItem = jest.spyOn(engine, 'setItem');

    const [first, ...others] = conversations;
    // The added message lands at index 600, hence Math.floor(600 / MESSAGES_PER_SEGMENT) in the
    // expected names. The earlier message segments of this conversation hold the same messages as
    // before and must not be written again.
    const grown = { ...first, messages: first.messages!.concat([makeMessage({ id: 1 })]) };
    const last = others.at(-1)!;
    // The last conversation sits at index 129, which gives its record segment below. The
    // conversations in between keep their object references, so a record segment holding only
    // those stays untouched.
    const next = image([grown, ...others.slice(0, -1), { ...last, unreadCount: 3 }]);
    next.settings = image([]).settings; // an equal slice, though a new object
    // Keeping the old meta and ids references leaves the rest of the conversations slice
    // unchanged, which is why no s.conversations is expected.
    next.conversations.meta = base.conversations.meta;
    next.conversations.ids = base.conversations.ids;
    await written(engine, { ...next, contacts: image([]).contacts }, storage);

    // Settings and contacts are expected although their content is equal: a new reference is
    // enough to count as a change. Both lists are sorted because the order among segments does not
    // matter.
    expect(segmentNames(setItem.mock.calls.map(([key]) => key)).sort()).toEqual(
      [
        'e.conversations.0',
        `e.conversations.${Math.floor(129 / RECORDS_PER_SEGMENT)}`,
        `m.1.${Math.floor(600 / MESSAGES_PER_SEGMENT)}`,
        's.contacts',
        'e.contacts.0',
        's.settings',
      ].sort(),
    );
    // The index has to come last. Until it is replaced, the old index still names the old
    // segments, so a write that stops halfway leaves the previous image readable.
    expect(setItem.mock.calls.at(-1)![0]).toBe('Root');
    // Segments the index no longer names are gone.
    const named = Object.values(JSON.parse(engine.data.get('Root')!).segments);
    // Checks both directions at once: a leftover segment or a name without a stored segment would
    // make the lists differ.
    expect([...engine.data.keys()].filter((key) => key !== 'Root').sort()).toEqual(named.sort());
  });

  it('writes nothing but the index after reading an image back', async () => {
    const engine = createMemoryEngine();
    await written(engine, image(many()));
    const storage = createImageStorage(engine);
    // Reading also tells this storage which objects belong to which stored segments. Writing the
    // restored objects unchanged therefore needs no segment, only the index.
    const restored = await storage.getItem('Root');
    const setItem = jest.spyOn(engine, 'setItem');
    await written(engine, restored, storage);
    expect(setItem.mock.calls.map(([key]) => key)).toEqual(['Root']);
  });

  it.each([
    ['a segment', (key: string) => key.includes('~m.1.')],
    ['the index', (key: string) => key === 'Root'],
  ])('keeps the previous image whole when writing %s fails', async (_name, failsOn) => {
    const engine = createMemoryEngine();
    const conversations = many();
    const before = image(conversations);
    const storage = await written(engine, before);
    // The values are strings, so a copy of the map is a full snapshot that later writes cannot
    // alter.
    const storedBefore = new Map(engine.data);

    const setItem = engine.setItem;
    // Only the chosen keys fail; the others still reach the engine. In the index case the new
    // segments are therefore really stored before the write fails.
    engine.setItem = async (key, text) => {
      if (failsOn(key)) throw new Error('disk full');
      return setItem(key, text);
    };
    const [first, ...others] = conversations;
    const changed = { ...first, messages: [makeMessage({ id: 1 })] };
    const errors: unknown[] = [];
    const failing = createImageStorage(engine, (error) => errors.push(error));
    // Reading first lets this storage know the stored segments, so the failing write is a partial
    // one on top of an existing image, not a first write.
    await failing.getItem('Root');
    await written(engine, image([changed, ...others], 'de'), failing);

    expect(errors).toHaveLength(1);
    // Equality of the whole map also rules out leftovers: new segments stored before the failure
    // must have been removed again.
    expect(engine.data).toEqual(storedBefore);
    await expect(createImageStorage(engine).getItem('Root')).resolves.toEqual(before);
    // The next write after the failure still writes what changed.
    engine.setItem = setItem;
    // The same storage instance retries. It must not have noted the failed segments as stored, or
    // the new index would name content the engine does not hold.
    await written(engine, image([changed, ...others], 'de'), failing);
    await expect(createImageStorage(engine).getItem('Root')).resolves.toEqual(
      image([changed, ...others], 'de'),
    );
    void storage;
  });

  it('leaves no failed segment write unhandled while it yields to the event loop', async () => {
    const engine = createMemoryEngine();
    const setItem = engine.setItem;
    // Each segment write is rejected and only the index could succeed, so many promises fail while
    // the writer is still busy with later segments.
    engine.setItem = async (key, text) => {
      if (key !== 'Root') throw new Error('disk full');
      return setItem(key, text);
    };
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    // A slow clock: every step of the write overruns its slice, so the writer yields between a
    // segment's failed write and the moment it reads the result.
    let now = 0;
    const clock = jest.spyOn(performance, 'now').mockImplementation(() => (now += 50));
    try {
      const errors: unknown[] = [];
      await written(
        engine,
        image(many()),
        createImageStorage(engine, (e) => errors.push(e)),
      );
      // Node reports an unhandled rejection only after pending microtasks have run, so the test
      // waits a little before looking at the list.
      await new Promise((resolve) => setTimeout(resolve, 20));
      // Many segments fail, but the write as a whole is reported once.
      expect(errors).toHaveLength(1);
      expect(unhandled).toEqual([]);
    } finally {
      // Restoring in finally keeps the fake clock and the listener out of later tests, even when
      // an expectation above fails.
      clock.mockRestore();
      process.off('unhandledRejection', onUnhandled);
    }
  });

  // A slow clock: every step of the read overruns its slice, so it yields after each segment.
  const withSlowClock = async <T>(work: () => Promise<T>) => {
    let now = 0;
    const clock = jest.spyOn(performance, 'now').mockImplementation(() => (now += 50));
    let turns = 0;
    let reading = true;
    // Queues itself again through setImmediate, so turns grows by one per turn of the event loop.
    // Work that did not yield would leave it near zero.
    const turn = () => {
      turns += 1;
      if (reading) setImmediate(turn);
    };
    setImmediate(turn);
    try {
      // The order of the properties matters: result is awaited first and turns is read afterwards.
      // Swapped, turns would be read before the work began and give 0.
      return { result: await work(), turns };
    } finally {
      // Ends the chain of setImmediate calls, which would otherwise keep rescheduling itself after
      // the test.
      reading = false;
      clock.mockRestore();
    }
  };

  it('reads in steps between turns of the event loop, restoring the same image', async () => {
    const engine = createMemoryEngine();
    const value = image(many());
    await written(engine, value);
    const { result, turns } = await withSlowClock(() => createImageStorage(engine).getItem('Root'));
    expect(result).toEqual(value);
    // Eight segments and more, each parsed in a step of its own.
    expect(turns).toBeGreaterThan(5);
  });

  it.each([
    ['a segment is not JSON', '{'],
    ['records are not a list', '{"r":1}'],
  ])('drops the image read in steps when %s, and reports it once', async (_name, text) => {
    const engine = createMemoryEngine();
    await written(engine, image(many()));
    // The closing tilde makes the match exact, so that segment 1 is not confused with a name such
    // as e.conversations.10.
    const key = [...engine.data.keys()].find((k) => k.includes('~e.conversations.1~'))!;
    engine.data.set(key, text);
    const errors: unknown[] = [];
    const { result } = await withSlowClock(() =>
      createImageStorage(engine, (error) => errors.push(error)).getItem('Root'),
    );
    // One damaged segment makes the whole image unreadable; the reader does not return the slices
    // that were still intact.
    expect(result).toBeUndefined();
    expect(errors).toHaveLength(1);
  });

  // The first layout: the whole image as one text under the key.
  it('reads an image of the first layout and stores it in segments on the next write', async () => {
    const value = image(many().slice(0, 3));
    // Seeds the engine with the state as a single JSON text, without going through the writer.
    const engine = createMemoryEngine({ Root: JSON.stringify(value) });
    const storage = createImageStorage(engine);
    const restored = await storage.getItem('Root');
    expect(restored).toEqual(value);
    // The same storage that read the old text writes it back, so the change of layout happens in
    // an ordinary write, with no separate migration step.
    await written(engine, restored, storage);
    expect(JSON.parse(engine.data.get('Root')!).layout).toBe(IMAGE_LAYOUT);
    await expect(createImageStorage(engine).getItem('Root')).resolves.toEqual(value);
  });

  // A Map keeps insertion order and the index is written last, so the key at position 1 belongs to
  // a segment. The record case looks its key up by name, because its text is valid JSON that fails
  // only on the type of r.
  it.each([
    ['a segment is missing', (data: Map<string, string>) => data.delete([...data.keys()][1])],
    ['a segment is not JSON', (data: Map<string, string>) => data.set([...data.keys()][1], '{')],
    [
      'records are not a list',
      (data: Map<string, string>) => {
        const key = [...data.keys()].find((k) => k.includes('~e.conversations.0~'))!;
        data.set(key, '{"r":1}');
      },
    ],
    [
      'the index names no segments',
      (data: Map<string, string>) => data.set('Root', '{"layout":2}'),
    ],
  ])('counts the image as unreadable when %s', async (_name, damage) => {
    const engine = createMemoryEngine();
    await written(engine, image(many().slice(0, 3)));
    damage(engine.data);
    const errors: unknown[] = [];
    await expect(
      createImageStorage(engine, (error) => errors.push(error)).getItem('Root'),
    ).resolves.toBeUndefined();
    expect(errors).toHaveLength(1);
  });
});

describe('persisted image with conversations in buckets', () => {
  // The store keeps messages in chunks; the image holds them, and gives them back, as lists.
  const bucketedImage = (conversations: Conversation[], locale = 'en') => ({
    ...image([], locale),
    conversations: conversationAdapter.setAll(initialState, conversations.map(storedForm)),
  });
  // Gives the value to expect from a read: the same buckets and records, but with messages
  // flattened to a list by messagesOf. Comparing with the bucketed image itself would fail on the
  // chunks.
  const asRead = <I extends ReturnType<typeof bucketedImage>>(value: I) => ({
    ...value,
    conversations: {
      ...value.conversations,
      buckets: value.conversations.buckets.map((bucket) =>
        bucket.map((record) => ({ ...record, messages: messagesOf(record) })),
      ),
    },
  });

  it('reads back what it wrote, each bucket with records in a segment of its own', async () => {
    const engine = createMemoryEngine();
    const conversations = many();
    const value = bucketedImage(conversations);
    await written(engine, value);
    const names = segmentNames([...engine.data.keys()]);
    // Conversations that share a bucket collapse to one entry in the set, just as they share one
    // segment.
    const filled = new Set(conversations.map((c) => bucketOf(c.id)));
    // Makes sure some buckets are empty; otherwise the next check could not show that empty
    // buckets get no segment.
    expect(filled.size).toBeLessThan(BUCKET_COUNT);
    expect(names.filter((name) => name.startsWith('b.conversations.')).sort()).toEqual(
      [...filled].map((n) => `b.conversations.${n}`).sort(),
    );
    expect(names.some((name) => name.startsWith('e.conversations.'))).toBe(false);
    await expect(createImageStorage(engine).getItem('Root')).resolves.toEqual(asRead(value));
  });

  it('reads buckets in steps between turns of the event loop, restoring the same image', async () => {
    const engine = createMemoryEngine();
    const value = bucketedImage(many());
    await written(engine, value);
    let now = 0;
    const clock = jest.spyOn(performance, 'now').mockImplementation(() => (now += 50));
    let turns = 0;
    let reading = true;
    const turn = () => {
      turns += 1;
      if (reading) setImmediate(turn);
    };
    // Counting starts before the read, with the same self-queuing turn as in withSlowClock, which
    // is local to the first group.
    setImmediate(turn);
    try {
      await expect(createImageStorage(engine).getItem('Root')).resolves.toEqual(asRead(value));
    } finally {
      reading = false;
      clock.mockRestore();
    }
    expect(turns).toBeGreaterThan(5);
  });

  it('writes only the bucket and the messages that changed, and nothing after reading back', async () => {
    const engine = createMemoryEngine();
    const base = bucketedImage(many());
    const storage = await written(engine, base);
    const setItem = jest.spyOn(engine, 'setItem');

    const first = conversationIn(base.conversations, 1)!;
    // appendMessage works on the chunked form and gives the record new messages, while the full
    // chunks before the last one can stay as they are.
    const grown = { ...first, messages: appendMessage(first.messages, makeMessage({ id: 1 })) };
    const last = conversationIn(base.conversations, 130)!;
    const next = {
      ...base,
      conversations: withRecord(withRecord(base.conversations, grown), { ...last, unreadCount: 3 }),
    };
    await written(engine, next, storage);
    // Conversation 1 changes its bucket segment as well as its last message segment. The list
    // needs conversations 1 and 130 to be in different buckets; in a shared one, a single name
    // would be written where two are expected.
    expect(segmentNames(setItem.mock.calls.map(([key]) => key)).sort()).toEqual(
      [
        `b.conversations.${bucketOf(1)}`,
        `b.conversations.${bucketOf(130)}`,
        `m.1.${Math.floor(600 / MESSAGES_PER_SEGMENT)}`,
      ].sort(),
    );
    await expect(createImageStorage(engine).getItem('Root')).resolves.toEqual(asRead(next));

    const again = createImageStorage(engine);
    const restored = await again.getItem('Root');
    // Empties the recorded calls but keeps the spy in place, so that only the write of the
    // restored image is counted.
    setItem.mockClear();
    await written(engine, restored, again);
    expect(setItem.mock.calls.map(([key]) => key)).toEqual(['Root']);
  });

  it('after an older page shifts the chunks off the segments, still writes only what changed', async () => {
    const engine = createMemoryEngine();
    const base = bucketedImage(many());
    const storage = await written(engine, base);
    const setItem = jest.spyOn(engine, 'setItem');
    const first = conversationIn(base.conversations, 1)!;
    const page = [makeMessage({ id: 2 }), makeMessage({ id: 3 })];
    // Puts two messages in front of 600. If segments were cut by position, each message would move
    // by two places and all of the chat's segments would have to be rewritten.
    const paged = { ...first, messages: prependMessages(first.messages, page) };
    const older = { ...base, conversations: withRecord(base.conversations, paged) };
    await written(engine, older, storage);
    const messageSegments = () =>
      segmentNames(setItem.mock.calls.map(([key]) => key)).filter((name) => name.startsWith('m.'));
    // 602 messages: the page is a chunk of its own, numbered before the others, which stay.
    expect(messageSegments().sort()).toEqual(['m.1.-1']);
    setItem.mockClear();
    // The chunks are now numbered -1, 0, 1 and 2. The new message joins chunk 2, so that segment
    // alone is written, and the short chunk in front does not shift the numbering.
    const grown = { ...paged, messages: appendMessage(paged.messages, makeMessage({ id: 4 })) };
    const next = { ...older, conversations: withRecord(older.conversations, grown) };
    await written(engine, next, storage);
    expect(messageSegments()).toEqual(['m.1.2']);
    await expect(createImageStorage(engine).getItem('Root')).resolves.toEqual(asRead(next));
  });

  // Beside its record r, an entry holds o, the number of its first message segment, and c, how
  // many there are. Conversation 1 has 600 messages, so a count of 601 would leave at least one
  // segment empty. With o at 7, the entry points to segments the index does not list.
  it.each([
    ['a first segment number that is no whole number', { o: 0.5 }],
    ['a segment count below zero', { c: -1 }],
    ['more segments than messages', { c: 601 }],
    ['segments it does not name', { o: 7 }],
  ])('counts the image as unreadable when an entry gives %s', async (_name, fields) => {
    const engine = createMemoryEngine();
    await written(engine, bucketedImage(many()));
    const key = [...engine.data.keys()].find((k) =>
      k.includes(`~b.conversations.${bucketOf(1)}~`),
    )!;
    const entries = JSON.parse(engine.data.get(key)!) as { r: { id: number } }[];
    // Only the entry of conversation 1 is altered, since the spread puts the bad field over the
    // good one. The other entries in the bucket stay valid, yet the whole image must be given up.
    engine.data.set(
      key,
      JSON.stringify(entries.map((entry) => (entry.r.id === 1 ? { ...entry, ...fields } : entry))),
    );
    const errors: unknown[] = [];
    await expect(
      createImageStorage(engine, (error) => errors.push(error)).getItem('Root'),
    ).resolves.toBeUndefined();
    expect(errors).toHaveLength(1);
  });

  const page = () => [makeMessage({ id: 2 }), makeMessage({ id: 3 })];
  // Each case supplies a function, so its image is built inside the test, along with a way to find
  // the messages of conversation 1 in that shape.
  it.each<[string, () => { value: unknown; messagesOf: (read: unknown) => unknown }]>([
    [
      'in buckets',
      () => {
        const base = bucketedImage(many());
        const first = conversationIn(base.conversations, 1)!;
        const paged = { ...first, messages: prependMessages(first.messages, page()) };
        return {
          value: { ...base, conversations: withRecord(base.conversations, paged) },
          messagesOf: (read) =>
            conversationIn((read as typeof base).conversations, 1)?.messages as unknown,
        };
      },
    ],
    [
      'by ids',
      () => {
        const [first, ...others] = many();
        // Here the chunked messages sit in a by-ids slice, whose type expects a plain list; the
        // cast below lets them through.
        const log = prependMessages(fromArray(first.messages), page());
        const value = image([{ ...first, messages: log as never }, ...others]);
        return {
          value,
          messagesOf: (read) => (read as typeof value).conversations.entities[1].messages,
        };
      },
    ],
  ])(
    'reads back a chat whose first chunk is short, stored %s, and writes it back as it was',
    async (_name, make) => {
      const engine = createMemoryEngine();
      const { value, messagesOf: messagesIn } = make();
      await written(engine, value);
      const again = createImageStorage(engine);
      const restored = await again.getItem('Root');
      // Two messages from the page plus the original 600.
      expect(messagesIn(restored)).toHaveLength(602);
      const setItem = jest.spyOn(engine, 'setItem');
      await written(engine, restored, again);
      expect(setItem.mock.calls.map(([key]) => key)).toEqual(['Root']);
      // Compares with restored and not with value, because value still holds chunks where a read
      // gives lists.
      await expect(createImageStorage(engine).getItem('Root')).resolves.toEqual(restored);
    },
  );

  it('keeps the previous image whole when writing a bucket fails', async () => {
    const engine = createMemoryEngine();
    const before = bucketedImage(many());
    await written(engine, before);
    const storedBefore = new Map(engine.data);
    // From here on each write fails, so the changed bucket cannot be stored. Reads still work,
    // which the next storage needs to load the image.
    engine.setItem = async () => {
      throw new Error('disk full');
    };
    const errors: unknown[] = [];
    const failing = createImageStorage(engine, (error) => errors.push(error));
    await failing.getItem('Root');
    const changed = { ...conversationIn(before.conversations, 2)!, unreadCount: 9 };
    await written(
      engine,
      { ...before, conversations: withRecord(before.conversations, changed) },
      failing,
    );
    expect(errors).toHaveLength(1);
    expect(engine.data).toEqual(storedBefore);
    await expect(createImageStorage(engine).getItem('Root')).resolves.toEqual(asRead(before));
  });
});

describe('persisted image written after a sequence of changes', () => {
  const T = 1_700_000_000;
  const message = (id: number, createdAt: number, conversationId = 1, extra = {}) =>
    makeMessage({ id, conversationId, createdAt, ...extra });
  // Ids count up from the given start and times from T, so chat(1, 500) holds ids 1 to 500 at T to
  // T + 499.
  const chat = (id: number, count: number, from = 1) =>
    makeConversationPayload({
      id,
      updatedAt: T,
      messages: Array.from({ length: count }, (_, i) => message(from + i, T + i, id)),
    });
  // Builds the fulfilled action by hand, so the reducers run without a request. The cursor in arg,
  // beforeId or afterId, is what sets an older page or a page around a message apart from the
  // newest page, which has none.
  const page = (conversationId: number, messages: Message[], arg: object = {}) =>
    conversationActions.fetchPreviousMessages.fulfilled(
      { messages, conversationId, meta: {} as MessagePageMeta },
      'r',
      { conversationId, ...arg },
    );
  const listPage = (conversations: Conversation[]) =>
    conversationActions.fetchConversations.fulfilled(
      { conversations, meta: { mineCount: 0, unassignedCount: 0, allCount: conversations.length } },
      'r',
      {} as never,
    );
  // The newest page as the server gives it again: fresh copies of the last stored messages.
  const newest = (from: number, count = 20) =>
    Array.from({ length: count }, (_, i) => message(from + i, T + from + i - 1));
  const live = (id: number, createdAt: number, conversationId = 1, extra = {}) =>
    addOrUpdateMessage(message(id, createdAt, conversationId, extra));

  // Each step is written as one image: an action, or a few applied before one write.
  const steps: [string, (UnknownAction | UnknownAction[])[]][] = [
    ['the newest page fetched again, twice', [page(1, newest(481)), page(1, newest(481))]],
    [
      'live messages, some out of order, across a chunk boundary',
      [
        Array.from({ length: 10 }, (_, i) => live(1000 + i, T + 5000 + i)),
        Array.from({ length: 10 }, (_, i) => live(1010 + i, T + 5010 + i)),
        live(2000, T + 10),
        live(2001, T - 50),
        live(1005, T + 5005, 1, { content: 'edited' }),
      ],
    ],
    [
      'older pages, then the newest page, then live messages',
      [
        page(1, [message(-3, T - 30), message(-2, T - 20)], { beforeId: 1 }),
        page(1, newest(481)),
        page(
          1,
          Array.from({ length: 300 }, (_, i) => message(-400 + i, T - 400 + i)),
          {
            beforeId: -3,
          },
        ),
        live(1000, T + 9000),
      ],
    ],
    [
      'deletions at either end and in a middle chunk',
      [
        page(1, newest(481)),
        removerMensagemLocal({ conversationId: 1, messageId: 500 }),
        removerMensagemLocal({ conversationId: 1, messageId: 481 }),
        removerMensagemLocal({ conversationId: 1, messageId: 300 }),
        live(1000, T + 9000),
      ],
    ],
    [
      'a page around a message, then a conversation update',
      [
        page(1, [message(700, T + 700), message(10, T + 9)], { afterId: 1, beforeId: 200 }),
        updateConversation({ ...chat(1, 0), updatedAt: T + 5, unreadCount: 4 }),
      ],
    ],
    [
      'a sign-out, then another account’s conversations',
      [
        page(1, newest(481)),
        clearAllConversations(),
        listPage([chat(1, 30, 5000), chat(7, 3, 6000)]),
        live(7000, T + 9000, 7),
      ],
    ],
    [
      'an account switch in the middle of a write’s changes',
      [live(1000, T + 9000), clearAllConversations(), listPage([chat(2, 5, 8000)])],
    ],
  ];

  // Shared by all images, so settings counts as unchanged after the first write.
  const settings = { localeValue: 'en' };
  // Passes the store's state by reference. Parts the reducers left alone keep their identity
  // between images, and that is how the storage recognises them.
  const imageOf = (store: ReturnType<typeof createAppStore>) => ({
    settings,
    conversations: store.getState().conversations,
    _persist: { version: 2, rehydrated: true },
  });

  it.each(steps)(
    '%s: each image read back equals the one written from scratch',
    async (_name, actions) => {
      const store = createAppStore({
        preloadedState: {
          conversations: conversationAdapter.setAll(
            initialState,
            [chat(1, 500), chat(2, 5, 8000), chat(3, 3, 9000)].map(storedForm),
          ),
        },
      });
      const engine = createMemoryEngine();
      // This one storage lives through all steps, so an error in what it remembers would carry
      // over into later images and show up there.
      const storage = await written(engine, imageOf(store));
      for (const step of actions) {
        // Flattening treats both forms alike: a single action becomes a list of one, and a group
        // becomes its own actions, dispatched together before one write.
        for (const action of [step].flat()) store.dispatch(action);
        await written(engine, imageOf(store), storage);
        // A separate engine and a new storage write the same state in full. The comparison is
        // between the images read, so keys and segment numbers are free to differ.
        const fresh = createMemoryEngine();
        await written(fresh, imageOf(store));
        const fromScratch = await createImageStorage(fresh).getItem('Root');
        await expect(createImageStorage(engine).getItem('Root')).resolves.toEqual(fromScratch);
        // Nothing stored but the index and what it names.
        const index = JSON.parse(engine.data.get('Root')!) as { segments: Record<string, string> };
        expect(new Set(Object.values(index.segments))).toEqual(
          new Set([...engine.data.keys()].filter((key) => key !== 'Root')),
        );
      }
    },
  );

  it('writes the newest page’s chunk and the bucket alone, then the last chunk', async () => {
    const store = createAppStore({
      preloadedState: {
        conversations: conversationAdapter.setAll(initialState, [chat(1, 500)].map(storedForm)),
      },
    });
    const engine = createMemoryEngine();
    const storage = await written(engine, imageOf(store));
    const setItem = jest.spyOn(engine, 'setItem');
    const writtenNames = () =>
      segmentNames(setItem.mock.calls.map(([key]) => key)).filter((name) => name !== 'Root');
    store.dispatch(page(1, newest(481)));
    await written(engine, imageOf(store), storage);
    // Fetching 20 equal messages again costs one message segment and the bucket; the chat's other
    // message segments stay as stored.
    expect(writtenNames().sort()).toEqual([`b.conversations.${bucketOf(1)}`, 'm.1.-1']);
    setItem.mockClear();
    store.dispatch(live(1000, T + 9000));
    await written(engine, imageOf(store), storage);
    // The live message has the latest time, so it goes to the end of the chat, into the chunk
    // numbered 1. The chunk written a moment ago is not written again.
    expect(writtenNames().sort()).toEqual([`b.conversations.${bucketOf(1)}`, 'm.1.1']);
  });
});
