/*
 * Reads the header's mode and its open filter sheet, each "none" when idle.
 */
import type { RootState } from '@/store/rootReducer';

export const selectCurrentState = (state: RootState) => state.conversationHeader.currentState;

export const selectBottomSheetState = (state: RootState) =>
  state.conversationHeader.currentBottomSheet;
