/*
 * Holds two independent selections: a map of conversations by id and one single conversation.
 * Toggling and selecting all work on the map, choosing one sets the single record, and clearing
 * empties both. Whole records are stored, so readers need no lookup in another slice.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { hasOwnKey } from '@/records/ownKeys';
import type { Conversation } from '@/records/types';

export type SelectedConversationState = {
  /** Conversations picked for a bulk action, by id, as they were when picked. */
  selectedConversations: Record<number, Conversation>;
  /** The one conversation an action sheet works on (a snapshot). */
  selectedConversation: Conversation | null;
};

const initialState: SelectedConversationState = {
  selectedConversations: {},
  selectedConversation: null,
};

const selectedConversationSlice = createSlice({
  name: 'conversationSelected',
  initialState,
  reducers: {
    toggleSelection(state, { payload }: PayloadAction<{ conversation: Conversation }>) {
      const { id } = payload.conversation;
      // Presence is decided by id alone; the stored record may differ from the one in the payload.
      if (hasOwnKey(state.selectedConversations, id)) delete state.selectedConversations[id];
      else state.selectedConversations[id] = payload.conversation;
    },
    clearSelection(state) {
      state.selectedConversations = {};
      state.selectedConversation = null;
    },
    selectAll(state, { payload }: PayloadAction<Conversation[]>) {
      // Built from nothing, so earlier picks are dropped and an empty list empties the map. If an
      // id occurs twice, the later record wins.
      const selection: Record<number, Conversation> = {};
      for (const conversation of payload) selection[conversation.id] = conversation;
      state.selectedConversations = selection;
    },
    selectSingleConversation(state, { payload }: PayloadAction<Conversation>) {
      state.selectedConversation = payload;
    },
  },
});

export const { toggleSelection, clearSelection, selectAll, selectSingleConversation } =
  selectedConversationSlice.actions;
export default selectedConversationSlice.reducer;
