import { createAsyncThunk } from '@reduxjs/toolkit';

import { LabelService } from '@/services/LabelService';
import type { Label } from '@/records/types';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : '');

const fetchLabels = createAsyncThunk<{ payload: Label[] }, void, { rejectValue: string }>(
  'labels/fetchLabels',
  async (_arg, { rejectWithValue }) => {
    try {
      return await LabelService.index();
    } catch (error) {
      // Only the message: a request error carries the sign-in headers in its config.
      console.debug('fetchLabels failed:', messageOf(error));
      return rejectWithValue(messageOf(error));
    }
  },
);

export const labelActions = { fetchLabels };
