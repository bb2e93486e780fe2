/*
 * Holds the dashboard apps by id and whether a load is running; both change only in answer to the
 * load thunk's actions.
 */
import { createEntityAdapter, createSlice } from '@reduxjs/toolkit';

import type { DashboardApp } from '@/records/types';

import { dashboardAppActions } from './dashboardAppActions';

export const dashboardAppAdapter = createEntityAdapter<DashboardApp, number>({
  selectId: (a) => a.id,
});

const initialState = dashboardAppAdapter.getInitialState({ isLoading: false });

export type DashboardAppsState = typeof initialState;

const dashboardAppSlice = createSlice({
  name: 'dashboardApps',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(dashboardAppActions.index.pending, (state) => {
        // Apps loaded earlier stay readable while the new load runs.
        state.isLoading = true;
      })
      .addCase(dashboardAppActions.index.fulfilled, (state, { payload }) => {
        // Replaces the stored apps by the response's list, so apps it no longer names are dropped.
        dashboardAppAdapter.setAll(state, payload.payload);
        state.isLoading = false;
      })
      .addCase(dashboardAppActions.index.rejected, (state) => {
        state.isLoading = false;
      });
  },
});

export default dashboardAppSlice.reducer;
