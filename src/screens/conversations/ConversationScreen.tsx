import { SafeAreaView } from 'react-native-safe-area-context';

import { MountAfterPaint } from '@/components-next/common/lazy/MountAfterPaint';
import { tailwind } from '@/theme/tailwind';

import { ActionTabs } from './components/action-tabs';
import ActionBottomSheet from './components/conversation-actions/ActionBottomSheet';
import { ConversationHeader } from './components/conversation-header';
import { ConversationFilterSheet } from './ConversationFilterSheet';
import { ConversationList } from './ConversationList';
import { ConversationListStateProvider } from './ConversationListStateProvider';
import { useFocusOnOpenedRow } from './openedRow';
import { CONVERSATION_SCREEN_TEST_IDS as IDS } from './screenTestIDs';

const SCREEN = tailwind.style('flex-1 bg-white');

/** The Conversations tab's screen: header, list, filter sheet, action sheet and bulk bar. */
export function ConversationScreen() {
  useFocusOnOpenedRow();
  return (
    <SafeAreaView testID={IDS.screen} edges={['top']} style={SCREEN}>
      <ConversationListStateProvider>
        <ConversationHeader />
        <ConversationList />
        {/* Hidden until used: mounted after the frame that draws the header and list. */}
        <MountAfterPaint>
          <ConversationFilterSheet />
          <ActionBottomSheet />
          <ActionTabs />
        </MountAfterPaint>
      </ConversationListStateProvider>
    </SafeAreaView>
  );
}
