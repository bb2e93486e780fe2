/*
 * Reads the participant lists kept per conversation. The lookup by id takes the conversation id as
 * a second argument, which its second input selector passes on unchanged to be combined with the
 * records.
 */
import { createSelector } from '@reduxjs/toolkit';

import { ownValue } from '@/records/ownKeys';
import type { RootState } from '@/store/rootReducer';

export const selectConversationParticipantsState = (state: RootState) =>
  state.conversationParticipants;

export const selectConversationParticipants = createSelector(
  selectConversationParticipantsState,
  (slice) => slice.records,
);

/** Absent until the conversation's participants were first fetched. */
export const selectConversationParticipantsByConversationId = createSelector(
  [selectConversationParticipants, (_state: RootState, conversationId: number) => conversationId],
  (records, conversationId) => ownValue(records, conversationId),
);
