/*
 * Fetches the agents who can be assigned in the given inboxes; a failure rejects with the error's
 * message, or with an empty text when something other than an Error was thrown.
 */
import { createAsyncThunk } from '@reduxjs/toolkit';

import {
  AssignableAgentService,
  type AssignableAgentsResult,
  type InboxId,
} from '@/services/AssignableAgentService';

const fetchAgents = createAsyncThunk<
  AssignableAgentsResult,
  { inboxIds: InboxId[] },
  { rejectValue: string }
>('assignableAgents/fetchAgents', async ({ inboxIds }, { rejectWithValue }) => {
  try {
    return await AssignableAgentService.getAgents(inboxIds);
  } catch (error) {
    return rejectWithValue(error instanceof Error ? error.message : '');
  }
});

export const assignableAgentActions = { fetchAgents };
