import * as v from 'valibot';

import {
  check,
  MessageSchema,
  parseContact,
  parseConversation,
  parseNotificationEvent,
  parseRecord,
  parseTypingEvent,
} from '@/records/schemas';
import type {
  Contact,
  ConversationPayload,
  NotificationEventPayload,
  TypingEventPayload,
} from '@/records/types';

// Each cable event's record is checked against the record schemas before anything of it
// reaches the store. A record that fails is dropped and reported by its kind only.

// A live message that names no conversation has nowhere to go.
const LiveMessageSchema = v.looseObject({
  ...MessageSchema.entries,
  conversationId: v.pipe(v.number(), v.integer()),
});

/** A message of a live event: always of a conversation. */
export type LiveMessage = v.InferOutput<typeof LiveMessageSchema>;

// Presence is read as the server sent it: maps from an id to a presence text.
const PresenceMap = v.record(v.string(), v.string());
const PresenceSchema = v.looseObject({
  contacts: v.nullish(PresenceMap),
  users: v.nullish(PresenceMap),
});

export type CheckedLiveEvent =
  | { name: 'message.created' | 'message.updated'; message: LiveMessage }
  | {
      name:
        | 'conversation.created'
        | 'conversation.status_changed'
        | 'conversation.read'
        | 'assignee.changed'
        | 'conversation.updated';
      conversation: ConversationPayload;
    }
  | { name: 'conversation.typing_on' | 'conversation.typing_off'; typing: TypingEventPayload }
  | { name: 'contact.updated'; contact: Contact }
  | { name: 'notification.created' | 'notification.deleted'; payload: NotificationEventPayload }
  | { name: 'presence.update'; contacts: Record<string, string>; users: Record<string, string> };

/**
 * The event as the store may take it, or null: an event name the app does not handle is
 * dropped silently, a record that does not hold is dropped and reported.
 */
export function checkLiveEvent(name: string, data: unknown): CheckedLiveEvent | null {
  switch (name) {
    case 'message.created':
    case 'message.updated': {
      const message = parseRecord(LiveMessageSchema, data, 'message');
      return message && { name, message };
    }
    case 'conversation.created':
    case 'conversation.status_changed':
    case 'conversation.read':
    case 'assignee.changed':
    case 'conversation.updated': {
      const conversation = parseConversation(data);
      return conversation && { name, conversation };
    }
    case 'conversation.typing_on':
    case 'conversation.typing_off': {
      const typing = parseTypingEvent(data);
      return typing && { name, typing };
    }
    case 'contact.updated': {
      const contact = parseContact(data);
      return contact && { name, contact };
    }
    case 'notification.created':
    case 'notification.deleted': {
      const payload = parseNotificationEvent(data);
      return payload && { name, payload };
    }
    case 'presence.update': {
      // Presence keys are ids; the record is read as the server sent it.
      const presence = check(PresenceSchema, data, 'presence');
      if (!presence) return null;
      return { name, contacts: presence.contacts ?? {}, users: presence.users ?? {} };
    }
    default:
      return null;
  }
}
