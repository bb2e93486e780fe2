/*
 * Chooses the one view that fits the current search state and hands it the data and callbacks it
 * needs. The checks run from the broadest to the narrowest: text too short, then conditions shared
 * by all sections, then the combined view, and last the state of a single tab. Each return ends
 * the choice, so later checks can rely on the earlier ones having failed.
 */
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { translate } from '@/i18n/translator';
import { SEARCH_SECTION_IDS, type SearchSectionId } from '@/store/search/searchSlice';
import { tailwind } from '@/theme/tailwind';

import { ALL_TAB, MIN_QUERY_LENGTH, type SearchListRefs } from '../hooks/useSearchScreen';
import { getSearchSectionById, SEARCH_SECTIONS } from '../searchSections';
import type { SectionViews } from '../searchSelectors';
import { SEARCH_TEST_IDS } from '../testIDs';
import { AllResultsView } from './AllResultsView';
import { RecentSearchesView } from './RecentSearchesView';
import { SearchEmptyState } from './SearchEmptyState';
import { SearchResultsList } from './SearchResultsList';

export type RenderSearchItem = (
  item: unknown,
  sectionId: string,
  isLast?: boolean,
) => ReactElement | null;

export type SearchContentProps = {
  showRecentSearches: boolean;
  recentSearches: string[];
  searchText: string;
  activeTab: string;
  isSearchCompleted: boolean;
  sectionData: SectionViews;
  tabData: Record<SearchSectionId, unknown[]>;
  expandedSections: Partial<Record<SearchSectionId, boolean>>;
  /**
   * The query passed on to the empty messages and views, while searchText is what the length check
   * reads.
   */
  searchQuery: string;
  allSectionsData: Record<SearchSectionId, unknown[]>;
  listRefs: SearchListRefs;
  getItemsToShow: (records: unknown[], sectionId: SearchSectionId) => unknown[];
  onRecentSearchSelect: (term: string) => void;
  onClearRecentSearches: () => void;
  onViewMore: (sectionId: SearchSectionId) => void;
  onLoadMore: (sectionId: SearchSectionId) => void;
  onRetry: (sectionId: SearchSectionId) => void;
  onTabChange: (tabId: string) => void;
  /**
   * Takes a section id and returns the handler for that section's list, so it is called during
   * render and not on scroll.
   */
  onEndReached: (sectionId: SearchSectionId) => () => void;
  renderItem: RenderSearchItem;
};

export function SearchContent(props: SearchContentProps) {
  const { sectionData, searchQuery, activeTab, onRetry } = props;
  const states = SEARCH_SECTION_IDS.map((id) => sectionData[id]);
  // Sends one onRetry per section, since the shared messages below stand in for all of them.
  const retryAll = () => {
    for (const { id } of SEARCH_SECTIONS) onRetry(id);
  };

  // Comes first so that results still held from a longer query do not show under shortened text.
  // Spaces at either end do not count: two blanks and one letter make a length of 1.
  if (props.searchText.trim().length < MIN_QUERY_LENGTH) {
    return (
      <View style={tailwind.style('flex-1')}>
        {props.showRecentSearches ? (
          <RecentSearchesView
            recentSearches={props.recentSearches}
            onSearchSelect={props.onRecentSearchSelect}
            onClear={props.onClearRecentSearches}
          />
        ) : null}
        <View style={tailwind.style('flex-1 items-center justify-center px-6')}>
          <Text
            testID={SEARCH_TEST_IDS.hint}
            style={tailwind.style('text-sm font-inter-normal-20 text-gray-800 text-center')}
          >
            {translate('SEARCH.HINT')}
          </Text>
        </View>
      </View>
    );
  }
  // Unlike the error check that follows, this does not wait for isSearchCompleted. One section
  // that is not cancelled is enough to skip it.
  if (states.every((s) => s.isCancelled)) {
    return (
      <SearchEmptyState
        sectionLabel="results"
        searchQuery={searchQuery}
        errorMessage={translate('SEARCH.ERROR_CANCELLED')}
        onRetry={retryAll}
      />
    );
  }
  // A mix, such as one section cancelled and the rest failed without a flag for cancellation,
  // matches neither shared check and falls through to the messages of the single sections.
  if (props.isSearchCompleted && states.every((s) => s.hasError)) {
    return (
      <SearchEmptyState
        sectionLabel="results"
        searchQuery={searchQuery}
        errorMessage={translate('SEARCH.ERROR_GENERIC')}
        onRetry={retryAll}
      />
    );
  }
  const section = activeTab === ALL_TAB ? undefined : getSearchSectionById(activeTab);
  // Holds only when every section is empty with neither flag set. If just the open tab is empty,
  // this is skipped and SearchResultsList shows its own message.
  if (
    props.isSearchCompleted &&
    states.every((s) => s.items.length === 0 && !s.hasError && !s.isCancelled)
  ) {
    return (
      <SearchEmptyState
        sectionLabel={section ? translate(section.labelKey) : 'Results'}
        searchQuery={searchQuery}
      />
    );
  }
  // An active tab whose id finds no section ends up here too, not just ALL_TAB.
  if (!section) {
    return (
      <AllResultsView
        sectionData={sectionData}
        tabData={props.tabData}
        expandedSections={props.expandedSections}
        searchQuery={searchQuery}
        getItemsToShow={props.getItemsToShow}
        onViewMore={props.onViewMore}
        onRetry={onRetry}
        onTabChange={props.onTabChange}
        renderItem={props.renderItem}
      />
    );
  }
  const state = sectionData[section.id];
  const title = translate(section.labelKey);
  // Cancellation and errors take over the tab only while it has no rows; a failure with rows
  // already loaded leaves those rows on screen.
  if (state.isCancelled && state.items.length === 0) {
    return (
      <SearchEmptyState
        sectionLabel={title}
        searchQuery={searchQuery}
        errorMessage={translate('SEARCH.ERROR_CANCELLED')}
        onRetry={() => onRetry(section.id)}
      />
    );
  }
  if (state.hasError && state.items.length === 0) {
    return (
      <SearchEmptyState
        sectionLabel={title}
        searchQuery={searchQuery}
        errorMessage={translate('SEARCH.ERROR_GENERIC')}
        onRetry={() => onRetry(section.id)}
      />
    );
  }
  // The two flags split one isLoading by page: loading with currentPage 1 gives true and false,
  // with currentPage 3 false and true.
  return (
    <SearchResultsList
      sectionId={section.id}
      items={props.tabData[section.id] ?? []}
      isLoading={state.isLoading && state.currentPage === 1}
      isLoadingMore={state.isLoading && state.currentPage > 1}
      searchQuery={searchQuery}
      renderItem={props.renderItem}
      listRef={props.listRefs[section.id]}
      onEndReached={props.onEndReached(section.id)}
    />
  );
}
