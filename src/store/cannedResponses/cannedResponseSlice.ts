import { createEntityAdapter, createSlice } from '@reduxjs/toolkit';

import type { CannedResponse } from '@/records/types';

import { cannedResponseActions } from './cannedResponseActions';

export const cannedResponseAdapter = createEntityAdapter<CannedResponse, number>({
  selectId: (r) => r.id,
});

const initialState = cannedResponseAdapter.getInitialState({
  isLoading: false,
  // The search of the latest keystroke; answers of earlier ones can arrive after it.
  latestRequestId: null as string | null,
});

export type CannedResponsesState = typeof initialState;

// Holds only the answer to the last search: each one replaces the whole collection.
const cannedResponseSlice = createSlice({
  name: 'cannedResponses',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(cannedResponseActions.index.pending, (state, { meta }) => {
        state.isLoading = true;
        state.latestRequestId = meta.requestId;
      })
      .addCase(cannedResponseActions.index.fulfilled, (state, { payload, meta }) => {
        if (meta.requestId !== state.latestRequestId) return;
        cannedResponseAdapter.setAll(state, payload.payload);
        state.isLoading = false;
      })
      .addCase(cannedResponseActions.index.rejected, (state, { meta }) => {
        if (meta.requestId !== state.latestRequestId) return;
        state.isLoading = false;
      });
  },
});

export default cannedResponseSlice.reducer;
