/*
 * Holds the name of the one action sheet that is open, with null for none. Setting a name replaces
 * the one before, so two sheets are never open together.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** The action sheet open over the list or the chat. */
export type ActionSheetName =
  'Status' | 'Assign' | 'Label' | 'TeamAssign' | 'Priority' | (string & {});

export type ConversationActionState = { currentActionState: ActionSheetName | null };

const initialState: ConversationActionState = { currentActionState: null };

const conversationActionSlice = createSlice({
  name: 'conversationAction',
  initialState,
  reducers: {
    // Null is accepted too and has the same effect as resetActionState.
    setActionState(state, { payload }: PayloadAction<ActionSheetName | null>) {
      state.currentActionState = payload;
    },
    resetActionState(state) {
      state.currentActionState = null;
    },
  },
});

export const { setActionState, resetActionState } = conversationActionSlice.actions;
export default conversationActionSlice.reducer;
