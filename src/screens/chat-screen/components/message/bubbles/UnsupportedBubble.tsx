import { memo } from 'react';
import { Text, View } from 'react-native';

import { translate } from '@/i18n/translator';
import { tailwind } from '@/theme/tailwind';

import { MESSAGE_TEST_IDS } from '../testIDs';

export const UnsupportedBubble = memo(function UnsupportedBubble() {
  return (
    <View
      style={[
        tailwind.style('bg-amber-100 border border-dashed border-amber-700 rounded'),
        { paddingHorizontal: 16, paddingVertical: 12 },
      ]}
      testID={MESSAGE_TEST_IDS.unsupported}
    >
      <Text style={tailwind.style('text-sm text-amber-950')}>
        {translate('CONVERSATION.UNSUPPORTED_MESSAGE')}
      </Text>
    </View>
  );
});
