import { memo, type ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Message } from '@/records/types';
import { tailwind } from '@/theme/tailwind';
import { isMarkdown } from '@/utils/display/text';

import { useMessageChatWindow } from '../chatWindow';
import { CameraGlyph, ClipGlyph, MicGlyph, VideoGlyph } from '../icons';
import { MESSAGE_TEST_IDS } from '../testIDs';
import { MarkdownBubble } from './MarkdownBubble';
import { variantTextStyle } from './variantStyles';

const GLYPHS: Record<string, (color: string) => ReactElement> = {
  audio: (color) => <MicGlyph color={color} />,
  video: (color) => <VideoGlyph color={color} />,
  image: (color) => <CameraGlyph color={color} />,
  file: (color) => <ClipGlyph color={color} />,
};

export type ReplyMessageBubbleProps = { replyMessage: Message; variant: string };

export const ReplyMessageBubble = memo(function ReplyMessageBubble({
  replyMessage,
  variant,
}: ReplyMessageBubbleProps) {
  const { setScrollToMessageId } = useMessageChatWindow();
  const textStyle = variantTextStyle(variant);
  const color = (textStyle.color as string | undefined) ?? '#1d1e22';
  const fileType = replyMessage.attachments?.[0]?.fileType;
  const glyph =
    typeof fileType === 'string' && Object.prototype.hasOwnProperty.call(GLYPHS, fileType)
      ? GLYPHS[fileType](color)
      : null;
  const content = replyMessage.content ?? '';
  const background = variant === 'agent' ? 'bg-white' : variant === 'user' ? 'bg-blackA-A7' : '';
  const name = replyMessage.sender?.name ?? '';
  return (
    <Pressable
      // Named by what it shows, the lead and the answered text, which a shorter name would leave out.
      accessibilityRole="button"
      onPress={() => {
        if (typeof replyMessage.id === 'number') setScrollToMessageId?.(replyMessage.id);
      }}
      style={[tailwind.style('rounded-[10px] mb-2 -ml-[5px] p-2', background), { maxWidth: 300 }]}
      testID={MESSAGE_TEST_IDS.replyPreview}
    >
      <View style={tailwind.style('flex-row')}>
        <View style={tailwind.style('w-[3px] bg-gray-500 rounded-sm mr-2')} />
        <View style={tailwind.style('flex-shrink')}>
          <Text
            style={[tailwind.style('text-xs font-semibold'), textStyle]}
          >{`Replying to ${name}`}</Text>
          {replyMessage.attachments?.length ? (
            <View style={tailwind.style('flex-row items-center gap-1')}>
              {glyph ? <View style={{ width: 15, height: 15 }}>{glyph}</View> : null}
              <Text style={[tailwind.style('text-sm'), textStyle]}>{String(fileType ?? '')}</Text>
            </View>
          ) : null}
          {content ? (
            isMarkdown(content) ? (
              <MarkdownBubble messageContent={content.split('\n')[0]} variant={variant} />
            ) : (
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[tailwind.style('text-sm'), textStyle]}
              >
                {content}
              </Text>
            )
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});
