import { Text, View } from 'react-native';

import { CHAT_TEST_IDS } from '@/screens/chat-screen/testIDs';
import { translate } from '@/i18n/translator';
import { tailwind } from '@/theme/tailwind';

const S = {
  page: tailwind.style('flex-1 bg-white px-4 pt-4'),
  title: tailwind.style('text-lg font-inter-medium-24 text-gray-950'),
};

/** The chat's second page; its status, assignee, team and priority controls come later. */
export function ConversationActions() {
  return (
    <View style={S.page} testID={CHAT_TEST_IDS.actionsPage}>
      <Text style={S.title} accessibilityRole="header">
        {translate('CONVERSATION_ACTION.TITLE')}
      </Text>
    </View>
  );
}
