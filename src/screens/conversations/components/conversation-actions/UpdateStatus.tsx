/*
 * Changes the status of one conversation or of a selection. Rows come from a fixed order; a single
 * conversation's own status is left out, while a selection gets the full list because its members
 * may differ. Unlike the assignee, team and priority sheets, choose does not wait for the answer:
 * it dispatches, closes the sheet at once and shows no toast.
 */
import { useCallback } from 'react';
import { ScrollView } from 'react-native';

import { BottomSheetHeader } from '@/components-next/common/bottomsheet/BottomSheetHeader';
import { useHaptic } from '@/components-next/hooks/useHaptic';
import { composedKey, translate } from '@/i18n/translator';
import { setCurrentState } from '@/store/conversationHeader/conversationHeaderSlice';
import { conversationActions } from '@/store/conversations/conversationActions';
import { useAppDispatch } from '@/store/hooks';
import { clearSelection } from '@/store/selectedConversation/selectedConversationSlice';
import { tailwind } from '@/theme/tailwind';
import { StatusOptions } from '@/utils/display';
import { getStatusTypeIcon } from '@/components-next/indicators';

import { statusOptionTestId } from '../../testIDs';
import { targetConversation, useActionSheet } from './ActionSheetContext';
import { SheetIcon, SheetOptionRow } from './SheetControls';

/**
 * The literal types behind StatusRow come from this list; each entry needs a key in StatusOptions,
 * which statusLabel reads.
 */
export const STATUS_ROWS = ['open', 'pending', 'snoozed', 'resolved'] as const;
export type StatusRow = (typeof STATUS_ROWS)[number];

const LIST = tailwind.style('px-4 pt-3');

const statusLabel = (status: StatusRow) =>
  translate(
    composedKey('CONVERSATION.ASSIGNEE.STATUS.OPTIONS', StatusOptions[status].toUpperCase()),
  );

export function UpdateStatus() {
  const dispatch = useAppDispatch();
  const { target, dismiss } = useActionSheet();
  const haptic = useHaptic('selection');
  const conversation = targetConversation(target);
  const isBulk = target.kind === 'selection';
  // A missing conversation or status counts as open, so the rows are then pending, snoozed and
  // resolved.
  const current = (!isBulk && target.conversation?.status) || 'open';
  const rows = isBulk ? STATUS_ROWS : STATUS_ROWS.filter((status) => status !== current);

  const choose = useCallback(
    (status: StatusRow) => {
      haptic?.();
      if (target.kind === 'selection') {
        dispatch(
          conversationActions.bulkAction({
            type: 'Conversation',
            ids: target.ids,
            fields: { status },
          }),
        ).catch(() => undefined);
        dismiss();
        // The request above already took its ids from the target, so emptying the selection does
        // not change what is updated. The header state is reset in the same step.
        dispatch(clearSelection());
        dispatch(setCurrentState('none'));
        return;
      }
      if (!conversation) return;
      // snoozed_until goes out as null for each status, so choosing snoozed here sends no end
      // time.
      dispatch(
        conversationActions.toggleConversationStatus({
          conversationId: conversation.id,
          payload: { status, snoozed_until: null },
        }),
      ).catch(() => undefined);
      dismiss();
    },
    [haptic, target, conversation, dispatch, dismiss],
  );

  return (
    <>
      <BottomSheetHeader headerText={translate('CONVERSATION.CHANGE_STATUS')} />
      <ScrollView style={LIST} showsVerticalScrollIndicator={false}>
        {rows.map((status) => (
          <SheetOptionRow
            key={status}
            testID={statusOptionTestId(status)}
            label={statusLabel(status)}
            lead={<SheetIcon icon={getStatusTypeIcon(status)} />}
            onPress={() => choose(status)}
          />
        ))}
      </ScrollView>
    </>
  );
}
