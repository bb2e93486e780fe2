import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { LabelActions } from '@/components-next/label-picker/LabelActions';
import { translate } from '@/i18n/translator';
import { useChatWindowContext } from '@/screens/chat-screen/context/ChatWindowContext';
import { conversationActions } from '@/store/conversations/conversationActions';
import { useAppDispatch } from '@/store/hooks';

import { createLatestWriter, type LatestWriter } from '../latestWriter';
import { DETAILS_TEST_IDS } from '../testIDs';

/** The conversation's labels, edited through the kit's picker on a sheet of its own. */
export function ConversationLabelActions({ labels }: { labels: string[] }) {
  const dispatch = useAppDispatch();
  const { conversationId } = useChatWindowContext();
  const sheetRef = useRef<BottomSheetModal | null>(null);

  // One request at a time, the newest list next: quick taps never let an older list land last.
  const writer = useRef<LatestWriter<string[]> | null>(null);
  const target = useRef(conversationId);
  useEffect(() => {
    target.current = conversationId;
  }, [conversationId]);
  if (writer.current === null) {
    writer.current = createLatestWriter((list: string[]) =>
      dispatch(
        conversationActions.addOrUpdateConversationLabels({
          conversationId: target.current,
          labels: list,
        }),
      ).unwrap(),
    );
  }
  // A list the server did not take puts the chips back to the record's labels.
  const onLabelsUpdate = useCallback(
    async (list: string[]) => (await writer.current?.write(list)) !== 'failed',
    [],
  );

  return (
    <View testID={DETAILS_TEST_IDS.conversationLabels} style={tailwindPad}>
      <LabelActions
        labels={labels}
        onLabelsUpdate={onLabelsUpdate}
        sheetRef={sheetRef}
        titleText={translate('CONVERSATION_LABELS.TITLE')}
        addLabelText={translate('CONVERSATION_LABELS.ADD_LABEL')}
        searchPlaceholderText={translate('CONVERSATION.ASSIGNEE.LABELS.SEARCH_LABELS')}
      />
    </View>
  );
}

const tailwindPad = { paddingHorizontal: 16 };
