import type { RefObject } from 'react';

import type { BottomSheetModal } from '@gorhom/bottom-sheet';

import {
  setActionState,
  type ActionSheetName,
} from '@/store/conversationAction/conversationActionSlice';
import type { AppDispatch } from '@/store/createAppStore';
import type { Conversation } from '@/records/types';
import type { RootState } from '@/store/rootReducer';
import { selectSingleConversation } from '@/store/selectedConversation/selectedConversationSlice';
import {
  selectSelectedConversation,
  selectSelectedIds,
  selectSelectedInboxes,
} from '@/store/selectedConversation/selectedConversationSelectors';

/**
 * What an open sheet changes, fixed when it opens: one conversation (a row's swipe, the chat's
 * actions page) or the conversations selected in the list at that moment (the bulk action bar).
 */
export type ActionSheetTarget =
  | { kind: 'single'; conversation: Conversation | null }
  | { kind: 'selection'; ids: number[]; inboxIds: number[] };

type Opener = { kind: 'single' } | { kind: 'selection' };

// The opener's word for the opening under way; read when the sheet's action state is set and
// forgotten when the sheet closes.
let requested: { action: ActionSheetName; opener: Opener } | null = null;

export function clearActionSheetRequest() {
  requested = null;
}

/** For tests. */
export const peekActionSheetRequest = () => requested;

export type OpenActionSheetArgs = {
  dispatch: AppDispatch;
  sheetRef: RefObject<BottomSheetModal | null>;
  action: ActionSheetName;
  /** The one conversation to change; without it the sheet changes the list's selection. */
  conversation?: Conversation;
};

/**
 * Opens the action sheet: selects the conversation (when one is named), sets the action state,
 * then presents the sheet. The sheet changes exactly what is named here, whatever the list's
 * selection holds.
 */
export function openActionSheet({ dispatch, sheetRef, action, conversation }: OpenActionSheetArgs) {
  requested = { action, opener: conversation ? { kind: 'single' } : { kind: 'selection' } };
  if (conversation) dispatch(selectSingleConversation(conversation));
  dispatch(setActionState(action));
  sheetRef.current?.present();
}

// Sheets with one mode only; the others follow the selection rule when the opener said nothing.
const SINGLE_ONLY: readonly string[] = ['TeamAssign', 'Priority'];
const SELECTION_ONLY: readonly string[] = ['Label'];

/** The target of a sheet opened now with `action`, from the opener's word or the store. */
export function resolveActionSheetTarget(
  state: RootState,
  action: ActionSheetName,
): ActionSheetTarget {
  const selection = (): ActionSheetTarget => ({
    kind: 'selection',
    ids: selectSelectedIds(state),
    inboxIds: selectSelectedInboxes(state),
  });
  const single = (): ActionSheetTarget => ({
    kind: 'single',
    conversation: selectSelectedConversation(state),
  });
  if (SINGLE_ONLY.includes(action)) return single();
  if (SELECTION_ONLY.includes(action)) return selection();
  const opener = requested && requested.action === action ? requested.opener : null;
  if (opener) return opener.kind === 'single' ? single() : selection();
  return selectSelectedIds(state).length > 0 ? selection() : single();
}
