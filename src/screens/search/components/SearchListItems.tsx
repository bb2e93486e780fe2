/*
 * Draws the rows of one section in either of two ways, with renderItem supplying their content.
 * Plain mode maps over all items at once, which suits blocks that already sit in a scroll view.
 * The other mode uses a FlatList that scrolls by itself, reports when its end is near and shows a
 * footer spinner. Plain mode ignores listRef, onEndReached, isLoadingMore and estimatedItemSize.
 */
import type { ReactElement, RefObject } from 'react';
import { Dimensions, FlatList, View } from 'react-native';
import Animated, { FadeIn, LinearTransition } from 'react-native-reanimated';

import { tailwind } from '@/theme/tailwind';

import type { SearchListHandle } from '../hooks/useSearchScreen';
import { SEARCH_TEST_IDS, sectionListTestId } from '../testIDs';
import { Spinner } from './searchSpinner';

export type SearchListItemsProps = {
  sectionId: string;
  items: unknown[];
  renderItem: (item: unknown, sectionId: string, isLast?: boolean) => ReactElement | null;
  getItemId: (item: unknown) => unknown;
  /** "plain" draws every record without virtualisation (the all-results blocks). */
  mode?: 'virtualised' | 'plain';
  listRef?: RefObject<SearchListHandle | null>;
  onEndReached?: () => void;
  isLoadingMore?: boolean;
  /**
   * Must be above zero, as the window height is divided by it. With the default of 80, a window
   * 850 high gives 10.6, rounded up to 11, plus 1: 12 rows in the first batch.
   */
  estimatedItemSize?: number;
};

const BLOCK_SPRING = LinearTransition.springify().damping(20).stiffness(180);
const LIST_SPRING = LinearTransition.springify().damping(18).stiffness(120);
const SPINNER_COLOR = tailwind.color('gray-800') ?? '#8c8e97';

export function SearchListItems({
  sectionId,
  items,
  renderItem,
  getItemId,
  mode = 'virtualised',
  listRef,
  onEndReached,
  isLoadingMore = false,
  estimatedItemSize = 80,
}: SearchListItemsProps) {
  const lastIndex = items.length - 1;
  // Rows fade in one after another, 30 ms apart, so index 4 starts after 120 ms. The key ends in
  // the index, so two items with the same id can both be drawn.
  if (mode === 'plain') {
    return (
      <View>
        {items.map((item, index) => (
          <Animated.View
            key={`${sectionId}-${String(getItemId(item))}-${index}`}
            entering={FadeIn.duration(200).delay(30 * index)}
            layout={BLOCK_SPRING}
          >
            {renderItem(item, sectionId, index === lastIndex)}
          </Animated.View>
        ))}
      </View>
    );
  }
  // Rows vary in height: the estimate only decides how many to draw before the first layout.
  const firstBatch = Math.ceil(Dimensions.get('window').height / estimatedItemSize) + 1;
  // Keys here have no index, so ids must be unique within the section; in return a row keeps its
  // identity when its position changes. The threshold of 0.5 calls onEndReached once the end is
  // within half a visible list length.
  return (
    <Animated.View layout={LIST_SPRING} style={tailwind.style('flex-1')}>
      <FlatList
        testID={sectionListTestId(sectionId)}
        ref={listRef as RefObject<FlatList<unknown> | null> | undefined}
        data={items}
        keyExtractor={(item) => `${sectionId}-${String(getItemId(item))}`}
        renderItem={({ item, index }) => renderItem(item, sectionId, index === lastIndex)}
        initialNumToRender={firstBatch}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        ListFooterComponent={
          isLoadingMore ? (
            <Animated.View
              testID={SEARCH_TEST_IDS.footerSpinner}
              entering={FadeIn.duration(200)}
              style={tailwind.style('py-4 items-center')}
            >
              <Spinner size={16} stroke={SPINNER_COLOR} />
            </Animated.View>
          ) : null
        }
      />
    </Animated.View>
  );
}
