import { composedKey, i18n, translate, translateCount } from '@/i18n/translator';
import type { Message } from '@/records/types';
import { titleCase } from '@/utils/display/text';
import { spokenAge } from '@/utils/time/spokenAge';

import { describeLastMessage } from './ConversationLastMessage';

export type RowLabelInput = {
  senderName: string;
  lastMessage: Message | null | undefined;
  typingText: string | false;
  unreadCount: number;
  timestamp: number;
};

/** What the last-message line says, in words. */
function lastMessageWords(message: Message | null | undefined, typingText: string | false): string {
  if (typingText) return typingText;
  if (!message) return '';
  const preview = describeLastMessage(message);
  switch (preview.kind) {
    case 'empty':
      return translate('CONVERSATION.NO_CONTENT');
    case 'text':
      return preview.text;
    case 'sticker':
      return translate(composedKey('CONVERSATION.ATTACHMENTS', 'image', 'CONTENT'));
    case 'attachment':
      return translate(composedKey('CONVERSATION.ATTACHMENTS', preview.fileType, 'CONTENT'));
  }
}

/**
 * The row as a screen reader announces it: contact, last message, unread count and time, in place of
 * the run of every text and badge the row draws.
 */
export function conversationRowLabel({
  senderName,
  lastMessage,
  typingText,
  unreadCount,
  timestamp,
}: RowLabelInput): string {
  return [
    titleCase(senderName),
    lastMessageWords(lastMessage, typingText),
    unreadCount >= 1 ? translateCount('ACCESSIBILITY.UNREAD_COUNT', unreadCount) : '',
    timestamp ? spokenAge(timestamp, i18n.locale) : '',
  ]
    .filter((part) => part !== '')
    .join(', ');
}
