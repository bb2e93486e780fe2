// Record builders for tests of the conversation store, its selectors and the message utilities.
import type { Conversation, Message } from '@/store/records/types';

let nextId = 1000;

export function makeMessage(overrides: Partial<Message> = {}): Message {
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

export function makeConversation(overrides: Partial<Conversation> = {}): Conversation {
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
    meta: { sender: { id: 9, name: 'Alice' } as Conversation['meta']['sender'], assignee: null },
    messages: [],
    lastNonActivityMessage: null,
    slaPolicyId: null,
    appliedSla: null,
    firstReplyCreatedAt: null,
    waitingSince: null,
    ...overrides,
  };
}
