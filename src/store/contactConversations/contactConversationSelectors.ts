/*
 * Returns the conversation lists keyed by contact id, not flattened.
 */
import type { RootState } from '@/store/rootReducer';

export const selectContactConversations = (state: RootState) => state.contactConversations.records;
