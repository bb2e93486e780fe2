/*
 * Loads the label list through the label service as one thunk; a failure becomes a rejected action
 * carrying the error's message, or an empty string when what was thrown is no Error.
 */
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
      return rejectWithValue(messageOf(error));
    }
  },
);

export const labelActions = { fetchLabels };
