// Record builders for tests of the conversation store, its selectors and the message utilities.
import type {
  Conversation,
  ConversationFields,
  ConversationPayload,
  Message,
  MessageLog,
} from '@/records/types';
import { isMessageLog } from '@/utils/messages/messageLog';

import { storedForm } from './conversationState';

/**
 * Ids count up from 1000 and the counter is not reset between tests, so a test that needs a made
 * id must read it from the message. Low numbers stay free for ids a test picks by hand.
 */
let nextId = 1000;

export function makeMessage(overrides: Partial<Message> = {}): Message {
  // The counter moves only when no id is given: a first call without one yields id 1000 and the
  // content "message 1000", while a call with id 7 gives "message 7" and leaves the counter where
  // it was.
  const id = overrides.id ?? nextId++;
  return {
    id,
    content: `message ${String(id)}`,
    conversationId: 1,
    inboxId: 1,
    accountId: 1,
    messageType: 0,
    contentType: 'text',
    status: 'sent',
    private: false,
    createdAt: 1_700_000_000,
    sourceId: null,
    sender: { id: 9, name: 'Alice', thumbnail: '', type: 'contact' },
    senderType: 'Contact',
    senderId: 9,
    contentAttributes: {},
    attachments: null,
    ...overrides,
  };
}

/** A conversation as the server sends it (messages as a plain list). */
export function makeConversationPayload(
  overrides: Partial<ConversationPayload> = {},
): ConversationPayload {
  // The overrides are spread last and only one level deep: a given `meta` replaces the default
  // sender and assignee together. The default id 1 matches the `conversationId` of makeMessage, so
  // the defaults of both builders belong together.
  return {
    id: 1,
    accountId: 1,
    inboxId: 1,
    status: 'open',
    priority: null,
    muted: false,
    canReply: false,
    unreadCount: 0,
    agentLastSeenAt: 0,
    lastActivityAt: 1_700_000_000,
    createdAt: 1_699_000_000,
    updatedAt: 1_700_000_000,
    timestamp: 1_700_000_000,
    snoozedUntil: null,
    labels: [],
    customAttributes: {},
    additionalAttributes: {},
    meta: {
      sender: { id: 9, name: 'Alice' } as NonNullable<Conversation['meta']>['sender'],
      assignee: null,
    },
    messages: [],
    lastNonActivityMessage: null,
    slaPolicyId: null,
    appliedSla: null,
    firstReplyCreatedAt: null,
    waitingSince: null,
    ...overrides,
  };
}

type StoredOverrides = Partial<ConversationFields> & { messages?: Message[] | MessageLog | null };

/** A conversation as the store keeps it; `messages` may be given as a plain list. */
export function makeConversation(overrides: StoredOverrides = {}): Conversation {
  const { messages, ...fields } = overrides;
  // A ready log is put back over the empty one storedForm builds, so the record holds the very
  // object the test passed. A list, null or an absent field goes through storedForm instead, the
  // last two as an empty list.
  if (isMessageLog(messages)) return { ...storedForm(makeConversationPayload(fields)), messages };
  return storedForm(makeConversationPayload({ ...fields, messages: messages ?? [] }));
}
