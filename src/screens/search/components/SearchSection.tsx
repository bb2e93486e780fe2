/*
 * Draws one block of the combined results view: a heading above a body. The body is picked by a
 * chain of checks on the flags and on whether items exist, and the heading becomes a button when
 * there are rows. Taps only call back to the parent, which passes the expanded state down as
 * isExpanded; the caret then turns to match.
 */
import { useEffect, type ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';
import Animated, {
  FadeIn,
  FadeOut,
  LinearTransition,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { Icon } from '@/components-next/common/icon/Icon';
import { CaretBottomSmall } from '@/components-next/common/icon/icons/CaretBottomSmall';
import { translate } from '@/i18n/translator';
import type { SearchSectionId } from '@/store/search/searchSlice';
import { tailwind } from '@/theme/tailwind';

import { ALL_RESULTS_ROWS } from '../hooks/useSearchScreen';
import { getSearchSectionById } from '../searchSections';
import { SEARCH_TEST_IDS, sectionTestId, sectionToggleTestId, viewMoreTestId } from '../testIDs';
import { SearchEmptyState } from './SearchEmptyState';
import { SearchListItems } from './SearchListItems';
import { Spinner } from './searchSpinner';

export type SearchSectionProps = {
  sectionId: SearchSectionId;
  items: unknown[];
  /**
   * The rows actually drawn, whereas the length of items decides on the link to the section's own
   * tab.
   */
  itemsToShow: unknown[];
  hasError: boolean;
  isCancelled: boolean;
  isInitialLoading: boolean;
  isExpanded: boolean;
  searchQuery: string;
  /**
   * Called by a tap on the heading beside the caret; the view more link calls onTabChange instead.
   */
  onViewMore: (sectionId: SearchSectionId) => void;
  onRetry: (sectionId: SearchSectionId) => void;
  onTabChange: (tabId: string) => void;
  renderItem: (item: unknown, sectionId: string, isLast?: boolean) => ReactElement | null;
};

const BLOCK_SPRING = LinearTransition.springify().damping(20).stiffness(180);
/**
 * The empty messages get these 200 ms fades in place of the 300 ms entry that SearchEmptyState
 * uses by default.
 */
const FADE_IN = FadeIn.duration(200);
const FADE_OUT = FadeOut.duration(200);
const SPINNER_COLOR = tailwind.color('gray-800') ?? '#8c8e97';
const titleStyle = tailwind.style('text-sm font-inter-medium-24 text-gray-950');

/**
 * The hooks sit in a component of their own, so SearchSection can return early and show the caret
 * conditionally without upsetting the order of hooks.
 */
function Caret({ isExpanded }: { isExpanded: boolean }) {
  // Starts at the final angle, so a block first shown collapsed appears at 180 degrees without
  // turning; later changes run over 200 ms.
  const turn = useSharedValue(isExpanded ? 0 : 180);
  useEffect(() => {
    turn.value = withTiming(isExpanded ? 0 : 180, { duration: 200 });
  }, [isExpanded, turn]);
  const style = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value}deg` }] }));
  return (
    <Animated.View style={style}>
      <Icon size={16} icon={<CaretBottomSmall />} />
    </Animated.View>
  );
}

export function SearchSection({
  sectionId,
  items,
  itemsToShow,
  hasError,
  isCancelled,
  isInitialLoading,
  isExpanded,
  searchQuery,
  onViewMore,
  onRetry,
  onTabChange,
  renderItem,
}: SearchSectionProps) {
  const section = getSearchSectionById(sectionId);
  if (!section) return null;
  const title = translate(section.labelKey);
  const hasItems = items.length > 0;
  // While a first page loads over items that are still held, the body can keep its rows, but the
  // heading is plain text with no toggle or link.
  const showsRows = hasItems && !isInitialLoading;

  let body: ReactElement | null;
  // Cancellation is tested before errors, so a section with both flags shows the cancelled text.
  // Both need an empty list: with 5 items and hasError set, the chain goes on to the rows.
  if (isCancelled && !hasItems) {
    body = (
      <SearchEmptyState
        sectionLabel={title}
        searchQuery={searchQuery}
        errorMessage={translate('SEARCH.ERROR_CANCELLED')}
        onRetry={() => onRetry(sectionId)}
        entering={FADE_IN}
        exiting={FADE_OUT}
      />
    );
  } else if (hasError && !hasItems) {
    body = (
      <SearchEmptyState
        sectionLabel={title}
        searchQuery={searchQuery}
        errorMessage={translate('SEARCH.ERROR_GENERIC')}
        onRetry={() => onRetry(sectionId)}
        entering={FADE_IN}
        exiting={FADE_OUT}
      />
    );
  } else if (isInitialLoading && !hasItems) {
    body = (
      <View testID={SEARCH_TEST_IDS.sectionSpinner} style={tailwind.style('py-4 items-center')}>
        <Spinner size={16} stroke={SPINNER_COLOR} />
      </View>
    );
  } else if (hasItems) {
    // A collapsed block has no body at all, so its rows unmount and fade in again when it is next
    // expanded.
    body = isExpanded ? (
      <SearchListItems
        mode="plain"
        sectionId={sectionId}
        items={itemsToShow}
        renderItem={renderItem}
        getItemId={section.getItemId}
      />
    ) : null;
  } else {
    body = (
      <SearchEmptyState
        sectionLabel={title}
        searchQuery={searchQuery}
        entering={FADE_IN}
        exiting={FADE_OUT}
      />
    );
  }

  // The layout transition moves a block smoothly to its new place when its position or size
  // changes, for instance after a block above it folds. The link needs more items than
  // ALL_RESULTS_ROWS: with exactly that many it is absent, and one more brings it up.
  return (
    <Animated.View testID={sectionTestId(sectionId)} layout={BLOCK_SPRING}>
      <Animated.View
        entering={FADE_IN}
        style={tailwind.style('flex-row items-center justify-between px-4 pt-4 pb-2')}
      >
        {showsRows ? (
          <Pressable
            testID={sectionToggleTestId(sectionId)}
            accessibilityRole="button"
            aria-expanded={isExpanded}
            onPress={() => onViewMore(sectionId)}
            style={tailwind.style('flex-row items-center')}
          >
            <Text style={titleStyle}>{title}</Text>
            <Caret isExpanded={isExpanded} />
          </Pressable>
        ) : (
          <Text style={titleStyle}>{title}</Text>
        )}
        {showsRows && items.length > ALL_RESULTS_ROWS ? (
          <Pressable
            testID={viewMoreTestId(sectionId)}
            accessibilityRole="button"
            onPress={() => onTabChange(sectionId)}
          >
            <Text style={tailwind.style('text-sm font-inter-normal-20 text-blue-800')}>
              {translate('SEARCH.VIEW_MORE')}
            </Text>
          </Pressable>
        ) : null}
      </Animated.View>
      {body}
    </Animated.View>
  );
}
