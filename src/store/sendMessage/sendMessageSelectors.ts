/*
 * Plain reads of the reply draft's fields; nothing is computed, so each selector returns the
 * stored value itself and needs no memoising.
 */
import type { RootState } from '@/store/rootReducer';

export const selectMessageContent = (state: RootState) => state.sendMessage.messageContent;
export const selectIsPrivateMessage = (state: RootState) => state.sendMessage.isPrivateMessage;
export const selectAttachments = (state: RootState) => state.sendMessage.attachments;
export const selectQuoteMessage = (state: RootState) => state.sendMessage.quoteMessage;
export const selectDraftConversationId = (state: RootState) => state.sendMessage.conversationId;
