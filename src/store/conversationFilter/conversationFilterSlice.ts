/*
 * Keeps the list's filters as a map from key to string value: setFilters writes one key and leaves
 * the others, resetFilters replaces the map.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type ConversationFilters = { [key: string]: string };

/** The list's filters at start and after a reset; the header counts the ones that differ. */
export const defaultFilterState: Readonly<ConversationFilters> = Object.freeze({
  assignee_type: 'me',
  status: 'open',
  sort_by: 'latest',
  inbox_id: '0',
});

export type ConversationFilterState = { filters: ConversationFilters };

/**
 * A copy, so the state does not hold the frozen constant itself.
 */
const initialState: ConversationFilterState = { filters: { ...defaultFilterState } };

const conversationFilterSlice = createSlice({
  name: 'conversationFilter',
  initialState,
  reducers: {
    setFilters(state, { payload }: PayloadAction<{ key: string; value: string }>) {
      state.filters[payload.key] = payload.value;
    },
    resetFilters(state) {
      // The new object drops added keys and counts as a change even when the filters were at their
      // defaults.
      state.filters = { ...defaultFilterState };
    },
  },
});

export const { setFilters, resetFilters } = conversationFilterSlice.actions;
export default conversationFilterSlice.reducer;
