import { camelcaseKeys } from '@/records/camelcaseKeys';
import type { Conversation, JsonObject } from '@/records/types';

const asObject = (value: unknown): JsonObject | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as JsonObject)
    : null;

/**
 * A conversation of the search answer as a store conversation. The answer carries the contact,
 * agent, inbox and last message beside the record instead of in `meta`; they are moved where
 * the list's readers expect them, and the answer's own `inbox` and `contact` stay on it.
 */
export function transformSearchConversation(data: unknown): Conversation {
  const record = camelcaseKeys<JsonObject>(data ?? {});
  const inbox = asObject(record.inbox);
  const meta = asObject(record.meta) ?? {};
  const inboxId = record.inboxId ?? inbox?.id;
  return {
    ...record,
    ...(inboxId === undefined ? {} : { inboxId }),
    lastNonActivityMessage: asObject(record.message),
    messages: Array.isArray(record.messages) ? record.messages : [],
    meta: {
      ...meta,
      sender: asObject(record.contact),
      assignee: asObject(record.agent),
      team: null,
      hmacVerified: null,
      channel: inbox?.channelType ?? null,
    },
  } as unknown as Conversation;
}
