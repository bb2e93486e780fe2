/*
 * Loads the inboxes through the service as an async thunk; on failure the rejected action's
 * payload is a bare string.
 */
import { createAsyncThunk } from '@reduxjs/toolkit';

import { InboxService } from '@/services/InboxService';
import type { Inbox } from '@/records/types';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : '');

const fetchInboxes = createAsyncThunk<{ payload: Inbox[] }, void, { rejectValue: string }>(
  'inboxes/fetchInboxes',
  async (_arg, { rejectWithValue }) => {
    try {
      // Awaited here so that a failed request reaches the catch below.
      return await InboxService.index();
    } catch (error) {
      return rejectWithValue(messageOf(error));
    }
  },
);

export const inboxActions = { fetchInboxes };
