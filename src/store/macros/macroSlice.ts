/*
 * Keeps the loaded macros by id beside a loading flag, both driven by the pending, fulfilled and
 * rejected actions of the fetch thunk.
 */
import { createEntityAdapter, createSlice } from '@reduxjs/toolkit';

import type { Macro } from '@/records/types';

import { macroActions } from './macroActions';

export const macroAdapter = createEntityAdapter<Macro, number>({ selectId: (m) => m.id });

const initialState = macroAdapter.getInitialState({ isLoading: false });

export type MacrosState = typeof initialState;

// Running a macro changes nothing here: its caller reads the outcome from the result.
export const macroSlice = createSlice({
  name: 'macro',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(macroActions.fetchMacros.pending, (state) => {
        state.isLoading = true;
      })
      .addCase(macroActions.fetchMacros.fulfilled, (state, { payload }) => {
        // Replaces the whole set, so a macro absent from the new list disappears. The outer
        // `payload` is the action's, the inner one a field of the service's response.
        macroAdapter.setAll(state, payload.payload);
        state.isLoading = false;
      })
      .addCase(macroActions.fetchMacros.rejected, (state) => {
        // Macros from an earlier load stay available after a failure.
        state.isLoading = false;
      });
  },
});

export default macroSlice.reducer;
