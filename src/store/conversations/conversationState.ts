import { createEntityAdapter, type EntityState } from '@reduxjs/toolkit';

import type { Conversation, ConversationListMeta } from '@/store/records/types';

export const conversationAdapter = createEntityAdapter<Conversation, number>({
  selectId: (conversation) => conversation.id,
});

/** Both the conversation list and the message pages hold this many; fewer is the last page. */
export const CONVERSATION_PAGE_SIZE = 20;
export const MESSAGE_PAGE_SIZE = 20;

export const UNABLE_TO_LOAD_CONVERSATION = 'Unable to load conversation';

export type ConversationsState = EntityState<Conversation, number> & {
  meta: ConversationListMeta;
  error: string | null;
  isLoadingConversations: boolean;
  isAllConversationsFetched: boolean;
  isLoadingMessages: boolean;
  isAllMessagesFetched: boolean;
  isConversationFetching: boolean;
};

export const initialState: ConversationsState = conversationAdapter.getInitialState({
  meta: { mineCount: 0, unassignedCount: 0, allCount: 0 },
  error: null,
  isLoadingConversations: false,
  isAllConversationsFetched: false,
  isLoadingMessages: false,
  isAllMessagesFetched: false,
  isConversationFetching: false,
});
