/*
 * Drives the search slice through a real store by dispatching the phases of searchSection by hand,
 * so no network or thunk takes part and each test decides the order in which requests settle. A
 * test usually sets the query and prepares the sections, starts requests, then settles them
 * through the returned functions. The main subject is which answers may still touch a section: one
 * is accepted only if its request id is the one awaited and its text is the current query. The
 * last block checks that no section is left loading with nothing behind it.
 */
import { createAppStore, type AppStore } from '@/store/createAppStore';

import { searchSection, type SearchSectionArgs } from './searchActions';
import { REHYDRATE } from 'redux-persist';

import {
  cancelUnsentSearch,
  clearSearchResults,
  prepareNewSearch,
  SEARCH_SECTION_IDS,
  setQuery,
} from './searchSlice';

const reader = (body: unknown) => body as unknown[];
/**
 * Without a page, the slice treats the request as page 1, which replaces the items instead of
 * appending to them.
 */
const arg = (sectionId: string, q: string, page?: number): SearchSectionArgs => ({
  sectionId,
  apiEndpoint: `search/${sectionId}`,
  transformResponse: reader,
  q,
  page,
});
const items = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }));

/**
 * Shared by all tests of the file so that each request gets an id of its own; two requests for the
 * same section and text differ in nothing else.
 */
let seq = 0;
// Dispatches the pending phase and gives functions that settle that very request.
function start(store: AppStore, a: SearchSectionArgs) {
  const requestId = `r${++seq}`;
  store.dispatch(searchSection.pending(requestId, a));
  return {
    answer: (list: unknown[]) =>
      store.dispatch(searchSection.fulfilled({ items: list }, requestId, a)),
    fail: (body: unknown = { error: 'boom' }) =>
      store.dispatch(searchSection.rejected(new Error('Rejected'), requestId, a, body)),
    // Redux Toolkit sets meta.aborted when the error is named AbortError, and the slice tells a
    // cancellation from a failure by that flag. No body is passed, so isCancel has nothing to
    // recognise.
    cancel: () =>
      store.dispatch(
        searchSection.rejected(
          Object.assign(new Error('Aborted'), { name: 'AbortError' }),
          requestId,
          a,
        ),
      ),
  };
}

/**
 * Leaves the three sections loading with requestId null. The text must equal the q of the requests
 * started later, or their answers are dropped as belonging to another query.
 */
function searching(q: string) {
  const store = createAppStore();
  store.dispatch(setQuery(q));
  store.dispatch(prepareNewSearch());
  return store;
}

const section = (store: AppStore, id: string) =>
  store.getState().search.sections[id as (typeof SEARCH_SECTION_IDS)[number]];

describe('search slice', () => {
  it('starts with every section empty and idle', () => {
    const { search } = createAppStore().getState();
    expect(Object.keys(search.sections)).toEqual(['contacts', 'conversations', 'messages']);
    expect(search.sections.messages).toMatchObject({
      items: [],
      isLoading: false,
      currentPage: 1,
      hasMore: false,
      hasError: false,
      isCancelled: false,
    });
    expect(search).toMatchObject({ isSearchCompleted: false, query: '' });
  });

  // The limit is SEARCH_PAGE_SIZE, 15, and is inclusive: 14 results mean the last page, while
  // exactly 15 may have more behind them.
  it.each([
    [14, false],
    [15, true],
    [16, true],
  ])('a page of %i results sets hasMore to %s', (count, hasMore) => {
    const store = searching('ana');
    start(store, arg('contacts', 'ana')).answer(items(count));
    expect(section(store, 'contacts')).toMatchObject({ hasMore, currentPage: 2, isLoading: false });
  });

  it('appends later pages and stops paging at an empty one', () => {
    const store = searching('ana');
    start(store, arg('contacts', 'ana')).answer(items(15));
    // The ids run from 16 to 30 and follow the first 15, giving 30 items; currentPage becomes 2 +
    // 1 = 3, the page to ask for next.
    start(store, arg('contacts', 'ana', 2)).answer(items(15, 16));
    expect(section(store, 'contacts').items).toHaveLength(30);
    expect(section(store, 'contacts').currentPage).toBe(3);

    // An empty page still counts as answered: 0 >= 15 turns hasMore off, currentPage moves to 4
    // and the 30 items stay.
    start(store, arg('contacts', 'ana', 3)).answer([]);
    expect(section(store, 'contacts')).toMatchObject({ hasMore: false, currentPage: 4 });
    expect(section(store, 'contacts').items).toHaveLength(30);
  });

  it('is completed when the last section answers or fails, not at a cancellation', () => {
    const store = searching('ana');
    const [contacts, conversations, messages] = SEARCH_SECTION_IDS.map((id) =>
      start(store, arg(id, 'ana')),
    );
    contacts.answer(items(1));
    conversations.fail();
    expect(store.getState().search.isSearchCompleted).toBe(false);
    // Now no section is loading, yet the search is not completed, because the cancelled branch
    // never sets isSearchCompleted.
    messages.cancel();
    expect(store.getState().search.isSearchCompleted).toBe(false);
    expect(section(store, 'conversations').hasError).toBe(true);

    // The new pending phase puts the section back to loading, and its failure then finds no
    // section loading, which completes the search.
    start(store, arg('messages', 'ana')).fail({ error: 'again' });
    expect(store.getState().search.isSearchCompleted).toBe(true);
  });

  it('marks a cancelled section only when it has no results', () => {
    const store = searching('ana');
    start(store, arg('contacts', 'ana')).answer(items(15));
    // The first page's 15 items are still there to show, so the section is not marked; messages
    // below has none and is.
    start(store, arg('contacts', 'ana', 2)).cancel();
    start(store, arg('messages', 'ana')).cancel();
    expect(section(store, 'contacts')).toMatchObject({ isCancelled: false, isLoading: false });
    expect(section(store, 'contacts').items).toHaveLength(15);
    expect(section(store, 'messages')).toMatchObject({ isCancelled: true, isLoading: false });
  });

  it.each([
    ['an answer', (r: ReturnType<typeof start>) => r.answer(items(3))],
    ['a failure', (r: ReturnType<typeof start>) => r.fail()],
  ])('drops %s of an older query', (_title, settle) => {
    const store = searching('an');
    const old = start(store, arg('contacts', 'an'));
    // setQuery changes the text alone and leaves the sections as they were, so contacts still
    // loads and still holds the old request's id. The drop therefore comes from comparing q with
    // the query, and it also clears that id.
    store.dispatch(setQuery('ana'));
    settle(old);
    expect(section(store, 'contacts')).toMatchObject({
      items: [],
      isLoading: true,
      hasError: false,
    });
  });

  it('drops a cancellation that lands after a new request of the same query', () => {
    // The screen cancels and restarts the same text; RTK delivers the abort a tick later.
    const store = searching('ana');
    const old = start(store, arg('contacts', 'ana'));
    // Sets requestId back to null; the next pending phase then stores the new id, and the old one
    // no longer matches.
    store.dispatch(prepareNewSearch());
    const fresh = start(store, arg('contacts', 'ana'));
    old.cancel();
    expect(section(store, 'contacts')).toMatchObject({ isLoading: true, isCancelled: false });
    // Even a successful answer is dropped here. The text is the same in both requests, so only the
    // id tells them apart.
    old.answer(items(2));
    expect(section(store, 'contacts').items).toEqual([]);
    fresh.answer(items(4));
    expect(section(store, 'contacts')).toMatchObject({ isLoading: false, currentPage: 2 });
    expect(section(store, 'contacts').items).toHaveLength(4);
  });

  it('ignores phases of an unknown section', () => {
    const store = searching('ana');
    const before = store.getState().search;
    start(store, arg('products', 'ana')).answer(items(2));
    // Compares by reference: Immer returns the same object when a reducer changes nothing, so
    // subscribers see no change either.
    expect(store.getState().search).toBe(before);
  });

  it('prepares a new search keeping the query and clears everything on demand', () => {
    const store = searching('ana');
    start(store, arg('contacts', 'ana')).answer(items(15));
    store.dispatch(prepareNewSearch());
    expect(store.getState().search.query).toBe('ana');
    expect(section(store, 'contacts')).toMatchObject({
      items: [],
      isLoading: true,
      currentPage: 1,
    });

    // Unlike the preparation above, this also empties the query and leaves the sections idle
    // instead of loading.
    store.dispatch(clearSearchResults());
    expect(store.getState().search).toMatchObject({ query: '', isSearchCompleted: false });
    expect(section(store, 'contacts').isLoading).toBe(false);
  });
});

describe('sections that wait for nothing', () => {
  it('a search prepared but never sent ends cancelled; a request under way is left to answer', () => {
    const store = searching('ana');
    store.dispatch(prepareNewSearch());
    const messages = start(store, arg('messages', 'ana'));
    // Only messages has a requestId, so it is skipped; the other two load with a null id and no
    // items, and end cancelled.
    store.dispatch(cancelUnsentSearch());
    const { sections } = store.getState().search;
    expect(sections.contacts).toMatchObject({ isLoading: false, isCancelled: true });
    expect(sections.conversations).toMatchObject({ isLoading: false, isCancelled: true });
    expect(sections.messages).toMatchObject({ isLoading: true, isCancelled: false });
    messages.answer(items(2));
    expect(store.getState().search.sections.messages.items).toHaveLength(2);
  });

  // The map keeps the requests by the text they were sent for, so a later step can settle those of
  // an earlier text after the query has moved on.
  type Step = (store: AppStore, sent: Map<string, ReturnType<typeof start>[]>) => void;
  const send =
    (q: string): Step =>
    (store, sent) => {
      store.dispatch(setQuery(q));
      store.dispatch(prepareNewSearch());
      sent.set(
        q,
        SEARCH_SECTION_IDS.map((id) => start(store, arg(id, q))),
      );
    };
  // The state between a keystroke and the sending of its search: sections are loading, but no
  // request exists yet.
  const typeOnly =
    (q: string): Step =>
    (store) => {
      store.dispatch(setQuery(q));
      store.dispatch(prepareNewSearch());
    };
  const settle =
    (q: string, how: 'answer' | 'fail' | 'cancel'): Step =>
    (_store, sent) => {
      for (const request of sent.get(q) ?? []) {
        // An answer needs a list of items; the other two can be called without arguments.
        if (how === 'answer') request.answer(items(2));
        else request[how]();
      }
    };
  const leave: Step = (store) => store.dispatch(cancelUnsentSearch());

  // The order of the steps is the point of each case. In the first, typing abc sets the requestId
  // of each section to null, so the answer for ab matches nothing and is dropped with isLoading
  // still true; leaving then finds loading sections with a null id and ends them. In the cases
  // that return to ab, the text matches again but the id does not, so the old request still cannot
  // end the loading.
  it.each<[string, Step[]]>([
    [
      'an earlier answer ignored, then leaving',
      [send('ab'), typeOnly('abc'), settle('ab', 'answer'), leave],
    ],
    [
      'an earlier failure ignored, then leaving',
      [send('ab'), typeOnly('abc'), settle('ab', 'fail'), leave],
    ],
    [
      'leaving, then the earlier request cancelled',
      [send('ab'), typeOnly('abc'), leave, settle('ab', 'cancel')],
    ],
    [
      'back to the text in flight, then leaving',
      [send('ab'), typeOnly('abc'), typeOnly('ab'), leave, settle('ab', 'cancel')],
    ],
    [
      'back to the text in flight, its answer, then leaving',
      [send('ab'), typeOnly('abc'), typeOnly('ab'), settle('ab', 'answer'), leave],
    ],
    [
      'an older answer ignored without a new preparation, then leaving',
      [send('ab'), typeOnly('abc'), settle('ab', 'answer'), typeOnly('abcd'), leave],
    ],
  ])('no section keeps loading with nothing behind it: %s', (_name, steps) => {
    const store = createAppStore();
    const sent = new Map<string, ReturnType<typeof start>[]>();
    for (const step of steps) step(store, sent);
    for (const id of SEARCH_SECTION_IDS) {
      // Both fields matter: a leftover id would make cancelUnsentSearch pass over the section in a
      // later search.
      expect(section(store, id)).toMatchObject({ isLoading: false, requestId: null });
    }
  });

  it('a restored image brings back no search', () => {
    const store = searching('ana');
    store.dispatch(prepareNewSearch());
    // Dispatched by hand, without redux-persist around the reducer, to test the slice's own case:
    // it ignores the payload and returns a new initial state.
    store.dispatch({
      type: REHYDRATE,
      key: 'Root',
      payload: { search: store.getState().search },
    });
    expect(store.getState().search).toEqual({
      sections: expect.any(Object),
      isSearchCompleted: false,
      query: '',
    });
    for (const id of SEARCH_SECTION_IDS) {
      expect(store.getState().search.sections[id]).toMatchObject({ isLoading: false, items: [] });
    }
  });
});
