/*
 * Shows the priorities as rows and sends the pressed one for the target conversation. The target
 * comes from the sheet context, the request goes through the store, and the sheet closes after the
 * answer, whether it succeeded or not. Only success brings the toast and the analytics event.
 */
import { useCallback } from 'react';
import { ScrollView } from 'react-native';

import { BottomSheetHeader } from '@/components-next/common/bottomsheet/BottomSheetHeader';
import { useHaptic } from '@/components-next/hooks/useHaptic';
import { composedKey, translate } from '@/i18n/translator';
import { showToast } from '@/platform/toast';
import { AnalyticsHelper, CONVERSATION_EVENTS } from '@/services/analytics';
import { conversationActions } from '@/store/conversations/conversationActions';
import { useAppDispatch } from '@/store/hooks';
import type { Conversation } from '@/records/types';
import { tailwind } from '@/theme/tailwind';
import { PriorityOptions } from '@/utils/display';

import { priorityOptionTestId } from '../../testIDs';
import { targetConversation, useActionSheet } from './ActionSheetContext';
import { SheetOptionRow } from './SheetControls';

/**
 * Row order is the key order of PriorityOptions, so reordering that object reorders the sheet. The
 * keys are also the values sent to the server.
 */
export const PRIORITY_ROWS = Object.keys(PriorityOptions) as (keyof typeof PriorityOptions)[];

const LIST = tailwind.style('px-4 pt-3');

export function UpdatePriority() {
  const dispatch = useAppDispatch();
  const { target, dismiss } = useActionSheet();
  const haptic = useHaptic('selection');
  const conversation = targetConversation(target);
  // null when no priority is set. That matches no key, not even "none", so such a conversation
  // shows no tick; "high" ticks the row with that key.
  const current = conversation?.priority ?? null;

  // Pressing the ticked row sends the same priority again; nothing here turns it back to "none".
  const choose = useCallback(
    async (priority: keyof typeof PriorityOptions) => {
      haptic?.();
      if (!conversation) return;
      const result = await dispatch(
        conversationActions.togglePriority({
          conversationId: conversation.id,
          // "none" goes to the server as the text "none".
          priority: priority as Conversation['priority'],
        }),
      );
      if (conversationActions.togglePriority.fulfilled.match(result)) {
        AnalyticsHelper.track(CONVERSATION_EVENTS.PRIORITY_CHANGED);
        showToast({ message: translate('CONVERSATION.PRIORITY_CHANGE') });
      }
      dismiss();
    },
    [haptic, conversation, dispatch, dismiss],
  );

  return (
    <>
      <BottomSheetHeader headerText={translate('CONVERSATION.CHANGE_PRIORITY')} />
      <ScrollView style={LIST} showsVerticalScrollIndicator={false}>
        {PRIORITY_ROWS.map((priority) => (
          <SheetOptionRow
            key={priority}
            testID={priorityOptionTestId(priority)}
            label={translate(
              composedKey('CONVERSATION.PRIORITY.OPTIONS', PriorityOptions[priority].toUpperCase()),
            )}
            ticked={current === priority}
            onPress={() => void choose(priority)}
          />
        ))}
      </ScrollView>
    </>
  );
}
