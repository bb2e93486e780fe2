/*
 * Loads the teams through `TeamService` and reports the outcome as actions: the list itself, or
 * the error's message as the rejected value.
 */
import { createAsyncThunk } from '@reduxjs/toolkit';

import { TeamService } from '@/services/TeamService';
import type { Team } from '@/records/types';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : '');

const fetchTeams = createAsyncThunk<Team[], void, { rejectValue: string }>(
  'teams/fetchTeams',
  async (_arg, { rejectWithValue }) => {
    try {
      // The `await` keeps a failed request inside this `try`; a bare return would skip the
      // `catch`.
      return await TeamService.getTeams();
    } catch (error) {
      return rejectWithValue(messageOf(error));
    }
  },
);

export const teamActions = { fetchTeams };
