import { createSelector, lruMemoize } from '@reduxjs/toolkit';

import type { Label } from '@/records/types';
import type { RootState } from '@/store/rootReducer';

import { labelAdapter } from './labelSlice';

export const selectLabelsState = (state: RootState) => state.labels;

/** Every label, in the order of the server's list at the last fetch. */
export const selectAllLabels = labelAdapter.getSelectors(selectLabelsState).selectAll;

/**
 * The labels whose title contains `search`, ignoring case; without a search, the very list
 * of `selectAllLabels`. One remembered entry: the picker asks with one search text at a time.
 */
export const filterLabels = createSelector(
  [selectAllLabels, (_state: RootState, search?: string) => search],
  (labels, search): Label[] => {
    if (!search) return labels;
    const needle = search.toLowerCase();
    return labels.filter(
      (label) => typeof label.title === 'string' && label.title.toLowerCase().includes(needle),
    );
  },
  { memoize: lruMemoize, argsMemoize: lruMemoize },
);
