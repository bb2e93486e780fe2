/*
 * Checks that the search selectors fill gaps in the stored state and keep their result stable
 * between unrelated changes. Partial states are built by hand for the defaults, while the memo
 * test dispatches to a real store, because it depends on which objects the reducers replace.
 */
import type { RootState } from '@/store/rootReducer';
import { createAppStore } from '@/store/createAppStore';
import { prepareNewSearch, setQuery } from '@/store/search/searchSlice';

import {
  selectAllSearchSections,
  selectSearchIsCompleted,
  selectSearchIsLoading,
  selectSearchQuery,
} from './searchSelectors';

/**
 * The double cast allows states that the type forbids, such as a search without sections.
 */
const withSearch = (search: unknown) => ({ search }) as unknown as RootState;

describe('search selectors', () => {
  it('gives every section in table order, with defaults for missing ones and fields', () => {
    const state = withSearch({ sections: { messages: { items: [1], hasMore: true } } });
    const sections = selectAllSearchSections(state);
    // Only messages is stored, yet all three keys must appear, in table order.
    expect(Object.keys(sections)).toEqual(['contacts', 'conversations', 'messages']);
    expect(sections.contacts).toEqual({
      items: [],
      isLoading: false,
      currentPage: 1,
      hasMore: false,
      hasError: false,
      isCancelled: false,
    });
    expect(sections.messages).toMatchObject({ items: [1], hasMore: true, currentPage: 1 });
  });

  it('is recomputed only when the sections object changes', () => {
    const store = createAppStore();
    const first = selectAllSearchSections(store.getState());
    store.dispatch(setQuery('ana'));
    // toBe compares identity: a new query must leave the sections object alone, so the very same
    // views come back.
    expect(selectAllSearchSections(store.getState())).toBe(first);
    // Preparing a search replaces the sections, which must produce new views.
    store.dispatch(prepareNewSearch());
    expect(selectAllSearchSections(store.getState())).not.toBe(first);
  });

  // The last case has a section without the flag beside a loading one.
  it.each([
    ['no sections', {}, false],
    ['none loading', { sections: { contacts: { isLoading: false } } }, false],
    ['one loading', { sections: { contacts: {}, messages: { isLoading: true } } }, true],
  ])('selectSearchIsLoading with %s', (_, search, expected) => {
    expect(selectSearchIsLoading(withSearch(search))).toBe(expected);
  });

  it('reads completion and query with defaults', () => {
    expect(selectSearchIsCompleted(withSearch({}))).toBe(false);
    expect(selectSearchQuery(withSearch({}))).toBe('');
    expect(selectSearchIsCompleted(withSearch({ isSearchCompleted: true }))).toBe(true);
    expect(selectSearchQuery(withSearch({ query: 'ana' }))).toBe('ana');
  });
});
