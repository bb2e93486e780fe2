import { translate } from '@/i18n/translator';
import type { Message } from '@/records/types';
import { unixTimestampToReadableTime } from '@/utils/time/timeFormatting';

import type { AvatarInfo, Orientation } from './messageRules';

const INCOMING = 0;

/**
 * A message as a screen reader announces it before its content: who sent it, whether it came in
 * or went out, "private note" where it is one, and its time ("Maria Souza, incoming, 09:05 AM").
 * The bubble shows the sender by its avatar and side alone.
 */
export function messageName(
  item: Message,
  orientation: Orientation,
  avatar: AvatarInfo,
  contactName?: string | null,
): string {
  const sender =
    orientation === 'right'
      ? translate('ACCESSIBILITY.MESSAGE_PARTS.YOU')
      : avatar.isBot
        ? translate('CONVERSATION.BOT')
        : avatar.name || (item.messageType === INCOMING ? (contactName ?? '') : '');
  return [
    sender,
    translate(
      item.messageType === INCOMING
        ? 'ACCESSIBILITY.MESSAGE_PARTS.INCOMING'
        : 'ACCESSIBILITY.MESSAGE_PARTS.OUTGOING',
    ),
    item.private ? translate('ACCESSIBILITY.MESSAGE_PARTS.PRIVATE_NOTE') : '',
    unixTimestampToReadableTime(item.createdAt ?? 0),
  ]
    .filter((part) => part !== '')
    .join(', ');
}
