import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '@/store/rootReducer';

export const selectSelected = (state: RootState) =>
  state.selectedConversation.selectedConversations;

export const selectSelectedConversation = (state: RootState) =>
  state.selectedConversation.selectedConversation;

/** The selected ids as numbers, ascending, whatever the order of selection. */
export const selectSelectedIds = createSelector([selectSelected], (selected) =>
  Object.keys(selected)
    .map(Number)
    .sort((a, b) => a - b),
);

export const selectSelectedConversations = createSelector(
  [selectSelected, selectSelectedIds],
  (selected, ids) => ids.map((id) => selected[id]),
);

/** Distinct inboxes of the selection, in the order they first appear in it. */
export const selectSelectedInboxes = createSelector([selectSelectedConversations], (list) => [
  ...new Set(list.flatMap(({ inboxId }) => (typeof inboxId === 'number' ? [inboxId] : []))),
]);
