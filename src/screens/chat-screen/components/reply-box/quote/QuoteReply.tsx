/*
 * Draws a strip for the message being answered, with a preview of its first attachment, the
 * sender's name and the text. The quote lives in the Redux store, so the strip appears when one is
 * set and goes away once null is dispatched. Preview and text are chosen separately from the same
 * message, so either can be missing without affecting the other.
 */
import { Image, Pressable, Text, View } from 'react-native';

import { useRefsContext } from '@/components-next/common/bottomsheet/RefsContext';
import { Icon } from '@/components-next/common/icon/Icon';
import { CloseIcon } from '@/components-next/common/icon/icons/CloseIcon';
import { translate } from '@/i18n/translator';
import {
  MarkdownBubble,
  VideoBubblePlayer,
} from '@/screens/chat-screen/components/message/bubbles';
import { FileGlyph, MicGlyph } from '@/screens/chat-screen/components/message/icons';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { Message } from '@/records/types';
import { selectQuoteMessage } from '@/store/sendMessage/sendMessageSelectors';
import { setQuoteMessage } from '@/store/sendMessage/sendMessageSlice';
import { tailwind } from '@/theme/tailwind';
import { isMarkdown } from '@/utils/display/text';

import { REPLY_BOX_TEST_IDS } from '../testIDs';

/**
 * The image size repeats the 38 of the preview box so that the picture fills it; change the two
 * together.
 */
const S = {
  strip: tailwind.style('flex-row items-center pl-4 pr-1 py-2 bg-gray-50'),
  tap: tailwind.style('flex-1 flex-row items-center'),
  preview: tailwind.style(
    'h-[38px] w-[38px] mr-2 rounded-md overflow-hidden items-center justify-center',
  ),
  image: { width: 38, height: 38 },
  glyph: { width: 22, height: 22 },
  column: tailwind.style('flex-1'),
  lead: tailwind.style('text-xs text-gray-700'),
  body: tailwind.style('text-md text-gray-950'),
  close: tailwind.style('h-10 w-10 items-center justify-center'),
};

function Preview({ quote }: { quote: Message }) {
  // A message with several attachments is represented by its first one.
  const first = quote.attachments?.[0];
  if (!first) return null;
  // Stays null for an image without a thumbnail or a type not listed below. The box is still drawn
  // then, so the text keeps its indent.
  let inner = null;
  if (first.fileType === 'image' && first.thumbUrl) {
    inner = <Image source={{ uri: first.thumbUrl }} style={S.image} />;
  } else if (first.fileType === 'video') {
    inner = <VideoBubblePlayer videoSrc={first.dataUrl ?? ''} playerEnabled={false} />;
  } else if (first.fileType === 'audio') {
    inner = (
      <View style={S.glyph}>
        <MicGlyph />
      </View>
    );
  } else if (first.fileType === 'file') {
    inner = (
      <View style={S.glyph}>
        <FileGlyph />
      </View>
    );
  }
  return <View style={S.preview}>{inner}</View>;
}

function Body({ quote }: { quote: Message }) {
  const content = quote.content ?? '';
  // Covers null, undefined and an empty string. The attachment's type, such as 'image', is shown
  // in place of the text, and the line is blank when there is no attachment either.
  if (!content) {
    return <Text style={S.body}>{String(quote.attachments?.[0]?.fileType ?? '')}</Text>;
  }
  // Markdown is cut to its first line before rendering, so 'a\nb' passes on 'a'. Plain text is
  // shortened by numberOfLines instead.
  if (isMarkdown(content)) return <MarkdownBubble messageContent={content.split('\n')[0]} />;
  return (
    <Text style={S.body} numberOfLines={1}>
      {content}
    </Text>
  );
}

/** The message being replied to; a tap brings it into view, the cross drops it. */
export function QuoteReply() {
  const dispatch = useAppDispatch();
  const quote = useAppSelector(selectQuoteMessage);
  const { messageListRef } = useRefsContext();
  // Must come after the hooks, which React needs called in the same order on each render.
  if (!quote) return null;

  const bringIntoView = () => {
    // Read at the moment of the tap, because the ref can be empty or point to another list by
    // then.
    const list = messageListRef.current;
    const items = list?.props?.data ?? [];
    // List entries need not be messages, so the id is read from non-null objects only. The
    // comparison is strict: '7' does not match 7.
    const index = items.findIndex(
      (item) =>
        typeof item === 'object' && item !== null && (item as { id?: unknown }).id === quote.id,
    );
    // The index is -1 when the quoted message is not in the list's data, and the tap then does
    // nothing. A viewPosition of 0.5 puts the row in the middle of the view.
    if (index >= 0) list?.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
  };

  const name = quote.sender?.name ?? '';
  return (
    <View style={S.strip} testID={REPLY_BOX_TEST_IDS.quote}>
      <Pressable
        style={S.tap}
        onPress={bringIntoView}
        // Named by what it shows, the lead and the quoted text, which a shorter name would leave out.
        accessibilityRole="button"
      >
        <Preview quote={quote} />
        <View style={S.column}>
          <Text style={S.lead}>Replying to {name}</Text>
          <Body quote={quote} />
        </View>
      </Pressable>
      <Pressable
        testID={REPLY_BOX_TEST_IDS.quoteClose}
        accessibilityRole="button"
        accessibilityLabel={translate('COMMON.CLOSE')}
        onPress={() => dispatch(setQuoteMessage(null))}
        style={S.close}
      >
        <Icon size={24} icon={<CloseIcon />} />
      </Pressable>
    </View>
  );
}
