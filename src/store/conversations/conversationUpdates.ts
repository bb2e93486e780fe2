import { createAction } from '@reduxjs/toolkit';

import { MESSAGE_TYPES } from '@/constants';
import type { Conversation, ConversationPayload, Message } from '@/records/types';
import { appendMessage, findPendingMessageIndex, logOf, replaceMessageAt } from '@/utils/messages';

import { isStaleCopy, mergeConversation, preserveLocalStatus } from './conversationRules';
import {
  conversationIn,
  storedForm,
  withRecord,
  type ConversationsState,
} from './conversationState';
import { recordStep } from './entityLineage';

// The actions that live updates and sends fire many times a second. Their reducers are written
// as plain immutable updates rather than through the slice's drafts: they touch one
// conversation (copying its bucket of records and the bucket list), find its message through the
// log's id index and copy only the chunk they change, so their cost grows neither with the
// number of conversations stored nor with the messages stored.

export const addOrUpdateMessage = createAction<Message>('conversation/addOrUpdateMessage');
export const updateConversation = createAction<ConversationPayload>(
  'conversation/updateConversation',
);
/** A failed reply's local copy, taken out once the same reply was sent again and went. */
export const dropFailedCopy = createAction<{ conversationId: number; messageId: string }>(
  'conversation/dropFailedCopy',
);
export const updateConversationLastActivity = createAction<{
  conversationId: number;
  lastActivityAt: number;
}>('conversation/updateConversationLastActivity');

function withConversation(
  state: ConversationsState,
  conversation: Conversation,
): ConversationsState {
  const next = withRecord(state, conversation);
  recordStep(state.buckets, next.buckets, conversation.id);
  return next;
}

export function storeMessage(state: ConversationsState, message: Message): ConversationsState {
  const conversationId = message?.conversationId;
  if (conversationId === undefined || conversationId === null) return state;
  const stored = conversationIn(state, conversationId);
  if (!stored) return state;

  const messages = logOf(stored);
  const position = findPendingMessageIndex(stored, message);
  const next: Conversation = {
    ...stored,
    messages:
      position >= 0
        ? replaceMessageAt(messages, position, message)
        : appendMessage(messages, message),
    timestamp: message.createdAt,
    unreadCount: message.conversation?.unreadCount || 0,
  };
  if (message.messageType === MESSAGE_TYPES.INCOMING) next.canReply = true;
  return withConversation(state, next);
}

export function storeConversationUpdate(
  state: ConversationsState,
  incoming: ConversationPayload,
): ConversationsState {
  const stored = conversationIn(state, incoming.id);
  if (!stored) return withConversation(state, storedForm(incoming));
  if (isStaleCopy(stored, incoming)) return state;
  // A live copy never wipes the messages already loaded.
  const { messages: _ignored, ...copy } = preserveLocalStatus(stored, incoming);
  return withConversation(state, mergeConversation(stored, copy));
}

export function storeLastActivity(
  state: ConversationsState,
  { conversationId, lastActivityAt }: { conversationId: number; lastActivityAt: number },
): ConversationsState {
  const stored = conversationIn(state, conversationId);
  if (!stored) return state;
  return withConversation(state, { ...stored, lastActivityAt });
}
