/*
 * Renders one conversation found by the search: a headline with id, inbox and creation time, and
 * below it the sender details that are known. Loosely typed server fields are first reduced to
 * strings by text, then empty ones are dropped, so the drawing code handles only values worth
 * showing. The scale style wraps the row's whole content, while SearchRow receives the press
 * handlers.
 */
import { Fragment } from 'react';
import { Text, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { useScaleAnimation } from '@/components-next/hooks/useScaleAnimation';
import { ConversationId } from '@/screens/conversations/components/conversation-item/ConversationId';
import { LastActivityTime } from '@/screens/conversations/components/conversation-item/LastActivityTime';
import type { Conversation } from '@/records/types';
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

export type SearchResultConversationItemProps = {
  conversation: Conversation;
  searchQuery: string;
  onPress: () => void;
  isLast?: boolean;
};

/**
 * Values stay unknown under this type, so each one has to pass through text before it can be used
 * as a string.
 */
type Loose = Record<string, unknown> | null | undefined;

export function SearchResultConversationItem({
  conversation,
  searchQuery,
  onPress,
  isLast = false,
}: SearchResultConversationItemProps) {
  const { handlers, animatedStyle } = useScaleAnimation();
  const inbox = conversation.inbox as Loose;
  const contact = conversation.contact as Loose;
  const sender = conversation.meta?.sender as Loose;
  const attributes = conversation.additionalAttributes as Loose;
  // The inbox's own channel type wins; the one in meta steps in when that is missing, empty or not
  // a string.
  const channelType = text(inbox?.channelType) || text(conversation.meta?.channel);

  // Each line falls back separately, so a sender with a name but no email shows its own name next
  // to the contact's email. The labels double as React keys below and must stay unique. With no
  // email known, From and Email Subject remain, and the index check puts a single divider between
  // them.
  const fields = [
    ['From', text(sender?.name) || text(contact?.name)],
    ['Email', text(sender?.email) || text(contact?.email)],
    ['Email Subject', text(attributes?.mailSubject) || text(attributes?.emailSubject)],
  ].filter(([, value]) => value !== '');

  return (
    <SearchRow
      testID={resultRowTestId('conversations', conversation.id)}
      isLast={isLast}
      onPress={onPress}
      {...handlers}
    >
      <Animated.View style={animatedStyle}>
        <View style={tailwind.style('flex-row items-center justify-between')}>
          <View style={tailwind.style('flex-row items-center flex-1 mr-2')}>
            <ConversationId id={conversation.id} />
            <InboxLabel
              inbox={inbox}
              channelType={channelType}
              additionalType={text(attributes?.type)}
            />
          </View>
          {conversation.createdAt ? <LastActivityTime timestamp={conversation.createdAt} /> : null}
        </View>
        {fields.length > 0 ? (
          <View style={tailwind.style('flex-row items-center flex-wrap mt-1')}>
            {fields.map(([label, value], index) => (
              <Fragment key={label}>
                {index > 0 ? <InlineDivider /> : null}
                <View style={tailwind.style('flex-row items-center flex-shrink')}>
                  <Text style={rowMutedTextStyle}>{label}: </Text>
                  <HighlightedText
                    text={value}
                    searchQuery={searchQuery}
                    numberOfLines={1}
                    style={[rowTextStyle, tailwind.style('flex-shrink')]}
                  />
                </View>
              </Fragment>
            ))}
          </View>
        ) : null}
      </Animated.View>
    </SearchRow>
  );
}
