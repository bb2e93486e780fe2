/*
 * Keeps the loaded teams by id next to a loading flag, both driven only by the three actions of
 * `fetchTeams`.
 */
import { createEntityAdapter, createSlice } from '@reduxjs/toolkit';

import type { Team } from '@/records/types';

import { teamActions } from './teamActions';

/**
 * Without a sort function the ids keep the order in which the server sent them.
 */
export const teamAdapter = createEntityAdapter<Team, number>({ selectId: (t) => t.id });

const initialState = teamAdapter.getInitialState({ isLoading: false });

export type TeamsState = typeof initialState;

const teamSlice = createSlice({
  name: 'team',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(teamActions.fetchTeams.pending, (state) => {
        state.isLoading = true;
      })
      .addCase(teamActions.fetchTeams.fulfilled, (state, { payload }) => {
        state.isLoading = false;
        // Replaces the whole set, so a team missing from the new answer disappears.
        teamAdapter.setAll(state, payload);
      })
      .addCase(teamActions.fetchTeams.rejected, (state) => {
        // A failed load leaves the earlier teams in place.
        state.isLoading = false;
      });
  },
});

export default teamSlice.reducer;
