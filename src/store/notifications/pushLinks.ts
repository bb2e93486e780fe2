import { NOTIFICATION_TYPES } from '@/constants';
import type { Notification } from '@/records/types';

type PushMessage = { data?: Record<string, unknown> | null } | null | undefined;

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

// The notification is either inside `payload` ({data: {notification}}) or in `notification`,
// both JSON texts in the server's snake_case.
export function findNotificationFromFCM({ message }: { message: PushMessage }): unknown {
  const data = message?.data;
  if (!data) return undefined;
  if (data.payload !== undefined) {
    const payload = parseJson(data.payload) as { data?: { notification?: unknown } } | undefined;
    return payload?.data?.notification ?? undefined;
  }
  const notification = parseJson(data.notification);
  return notification && typeof notification === 'object' ? notification : undefined;
}

function conversationIdOf(notification: Notification): number | undefined {
  const actor = notification.primaryActor as { id?: unknown; conversationId?: unknown } | undefined;
  const id =
    notification.primaryActorType === 'Conversation'
      ? actor?.id
      : notification.primaryActorType === 'Message'
        ? actor?.conversationId
        : undefined;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : undefined;
}

export function findConversationLinkFromPush({
  notification,
  installationUrl,
}: {
  notification: Notification | null | undefined;
  installationUrl: string;
}): string | undefined {
  if (!notification) return undefined;
  const type = notification.notificationType;
  if (!type || !(NOTIFICATION_TYPES as readonly string[]).includes(type)) {
    return undefined;
  }
  const conversationId = conversationIdOf(notification);
  if (conversationId === undefined) return undefined;
  // The actor's id becomes a segment of the link: only a plain number goes there.
  const actorId = notification.primaryActorId;
  if (typeof actorId !== 'number' || !Number.isSafeInteger(actorId)) return undefined;
  // The account segment is fixed: the chat screen opens the conversation in the current account.
  return `${installationUrl}/app/accounts/1/conversations/${conversationId}/${actorId}/${encodeURIComponent(notification.primaryActorType ?? '')}`;
}
