/*
 * Fetches and saves a conversation's participants through the service, as two thunks that turn a
 * thrown error into a plain message.
 */
import { createAsyncThunk } from '@reduxjs/toolkit';

import {
  ConversationParticipantService,
  type ParticipantsResult,
} from '@/services/ConversationParticipantService';

export type FailureMessage = { message: string };

/**
 * Anything thrown that is not an Error, such as a bare string, gets the fixed text.
 */
const failureOf = (error: unknown): FailureMessage => ({
  message: error instanceof Error ? error.message : 'An unknown error occurred',
});

const index = createAsyncThunk<
  ParticipantsResult,
  { conversationId: number },
  { rejectValue: FailureMessage }
>('conversationParticipants/index', async (args, { rejectWithValue }) => {
  try {
    return await ConversationParticipantService.index(args);
  } catch (error) {
    // Rejecting with a value puts the message in the payload of the rejected action, where callers
    // can read it typed.
    return rejectWithValue(failureOf(error));
  }
});

const update = createAsyncThunk<
  ParticipantsResult,
  { conversationId: number; userIds: number[] },
  { rejectValue: FailureMessage }
>('conversationParticipants/update', async (args, { rejectWithValue }) => {
  try {
    return await ConversationParticipantService.update(args);
  } catch (error) {
    return rejectWithValue(failureOf(error));
  }
});

export const conversationParticipantActions = { index, update };
