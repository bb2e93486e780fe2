/*
 * Fetches one contact's conversations and passes them on with the contact's id, so the reducer
 * knows which entry to fill.
 */
import { createAsyncThunk } from '@reduxjs/toolkit';

import { ContactService } from '@/services/ContactService';
import type { ConversationPayload } from '@/records/types';

/**
 * A thrown value that is not an Error rejects with an empty string.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : '');

const getContactConversations = createAsyncThunk<
  { contactId: number; conversations: ConversationPayload[] },
  { contactId: number },
  { rejectValue: string }
>('contact/getContactConversations', async ({ contactId }, { rejectWithValue }) => {
  try {
    const { payload } = await ContactService.getContactConversations({ contactId });
    return { contactId, conversations: payload };
  } catch (error) {
    return rejectWithValue(messageOf(error));
  }
});

export const contactConversationActions = { getContactConversations };
