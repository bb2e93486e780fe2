import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { REHYDRATE } from 'redux-persist';

import { ownValue } from '@/records/ownKeys';
import type { TypingUser } from '@/records/types';

export type ConversationTypingState = { records: Record<number, TypingUser[]> };

const initialState: ConversationTypingState = { records: {} };

type TypingPayload = { conversationId: number; user: TypingUser };

const sameTypist = (a: TypingUser, b: TypingUser) => a.id === b.id && a.type === b.type;

const conversationTypingSlice = createSlice({
  name: 'conversationTyping',
  initialState,
  reducers: {
    setTypingUsers(state, { payload }: PayloadAction<TypingPayload>) {
      const list = ownValue(state.records, payload.conversationId) ?? [];
      if (!list.some((user) => sameTypist(user, payload.user))) list.push(payload.user);
      state.records[payload.conversationId] = list;
    },
    removeTypingUser(state, { payload }: PayloadAction<TypingPayload>) {
      const list = ownValue(state.records, payload.conversationId) ?? [];
      state.records[payload.conversationId] = list.filter(
        (user) => !sameTypist(user, payload.user),
      );
    },
  },
  extraReducers: (builder) => {
    // The expiry timers that end typing live only in memory, so entries from the last run
    // would never leave: the restored image starts with nobody typing. Returning a new
    // object makes the persistence layer keep it instead of the stored records.
    builder.addCase(REHYDRATE, () => ({ records: {} }));
  },
});

export const { setTypingUsers, removeTypingUser } = conversationTypingSlice.actions;
export default conversationTypingSlice.reducer;
