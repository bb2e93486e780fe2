import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { LocalFile } from '@/platform/localFile';
import type { Message } from '@/records/types';

export type { LocalFile };

export type SendMessageState = {
  messageContent: string;
  isPrivateMessage: boolean;
  attachments: LocalFile[];
  quoteMessage: Message | null;
  /** The conversation the draft was written in; null before any chat opened. */
  conversationId: number | null;
};

const initialState: SendMessageState = {
  messageContent: '',
  isPrivateMessage: false,
  attachments: [],
  quoteMessage: null,
  conversationId: null,
};

// One reply draft for the whole app, not one per conversation.
const sendMessageSlice = createSlice({
  name: 'sendMessage',
  initialState,
  reducers: {
    setMessageContent(state, { payload }: PayloadAction<string>) {
      state.messageContent = payload;
    },
    togglePrivateMessage(state, { payload }: PayloadAction<boolean>) {
      state.isPrivateMessage = payload;
    },
    updateAttachments(state, { payload }: PayloadAction<LocalFile[]>) {
      if (payload?.length) state.attachments.push(...payload);
    },
    deleteAttachment(state, { payload: index }: PayloadAction<number>) {
      if (Number.isInteger(index) && index >= 0 && index < state.attachments.length) {
        state.attachments.splice(index, 1);
      }
    },
    resetAttachments(state) {
      state.attachments = [];
    },
    setQuoteMessage(state, { payload }: PayloadAction<Message | null>) {
      state.quoteMessage = payload ?? null;
    },
    // A draft belongs to the conversation it was written in: opening another one starts an
    // empty draft instead of carrying the text and files along to the wrong customer.
    claimDraft(state, { payload: conversationId }: PayloadAction<number>) {
      if (state.conversationId === conversationId) return;
      state.conversationId = conversationId;
      state.messageContent = '';
      state.attachments = [];
      state.quoteMessage = null;
    },
    resetSentMessage(state) {
      state.attachments = [];
      state.quoteMessage = null;
      state.messageContent = '';
    },
  },
});

export const {
  setMessageContent,
  togglePrivateMessage,
  updateAttachments,
  deleteAttachment,
  resetAttachments,
  setQuoteMessage,
  resetSentMessage,
  claimDraft,
} = sendMessageSlice.actions;
export default sendMessageSlice.reducer;
