/*
 * Draws a centred line of text followed by its time, for an activity entry in the chat.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { tailwind } from '@/theme/tailwind';
import { unixTimestampToReadableTime } from '@/utils/time/timeFormatting';

import { MESSAGE_TEST_IDS } from '../testIDs';

export type ActivityBubbleProps = { text: string | null | undefined; timeStamp: number };

export const ActivityBubble = memo(function ActivityBubble({
  text,
  timeStamp,
}: ActivityBubbleProps) {
  // Null or undefined text becomes empty, so the time still shows instead of the word "null".
  return (
    <View style={tailwind.style('mx-10 items-center')} testID={MESSAGE_TEST_IDS.activity}>
      <Text style={tailwind.style('text-sm text-gray-700 text-center')}>
        {`${text ?? ''} ${unixTimestampToReadableTime(timeStamp)}`}
      </Text>
    </View>
  );
});
