import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** "none" (plain list), "Select" (multiple selection) or "Filter" (filter bar shown). */
export type HeaderMode = 'none' | 'Select' | 'Filter' | (string & {});
/** "none" or the filter key whose sheet is open. */
export type FilterSheetName =
  'none' | 'assignee_type' | 'status' | 'sort_by' | 'inbox_id' | (string & {});

export type ConversationHeaderState = {
  currentState: HeaderMode;
  currentBottomSheet: FilterSheetName;
};

const initialState: ConversationHeaderState = { currentState: 'none', currentBottomSheet: 'none' };

const conversationHeaderSlice = createSlice({
  name: 'conversationHeader',
  initialState,
  reducers: {
    setCurrentState(state, { payload }: PayloadAction<HeaderMode>) {
      state.currentState = payload;
    },
    setBottomSheetState(state, { payload }: PayloadAction<FilterSheetName>) {
      state.currentBottomSheet = payload;
    },
  },
});

export const { setCurrentState, setBottomSheetState } = conversationHeaderSlice.actions;
export default conversationHeaderSlice.reducer;
