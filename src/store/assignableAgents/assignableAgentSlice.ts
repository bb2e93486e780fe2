/*
 * Keeps the agents fetched for a set of inboxes, stored under a key built from the inbox ids, with
 * one loading flag shared by every fetch. The pending, fulfilled and rejected steps of the fetch
 * action drive both.
 */
import { createSlice } from '@reduxjs/toolkit';

import type { Agent } from '@/records/types';

import { assignableAgentActions } from './assignableAgentActions';
import { assignableAgentsKey } from './assignableAgentKey';

export type AssignableAgentsState = {
  records: Record<string, Agent[]>;
  uiFlags: { isLoading: boolean };
};

const initialState: AssignableAgentsState = { records: {}, uiFlags: { isLoading: false } };

const assignableAgentSlice = createSlice({
  name: 'assignableAgent',
  initialState,
  reducers: {
    clearAssignableAgents(state) {
      // Drops the lists but leaves the loading flag, so a fetch in progress still shows and still
      // stores its result.
      state.records = {};
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(assignableAgentActions.fetchAgents.pending, (state) => {
        state.uiFlags.isLoading = true;
      })
      .addCase(assignableAgentActions.fetchAgents.fulfilled, (state, { payload }) => {
        // A repeated fetch replaces the list under its key whole; other keys keep theirs.
        state.records[assignableAgentsKey(payload.inboxIds)] = payload.agents;
        state.uiFlags.isLoading = false;
      })
      .addCase(assignableAgentActions.fetchAgents.rejected, (state) => {
        state.uiFlags.isLoading = false;
      });
  },
});

export const { clearAssignableAgents } = assignableAgentSlice.actions;
export default assignableAgentSlice.reducer;
