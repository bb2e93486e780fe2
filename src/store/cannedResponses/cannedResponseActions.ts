/*
 * Fetches the canned responses for a search key; a failure becomes a plain message object as the
 * rejection payload.
 */
import { createAsyncThunk } from '@reduxjs/toolkit';

import { CannedResponseService } from '@/services/CannedResponseService';
import type { CannedResponse } from '@/records/types';

export type FailureMessage = { message: string };

/**
 * A thrown value that is not an Error has no dependable message, so it gets the fixed text.
 */
const failureOf = (error: unknown): FailureMessage => ({
  message: error instanceof Error ? error.message : 'An unknown error occurred',
});

const index = createAsyncThunk<
  { payload: CannedResponse[] },
  { searchKey: string },
  { rejectValue: FailureMessage }
>('cannedResponses/index', async ({ searchKey }, { rejectWithValue }) => {
  try {
    return await CannedResponseService.index(searchKey);
  } catch (error) {
    return rejectWithValue(failureOf(error));
  }
});

export const cannedResponseActions = { index };
