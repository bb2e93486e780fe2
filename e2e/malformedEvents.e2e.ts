/*
 * Sends the running app a series of broken live events and then looks for traces of them in the
 * shown rows, the page's errors and the stored image. Each round ends with a valid message, which
 * serves as a marker: once it shows in the list and in the image, the events before it have been
 * dealt with. The image is then read from IndexedDB through the app's own layout code and searched
 * for values of the wrong type or under foreign ids. The same search is made again after a reload
 * and a second valid message.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { bucketOf } from '../src/store/conversations/conversationState';
import { readImage as readStoredImage } from '../src/store/persistence/imageLayout';
import { CONVERSATION_SCREEN_TEST_IDS } from '../src/screens/conversations/screenTestIDs';
import {
  AGENT,
  byId,
  control,
  screenshot,
  shownConversationIds,
  signIn,
  subscribed,
  waitUntil,
  withBrowser,
} from './fixture';

// Live events that no sound server sends: ids named like the members of every object's
// prototype, names that are numbers, lists or objects, a message without an id sent twice,
// times as text. The app must neither crash nor keep any of them, also across a reload, and
// must go on applying the next valid event.

// The app notes each record it drops.
const app = withBrowser({ expectedLogs: [/^Dropped a malformed [a-z ]+ record$/] });
const LIST = byId(CONVERSATION_SCREEN_TEST_IDS.list);
const AGENT_ID = AGENT.id;
const TOKEN = 'pubsub-agent';
/**
 * Looking up one of these names in a plain object finds something inherited even when nothing was
 * stored under it, so a plain "is it there" test can be fooled.
 */
const PROTOTYPE_NAMES = ['constructor', 'toString', '__proto__', 'hasOwnProperty'];
// Ids of conversations and messages that only malformed events carry.
const FOREIGN_CONVERSATIONS = [9101, 9102, 9103, 9104, 9201];
/**
 * The first four go to the prototype names by index, 99101 to the message with an object as its
 * sender's name and 99201 to the one with a time as text. A fifth prototype name would need its
 * own id before 99101, or two cases would share one.
 */
const FOREIGN_MESSAGES = [99001, 99002, 99003, 99004, 99101, 99201];
// Waits here span a reload and the throttled writes of the image.
const LONG_MS = 15000;

/**
 * The server's records, with names in snake case; the app's stored image uses camel case, as the
 * types further down show.
 */
type StoredConversation = {
  id: number;
  assignee_id: number | null;
  status: string;
  inbox_id: number;
  contact_id: number;
  last_activity_at: number;
  updated_at: number;
};

/**
 * The agent's open conversations of account 1, latest activity first. The test relies on this
 * order: it takes the first as the target of the broken events and the last two for the valid
 * messages.
 */
async function mineOpen(): Promise<StoredConversation[]> {
  return (await control('state')).conversations
    .filter(
      (c: StoredConversation & { account_id: number }) =>
        c.account_id === 1 && c.assignee_id === AGENT_ID && c.status === 'open',
    )
    .sort(
      (a: StoredConversation, b: StoredConversation) => b.last_activity_at - a.last_activity_at,
    );
}

const shownIds = () => shownConversationIds(app.page);

// Every stored value of the persisted image, by its key without the "persist/" prefix (plain
// JSON; only the credentials are sealed).
const READ_STORED = `(async () => {
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('quenora');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const entries = await new Promise((resolve) => {
    const found = {};
    const request = db.transaction('kv').objectStore('kv').openCursor();
    request.onsuccess = () => {
      const cursor = request.result;
      if (!cursor) return resolve(found);
      const key = String(cursor.key);
      if (key.startsWith('persist/') && typeof cursor.value === 'string') {
        found[key.slice('persist/'.length)] = cursor.value;
      }
      cursor.continue();
    };
    request.onerror = () => resolve(found);
  });
  db.close();
  return entries;
})()`;

/** The persisted image as the app last wrote it, put together as the app reads it at start. */
async function readImage(): Promise<string | null> {
  // The script is an async function called on the spot, and evaluate waits for its promise. What
  // comes back is a snapshot, so a later write by the app does not change it.
  const stored = (await app.page.evaluate(READ_STORED)) as Record<string, string>;
  const engine = {
    getItem: async (key: string) => stored[key] ?? null,
    setItem: async () => undefined,
    removeItem: async () => undefined,
  };
  const image = await readStoredImage(engine, 'Root');
  // Returned as text so that the test can search it for a message's words and parse it again for
  // the detailed search. Null means that no image could be read yet.
  return image ? JSON.stringify(image.value) : null;
}

/**
 * Resolves to the server's answer, whose count of deliveries the test checks.
 */
const send = (event: string, data: unknown) =>
  control('broadcast', { pubsub_token: TOKEN, event, data });

/** The malformed events, as [what, event, data]. */
function malformedEvents(existing: StoredConversation, now: number): [string, string, unknown][] {
  // The shared members are well formed, so in the events built on them the fault lies in the
  // members added or replaced.
  const base = { account_id: 1, inbox_id: existing.inbox_id, status: 'open', messages: [] };
  const events: [string, string, unknown][] = [];
  // Each name goes through seven events, which makes 28 for the four names: a message, a
  // conversation created, updated and read, typing, a notification and a contact.
  PROTOTYPE_NAMES.forEach((name, i) => {
    events.push(
      [
        `a message for conversation "${name}"`,
        'message.created',
        {
          id: FOREIGN_MESSAGES[i],
          conversation_id: name,
          account_id: 1,
          content: 'x',
          message_type: 0,
          created_at: now,
          conversation: { last_activity_at: now, unread_count: 1 },
        },
      ],
      [
        `conversation "${name}" created`,
        'conversation.created',
        { ...base, id: name, meta: { sender: { id: existing.contact_id, name: 'X' } } },
      ],
      [`conversation "${name}" updated`, 'conversation.updated', { ...base, id: name }],
      [`conversation "${name}" read`, 'conversation.read', { ...base, id: name }],
      [
        `typing in conversation "${name}"`,
        'conversation.typing_on',
        { account_id: 1, conversation: { id: name }, user: { id: 5, type: 'contact', name: 'X' } },
      ],
      [
        `notification "${name}"`,
        'notification.created',
        { notification: { id: name, primary_actor_id: existing.id }, unread_count: 1 },
      ],
      [`contact "${name}"`, 'contact.updated', { id: name, name: 'X' }],
    );
  });
  // Well formed and naming the signed-in agent, so a conversation kept by mistake would count as
  // the agent's own work.
  const assigned = { id: AGENT_ID, name: 'Ana Agente' };
  // These carry numeric ids and differ from valid events in the type of a name. Two of them aim at
  // the existing conversation and its contact, where a wrong value would damage a record the app
  // already holds.
  events.push(
    [
      'a sender name as a number',
      'conversation.created',
      { ...base, id: 9101, meta: { sender: { id: 9101, name: 42 }, assignee: assigned } },
    ],
    [
      'a sender name as a list',
      'conversation.created',
      { ...base, id: 9102, meta: { sender: { id: 9102, name: ['Ana'] }, assignee: assigned } },
    ],
    [
      'a sender name as an object',
      'conversation.created',
      { ...base, id: 9103, meta: { sender: { id: 9103, name: { a: 1 } }, assignee: assigned } },
    ],
    [
      'an assignee name as a number',
      'conversation.created',
      { ...base, id: 9104, meta: { assignee: { id: AGENT_ID, name: 7 } } },
    ],
    [
      'a message sender name as an object',
      'message.created',
      {
        id: 99101,
        conversation_id: existing.id,
        account_id: 1,
        content: 'x',
        message_type: 0,
        created_at: now,
        sender: { id: existing.contact_id, name: { first: 'Ana' }, type: 'contact' },
      },
    ],
    ['a contact name as a number', 'contact.updated', { id: existing.contact_id, name: 12345 }],
  );
  // Sent twice as the same object, to cover a second message whose id is missing just like that of
  // the first.
  const withoutId = {
    conversation_id: existing.id,
    account_id: 1,
    content: 'sem id',
    message_type: 0,
    created_at: now,
  };
  // In the update with a time as text, updated_at is 5000 later than the stored one, so it cannot
  // be passed over as outdated. Had its status "resolved" been applied, the conversation would no
  // longer be open, and the test later expects its row to be still there.
  events.push(
    ['a message without an id', 'message.created', withoutId],
    ['the same message without an id again', 'message.created', withoutId],
    [
      'a message time as text',
      'message.created',
      { ...withoutId, id: 99201, content: 'x', created_at: '2024-01-01' },
    ],
    [
      'a conversation time as text',
      'conversation.updated',
      {
        ...base,
        id: existing.id,
        last_activity_at: 'ontem',
        updated_at: existing.updated_at + 5000,
        status: 'resolved',
      },
    ],
    [
      'a new conversation with times as text',
      'conversation.created',
      {
        ...base,
        id: 9201,
        created_at: 'hoje',
        last_activity_at: 'hoje',
        meta: { assignee: assigned },
      },
    ],
  );
  // 39 events in all: 28 from the prototype names, 6 with names of the wrong type, and 5 with a
  // missing id or a time as text.
  return events;
}

/**
 * Members are typed unknown because the image may hold anything; the search has to test each value
 * before relying on it.
 */
type StoredMessage = { id?: unknown; createdAt?: unknown; sender?: { name?: unknown } | null };
type ImageConversation = Record<string, unknown> & {
  meta?: Record<string, { name?: unknown } | null>;
  messages?: StoredMessage[];
};

/**
 * A missing name is allowed; a number, list or object in its place is not.
 */
const TEXT_OR_NOTHING = (value: unknown) =>
  value === undefined || value === null || typeof value === 'string';
const NUMBER_OR_NOTHING = (value: unknown) =>
  value === undefined || value === null || typeof value === 'number';

/** Everything that could not have come from a sound server, found in the image. */
function oddities(text: string | null): string[] {
  // An image not yet written would otherwise look like one without faults.
  assert.ok(text, 'the image has been written');
  const image = JSON.parse(text);
  const found: string[] = [];
  const collections = ['contacts', 'notifications', 'labels', 'inboxes', 'teams'] as const;
  for (const key of collections) {
    const slice = image[key];
    // A collection absent from the image is skipped, not reported.
    if (!slice) continue;
    for (const id of slice.ids) {
      if (typeof id !== 'number') found.push(`${key}: id ${JSON.stringify(id)}`);
    }
    for (const [entityKey, record] of Object.entries<Record<string, unknown>>(slice.entities)) {
      // A record must sit under its own id: id 5 belongs under "5". JSON.parse makes even
      // "__proto__" an own key, so a record stored under that name is listed here too.
      if (String(record?.id) !== entityKey) found.push(`${key}: record under "${entityKey}"`);
      if (!TEXT_OR_NOTHING(record?.name)) found.push(`${key} ${entityKey}: name`);
    }
  }
  // Conversations sit in buckets chosen by their id.
  const buckets: ImageConversation[][] = image.conversations?.buckets ?? [];
  for (const id of image.conversations?.ids ?? []) {
    if (typeof id !== 'number') found.push(`conversations: id ${JSON.stringify(id)}`);
  }
  const stored: [string, ImageConversation][] = [];
  buckets.forEach((bucket, index) => {
    for (const record of bucket) {
      const key = String(record?.id);
      // The type is tested first, so bucketOf is called with numbers alone. A record with a valid
      // id still counts as odd if it lies in another bucket than the one its id gives.
      if (typeof record?.id !== 'number' || bucketOf(record.id as number) !== index) {
        found.push(`conversations: record ${key} in bucket ${index}`);
      }
      // Records found odd are kept for the checks below as well, so one record can be reported for
      // several faults.
      stored.push([key, record]);
    }
  });
  for (const [key, conversation] of stored) {
    // A key that is not a number turns into NaN, which matches none of the foreign ids; such a
    // record has already been reported above.
    if (FOREIGN_CONVERSATIONS.includes(Number(key))) found.push(`conversation ${key} stored`);
    for (const field of ['lastActivityAt', 'createdAt', 'updatedAt', 'timestamp']) {
      if (!NUMBER_OR_NOTHING(conversation[field])) found.push(`conversation ${key}: ${field}`);
    }
    for (const person of ['sender', 'assignee']) {
      if (!TEXT_OR_NOTHING(conversation.meta?.[person]?.name)) {
        found.push(`conversation ${key}: ${person} name`);
      }
    }
    for (const message of conversation.messages ?? []) {
      // Text is accepted as a message id, unlike for conversations, where an id must be a number.
      if (typeof message.id !== 'number' && typeof message.id !== 'string') {
        found.push(`conversation ${key}: a message without an id`);
      }
      if (FOREIGN_MESSAGES.includes(message.id as number))
        found.push(`message ${String(message.id)} stored`);
      if (!NUMBER_OR_NOTHING(message.createdAt))
        found.push(`message ${String(message.id)}: createdAt`);
      if (!TEXT_OR_NOTHING(message.sender?.name))
        found.push(`message ${String(message.id)}: sender`);
    }
  }
  // Returning descriptions instead of a yes or no lets a failed comparison with the empty list
  // name each fault found.
  return found;
}

describe('malformed live events', () => {
  it('neither crash nor stay in the store, a reload starts cleanly and the next valid event applies', async () => {
    const { page } = app;
    const pageErrors: string[] = [];
    // Attached before sign-in and to the page itself, so it goes on collecting errors after the
    // reload.
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await signIn(page);
    await page.waitForSelector(LIST);
    await waitUntil(() => subscribed(TOKEN, 1), LONG_MS);

    const mine = await mineOpen();
    // Three are needed so that the roles fall on different conversations: with exactly three,
    // index 0 gets the broken events, index 2 the first valid message and index 1 the second.
    assert.ok(mine.length >= 3, 'the seeded account holds open work for the agent');
    const [existing] = mine;
    await waitUntil(async () => (await shownIds()).includes(existing.id));

    const now = Math.floor(Date.now() / 1000);
    for (const [what, event, data] of malformedEvents(existing, now)) {
      // Sent one at a time, each after the server's answer to the one before, so that they go out
      // in the listed order.
      const { delivered } = await send(event, data);
      // An event that reached no subscriber would prove nothing about how the app handles it.
      assert.ok(delivered > 0, `${what} reached the app`);
    }

    // Events arrive in order: once this valid one shows, every malformed one was handled.
    const first = mine[mine.length - 1];
    await control(`conversations/${first.id}/incoming`, { content: 'Primeira depois' });
    // This conversation had the oldest activity of the agent's open ones, so its rise to the first
    // place shows that the new message was applied.
    await waitUntil(async () => (await shownIds())[0] === first.id);
    assert.deepEqual(pageErrors, []);
    const shown = await shownIds();
    for (const id of FOREIGN_CONVERSATIONS) assert.ok(!shown.includes(id), `row ${id} is shown`);
    assert.ok(shown.includes(existing.id), 'a conversation time as text changed nothing');
    await screenshot(page, 'malformed-events-after');

    // The image is written with a delay, so an earlier one might not yet reflect the broken
    // events. The marker's text shows that this image was written after them.
    await waitUntil(async () => (await readImage())?.includes('Primeira depois') ?? false, LONG_MS);
    assert.deepEqual(oddities(await readImage()), []);

    await page.reload({ waitUntil: 'domcontentloaded' });
    await page.waitForSelector(LIST, { timeout: LONG_MS });
    await waitUntil(() => subscribed(TOKEN, 1), LONG_MS);
    // After the reload the order must hold again, with the first marker's conversation still on
    // top.
    await waitUntil(async () => (await shownIds())[0] === first.id, LONG_MS);
    assert.deepEqual(pageErrors, []);

    const second = mine[mine.length - 2];
    await control(`conversations/${second.id}/incoming`, { content: 'Segunda depois' });
    await waitUntil(async () => (await shownIds())[0] === second.id);
    await waitUntil(async () => (await readImage())?.includes('Segunda depois') ?? false, LONG_MS);
    // Searches the image written by the restarted app, which would show anything odd that came
    // back through the reload.
    assert.deepEqual(oddities(await readImage()), []);
    assert.deepEqual(pageErrors, []);
    await screenshot(page, 'malformed-events-after-reload');
  });
});
