/*
 * Draws a message made of several parts as one stack: the message it replies to, its text, an
 * upload spinner and then its attachments in list order. The quoted message is looked up in the
 * store by the id in the content attributes, within the conversation that the chat window hook
 * names. Each attachment is routed by its file type to a bubble for that kind, and a picture from
 * an expired story mention gives way to a notice. A private message gets the same stack beside an
 * amber bar.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { Spinner } from '@/components-next/common/search/Spinner';
import { translate } from '@/i18n/translator';
import { selectConversationById } from '@/store/conversations/conversationSelectors';
import { useAppSelector } from '@/store/hooks';
import type { Attachment, Message } from '@/records/types';
import { tailwind } from '@/theme/tailwind';
import { findPendingMessageIndex, logOf, messageAt } from '@/utils/messages';

import { useMessageChatWindow } from '../chatWindow';
import { FileErrorGlyph } from '../icons';
import { MESSAGE_TEST_IDS } from '../testIDs';
import { AudioBubble } from './AudioBubble';
import { FileBubblePreview } from './FileBubble';
import { ImageBubbleContainer } from './ImageBubble';
import { LocationBubble } from './LocationBubble';
import { MarkdownBubble } from './MarkdownBubble';
import { ReplyMessageBubble } from './ReplyMessageBubble';
import { VideoBubble } from './VideoBubble';

const HOUR_MS = 3600 * 1000;

/** A story mention more than 24 whole hours old is gone from the channel. */
export function isExpiredStory(item: Message, now = Date.now()): boolean {
  // Other messages never expire here, whatever their age.
  if (item.contentAttributes?.imageType !== 'story_mention') return false;
  // createdAt is in seconds and now in milliseconds, hence the factor 1000. The age is rounded
  // down before the comparison: 24 h 59 min gives 24 and still shows, 25 h gives 25 and is
  // expired. A missing createdAt counts as 0, the epoch, so such a story is expired too.
  return Math.floor((now - (item.createdAt ?? 0) * 1000) / HOUR_MS) > 24;
}

function AttachmentView({
  attachment,
  item,
  variant,
}: {
  attachment: Attachment;
  item: Message;
  variant: string;
}) {
  // Without a string URL the picture, file and video cases draw nothing, while audio still gets
  // its bubble with an empty source.
  const url = typeof attachment.dataUrl === 'string' ? attachment.dataUrl : '';
  switch (attachment.fileType) {
    case 'image':
      // Expiry is checked before the URL, so the notice appears even when the attachment has none.
      if (isExpiredStory(item)) {
        return (
          <View
            style={tailwind.style('flex-row items-center gap-2 bg-gray-100 rounded-lg p-3')}
            testID={MESSAGE_TEST_IDS.storyExpired}
          >
            <View style={{ width: 20, height: 20 }}>
              <FileErrorGlyph />
            </View>
            <Text style={tailwind.style('text-sm text-gray-700')}>
              {translate('CONVERSATION.STORY_NOT_AVAILABLE')}
            </Text>
          </View>
        );
      }
      return url ? (
        <ImageBubbleContainer imageSrc={url} maxWidth={item.private ? 263 : 276} />
      ) : null;
    case 'file':
      return url ? (
        <View style={[tailwind.style('flex-row'), { maxWidth: 300 }]}>
          <FileBubblePreview fileSrc={url} isComposed variant={variant} />
        </View>
      ) : null;
    case 'video':
    case 'ig_reel':
      return url ? <VideoBubble videoSrc={url} /> : null;
    case 'audio':
      return <AudioBubble audioSrc={url} variant={variant} />;
    case 'location':
      // The ?? turns a null coordinate into undefined but keeps 0, which is a valid latitude or
      // longitude.
      return (
        <LocationBubble
          latitude={attachment.coordinatesLat ?? undefined}
          longitude={attachment.coordinatesLong ?? undefined}
          variant={variant}
        />
      );
    default:
      return null;
  }
}

export type ComposedBubbleProps = { item: Message; variant: string };

export const ComposedBubble = memo(function ComposedBubble({ item, variant }: ComposedBubbleProps) {
  const { conversationId } = useMessageChatWindow();
  const replyTo = item.contentAttributes?.inReplyTo;
  // The stored record itself is selected, so the bubble redraws only when it changes.
  const replyMessage = useAppSelector((state) => {
    // Tests for null and undefined only, so an id of 0 would still be looked up.
    if (replyTo === undefined || replyTo === null) return undefined;
    const conversation = selectConversationById(state, conversationId);
    // A negative index means the quoted message was not found; the bubble is then drawn without a
    // quote.
    const at = findPendingMessageIndex(conversation, { id: replyTo });
    return at < 0 ? undefined : messageAt(logOf(conversation), at);
  });
  const attachments = Array.isArray(item.attachments) ? item.attachments : [];
  const body = (
    <View>
      {replyMessage ? <ReplyMessageBubble replyMessage={replyMessage} variant={variant} /> : null}
      {item.content ? <MarkdownBubble messageContent={item.content} variant={variant} /> : null}
      {item.status === 'progress' && attachments.length > 0 ? (
        <View style={[tailwind.style('items-center justify-center'), { height: 32, width: 64 }]}>
          <Spinner size={12} testID={MESSAGE_TEST_IDS.uploadSpinner} />
        </View>
      ) : null}
      {attachments.map((attachment, index) =>
        attachment && typeof attachment === 'object' ? (
          <View key={attachment.id ?? index} style={tailwind.style('my-2')}>
            <AttachmentView attachment={attachment} item={item} variant={variant} />
          </View>
        ) : null,
      )}
    </View>
  );
  if (!item.private) return body;
  return (
    <View style={tailwind.style('flex-row')}>
      <View style={tailwind.style('w-[3px] bg-amber-700 rounded-sm')} />
      <View style={tailwind.style('pl-2.5 flex-shrink')}>{body}</View>
    </View>
  );
});
