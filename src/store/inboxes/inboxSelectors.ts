/*
 * Reads the inboxes from the store, as the whole slice, a list in loaded order or one by id.
 */
import type { RootState } from '@/store/rootReducer';

import { inboxAdapter } from './inboxSlice';

export const selectInboxesState = (state: RootState) => state.inboxes;

export const selectAllInboxes = inboxAdapter.getSelectors(selectInboxesState).selectAll;

/**
 * Searches the list by strict comparison, so null and undefined are accepted and simply match
 * nothing.
 */
export const selectInboxById = (state: RootState, id: number | null | undefined) =>
  selectAllInboxes(state).find((inbox) => inbox.id === id);
