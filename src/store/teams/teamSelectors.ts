/*
 * Derives the team sheet's rows from the store: the adapter's selector turns the stored entities
 * into a list, and `filterTeams` puts the "None" row before it and applies the search.
 */
import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '@/store/rootReducer';
import type { Team } from '@/records/types';

import { teamAdapter } from './teamSlice';

// Heads the team sheet's list; its id is the text "0" (the assignee list's "None" has 0).
export type TeamRow = Omit<Team, 'id'> & { id: number | string };

/**
 * One object shared by the results, frozen so that no view can change it for the others.
 */
export const NO_TEAM_ROW: TeamRow = Object.freeze({
  id: '0',
  name: 'None',
  description: null,
  allowAutoAssign: false,
  accountId: 0,
  isMember: false,
});

export const selectTeamsState = (state: RootState) => state.teams;

export const selectLoading = (state: RootState) => state.teams.isLoading;

export const selectAllTeams = teamAdapter.getSelectors(selectTeamsState).selectAll;

/**
 * Memoized on the team list and the search, so the array keeps its identity while both stay the
 * same.
 */
export const filterTeams = createSelector(
  [selectAllTeams, (_state: RootState, search: string) => search],
  (teams, search): TeamRow[] => {
    const rows: TeamRow[] = [NO_TEAM_ROW, ...teams];
    return search ? rows.filter((row) => String(row.name ?? '').includes(search)) : rows;
  },
);
