import type { UnknownAction } from '@reduxjs/toolkit';

import { setCurrentUserAvailability } from '@/store/auth/authSlice';
import { addContact, updateContact, updateContactsPresence } from '@/store/contacts/contactSlice';
import {
  addConversation,
  addOrUpdateMessage,
  updateConversation,
  updateConversationLastActivity,
} from '@/store/conversations/conversationSlice';
import {
  removeTypingUser,
  setTypingUsers,
} from '@/store/conversationTyping/conversationTypingSlice';
import { addNotification, removeNotification } from '@/store/notifications/notificationSlice';
import { isStaleCopy } from '@/store/conversations/conversationRules';
import type { Conversation, ConversationPayload } from '@/records/types';

import type { CheckedLiveEvent } from './eventChecks';

const hasId = (record: { id?: unknown } | null | undefined): boolean =>
  typeof record?.id === 'number';

function withSender(first: UnknownAction, conversation: ConversationPayload): UnknownAction[] {
  const sender = conversation.meta?.sender;
  return hasId(sender) ? [first, addContact(sender)] : [first];
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && !Number.isNaN(value);

/**
 * The store actions of one checked event, in the order they are dispatched. `stored` is the
 * conversation the event concerns as the store holds it, if it does: a copy older than it
 * changes nothing (not even the sender contact it carries), and a message that comes late
 * does not move the conversation's last activity back.
 */
export function liveEventActions(event: CheckedLiveEvent, stored?: Conversation): UnknownAction[] {
  const copy = conversationCopy(event);
  if (copy && isStaleCopy(stored, copy)) return [];
  switch (event.name) {
    case 'message.created': {
      const { message } = event;
      const lastActivityAt = message.conversation?.lastActivityAt;
      const storedActivity = stored?.lastActivityAt;
      const older =
        isNumber(lastActivityAt) && isNumber(storedActivity) && lastActivityAt < storedActivity;
      const touch =
        lastActivityAt === undefined || lastActivityAt === null || older
          ? []
          : [
              updateConversationLastActivity({
                conversationId: message.conversationId,
                lastActivityAt,
              }),
            ];
      return [...touch, addOrUpdateMessage(message)];
    }
    case 'message.updated':
      return [addOrUpdateMessage(event.message)];
    case 'conversation.created':
      return withSender(addConversation(event.conversation), event.conversation);
    case 'conversation.status_changed':
    case 'conversation.read':
    case 'assignee.changed':
      return [updateConversation(event.conversation)];
    case 'conversation.updated':
      return withSender(updateConversation(event.conversation), event.conversation);
    case 'conversation.typing_on':
      return [
        setTypingUsers({ conversationId: event.typing.conversation.id, user: event.typing.user }),
      ];
    case 'conversation.typing_off':
      return [
        removeTypingUser({ conversationId: event.typing.conversation.id, user: event.typing.user }),
      ];
    case 'contact.updated':
      return [updateContact(event.contact)];
    case 'notification.created':
    case 'notification.deleted': {
      const { notification, unreadCount } = event.payload;
      const make = event.name === 'notification.created' ? addNotification : removeNotification;
      return [make({ notification, unreadCount })];
    }
    case 'presence.update':
      return [
        updateContactsPresence({ contacts: event.contacts }),
        setCurrentUserAvailability({ users: event.users }),
      ];
  }
}

/** The conversation an event concerns, if it concerns one. */
export function conversationOf(event: CheckedLiveEvent): number | undefined {
  if (event.name === 'message.created' || event.name === 'message.updated') {
    return event.message.conversationId;
  }
  return conversationCopy(event)?.id;
}

/** The conversation an event's actions need stored, or nothing; without it they are lost. */
export function conversationNeeded(event: CheckedLiveEvent): number | undefined {
  return event.name === 'message.created' || event.name === 'message.updated'
    ? event.message.conversationId
    : undefined;
}

/** The copy of a conversation an event carries, if it carries one. */
export function conversationCopy(event: CheckedLiveEvent): ConversationPayload | undefined {
  return 'conversation' in event ? event.conversation : undefined;
}
