/*
 * Shows the conversation's details as a titled attribute list, whose rows `conversationMetaRows`
 * builds from the record together with the custom attribute definitions.
 */
import { View } from 'react-native';

import { AttributeList } from '@/components-next/common/list/AttributeList';
import { translate } from '@/i18n/translator';
import { getConversationCustomAttributes } from '@/store/customAttributes/customAttributeSelectors';
import { useAppSelector } from '@/store/hooks';
import type { Conversation } from '@/records/types';

import { conversationMetaRows } from '../metaRows';
import { DETAILS_TEST_IDS } from '../testIDs';

export function ConversationMetaInformation({ conversation }: { conversation: Conversation }) {
  // Read through the store hook, so the rows are built again when the definitions change there,
  // even if the conversation stays the same.
  const definitions = useAppSelector(getConversationCustomAttributes);
  return (
    <View testID={DETAILS_TEST_IDS.metaInformation}>
      <AttributeList
        list={conversationMetaRows(conversation, definitions)}
        sectionTitle={translate('CONVERSATION_DETAILS.TITLE')}
      />
    </View>
  );
}
