/*
 * Runs the search screen: it turns typing, recent terms, tab changes and scrolling into store
 * actions and requests, and returns the state and handlers the screen draws from. Typed text waits
 * for a debounce, then startSearch asks every configured section for page 1, while load more and
 * retry ask for one section. Query and results live in the store; the typed text, active tab and
 * expanded sections live in the hook. The waiting timer and the running requests are kept in refs,
 * so short input, blur and going back can all stop them.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useStore } from 'react-redux';

import type { SignedInStackParamList } from '@/navigation/types';
import { selectCurrentUserAccountId } from '@/store/auth/authSelectors';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { RootState } from '@/store/rootReducer';
import { searchSection } from '@/store/search/searchActions';
import {
  cancelUnsentSearch,
  clearSearchResults,
  prepareNewSearch,
  SEARCH_SECTION_IDS,
  setQuery,
  type SearchSectionId,
} from '@/store/search/searchSlice';

import { RecentSearches } from '@/services/recentSearches';
import { getSearchSectionById, SEARCH_SECTIONS } from '../searchSections';
import {
  selectAllSearchSections,
  selectSearchIsCompleted,
  selectSearchIsLoading,
  selectSearchQuery,
} from '../searchSelectors';

/**
 * Counted after trimming, so " a " is too short and "ab" is searched.
 */
export const MIN_QUERY_LENGTH = 2;
export const SEARCH_DEBOUNCE_MS = 500;
/**
 * Caps each section on the All tab; section tabs show their full list.
 */
export const ALL_RESULTS_ROWS = 5;
export const TAB_SCROLL_DELAY_MS = 100;

/**
 * Shares one id space with the sections, so no section may use this id.
 */
export const ALL_TAB = 'all';
export type SearchTabId = typeof ALL_TAB | SearchSectionId;

/** What a section tab's list must offer for the scroll back to the top. */
export type SearchListHandle = {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
};
export type SearchListRefs = Record<SearchSectionId, RefObject<SearchListHandle | null>>;

type Abortable = { abort(): void };
type Navigation = NativeStackNavigationProp<SignedInStackParamList>;

/**
 * The cast widens the id list to plain strings, since includes would otherwise reject an arbitrary
 * string at compile time.
 */
const isSectionId = (id: string): id is SearchSectionId =>
  (SEARCH_SECTION_IDS as readonly string[]).includes(id);

/**
 * Builds a new object on each call, so a reset never hands out an object that was in use before.
 */
const allExpanded = (): Record<SearchSectionId, boolean> =>
  Object.fromEntries(SEARCH_SECTION_IDS.map((id) => [id, true])) as Record<
    SearchSectionId,
    boolean
  >;

export function useSearchScreen() {
  const dispatch = useAppDispatch();
  // Handlers read the store directly to see the state at the moment of the call, not that of the
  // last render.
  const store = useStore<RootState>();
  const navigation = useNavigation<Navigation>();
  const accountId = useAppSelector(selectCurrentUserAccountId);
  const sectionData = useAppSelector(selectAllSearchSections);
  const isLoading = useAppSelector(selectSearchIsLoading);
  const isSearchCompleted = useAppSelector(selectSearchIsCompleted);
  const query = useAppSelector(selectSearchQuery);
  const searchQuery = query.trim();

  const [searchText, setSearchText] = useState('');
  const [recentSearches, setRecentSearches] = useState<string[]>([]);
  const [activeTab, setActiveTab] = useState<SearchTabId>(ALL_TAB);
  const [expandedSections, setExpandedSections] = useState(allExpanded);

  // Plain objects stand in for refs, because useRef cannot be called in a loop. The lazy initial
  // state builds them once, so the lists keep the same refs across renders.
  const [listRefs] = useState<SearchListRefs>(
    () =>
      Object.fromEntries(SEARCH_SECTION_IDS.map((id) => [id, { current: null }])) as SearchListRefs,
  );
  const inFlight = useRef<Abortable[]>([]);
  // Null means that no search is waiting. The blur handler relies on this, so whoever clears or
  // fires the timer must reset it.
  const pendingSearch = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Handlers and timers read the account through this, so a late answer of storage for an
  // account the agent has left is not shown for the new one.
  const accountRef = useRef(accountId);
  accountRef.current = accountId;

  const loadRecentSearches = useCallback(() => {
    const id = accountRef.current;
    if (id === undefined || id === null) return;
    void RecentSearches.get(id).then((terms) => {
      if (accountRef.current === id) setRecentSearches(terms);
    });
  }, []);

  const cancelPendingSearch = useCallback(() => {
    if (pendingSearch.current !== null) clearTimeout(pendingSearch.current);
    pendingSearch.current = null;
  }, []);

  const abortAll = useCallback(() => {
    // The list is swapped for an empty one before the loop, so requests removing themselves on
    // completion cannot disturb the array being walked.
    const handles = inFlight.current;
    inFlight.current = [];
    for (const handle of handles) handle.abort();
  }, []);

  // Sends one page of one section and keeps its handle for abortAll. An id without a configured
  // section sends nothing.
  const requestSection = useCallback(
    (sectionId: SearchSectionId, q: string, page: number) => {
      const config = getSearchSectionById(sectionId);
      if (!config) return;
      const handle = dispatch(
        searchSection({
          sectionId: config.id,
          apiEndpoint: config.apiEndpoint,
          transformResponse: config.transformResponse,
          q,
          page,
        }),
      );
      inFlight.current.push(handle);
      // Finished requests leave the list, so it holds only what an abort can still stop.
      void handle.finally(() => {
        inFlight.current = inFlight.current.filter((h) => h !== handle);
      });
    },
    [dispatch],
  );

  const startSearch = useCallback(
    (q: string) => {
      // Aborting comes first, because requestSection adds the new handles to the same list and a
      // later abort would stop them too.
      abortAll();
      dispatch(setQuery(q));
      dispatch(prepareNewSearch());
      for (const section of SEARCH_SECTIONS) requestSection(section.id, q, 1);
    },
    [abortAll, dispatch, requestSection],
  );

  // Mount and account change: that account's terms.
  useEffect(() => {
    if (accountId === undefined || accountId === null) return;
    loadRecentSearches();
  }, [accountId, loadRecentSearches]);

  // The debounced search belongs to one account: a change of account, or leaving, drops it.
  useEffect(() => cancelPendingSearch, [accountId, cancelPendingSearch]);

  // addListener returns its own unsubscribe function, which the effect passes on as its cleanup.
  useEffect(
    () =>
      navigation.addListener('blur', () => {
        // This check must run before cancelPendingSearch resets the ref. Typing has already
        // prepared a new search in the store, though no request has been sent for it yet.
        if (pendingSearch.current !== null) dispatch(cancelUnsentSearch());
        cancelPendingSearch();
        abortAll();
      }),
    [navigation, dispatch, cancelPendingSearch, abortAll],
  );

  const handleSearchChange = useCallback(
    (text: string) => {
      setSearchText(text);
      const trimmed = text.trim();
      // Deleting "ab" down to "a" lands here: timer, requests, results and query all go, the tabs
      // return to their starting state, and the recent terms are read again.
      if (trimmed.length < MIN_QUERY_LENGTH) {
        cancelPendingSearch();
        abortAll();
        dispatch(clearSearchResults());
        dispatch(setQuery(''));
        setActiveTab(ALL_TAB);
        setExpandedSections(allExpanded());
        loadRecentSearches();
        return;
      }
      // At once, so the old results go and answers to any earlier query become stale.
      dispatch(setQuery(trimmed));
      dispatch(prepareNewSearch());
      // Every keystroke restarts the wait: changes at 0, 200 and 400 ms lead to one search at 900
      // ms.
      cancelPendingSearch();
      pendingSearch.current = setTimeout(() => {
        // Reset before the search starts, so a blur from here on aborts requests instead of
        // treating the search as unsent.
        pendingSearch.current = null;
        const term = text.trim();
        if (term.length < MIN_QUERY_LENGTH) return;
        startSearch(term);
        // The requests are already on their way here, so slow or failing storage does not hold up
        // the results.
        const id = accountRef.current;
        if (id === undefined || id === null) return;
        RecentSearches.add(id, term)
          .then(loadRecentSearches)
          // A term that could not be stored is not worth an error.
          .catch(() => undefined);
      }, SEARCH_DEBOUNCE_MS);
    },
    [abortAll, cancelPendingSearch, dispatch, loadRecentSearches, startSearch],
  );

  // Searches at once, without the debounce. The field shows the term as stored, while the query is
  // trimmed.
  const handleRecentSearchSelect = useCallback(
    (chosen: string) => {
      // Stored lists are read back unchecked: a stray entry is searched as its text.
      const term = String(chosen);
      cancelPendingSearch();
      setSearchText(term);
      startSearch(term.trim());
      setActiveTab(ALL_TAB);
      setExpandedSections(allExpanded());
    },
    [cancelPendingSearch, startSearch],
  );

  const handleClearRecentSearches = useCallback(() => {
    // With no account there is no stored list to clear, so only the shown one is emptied.
    // Otherwise the shown list empties after storage has confirmed.
    const id = accountRef.current;
    if (id === undefined || id === null) {
      setRecentSearches([]);
      return;
    }
    RecentSearches.clear(id).then(
      () => setRecentSearches([]),
      // The list stays on the device; the next read shows it again.
      () => undefined,
    );
  }, []);

  // The store outlives this screen, so the query and results are cleared explicitly before
  // leaving.
  const handleBackPress = useCallback(() => {
    cancelPendingSearch();
    abortAll();
    dispatch(setQuery(''));
    dispatch(clearSearchResults());
    if (navigation.canGoBack()) navigation.goBack();
  }, [abortAll, cancelPendingSearch, dispatch, navigation]);

  const currentQuery = useCallback(() => selectSearchQuery(store.getState()).trim(), [store]);

  const handleLoadMore = useCallback(
    (sectionId: string) => {
      const q = currentQuery();
      if (!q || !isSectionId(sectionId) || !getSearchSectionById(sectionId)) return;
      const section = selectAllSearchSections(store.getState())[sectionId];
      // A section that is already loading or has no further page is left alone, so repeated calls
      // do not request the same page twice.
      if (section.isLoading || !section.hasMore) return;
      // The stored page number is sent as it stands; nothing is added to it here.
      requestSection(sectionId, q, section.currentPage);
    },
    [currentQuery, requestSection, store],
  );

  // Builds the end-of-list callback for one section. Lists can report their end repeatedly, so the
  // state is checked on each call, not when the callback is built.
  const createEndReachedHandler = useCallback(
    (sectionId: SearchSectionId) => () => {
      const section = selectAllSearchSections(store.getState())[sectionId];
      if (!section || !section.hasMore || section.isLoading || !currentQuery()) return;
      handleLoadMore(sectionId);
    },
    [currentQuery, handleLoadMore, store],
  );

  // Starts the section over from page 1, whichever page it had reached, and leaves the other
  // sections untouched.
  const handleRetry = useCallback(
    (sectionId: string) => {
      const q = currentQuery();
      if (!q || !isSectionId(sectionId) || !getSearchSectionById(sectionId)) return;
      requestSection(sectionId, q, 1);
    },
    [currentQuery, requestSection],
  );

  // The flag has an effect only on the All tab, since getItemsToShow ignores it elsewhere.
  const handleViewMore = useCallback((sectionId: SearchSectionId) => {
    setExpandedSections((current) => ({ ...current, [sectionId]: !current[sectionId] }));
  }, []);

  const handleTabChange = useCallback((tabId: string) => {
    // An unknown id is ignored, so activeTab can always be used to index the section records.
    if (tabId !== ALL_TAB && !isSectionId(tabId)) return;
    if (tabId === ALL_TAB) setExpandedSections(allExpanded());
    setActiveTab(tabId);
  }, []);

  // A section tab opens at the top of its list; a further tab change cancels the pending scroll.
  useEffect(() => {
    if (!isSectionId(activeTab)) return;
    const timer = setTimeout(() => {
      // A list that is not mounted when the timer fires has a null ref, and the scroll is skipped.
      listRefs[activeTab].current?.scrollToOffset({ offset: 0, animated: true });
    }, TAB_SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [activeTab, listRefs]);

  // Leaving the screen ends the debounce; requests are stopped by the blur that comes with it.
  useEffect(() => () => cancelPendingSearch(), [cancelPendingSearch]);

  const allSectionsData = useMemo(
    () =>
      Object.fromEntries(SEARCH_SECTION_IDS.map((id) => [id, sectionData[id].items])) as Record<
        SearchSectionId,
        unknown[]
      >,
    [sectionData],
  );

  // On the All tab each section keeps its items; on a section tab the others get an empty array.
  // allSectionsData holds the items regardless of the tab.
  const tabData = useMemo(
    () =>
      Object.fromEntries(
        SEARCH_SECTION_IDS.map((id) => [
          id,
          activeTab === ALL_TAB || activeTab === id ? sectionData[id].items : [],
        ]),
      ) as Record<SearchSectionId, unknown[]>,
    [activeTab, sectionData],
  );

  const getItemsToShow = useCallback(
    (records: unknown[], sectionId: SearchSectionId) => {
      if (activeTab !== ALL_TAB) return records;
      // With 12 records on the All tab, an expanded section shows 5 and a collapsed one none; its
      // own tab shows all 12. A section without a flag counts as expanded.
      return expandedSections[sectionId] !== false ? records.slice(0, ALL_RESULTS_ROWS) : [];
    },
    [activeTab, expandedSections],
  );

  // Follows the typed text, not the stored query, so the list gives way as soon as the second
  // character is typed.
  const showRecentSearches =
    searchText.trim().length < MIN_QUERY_LENGTH && recentSearches.length > 0;

  return {
    searchText,
    recentSearches,
    showRecentSearches,
    activeTab,
    expandedSections,
    sectionData,
    isLoading,
    isSearchCompleted,
    query,
    searchQuery,
    tabData,
    allSectionsData,
    listRefs,
    handleSearchChange,
    handleRecentSearchSelect,
    handleClearRecentSearches,
    handleBackPress,
    handleLoadMore,
    handleRetry,
    handleViewMore,
    handleTabChange,
    getItemsToShow,
    createEndReachedHandler,
    navigation,
    dispatch,
  };
}

/**
 * Derived from the hook's return value, so a field added there appears here without a second edit.
 */
export type SearchScreenController = ReturnType<typeof useSearchScreen>;
