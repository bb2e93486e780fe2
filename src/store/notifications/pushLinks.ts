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

// A number past the safe range prints in exponent form ("1e+300"), which a link would read as
// another id; so ids join a link only as whole, safe, positive integers.
const isWholeId = (id: unknown): id is number =>
  typeof id === 'number' && Number.isSafeInteger(id) && id > 0;

function conversationIdOf(notification: Notification): number | undefined {
  const actor = notification.primaryActor as { id?: unknown; conversationId?: unknown } | undefined;
  const id =
    notification.primaryActorType === 'Conversation'
      ? actor?.id
      : notification.primaryActorType === 'Message'
        ? actor?.conversationId
        : undefined;
  return isWholeId(id) ? id : undefined;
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
  if (conversationId === undefined || !isWholeId(notification.primaryActorId)) return undefined;
  // The account segment is fixed: the chat screen opens the conversation in the current account.
  return `${installationUrl}/app/accounts/1/conversations/${conversationId}/${String(notification.primaryActorId)}/${encodeURIComponent(notification.primaryActorType ?? '')}`;
}
