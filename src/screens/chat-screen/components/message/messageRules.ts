// How one message is drawn: its variant, side, avatar, run joins and long-press options.
import type { Inbox, Message } from '@/records/types';
import { inboxPermiteApagarMensagem, inboxSupportsReplyTo } from '@/utils/display/inbox';

import type { MessageVariant } from './bubbles/variantStyles';

export type Orientation = 'left' | 'right' | 'center';
/**
 * Both flags are optional; `groupingOf` reads a missing one as false.
 */
export type MessageItem = Message & { groupWithNext?: boolean; groupWithPrevious?: boolean };
export type MenuOptionKind = 'copy' | 'translate' | 'reply' | 'forward' | 'delete';

/**
 * These are the `messageType` values the rules tell apart. Any other value ends as 'user' in
 * `variantOf`.
 */
const INCOMING = 0;
const OUTGOING = 1;
const ACTIVITY = 2;
const TEMPLATE = 3;

/**
 * The first match wins, so the order is the rule: a private note that failed is 'private' and not
 * 'error', and a failed outgoing message in an e-mail inbox is 'email'.
 */
export function variantOf(item: Message, isEmailInbox: boolean): MessageVariant {
  const type = item.messageType;
  if (item.private) return 'private';
  // Activities and templates pass this line, so they can keep their own variants even in an e-mail
  // inbox.
  if (isEmailInbox && (type === INCOMING || type === OUTGOING)) return 'email';
  if (item.contentType === 'incoming_email') return 'email';
  if (item.status === 'failed') return 'error';
  if (item.contentAttributes?.isUnsupported) return 'unsupported';
  // Must stand before the 'agent' line, which would otherwise take every outgoing message that
  // gets this far.
  if (type === OUTGOING && (!item.sender || item.sender.type === 'agent_bot')) return 'bot';
  if (type === OUTGOING) return 'agent';
  if (type === ACTIVITY) return 'activity';
  if (type === TEMPLATE) return 'template';
  return 'user';
}

export function isMyMessage(item: Message, currentUserId: number): boolean {
  // A message still being sent may have no sender yet. Without this early return it would fail the
  // id check below and be drawn on the left.
  if (item.status === 'progress' && item.messageType === OUTGOING) return true;
  // `??` falls back on null or undefined alone, so a top-level id wins even where the nested
  // sender differs: `senderId` 7 with `sender.id` 1 compares 7.
  const senderId = item.senderId ?? item.sender?.id;
  const senderType = item.senderType ?? item.sender?.type;
  if (senderId === undefined || senderId === null || !senderType) return false;
  // Lower-casing makes 'User' and 'user' equal. The type has to match as well, since a contact can
  // carry the same number as the agent.
  return String(senderType).toLowerCase() === 'user' && senderId === currentUserId;
}

export function orientationOf(item: Message, currentUserId: number): Orientation {
  if (isMyMessage(item, currentUserId)) return 'right';
  return item.messageType === ACTIVITY ? 'center' : 'left';
}

export const shouldShowAvatar = (item: Message, orientation: Orientation) =>
  item.messageType !== ACTIVITY && orientation !== 'right';

export type AvatarInfo = { name: string; src?: string; isBot: boolean };

export function avatarInfoOf(item: Message): AvatarInfo {
  // A missing sender counts as a bot here. The bot's name is a translation key, so callers should
  // test `isBot` before showing the name, as `messageName` does.
  if (item.sender && item.sender.type !== 'agent_bot') {
    // An empty thumbnail becomes undefined, so `src` is either absent or a non-empty string.
    const thumbnail = item.sender.thumbnail;
    return {
      name: typeof item.sender.name === 'string' ? item.sender.name : '',
      src: typeof thumbnail === 'string' && thumbnail ? thumbnail : undefined,
      isBot: false,
    };
  }
  return { name: 'CONVERSATION.BOT', isBot: true };
}

/** A failed message always stands alone. */
export function groupingOf(item: MessageItem): { withNext: boolean; withPrevious: boolean } {
  if (item.status === 'failed') return { withNext: false, withPrevious: false };
  return { withNext: !!item.groupWithNext, withPrevious: !!item.groupWithPrevious };
}

export const reactionsAllowed = (item: Message) =>
  item.messageType !== ACTIVITY && !item.contentAttributes?.deleted;

function hasTranslationFor(item: Message, languageCode: string): boolean {
  const translations = item.contentAttributes?.translations;
  if (!translations || typeof translations !== 'object') return false;
  // Tests own keys alone, so a name inherited from the object prototype never passes for a
  // language code.
  if (!Object.prototype.hasOwnProperty.call(translations, languageCode)) return false;
  const text = translations[languageCode];
  // An empty translation counts as none, which keeps 'translate' on offer.
  return typeof text === 'string' && text.length > 0;
}

/** The long-press options of a message, in their order. */
export function menuOptionKinds(
  item: Message,
  inbox: Inbox | null | undefined,
  languageCode: string,
): MenuOptionKind[] {
  if (item.messageType === ACTIVITY || item.contentAttributes?.deleted) return [];
  const hasContent = !!item.content;
  const hasAttachment = Array.isArray(item.attachments) && item.attachments.length > 0;
  const kinds: MenuOptionKind[] = [];
  if (hasContent) kinds.push('copy');
  if (hasContent && !hasTranslationFor(item, languageCode)) kinds.push('translate');
  // Replying needs a known inbox and a public message that is neither pending nor failed. 'delete'
  // below has no such guards: it hands even an undefined inbox to its own rule.
  if (
    !item.private &&
    item.status !== 'failed' &&
    item.status !== 'progress' &&
    inbox &&
    inboxSupportsReplyTo(inbox).outgoing
  ) {
    kinds.push('reply');
  }
  if (hasContent || hasAttachment) kinds.push('forward');
  if ((hasContent || hasAttachment) && inboxPermiteApagarMensagem(inbox)) kinds.push('delete');
  return kinds;
}

export type BubbleKind = 'activity' | 'unsupported' | 'email' | 'composed' | 'empty' | 'text';

/**
 * The order matters here as well: an activity in an e-mail inbox stays 'activity' because the type
 * is tested before the inbox.
 */
export function bubbleKindOf(item: Message, isEmailInbox: boolean): BubbleKind {
  if (item.messageType === ACTIVITY) return 'activity';
  if (item.contentAttributes?.isUnsupported) return 'unsupported';
  if (item.contentType === 'incoming_email') return 'email';
  if (isEmailInbox && !item.private) return 'email';
  const hasAttachment = Array.isArray(item.attachments) && item.attachments.length > 0;
  const replyTo = item.contentAttributes?.inReplyTo;
  // Compares with null and undefined instead of testing truthiness, so a reply id of 0 would still
  // count. Coming before the empty check, it also keeps an attachment without text from ending as
  // 'empty'.
  if (hasAttachment || (replyTo !== undefined && replyTo !== null)) return 'composed';
  if (!item.content) return 'empty';
  return 'text';
}
