import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { isCancel } from 'axios';
import { REHYDRATE } from 'redux-persist';

import { searchSection } from './searchActions';

export const SEARCH_SECTION_IDS = ['contacts', 'conversations', 'messages'] as const;
export type SearchSectionId = (typeof SEARCH_SECTION_IDS)[number];

// A page with fewer results than this is the last one.
export const SEARCH_PAGE_SIZE = 15;

export type SearchSectionState = {
  items: unknown[];
  isLoading: boolean;
  currentPage: number;
  hasMore: boolean;
  hasError: boolean;
  isCancelled: boolean;
  /**
   * The request whose answer the section waits for. Earlier requests of the same query (a
   * retry, a search restarted with the same text) can still answer or be cancelled after
   * it started; their phases are dropped so they cannot end its loading or replace its items.
   */
  requestId: string | null;
};

export type SearchState = {
  sections: Record<SearchSectionId, SearchSectionState>;
  isSearchCompleted: boolean;
  query: string;
};

const freshSection = (): SearchSectionState => ({
  items: [],
  isLoading: false,
  currentPage: 1,
  hasMore: false,
  hasError: false,
  isCancelled: false,
  requestId: null,
});

const freshSections = () =>
  Object.fromEntries(SEARCH_SECTION_IDS.map((id) => [id, freshSection()])) as Record<
    SearchSectionId,
    SearchSectionState
  >;

const initialState: SearchState = {
  sections: freshSections(),
  isSearchCompleted: false,
  query: '',
};

const isKnownSection = (id: string): id is SearchSectionId =>
  (SEARCH_SECTION_IDS as readonly string[]).includes(id);

const noneLoading = (state: SearchState) =>
  SEARCH_SECTION_IDS.every((id) => !state.sections[id].isLoading);

type Meta = { requestId: string; arg: { sectionId: string; q: string } };

// The section an answer may touch: a known one, for the current query, awaiting this request.
function sectionFor(state: SearchState, { requestId, arg }: Meta) {
  if (!isKnownSection(arg.sectionId)) return undefined;
  const section = state.sections[arg.sectionId];
  if (section.requestId !== requestId) return undefined;
  if (arg.q !== state.query) {
    // Its query is gone: the section no longer waits for it, whatever it is showing now.
    section.requestId = null;
    return undefined;
  }
  return section;
}

const searchSlice = createSlice({
  name: 'search',
  initialState,
  reducers: {
    clearSearchResults(state) {
      state.sections = freshSections();
      state.isSearchCompleted = false;
      state.query = '';
    },
    prepareNewSearch(state) {
      for (const id of SEARCH_SECTION_IDS) {
        Object.assign(state.sections[id], {
          items: [],
          isLoading: true,
          currentPage: 1,
          hasMore: false,
          hasError: false,
          isCancelled: false,
          // The new search has sent nothing yet; older requests must not count as its own.
          requestId: null,
        });
      }
      state.isSearchCompleted = false;
    },
    setQuery(state, { payload }: PayloadAction<string>) {
      state.query = payload;
    },
    /**
     * Sections prepared for a search that was never sent (the screen was left during the pause)
     * end as if their request had been cancelled, instead of loading with nothing to wait for.
     */
    cancelUnsentSearch(state) {
      for (const id of SEARCH_SECTION_IDS) {
        const section = state.sections[id];
        if (!section.isLoading || section.requestId !== null) continue;
        section.isLoading = false;
        if (section.items.length === 0) section.isCancelled = true;
      }
    },
  },
  extraReducers: (builder) => {
    builder
      // No request survives a restart, and the screen starts with an empty field: a restored
      // image could only bring back sections that wait for nothing.
      // A new object: redux-persist copies the saved slice back over one the reducer left as it was.
      .addCase(REHYDRATE, () => ({ ...initialState, sections: freshSections() }))
      .addCase(searchSection.pending, (state, { meta }) => {
        if (!isKnownSection(meta.arg.sectionId)) return;
        const section = state.sections[meta.arg.sectionId];
        section.isLoading = true;
        section.hasError = false;
        section.isCancelled = false;
        section.requestId = meta.requestId;
        state.isSearchCompleted = false;
        if ((meta.arg.page ?? 1) === 1) section.currentPage = 1;
      })
      .addCase(searchSection.fulfilled, (state, { payload, meta }) => {
        const section = sectionFor(state, meta);
        if (!section) return;
        const page = meta.arg.page ?? 1;
        const items = payload.items ?? [];
        section.isLoading = false;
        section.requestId = null;
        section.items = page === 1 ? items : [...section.items, ...items];
        section.currentPage = page + 1;
        section.hasMore = items.length >= SEARCH_PAGE_SIZE;
        if (noneLoading(state)) state.isSearchCompleted = true;
      })
      .addCase(searchSection.rejected, (state, { payload, meta }) => {
        const section = sectionFor(state, meta);
        if (!section) return;
        section.isLoading = false;
        section.requestId = null;
        const cancelled = meta.aborted || isCancel(payload);
        if (!cancelled) {
          section.hasError = true;
          if (noneLoading(state)) state.isSearchCompleted = true;
        } else if (section.items.length === 0) {
          section.isCancelled = true;
        }
      });
  },
});

export const { cancelUnsentSearch, clearSearchResults, prepareNewSearch, setQuery } =
  searchSlice.actions;
export default searchSlice.reducer;
