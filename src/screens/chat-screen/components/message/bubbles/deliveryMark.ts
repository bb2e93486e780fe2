/*
 * Picks a message's delivery mark by narrowing in a fixed order: statuses that show for any
 * message, then message type and privacy, then the channel's row, then the source id. The table
 * gets its last rows from a loop when the module loads and is only read after that.
 */
import { INBOX_TYPES } from '@/constants';

/**
 * Null means that no mark is shown.
 */
export type DeliveryMark = 'progress' | 'failed' | 'read' | 'delivered' | 'sent' | null;

export type DeliveryMarkInput = {
  channel?: string | null;
  isPrivate: boolean;
  status: string;
  messageType: number;
  sourceId?: string | null;
};

/**
 * `other` answers for a status that is not sent, delivered or read.
 */
type Row = { sent: DeliveryMark; delivered: DeliveryMark; read: DeliveryMark; other: DeliveryMark };

/** The channel's marks per status; `sourced` rows show a mark only once the channel gave an id. */
const TABLE: Record<string, Row & { sourced?: boolean }> = {
  [INBOX_TYPES.WEB]: { sent: 'delivered', delivered: null, read: 'read', other: null },
  [INBOX_TYPES.API]: { sent: 'sent', delivered: 'delivered', read: 'read', other: null },
  [INBOX_TYPES.SMS]: {
    sent: 'sent',
    delivered: 'delivered',
    read: null,
    other: null,
    sourced: true,
  },
  [INBOX_TYPES.TELEGRAM]: { sent: 'sent', delivered: null, read: null, other: null, sourced: true },
  [INBOX_TYPES.LINE]: { sent: 'sent', delivered: 'delivered', read: 'sent', other: 'sent' },
  [INBOX_TYPES.EMAIL]: {
    sent: 'sent',
    delivered: 'sent',
    read: 'sent',
    other: 'sent',
    sourced: true,
  },
};
const MESSENGERS: Row & { sourced: boolean } = {
  sent: 'sent',
  delivered: 'delivered',
  read: 'read',
  other: null,
  sourced: true,
};
// These five channels share one row object, so an edit to it changes them all.
for (const channel of [
  INBOX_TYPES.WHATSAPP,
  INBOX_TYPES.TWILIO,
  INBOX_TYPES.FB,
  INBOX_TYPES.INSTAGRAM,
  INBOX_TYPES.TIKTOK,
]) {
  TABLE[channel] = MESSENGERS;
}

/** Which mark the time row of a bubble shows. */
export function deliveryMarkOf({
  channel,
  isPrivate,
  status,
  messageType,
  sourceId,
}: DeliveryMarkInput): DeliveryMark {
  // These two statuses are settled before the type and privacy checks, so a private note or an
  // incoming message can show them too.
  if (status === 'progress') return 'progress';
  if (status === 'failed') return 'failed';
  if ((messageType !== 1 && messageType !== 3) || isPrivate) return null;
  // `Object.hasOwn` keeps inherited names out: a channel called 'toString' would otherwise find a
  // function in place of a row.
  const row = typeof channel === 'string' && Object.hasOwn(TABLE, channel) ? TABLE[channel] : null;
  if (!row) return null;
  const mark =
    status === 'sent' || status === 'delivered' || status === 'read' ? row[status] : row.other;
  // A sent Telegram message with an empty id ends here as null, while a sent Line message passes,
  // as its row is not `sourced`.
  if (mark && row.sourced && !(typeof sourceId === 'string' && sourceId !== '')) return null;
  return mark;
}
