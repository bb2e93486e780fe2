/*
 * Loads the dashboard apps through the service as an async thunk, whose rejected action carries a
 * plain message object instead of the thrown error.
 */
import { createAsyncThunk } from '@reduxjs/toolkit';

import { DashboardAppService } from '@/services/DashboardAppService';
import type { DashboardApp } from '@/records/types';

export type FailureMessage = { message: string };

/**
 * Anything thrown that is not an Error, such as a string, gets the fixed text.
 */
const failureOf = (error: unknown): FailureMessage => ({
  message: error instanceof Error ? error.message : 'An unknown error occurred',
});

const index = createAsyncThunk<{ payload: DashboardApp[] }, void, { rejectValue: FailureMessage }>(
  'dashboardApps/index',
  async (_arg, { rejectWithValue }) => {
    try {
      return await DashboardAppService.index();
    } catch (error) {
      return rejectWithValue(failureOf(error));
    }
  },
);

export const dashboardAppActions = { index };
