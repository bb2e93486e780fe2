/*
 * Renders one message found by the search: a headline with conversation id, inbox, private marker
 * and time, then up to two lines of body. The body comes from messageSearchText, which picks the
 * source, and getPlainText, which runs before the highlighting so that matches are looked up in
 * the text as displayed. The inbox is looked up in the store, because only its id is read from the
 * message.
 */
import { Text, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { Icon } from '@/components-next/common/icon/Icon';
import { LockIcon } from '@/components-next/common/icon/icons/LockIcon';
import { useScaleAnimation } from '@/components-next/hooks/useScaleAnimation';
import { ConversationId } from '@/screens/conversations/components/conversation-item/ConversationId';
import { LastActivityTime } from '@/screens/conversations/components/conversation-item/LastActivityTime';
import { getPlainText } from '@/screens/conversations/components/conversation-item/getPlainText';
import { useAppSelector } from '@/store/hooks';
import { selectInboxById } from '@/store/inboxes/inboxSelectors';
import type { Message } from '@/records/types';
import { tailwind } from '@/theme/tailwind';

import { resultRowTestId } from '../../testIDs';
import { HighlightedText } from './HighlightedText';
import {
  InboxLabel,
  InlineDivider,
  rowMutedTextStyle,
  rowTextStyle,
  SearchRow,
  text,
} from './SearchRow';

export type SearchResultMessageItemProps = {
  message: Message;
  searchQuery: string;
  onPress: () => void;
  isLast?: boolean;
};

/**
 * The lookup can yield undefined, and the fallback keeps this a string for both the icon stroke
 * and the text colour.
 */
const AMBER = tailwind.color('amber-900') ?? '#ab6400';

/** Content, else the e-mail subject, else the first audio transcript. */
export function messageSearchText(message: Message): string {
  // An empty or non-string content counts as missing and moves on to the subject.
  const content = text(message.content);
  if (content) return content;
  const subject = text(message.contentAttributes?.email?.subject);
  if (subject) return subject;
  // Only the first audio attachment counts: if it has no transcript the result is '', even when a
  // later one has. Null entries in the list are skipped.
  const audio = (message.attachments ?? []).find((a) => a?.fileType === 'audio');
  // The transcript is accepted under either spelling of the key, the camel-case one first.
  return text(audio?.transcribedText) || text(audio?.transcribed_text);
}

export function SearchResultMessageItem({
  message,
  searchQuery,
  onPress,
  isLast = false,
}: SearchResultMessageItemProps) {
  const { handlers, animatedStyle } = useScaleAnimation();
  // Without an inbox id the store lookup is skipped, and InboxLabel then draws nothing for the
  // undefined inbox.
  const inbox = useAppSelector((state) =>
    message.inboxId ? selectInboxById(state, message.inboxId) : undefined,
  );
  const conversationAttributes = message.conversation?.additionalAttributes as
    Record<string, unknown> | undefined;
  // When this comes out empty, the whole body line is left out, sender name included. Otherwise
  // the name and the body sit in one outer Text and share its limit of two lines.
  const body = getPlainText(messageSearchText(message));

  return (
    <SearchRow
      testID={resultRowTestId('messages', message.id)}
      isLast={isLast}
      onPress={onPress}
      {...handlers}
    >
      <Animated.View style={animatedStyle}>
        <View style={tailwind.style('flex-row items-center justify-between')}>
          <View style={tailwind.style('flex-row items-center flex-1 mr-2')}>
            <ConversationId id={message.conversationId ?? 0} />
            <InboxLabel
              inbox={inbox}
              channelType={text(inbox?.channelType)}
              additionalType={text(conversationAttributes?.type)}
            />
            {message.private ? (
              <>
                <InlineDivider />
                <Icon size={12} icon={<LockIcon stroke={AMBER} />} />
                <Text style={[rowMutedTextStyle, { color: AMBER }, tailwind.style('ml-1')]}>
                  Private note
                </Text>
              </>
            ) : null}
          </View>
          {message.createdAt ? <LastActivityTime timestamp={message.createdAt} /> : null}
        </View>
        {body ? (
          <Text numberOfLines={2} style={[rowTextStyle, tailwind.style('mt-1')]}>
            <Text style={tailwind.style('text-gray-800')}>
              {text(message.sender?.name) || 'Bot'} wrote:{' '}
            </Text>
            <HighlightedText text={body} searchQuery={searchQuery} />
          </Text>
        ) : null}
      </Animated.View>
    </SearchRow>
  );
}
