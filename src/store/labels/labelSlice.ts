/*
 * Keeps the fetched labels by id, along with their order and a loading flag that follows the
 * stages of the fetch thunk.
 */
import { createEntityAdapter, createSlice } from '@reduxjs/toolkit';

import type { Label } from '@/records/types';

import { labelActions } from './labelActions';

export const labelAdapter = createEntityAdapter<Label, number>({ selectId: (l) => l.id });

const initialState = labelAdapter.getInitialState({ isLoading: false });

export type LabelsState = typeof initialState;

const labelSlice = createSlice({
  name: 'labels',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(labelActions.fetchLabels.pending, (state) => {
        state.isLoading = true;
      })
      .addCase(labelActions.fetchLabels.fulfilled, (state, { payload }) => {
        // Replaces the whole set, so a label absent from the new answer goes away. With no sort
        // comparer on the adapter, the ids keep the payload's order.
        labelAdapter.setAll(state, payload.payload);
        state.isLoading = false;
      })
      .addCase(labelActions.fetchLabels.rejected, (state) => {
        // Labels from an earlier fetch stay in place.
        state.isLoading = false;
      });
  },
});

export default labelSlice.reducer;
