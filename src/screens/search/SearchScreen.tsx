/*
 * Draws the search screen from the state and handlers that a single useSearchScreen call returns.
 * Typed text goes from the header to handleSearchChange and comes back as searchText, which also
 * decides whether the tabs appear. searchQuery is a separate value, used for rendering rows and
 * for the messages further down. The active tab picks what SearchContent shows and restarts the
 * fade around it.
 */
import { useMemo } from 'react';
import { View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { translate } from '@/i18n/translator';
import { tailwind } from '@/theme/tailwind';

import { createRenderItem } from './components/createRenderItem';
import { SearchContent } from './components/SearchContent';
import { SearchHeader } from './components/SearchHeader';
import { SearchTabs, type SearchTab } from './components/SearchTabs';
import { ALL_TAB, MIN_QUERY_LENGTH, useSearchScreen } from './hooks/useSearchScreen';
import { SEARCH_SECTIONS } from './searchSections';
import { SEARCH_TEST_IDS } from './testIDs';

export function SearchScreen() {
  const search = useSearchScreen();
  const insets = useSafeAreaInsets();
  const { sectionData, searchQuery, navigation, dispatch, handleSearchChange } = search;

  // A count is the number of items sectionData holds for that section at the moment: 3 items give
  // 3, and a section with no entry gives 0. The all tab carries no count.
  const tabs = useMemo<SearchTab[]>(
    () => [
      { id: ALL_TAB, label: translate('SEARCH.ALL_RESULTS') },
      ...SEARCH_SECTIONS.map((s) => ({
        id: s.id,
        label: translate(s.labelKey),
        count: sectionData[s.id]?.items.length ?? 0,
      })),
    ],
    [sectionData],
  );

  // The row renderer is built around searchQuery, so it has to be rebuilt when the query changes;
  // between changes it keeps its identity for the lists below.
  const renderItem = useMemo(
    () => createRenderItem(searchQuery, navigation, dispatch),
    [searchQuery, navigation, dispatch],
  );

  // SearchContent applies the same trimmed length test to searchText, so the two must change
  // together or tabs would appear above the hint. The key on the animated view remounts the
  // content on a tab change, which is what triggers the fades; the header sits outside it and
  // stays mounted.
  return (
    <View
      testID={SEARCH_TEST_IDS.screen}
      style={[tailwind.style('flex-1 bg-white'), { paddingTop: insets.top }]}
    >
      <SearchHeader
        searchText={search.searchText}
        isLoading={search.isLoading}
        onSearchChange={handleSearchChange}
        onClear={() => handleSearchChange('')}
        onBackPress={search.handleBackPress}
      />
      {search.searchText.trim().length >= MIN_QUERY_LENGTH ? (
        <SearchTabs tabs={tabs} activeTab={search.activeTab} onTabPress={search.handleTabChange} />
      ) : null}
      <Animated.View
        key={search.activeTab}
        entering={FadeIn.duration(200)}
        exiting={FadeOut.duration(150)}
        style={tailwind.style('flex-1')}
      >
        <SearchContent
          showRecentSearches={search.showRecentSearches}
          recentSearches={search.recentSearches}
          searchText={search.searchText}
          activeTab={search.activeTab}
          isSearchCompleted={search.isSearchCompleted}
          sectionData={sectionData}
          tabData={search.tabData}
          expandedSections={search.expandedSections}
          searchQuery={searchQuery}
          allSectionsData={search.allSectionsData}
          listRefs={search.listRefs}
          getItemsToShow={search.getItemsToShow}
          onRecentSearchSelect={search.handleRecentSearchSelect}
          onClearRecentSearches={search.handleClearRecentSearches}
          onViewMore={search.handleViewMore}
          onLoadMore={search.handleLoadMore}
          onRetry={search.handleRetry}
          onTabChange={search.handleTabChange}
          onEndReached={search.createEndReachedHandler}
          renderItem={renderItem}
        />
      </Animated.View>
    </View>
  );
}
