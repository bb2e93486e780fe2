/*
 * Keeps the loaded definitions in the store, keyed by id, with a loading flag that the load's
 * pending, fulfilled and rejected actions switch.
 */
import { createEntityAdapter, createSlice } from '@reduxjs/toolkit';

import type { CustomAttributeDefinition } from '@/records/types';

import { customAttributeActions } from './customAttributeActions';

export const customAttributeAdapter = createEntityAdapter<CustomAttributeDefinition, number>({
  selectId: (d) => d.id,
});

const initialState = customAttributeAdapter.getInitialState({ isLoading: false });

export type CustomAttributesState = typeof initialState;

const customAttributeSlice = createSlice({
  name: 'customAttributes',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(customAttributeActions.index.pending, (state) => {
        state.isLoading = true;
      })
      .addCase(customAttributeActions.index.fulfilled, (state, { payload }) => {
        // The outer payload is the action's, the inner one the response's list. setAll replaces
        // the whole collection, so a definition absent from the new response disappears.
        customAttributeAdapter.setAll(state, payload.payload);
        state.isLoading = false;
      })
      .addCase(customAttributeActions.index.rejected, (state) => {
        // The definitions of the last successful load stay in place.
        state.isLoading = false;
      });
  },
});

export default customAttributeSlice.reducer;
