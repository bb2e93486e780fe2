import React from 'react';
import { Text, View } from 'react-native';

import type { Message } from '@/store/records/types';

/** A message of the list with the run flags the list container works out. */
export type MessageItem = Message & { groupWithNext?: boolean; groupWithPrevious?: boolean };

export type MessageComponentProps = {
  item: MessageItem;
  currentUserId: number;
  isEmailInbox: boolean;
  isTargetMessage?: boolean;
  isListPositioned?: boolean;
  /** The list passes the item's position; it is not read. */
  index?: number;
};

export function MessageComponent({ item }: MessageComponentProps) {
  if (!item.content) return <View />;
  return (
    <View testID={`message-${item.id}`}>
      <Text>{item.content}</Text>
    </View>
  );
}

export default MessageComponent;
