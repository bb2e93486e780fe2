import { createNextState as produce, isDraft } from '@reduxjs/toolkit';

import type {
  Conversation,
  ConversationFields,
  ConversationListMeta,
  ConversationPayload,
  Message,
} from '@/records/types';
import { fromArray } from '@/utils/messages/messageLog';

/** Both the conversation list and the message pages hold this many; fewer is the last page. */
export const CONVERSATION_PAGE_SIZE = 20;
export const MESSAGE_PAGE_SIZE = 20;

export const UNABLE_TO_LOAD_CONVERSATION = 'Unable to load conversation';

// The records are kept in a fixed number of buckets chosen by a hash of the id, so replacing one
// record copies its bucket and the bucket list, never a map of every stored conversation. A
// bucket is a plain list: objects keyed by scattered numeric ids are slow to copy in the engines.
export const BUCKET_COUNT = 128;

export type ConversationBucket = Conversation[];

export type ConversationsState = {
  /** Every stored id, in the collection's order (the tie-break of equal sort keys). */
  ids: number[];
  buckets: ConversationBucket[];
  meta: ConversationListMeta;
  error: string | null;
  isLoadingConversations: boolean;
  isAllConversationsFetched: boolean;
  isLoadingMessages: boolean;
  isAllMessagesFetched: boolean;
  isConversationFetching: boolean;
  /**
   * By conversation id, the unsent replies of chats taken out of the store (a full reload of the
   * list clears it): they join the chat's record again when it comes back.
   */
  unsentReplies?: Record<string, Message[]>;
};

type Records = Pick<ConversationsState, 'ids' | 'buckets'>;
type Buckets = { readonly buckets: readonly (readonly Conversation[])[] };

/** The bucket of an id: a multiplicative hash, so neighbouring ids spread over the buckets. */
export function bucketOf(id: number): number {
  return Math.imul(id | 0, 0x9e3779b1) >>> 25;
}

export const emptyBuckets = (): ConversationBucket[] =>
  Array.from({ length: BUCKET_COUNT }, () => []);

// Ids from outside may arrive as text: "12" is the id 12. Any other value is kept as it is (and
// lands in bucket 0), so a lookup finds exactly what was stored under it, nothing inherited.
function keyOf(id: unknown): unknown {
  if (typeof id !== 'string') return id;
  const value = Number(id);
  return String(value) === id ? value : id;
}

const bucketIndex = (key: unknown) => bucketOf(Number(key));

function positionIn(bucket: readonly Conversation[] | undefined, key: unknown): number {
  if (!bucket) return -1;
  for (let i = 0; i < bucket.length; i++) {
    const id = bucket[i].id;
    if (id === key || (typeof id !== 'number' && keyOf(id) === key)) return i;
  }
  return -1;
}

/**
 * A server copy as it is stored: its messages (when it carries the field) as a log. A copy
 * without the field leaves the stored messages as they are when merged.
 */
export function storedCopy(copy: ConversationPayload): ConversationFields & Partial<Conversation> {
  const { messages, ...fields } = copy;
  return Object.hasOwn(copy, 'messages') ? { ...fields, messages: fromArray(messages) } : fields;
}

/** A new record from a server copy. */
export const storedForm = (copy: ConversationPayload): Conversation => ({
  ...copy,
  messages: fromArray(copy.messages),
});

/** The stored record of an id, if any. */
export function conversationIn(state: Buckets, id: number): Conversation | undefined {
  const key = keyOf(id);
  const bucket = state.buckets[bucketIndex(key)];
  const at = positionIn(bucket, key);
  return at < 0 ? undefined : bucket[at];
}

export function hasConversation(state: Buckets, id: number): boolean {
  return conversationIn(state, id) !== undefined;
}

/** `state` with the record of `conversation.id` replaced, or added at the end of the ids. */
export function withRecord<S extends Records>(state: S, conversation: Conversation): S {
  const id = conversation.id;
  const key = keyOf(id);
  const index = bucketIndex(key);
  const bucket = state.buckets[index];
  const at = positionIn(bucket, key);
  const nextBucket = bucket.slice();
  if (at < 0) nextBucket.push(conversation);
  else nextBucket[at] = conversation;
  const buckets = state.buckets.slice();
  buckets[index] = nextBucket;
  return { ...state, ids: at < 0 ? state.ids.concat([id]) : state.ids, buckets };
}

// The same operations the slice used from the entity adapter, on buckets. Each changes a draft in
// place, or returns a changed copy of a plain state.
function onDraft<A>(change: (draft: Records, arg: A) => void) {
  return <S extends Records>(state: S, arg: A): S => {
    if (isDraft(state)) {
      change(state, arg);
      return state;
    }
    return produce(state, (draft) => {
      change(draft as Records, arg);
    });
  };
}

/** Puts the record in its bucket, replacing the stored one whole. */
export function putRecord(draft: Records, conversation: Conversation): void {
  const key = keyOf(conversation.id);
  const bucket = draft.buckets[bucketIndex(key)];
  const at = positionIn(bucket, key);
  if (at < 0) {
    bucket.push(conversation);
    draft.ids.push(conversation.id);
  } else {
    bucket[at] = conversation;
  }
}

export const conversationAdapter = {
  getInitialState<E extends object>(extra: E): Records & E {
    return { ids: [], buckets: emptyBuckets(), ...extra };
  },
  /** Adds a record whose id is not stored yet. */
  addOne: onDraft((draft, conversation: Conversation) => {
    if (conversationIn(draft, conversation.id) === undefined) putRecord(draft, conversation);
  }),
  upsertOne: onDraft((draft, conversation: Conversation) => {
    const stored = conversationIn(draft, conversation.id);
    if (stored) Object.assign(stored, conversation);
    else putRecord(draft, conversation);
  }),
  updateOne: onDraft((draft, update: { id: number; changes: Partial<Conversation> }) => {
    const stored = conversationIn(draft, update.id);
    if (stored) Object.assign(stored, update.changes);
  }),
  /** Replaces every record by the given ones (a repeated id: the last copy, in the first place). */
  setAll: <S extends Records>(state: S, conversations: readonly Conversation[]): S => {
    const next = { ids: [] as number[], buckets: emptyBuckets() };
    for (const conversation of conversations) putRecord(next, conversation);
    return { ...state, ...next };
  },
  removeAll: <S extends Records>(state: S): S => {
    if (isDraft(state)) {
      state.ids = [];
      state.buckets = emptyBuckets();
      return state;
    }
    return { ...state, ids: [], buckets: emptyBuckets() };
  },
};

/** Every stored record in the order of the ids. */
export function recordsOf(state: Records): Conversation[] {
  const out: Conversation[] = [];
  for (const id of state.ids) {
    const record = conversationIn(state, id);
    if (record) out.push(record);
  }
  return out;
}

export const initialState: ConversationsState = conversationAdapter.getInitialState({
  meta: { mineCount: 0, unassignedCount: 0, allCount: 0 },
  error: null,
  isLoadingConversations: false,
  isAllConversationsFetched: false,
  isLoadingMessages: false,
  isAllMessagesFetched: false,
  isConversationFetching: false,
});
