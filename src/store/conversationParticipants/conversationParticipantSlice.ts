/*
 * Stores the participants of each conversation as the two thunks settle. Pending raises a flag,
 * and both fulfilled and rejected lower it, so it cannot stay up after a failure. Fetching uses
 * loading and saving uses updating; the pair serves the whole slice, not one conversation.
 */
import { createSlice } from '@reduxjs/toolkit';

import type { Agent } from '@/records/types';

import { conversationParticipantActions } from './conversationParticipantActions';

export type ConversationParticipantsState = {
  records: Record<number, Agent[]>;
  uiFlags: { loading: boolean; updating: boolean };
};

const initialState: ConversationParticipantsState = {
  records: {},
  uiFlags: { loading: false, updating: false },
};

const { index, update } = conversationParticipantActions;

const conversationParticipantSlice = createSlice({
  name: 'conversationParticipants',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(index.pending, (state) => {
        state.uiFlags.loading = true;
      })
      .addCase(index.fulfilled, (state, { payload }) => {
        // Filed under the id in the result, replacing the former list whole.
        state.records[payload.conversationId] = payload.participants;
        state.uiFlags.loading = false;
      })
      .addCase(index.rejected, (state) => {
        // The records are left alone, so a list fetched earlier stays readable after a failed
        // fetch.
        state.uiFlags.loading = false;
      })
      .addCase(update.pending, (state) => {
        state.uiFlags.updating = true;
      })
      .addCase(update.fulfilled, (state, { payload }) => {
        state.records[payload.conversationId] = payload.participants;
        state.uiFlags.updating = false;
      })
      .addCase(update.rejected, (state) => {
        state.uiFlags.updating = false;
      });
  },
});

export default conversationParticipantSlice.reducer;
