/*
 * Reads the name of the open action sheet, or null.
 */
import type { RootState } from '@/store/rootReducer';

export const selectCurrentActionState = (state: RootState) =>
  state.conversationAction.currentActionState;
