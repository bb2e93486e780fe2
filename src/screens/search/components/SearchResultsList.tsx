/*
 * Shows the full list for a single section, or a spinner or an empty message in its place. The
 * section id is looked up to find the label and the function that reads item ids, and the rows go
 * to SearchListItems in its default mode. It takes no error flag: SearchContent shows failures
 * without rows before it gets as far as this list.
 */
import type { ReactElement, RefObject } from 'react';
import Animated, { FadeIn } from 'react-native-reanimated';

import { translate } from '@/i18n/translator';
import { tailwind } from '@/theme/tailwind';

import type { SearchListHandle } from '../hooks/useSearchScreen';
import { getSearchSectionById } from '../searchSections';
import { SEARCH_TEST_IDS } from '../testIDs';
import { SearchEmptyState } from './SearchEmptyState';
import { SearchListItems } from './SearchListItems';
import { Spinner } from './searchSpinner';

export type SearchResultsListProps = {
  sectionId: string;
  items: unknown[];
  isLoading: boolean;
  isLoadingMore: boolean;
  searchQuery: string;
  renderItem: (item: unknown, sectionId: string, isLast?: boolean) => ReactElement | null;
  listRef?: RefObject<SearchListHandle | null>;
  onEndReached?: () => void;
};

const SPINNER_COLOR = tailwind.color('gray-800') ?? '#8c8e97';

export function CentredSpinner({ testID }: { testID: string }) {
  return (
    <Animated.View
      testID={testID}
      entering={FadeIn.duration(200)}
      style={tailwind.style('flex-1 items-center justify-center py-8')}
    >
      <Spinner size={20} stroke={SPINNER_COLOR} />
    </Animated.View>
  );
}

export function SearchResultsList({
  sectionId,
  items,
  isLoading,
  isLoadingMore,
  searchQuery,
  renderItem,
  listRef,
  onEndReached,
}: SearchResultsListProps) {
  const section = getSearchSectionById(sectionId);
  // An id with no section also shows the spinner, and past this point section is known to exist.
  // Rows already present stay visible while a first page loads.
  if (!section || (isLoading && items.length === 0)) {
    return <CentredSpinner testID={SEARCH_TEST_IDS.listSpinner} />;
  }
  // With no items but isLoadingMore set, the list is still mounted, so its footer spinner shows
  // instead of the no-results message.
  if (items.length > 0 || isLoading || isLoadingMore) {
    return (
      <SearchListItems
        sectionId={sectionId}
        items={items}
        renderItem={renderItem}
        getItemId={section.getItemId}
        listRef={listRef}
        onEndReached={onEndReached}
        isLoadingMore={isLoadingMore}
      />
    );
  }
  return <SearchEmptyState sectionLabel={translate(section.labelKey)} searchQuery={searchQuery} />;
}
