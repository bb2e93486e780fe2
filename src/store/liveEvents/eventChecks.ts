import * as v from 'valibot';

import { camelcaseKeys } from '@/store/records/camelcaseKeys';
import type {
  Contact,
  Conversation,
  Message,
  NotificationEventPayload,
  TypingEventPayload,
} from '@/store/records/types';

// Each cable event's record, checked before anything of it reaches the store. A record that
// fails is dropped and reported by its kind only: its content may be private.

const Id = v.pipe(v.number(), v.integer());
const loose = (entries: v.ObjectEntries = {}) => v.looseObject(entries);
const maybe = <S extends v.GenericSchema>(schema: S) => v.nullish(schema);

const ConversationSchema = loose({
  id: Id,
  updatedAt: maybe(v.number()),
  meta: maybe(loose({ sender: maybe(loose({ id: Id })) })),
  messages: maybe(v.array(loose({ id: Id }))),
});
const MessageSchema = loose({
  id: Id,
  conversationId: Id,
  conversation: maybe(loose({ lastActivityAt: maybe(v.number()), unreadCount: maybe(v.number()) })),
});
const ContactSchema = loose({ id: Id });
const NotificationEventSchema = loose({
  notification: loose({ id: Id }),
  unreadCount: maybe(v.number()),
});
const TypingEventSchema = loose({
  conversation: loose({ id: Id }),
  user: loose({ id: Id, type: maybe(v.string()), name: maybe(v.string()) }),
});
const PresenceMap = v.record(v.string(), v.string());
const PresenceSchema = loose({ contacts: maybe(PresenceMap), users: maybe(PresenceMap) });

export type CheckedLiveEvent =
  | { name: 'message.created' | 'message.updated'; message: Message }
  | {
      name:
        | 'conversation.created'
        | 'conversation.status_changed'
        | 'conversation.read'
        | 'assignee.changed'
        | 'conversation.updated';
      conversation: Conversation;
    }
  | { name: 'conversation.typing_on' | 'conversation.typing_off'; typing: TypingEventPayload }
  | { name: 'contact.updated'; contact: Contact }
  | { name: 'notification.created' | 'notification.deleted'; payload: NotificationEventPayload }
  | { name: 'presence.update'; contacts: Record<string, string>; users: Record<string, string> };

type Reporter = (kind: string) => void;

const defaultReporter: Reporter = (kind) => {
  console.warn(`Dropped a malformed ${kind} event`);
};
let report: Reporter = defaultReporter;

/** Replaces where drops are reported; no argument restores the default (a console warning). */
export function setLiveEventDropReporter(reporter?: Reporter): void {
  report = reporter ?? defaultReporter;
}

function checked<T>(schema: v.GenericSchema, value: unknown, kind: string): T | null {
  const result = v.safeParse(schema, value);
  if (result.success) return result.output as T;
  report(kind);
  return null;
}

const camel = <T>(schema: v.GenericSchema, raw: unknown, kind: string) =>
  checked<T>(schema, camelcaseKeys(raw), kind);

/**
 * The event as the store may take it, or null: an event name the app does not handle is
 * dropped silently, a record that does not hold is dropped and reported.
 */
export function checkLiveEvent(name: string, data: unknown): CheckedLiveEvent | null {
  switch (name) {
    case 'message.created':
    case 'message.updated': {
      const message = camel<Message>(MessageSchema, data, 'message');
      return message && { name, message };
    }
    case 'conversation.created':
    case 'conversation.status_changed':
    case 'conversation.read':
    case 'assignee.changed':
    case 'conversation.updated': {
      const conversation = camel<Conversation>(ConversationSchema, data, 'conversation');
      return conversation && { name, conversation };
    }
    case 'conversation.typing_on':
    case 'conversation.typing_off': {
      const typing = camel<TypingEventPayload>(TypingEventSchema, data, 'typing');
      return typing && { name, typing };
    }
    case 'contact.updated': {
      const contact = camel<Contact>(ContactSchema, data, 'contact');
      return contact && { name, contact };
    }
    case 'notification.created':
    case 'notification.deleted': {
      const payload = camel<NotificationEventPayload>(
        NotificationEventSchema,
        data,
        'notification',
      );
      return payload && { name, payload };
    }
    case 'presence.update': {
      // Presence keys are ids; the record is read as the server sent it.
      const presence = checked<{ contacts?: unknown; users?: unknown }>(
        PresenceSchema,
        data,
        'presence',
      );
      if (!presence) return null;
      return {
        name,
        contacts: (presence.contacts ?? {}) as Record<string, string>,
        users: (presence.users ?? {}) as Record<string, string>,
      };
    }
    default:
      return null;
  }
}
