/*
 * Renders the message line of a conversation row. A pure function first reduces the message to one
 * of four kinds (sticker, text, attachment or empty), and the component then picks icons and
 * wording from that result alone. Keeping the choice apart from the drawing means the order of the
 * cases can be checked without rendering.
 */
import { memo, type ReactElement } from 'react';

import { NativeView } from '@/components-next/common/base/NativeViews';
import { PlainText } from '@/components-next/common/base/PlainText';
import { Icon } from '@/components-next/common/icon/Icon';
import { AudioIcon } from '@/components-next/common/icon/icons/AudioIcon';
import { DocumentAttachmentIcon } from '@/components-next/common/icon/icons/DocumentAttachmentIcon';
import { ImageAttachmentIcon } from '@/components-next/common/icon/icons/ImageAttachmentIcon';
import { OutgoingIcon } from '@/components-next/common/icon/icons/OutgoingIcon';
import { PrivateNoteIcon } from '@/components-next/common/icon/icons/PrivateNoteIcon';
import { MESSAGE_TYPES } from '@/constants';
import { composedKey, translate } from '@/i18n/translator';
import type { Message } from '@/records/types';
import { staticStyle } from '@/theme/staticStyle';
import { tailwind } from '@/theme/tailwind';

import { getPlainText } from './getPlainText';

const ICON_COLOR = tailwind.color('gray-800');
/**
 * The private and outgoing keys match the prefix values of the preview, which are used to look the
 * icon up directly.
 */
const ICONS = {
  image: <ImageAttachmentIcon stroke={ICON_COLOR} />,
  audio: <AudioIcon stroke={ICON_COLOR} />,
  document: <DocumentAttachmentIcon stroke={ICON_COLOR} />,
  private: <PrivateNoteIcon stroke={ICON_COLOR} />,
  outgoing: <OutgoingIcon stroke={ICON_COLOR} />,
};

const LINE = staticStyle(tailwind.style('flex-1 flex-row items-start'));
const ICON = staticStyle(tailwind.style('mr-1 mt-0.5'));
const TEXT = staticStyle(
  tailwind.style('flex-1 text-sm leading-[20px] font-inter-420-20 text-gray-900'),
);

/**
 * The empty kind carries no prefix, so a message without content shows just the placeholder text,
 * even when it is private or outgoing.
 */
export type LastMessagePreview =
  | { kind: 'sticker'; prefix: 'private' | 'outgoing' | null }
  | { kind: 'text'; prefix: 'private' | 'outgoing' | null; text: string }
  | { kind: 'attachment'; prefix: 'private' | 'outgoing' | null; fileType: string }
  | { kind: 'empty' };

/** What the row's last-message line shows; the first matching case wins. */
export function describeLastMessage(message: Message): LastMessagePreview {
  // Private is tested first: an outgoing private note gets the note icon, not the outgoing one.
  const prefix = message.private
    ? 'private'
    : message.messageType === MESSAGE_TYPES.OUTGOING
      ? 'outgoing'
      : null;
  // Has to come before the text case, because a sticker has content too and would otherwise be
  // shown as text.
  if (message.content && message.contentType === 'sticker') return { kind: 'sticker', prefix };
  // An email's subject is preferred to its body; an empty or missing subject falls back to the
  // content.
  const subject = message.contentAttributes?.email?.subject;
  const text = getPlainText(subject ? subject : message.content);
  // Tested after conversion, so content that leaves no plain text moves on to the attachments. A
  // picture with a caption shows the caption.
  if (text) return { kind: 'text', prefix, text };
  const first = message.attachments?.[0];
  if (first) return { kind: 'attachment', prefix, fileType: String(first.fileType) };
  return { kind: 'empty' };
}

/**
 * Any type other than image and audio, video included, gets the document icon.
 */
const attachmentIcon = (fileType: string) =>
  fileType === 'image' ? ICONS.image : fileType === 'audio' ? ICONS.audio : ICONS.document;

function Glyph({ icon }: { icon: ReactElement }) {
  return <Icon size={14} style={ICON} icon={icon} />;
}

export type ConversationLastMessageProps = {
  /**
   * Applies to text previews; the other kinds stay on one line.
   */
  numberOfLines: number;
  lastMessage: Message;
};

export const ConversationLastMessage = memo(function ConversationLastMessage({
  numberOfLines,
  lastMessage,
}: ConversationLastMessageProps) {
  const preview = describeLastMessage(lastMessage);
  if (preview.kind === 'empty') {
    return (
      <NativeView style={LINE}>
        <PlainText style={TEXT} numberOfLines={1}>
          {translate('CONVERSATION.NO_CONTENT')}
        </PlainText>
      </NativeView>
    );
  }
  const prefix = preview.prefix ? <Glyph icon={ICONS[preview.prefix]} /> : null;
  if (preview.kind === 'text') {
    return (
      <NativeView style={LINE}>
        {prefix}
        <PlainText style={TEXT} numberOfLines={numberOfLines}>
          {preview.text}
        </PlainText>
      </NativeView>
    );
  }
  // A sticker has no file type of its own here, so it borrows the image wording along with the
  // image icon.
  const fileType = preview.kind === 'sticker' ? 'image' : preview.fileType;
  return (
    <NativeView style={LINE}>
      <Glyph icon={preview.kind === 'sticker' ? ICONS.image : attachmentIcon(fileType)} />
      {prefix}
      <PlainText style={TEXT} numberOfLines={1}>
        {translate(composedKey('CONVERSATION.ATTACHMENTS', fileType, 'CONTENT'))}
      </PlainText>
    </NativeView>
  );
});
