import type * as v from 'valibot';

import { MESSAGE_STATUS } from '@/constants';
import {
  AgentSchema,
  CannedResponseSchema,
  check,
  ContactSchema,
  ConversationListMetaSchema,
  CurrentUserSchema,
  CustomAttributeDefinitionSchema,
  DashboardAppSchema,
  InboxSchema,
  LabelSchema,
  MacroSchema,
  NotificationSchema,
  NotificationSettingsSchema,
  StoredConversationSchema,
  StoredMessageSchema,
  TeamSchema,
} from '@/records/schemas';
import {
  BUCKET_COUNT,
  bucketOf,
  conversationAdapter,
  storedForm,
} from '@/store/conversations/conversationState';
import { hasOwnKey, ownField } from '@/records/ownKeys';
import { isUnsentReply } from '@/store/conversations/unsentReplies';
import type { ConversationPayload, Message } from '@/records/types';
import { EMPTY_NOTIFICATION_SETTINGS } from '@/store/settings/settingsSlice';

import type { RootState } from '../rootReducer';

// The image on the device is outside input too: an older build, a crash mid-write or a
// record that slipped past an earlier check must not crash every later start. Each stored
// record passes the same schemas as the server's records; one that fails is dropped, and a
// slice whose shape is broken is left out, so the store starts it from its initial state.
// Conversations are stored with their messages as a plain list and kept in the store as a
// chunked log: they are turned into it here, once checked.

/** A schema of records kept under their ids. */
type Schema = v.GenericSchema<unknown, { id: unknown }>;
type Image = Record<string, unknown>;

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

// Keys that must never become keys of a restored map.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);
const isIdKey = (key: string) => /^-?\d+$/.test(key);

/** Slices kept by id (entity collections) and the schema of their records. */
const COLLECTIONS: Partial<Record<keyof RootState, [Schema, string]>> = {
  conversations: [StoredConversationSchema, 'stored conversation'],
  contacts: [ContactSchema, 'stored contact'],
  labels: [LabelSchema, 'stored label'],
  inboxes: [InboxSchema, 'stored inbox'],
  notifications: [NotificationSchema, 'stored notification'],
  teams: [TeamSchema, 'stored team'],
  macros: [MacroSchema, 'stored macro'],
  dashboardApps: [DashboardAppSchema, 'stored dashboard app'],
  customAttributes: [CustomAttributeDefinitionSchema, 'stored custom attribute'],
  cannedResponses: [CannedResponseSchema, 'stored canned response'],
};

/** Slices holding lists by a key, the schema of an element, and which keys they use. */
const LISTS_BY_KEY: Partial<Record<keyof RootState, [Schema | null, string, boolean]>> = {
  // Keys of several inboxes together are joined ids, so any safe text goes.
  assignableAgents: [AgentSchema, 'stored agent', false],
  conversationParticipants: [AgentSchema, 'stored participant', true],
  contactConversations: [StoredConversationSchema, 'stored conversation', true],
  contactLabels: [null, 'stored contact label', true],
};

// Read once: a global looked up on each of the millions of calls at a start costs several times
// the walk itself where the global object is a sandbox's (the tests', the benchmarks').
const { isArray } = Array;
const { hasOwn } = Object;

/**
 * `input` itself where the checked copy holds exactly what it holds, else the copy with each
 * nested value that does so kept as the very object read. The image writer tells unchanged
 * records and messages by their identity: without this, the first write after a start would
 * store the whole image again.
 */
export function keepSame<T>(input: unknown, checked: T): T {
  // Values read from JSON: a primitive is the same when equal, nothing to keep in it.
  if (input === checked) return checked;
  if (typeof checked !== 'object' || checked === null) return checked;
  if (typeof input !== 'object' || input === null) return checked;
  if (isArray(checked)) {
    if (!isArray(input) || input.length !== checked.length) return checked;
    let out: unknown[] | undefined;
    for (let i = 0; i < checked.length; i++) {
      const kept = keepSame(input[i], checked[i]);
      if (out) out.push(kept);
      else if (kept !== input[i]) {
        out = input.slice(0, i);
        out.push(kept);
      }
    }
    return (out ?? input) as T;
  }
  if (isArray(input)) return checked;
  const from = input as Record<string, unknown>;
  const fields = checked as Record<string, unknown>;
  let out: Record<string, unknown> | undefined;
  let count = 0;
  for (const key in fields) {
    count += 1;
    const had = hasOwn(from, key);
    const kept = had ? keepSame(from[key], fields[key]) : fields[key];
    if (out) out[key] = kept;
    else if (!had || kept !== from[key]) {
      out = {};
      for (const earlier in fields) {
        if (earlier === key) break;
        out[earlier] = from[earlier];
      }
      out[key] = kept;
    }
  }
  if (out) return out as T;
  for (const key in from) if (hasOwn(from, key)) count -= 1;
  if (count === 0) return input as T;
  // A key the check left out (one that must never be a key of a record): another object, with
  // the values it kept.
  const kept: Record<string, unknown> = {};
  for (const key in fields) kept[key] = from[key];
  return kept as T;
}

// Records already checked in steps by checkRestoredImageInSteps, by the record as read and the
// schema it was checked against: the same check, made once, between turns of the event loop.
let prechecked: WeakMap<object, { schema: Schema; checked: unknown }> | null = null;

// The checked record, as the very object read wherever the check changed nothing.
function checkRecord(schema: Schema, value: unknown, kind: string) {
  const earlier = prechecked && isObject(value) ? prechecked.get(value) : undefined;
  if (earlier && earlier.schema === schema) return earlier.checked as { id: unknown } | null;
  const checked = check(schema, value, kind);
  return checked && keepSame(value, checked);
}

function checkedRecords(
  map: Record<string, unknown>,
  schema: Schema,
  kind: string,
): Map<string, unknown> {
  const kept = new Map<string, unknown>();
  for (const key of Object.keys(map)) {
    if (UNSAFE_KEYS.has(key)) continue;
    const record = checkRecord(schema, map[key], kind);
    // A record sits under its own id; one under another key could not have been stored so.
    if (record && String(record.id) === key) kept.set(key, record);
  }
  return kept;
}

function checkCollection(slice: unknown, schema: Schema, kind: string): unknown {
  if (!isObject(slice)) return undefined;
  const { ids, entities } = slice;
  if (!Array.isArray(ids) || !isObject(entities)) return undefined;
  const kept = checkedRecords(entities, schema, kind);
  const nextIds: unknown[] = [];
  const nextEntities: Record<string, unknown> = {};
  for (const id of ids) {
    const key = String(id);
    if (typeof id !== 'number' || !kept.has(key) || hasOwnKey(nextEntities, key)) continue;
    nextIds.push(id);
    nextEntities[key] = kept.get(key);
  }
  return { ...slice, ids: nextIds, entities: nextEntities };
}

function checkListsByKey(
  slice: unknown,
  schema: Schema | null,
  kind: string,
  idKeys: boolean,
): unknown {
  if (!isObject(slice) || !isObject(slice.records)) return undefined;
  const records: Record<string, unknown[]> = {};
  for (const key of Object.keys(slice.records)) {
    if (UNSAFE_KEYS.has(key) || (idKeys && !isIdKey(key))) continue;
    const list = slice.records[key];
    if (!Array.isArray(list)) continue;
    records[key] = list.filter((item) =>
      schema ? check(schema, item, kind) !== null : typeof item === 'string',
    );
  }
  return { ...slice, records };
}

function checkSelection(slice: unknown): unknown {
  if (!isObject(slice) || !isObject(slice.selectedConversations)) return undefined;
  const selected = slice.selectedConversation;
  const single =
    selected === null || selected === undefined
      ? null
      : check(StoredConversationSchema, selected, 'selected conversation');
  const kept = checkedRecords(
    slice.selectedConversations,
    StoredConversationSchema,
    'selected conversation',
  );
  const selection: Record<string, unknown> = {};
  for (const [key, record] of kept) {
    selection[key] = storedForm(withEndedSends(record as ConversationPayload));
  }
  return {
    ...slice,
    selectedConversations: selection,
    selectedConversation: single && storedForm(withEndedSends(single as ConversationPayload)),
  };
}

function checkAuth(slice: unknown): unknown {
  if (!isObject(slice)) return undefined;
  const user = slice.user;
  if (user === null || user === undefined) return slice;
  // A user that fails signs the device out rather than starting with a broken session.
  return check(CurrentUserSchema, user, 'stored user') ? slice : undefined;
}

function checkSettings(slice: unknown): unknown {
  if (!isObject(slice)) return undefined;
  const settings = ownField(slice, 'notificationSettings');
  if (check(NotificationSettingsSchema, settings, 'stored notification settings')) return slice;
  return { ...slice, notificationSettings: EMPTY_NOTIFICATION_SETTINGS };
}

/**
 * The records of the conversation buckets as one map by id. A record outside its id's bucket,
 * or a second one of an id, could not have been stored so and is left out.
 */
function recordsOfBuckets(buckets: unknown): Record<string, unknown> | undefined {
  if (!Array.isArray(buckets) || buckets.length !== BUCKET_COUNT) return undefined;
  const entities: Record<string, unknown> = {};
  buckets.forEach((bucket: unknown, index) => {
    if (!Array.isArray(bucket)) return;
    for (const record of bucket) {
      const id: unknown = isObject(record) ? record.id : undefined;
      if (typeof id !== 'number' || bucketOf(id) !== index) continue;
      if (!hasOwnKey(entities, String(id))) entities[String(id)] = record;
    }
  });
  return entities;
}

const isLocalFile = (file: unknown) =>
  isObject(file) &&
  typeof file.uri === 'string' &&
  typeof file.fileName === 'string' &&
  typeof file.type === 'string';

// The reply draft: a broken text or flag starts an empty draft; a broken file or quote is
// dropped; a draft without a valid owner belongs to no conversation (the next chat starts afresh).
function checkDraft(slice: unknown): unknown {
  if (!isObject(slice)) return undefined;
  if (typeof slice.messageContent !== 'string' || typeof slice.isPrivateMessage !== 'boolean') {
    return undefined;
  }
  const quote = slice.quoteMessage;
  const owner = slice.conversationId;
  return {
    ...slice,
    attachments: Array.isArray(slice.attachments) ? slice.attachments.filter(isLocalFile) : [],
    quoteMessage:
      quote === null || quote === undefined
        ? null
        : check(StoredMessageSchema, quote, 'stored quote'),
    conversationId: typeof owner === 'number' && Number.isInteger(owner) ? owner : null,
  };
}

// The unsent replies held for chats out of the list: each checked as a stored message, and only
// a reply that is still this device's own stays.
function checkHeldReplies(held: unknown): Record<string, Message[]> | undefined {
  if (!isObject(held)) return undefined;
  const out: Record<string, Message[]> = {};
  let any = false;
  for (const key of Object.keys(held)) {
    const list = held[key];
    if (UNSAFE_KEYS.has(key) || !isIdKey(key) || !isArray(list)) continue;
    const kept: Message[] = [];
    for (const message of list) {
      const checked = check(StoredMessageSchema, message, 'held reply');
      if (checked && isUnsentReply(checked)) kept.push(endedSend(keepSame(message, checked)));
    }
    if (kept.length === 0) continue;
    out[key] = kept;
    any = true;
  }
  return any ? out : undefined;
}

function checkConversations(slice: unknown): unknown {
  if (!isObject(slice)) return undefined;
  const { buckets, ...rest } = slice;
  const entities = recordsOfBuckets(buckets);
  if (!entities) return undefined;
  const checked = checkCollection({ ...rest, entities }, ...COLLECTIONS.conversations!);
  if (!isObject(checked)) return undefined;
  if (!check(ConversationListMetaSchema, checked.meta, 'stored conversation counts')) {
    return undefined;
  }
  const {
    entities: kept,
    ids,
    unsentReplies,
    ...fields
  } = checked as typeof checked & {
    entities: Record<string, ConversationPayload>;
    ids: number[];
  };
  const held = checkHeldReplies(unsentReplies);
  return conversationAdapter.setAll(
    { ...fields, ...(held && { unsentReplies: held }), ids: [], buckets: [] },
    ids.map((id) => storedForm(withEndedSends(kept[String(id)]))),
  );
}

/**
 * The restored image with every record that could not have come from the server dropped.
 * A slice left out (or broken beyond its records) starts from its initial state.
 */
export function checkRestoredImage<S>(image: S): S {
  if (!isObject(image)) return image;
  const out: Image = {};
  for (const key of Object.keys(image)) {
    if (UNSAFE_KEYS.has(key)) continue;
    const slice = image[key];
    let checked: unknown = slice;
    if (key === 'conversations') checked = checkConversations(slice);
    else if (key === 'auth') checked = checkAuth(slice);
    else if (key === 'settings') checked = checkSettings(slice);
    else if (key === 'selectedConversation') checked = checkSelection(slice);
    else if (key === 'sendMessage') checked = checkDraft(slice);
    else if (hasOwnKey(COLLECTIONS, key)) {
      checked = checkCollection(slice, ...COLLECTIONS[key as keyof RootState]!);
    } else if (hasOwnKey(LISTS_BY_KEY, key)) {
      checked = checkListsByKey(slice, ...LISTS_BY_KEY[key as keyof RootState]!);
    }
    if (checked !== undefined) out[key] = checked;
  }
  return out as S;
}

/**
 * checkRestoredImage, with the stored conversations (most of an image's size) checked one record
 * at a time first, `step` awaited between them so the caller can yield to the event loop.
 */
export async function checkRestoredImageInSteps<S>(
  image: S,
  step: () => Promise<void>,
): Promise<S> {
  if (!isObject(image)) return image;
  const slice = image.conversations;
  const buckets = isObject(slice) ? slice.buckets : undefined;
  const [schema, kind] = COLLECTIONS.conversations!;
  const checks = new WeakMap<object, { schema: Schema; checked: unknown }>();
  // Only the records recordsOfBuckets keeps are checked there, so only they are checked here.
  const kept = recordsOfBuckets(buckets);
  if (kept) {
    for (const record of Object.values(kept)) {
      if (!isObject(record) || checks.has(record)) continue;
      await step();
      checks.set(record, { schema, checked: checkRecord(schema, record, kind) });
    }
  }
  prechecked = checks;
  try {
    return checkRestoredImage(image);
  } finally {
    prechecked = null;
  }
}

/**
 * A reply stored while its request was under way: that request ended with the process, so the
 * reply comes back failed, with its text and files, to be sent again.
 */
function endedSend(message: Message): Message {
  return message.status === MESSAGE_STATUS.PROGRESS && typeof message.id === 'string'
    ? { ...message, status: MESSAGE_STATUS.FAILED }
    : message;
}

/** The record with its replies that were under way marked failed (itself when there are none). */
function withEndedSends(record: ConversationPayload): ConversationPayload {
  const messages = (record as { messages?: unknown }).messages;
  if (!isArray(messages)) return record;
  let changed = false;
  const next = messages.map((message: Message) => {
    const ended = endedSend(message);
    if (ended !== message) changed = true;
    return ended;
  });
  return changed ? ({ ...record, messages: next } as ConversationPayload) : record;
}

/** Stored messages checked between steps: a slice of them per step. */
const MESSAGES_PER_CHECK = 32;

/**
 * The stored messages of a chat that could have come from the server, each as the very object
 * read where the check changed nothing; one that fails is dropped alone. `step` is awaited
 * between slices of them, so the caller can yield to the event loop.
 */
export async function checkStoredMessagesInSteps(
  messages: unknown,
  step: () => Promise<void>,
): Promise<Message[]> {
  if (!isArray(messages)) return [];
  const kept: Message[] = [];
  for (let i = 0; i < messages.length; i++) {
    if (i % MESSAGES_PER_CHECK === 0) await step();
    const checked = check(StoredMessageSchema, messages[i], 'stored message');
    if (checked) kept.push(endedSend(keepSame(messages[i], checked)));
  }
  return kept;
}
