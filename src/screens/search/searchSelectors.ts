/*
 * Reads the search slice for the screen and supplies defaults wherever the stored state has gaps.
 * The section views are memoized on the raw sections object, so their identity changes only when
 * that object does; the other selectors return plain values and need no memo.
 */
import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '@/store/rootReducer';
import { SEARCH_SECTION_IDS, type SearchSectionId } from '@/store/search/searchSlice';

export type SectionView = {
  items: unknown[];
  isLoading: boolean;
  currentPage: number;
  hasMore: boolean;
  hasError: boolean;
  isCancelled: boolean;
};

export type SectionViews = Record<SearchSectionId, SectionView>;

// A persisted image from an older build may lack sections or fields; readers get every one.
type LooseSections = Partial<Record<string, Partial<SectionView>>> | undefined;

/**
 * The slice itself may be missing too, hence the optional access before `sections`.
 */
const selectSections = (state: RootState): LooseSections =>
  (state.search as { sections?: LooseSections } | undefined)?.sections;

export const selectAllSearchSections = createSelector([selectSections], (sections) => {
  const views = {} as SectionViews;
  // Going by the known ids fixes the key order and leaves out stored sections with other names.
  for (const id of SEARCH_SECTION_IDS) {
    const s = sections?.[id];
    // `??` replaces just null and undefined, so a stored false or 0 is kept.
    views[id] = {
      items: s?.items ?? [],
      isLoading: s?.isLoading ?? false,
      currentPage: s?.currentPage ?? 1,
      hasMore: s?.hasMore ?? false,
      hasError: s?.hasError ?? false,
      isCancelled: s?.isCancelled ?? false,
    };
  }
  return views;
});

export const selectSearchIsLoading = (state: RootState): boolean => {
  const sections = selectSections(state);
  if (!sections) return false;
  // Looks at the raw sections, where a missing flag counts as not loading.
  return Object.values(sections).some((s) => s?.isLoading === true);
};

export const selectSearchIsCompleted = (state: RootState): boolean =>
  state.search?.isSearchCompleted ?? false;

export const selectSearchQuery = (state: RootState): string => state.search?.query ?? '';
