/*
 * Reads who is typing, for all conversations or for one.
 */
import { createSelector } from '@reduxjs/toolkit';

import { ownValue } from '@/records/ownKeys';
import type { RootState } from '@/store/rootReducer';
import type { TypingUser } from '@/records/types';

/**
 * One shared array, so a conversation without typists gives the same reference on every read.
 */
const NOBODY: TypingUser[] = [];

export const selectTypingUsers = (state: RootState) => state.conversationTyping.records;

/**
 * Each call builds a new selector with its own memory, so callers should keep the result.
 */
export const selectTypingUsersByConversationId = (conversationId: number) =>
  createSelector(selectTypingUsers, (records) => ownValue(records, conversationId) ?? NOBODY);
