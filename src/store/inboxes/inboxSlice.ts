/*
 * Keeps the inboxes of the last successful load, keyed by id, and whether a load is running.
 */
import { createEntityAdapter, createSlice } from '@reduxjs/toolkit';

import type { Inbox } from '@/records/types';

import { inboxActions } from './inboxActions';

/**
 * No sortComparer is given, so the list keeps the order of the response.
 */
export const inboxAdapter = createEntityAdapter<Inbox, number>({ selectId: (i) => i.id });

const initialState = inboxAdapter.getInitialState({ isLoading: false });

export type InboxesState = typeof initialState;

const inboxSlice = createSlice({
  name: 'inbox',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(inboxActions.fetchInboxes.pending, (state) => {
        state.isLoading = true;
      })
      .addCase(inboxActions.fetchInboxes.fulfilled, (state, { payload }) => {
        // Replaces the whole collection: after a load of 7 and 3, a response with only 3 leaves
        // just 3.
        inboxAdapter.setAll(state, payload.payload);
        state.isLoading = false;
      })
      .addCase(inboxActions.fetchInboxes.rejected, (state) => {
        state.isLoading = false;
      });
  },
});

export default inboxSlice.reducer;
