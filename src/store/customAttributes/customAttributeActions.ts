/*
 * Loads the custom attribute definitions through the service as an async thunk; a failure ends in
 * the rejected action, with a plain message object as its payload.
 */
import { createAsyncThunk } from '@reduxjs/toolkit';

import { CustomAttributeService } from '@/services/CustomAttributeService';
import type { CustomAttributeDefinition } from '@/records/types';

export type FailureMessage = { message: string };

const failureOf = (error: unknown): FailureMessage => ({
  message: error instanceof Error ? error.message : 'An unknown error occurred',
});

const index = createAsyncThunk<
  { payload: CustomAttributeDefinition[] },
  void,
  { rejectValue: FailureMessage }
>('customAttributes/index', async (_arg, { rejectWithValue }) => {
  try {
    // The await keeps a failed request inside this try; a bare returned promise would skip the
    // catch.
    return await CustomAttributeService.index();
  } catch (error) {
    return rejectWithValue(failureOf(error));
  }
});

export const customAttributeActions = { index };
