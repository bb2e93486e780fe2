/*
 * Stacks one block per entry of SEARCH_SECTIONS, in that order, inside a single scroll view. For
 * each block it joins the section's status flags from sectionData with its rows from tabData, and
 * passes the callbacks through untouched. SearchSection then decides whether the block shows rows,
 * a spinner or a message.
 */
import type { ReactElement } from 'react';
import { ScrollView } from 'react-native';

import type { SearchSectionId } from '@/store/search/searchSlice';
import { tailwind } from '@/theme/tailwind';

import { SEARCH_SECTIONS } from '../searchSections';
import type { SectionViews } from '../searchSelectors';
import { SEARCH_TEST_IDS } from '../testIDs';
import { SearchSection } from './SearchSection';

export type AllResultsViewProps = {
  sectionData: SectionViews;
  tabData: Record<SearchSectionId, unknown[]>;
  expandedSections: Partial<Record<SearchSectionId, boolean>>;
  searchQuery: string;
  getItemsToShow: (records: unknown[], sectionId: SearchSectionId) => unknown[];
  onViewMore: (sectionId: SearchSectionId) => void;
  onRetry: (sectionId: SearchSectionId) => void;
  onTabChange: (tabId: string) => void;
  renderItem: (item: unknown, sectionId: string, isLast?: boolean) => ReactElement | null;
};

export function AllResultsView({
  sectionData,
  tabData,
  expandedSections,
  searchQuery,
  getItemsToShow,
  onViewMore,
  onRetry,
  onTabChange,
  renderItem,
}: AllResultsViewProps) {
  return (
    <ScrollView
      testID={SEARCH_TEST_IDS.allResults}
      style={tailwind.style('flex-1')}
      contentContainerStyle={tailwind.style('pb-8')}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
    >
      {SEARCH_SECTIONS.map(({ id }) => {
        // Every id in SEARCH_SECTIONS needs an entry in sectionData, because the flags are read
        // without a guard, while missing rows in tabData become an empty list. Loading counts as
        // initial only on page 1: with isLoading true and currentPage 2 the flag is false, so a
        // block with rows keeps its toggle. A section absent from expandedSections counts as
        // expanded.
        const state = sectionData[id];
        const items = tabData[id] ?? [];
        return (
          <SearchSection
            key={id}
            sectionId={id}
            items={items}
            itemsToShow={getItemsToShow(items, id)}
            hasError={state.hasError}
            isCancelled={state.isCancelled}
            isInitialLoading={state.isLoading && state.currentPage === 1}
            isExpanded={expandedSections[id] ?? true}
            searchQuery={searchQuery}
            onViewMore={onViewMore}
            onRetry={onRetry}
            onTabChange={onTabChange}
            renderItem={renderItem}
          />
        );
      })}
    </ScrollView>
  );
}
