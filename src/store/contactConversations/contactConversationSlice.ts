/*
 * Keeps fetched conversations under their contact's id; pending and rejected requests leave the
 * stored lists as they are.
 */
import { createSlice } from '@reduxjs/toolkit';

import type { ConversationPayload } from '@/records/types';

import { contactConversationActions } from './contactConversationActions';

export type ContactConversationsState = { records: Record<number, ConversationPayload[]> };

const initialState: ContactConversationsState = { records: {} };

const contactConversationSlice = createSlice({
  name: 'contactConversation',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder.addCase(
      contactConversationActions.getContactConversations.fulfilled,
      (state, { payload }) => {
        // The contact's list is replaced whole, so a conversation missing from the newest answer
        // disappears from it.
        state.records[payload.contactId] = payload.conversations;
      },
    );
  },
});

export default contactConversationSlice.reducer;
