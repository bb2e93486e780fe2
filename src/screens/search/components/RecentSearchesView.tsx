/*
 * Lists earlier search terms under a heading with a clear button, and reports taps through its two
 * callbacks. It neither stores nor filters the terms: they are drawn in the order given. An empty
 * array still leaves the heading and the clear button on screen, so the caller decides when to
 * mount it.
 */
import { Pressable, Text, View } from 'react-native';

import { translate } from '@/i18n/translator';
import { tailwind } from '@/theme/tailwind';

import { recentTermTestId, SEARCH_TEST_IDS } from '../testIDs';

export type RecentSearchesViewProps = {
  recentSearches: string[];
  onSearchSelect: (term: string) => void;
  onClear: () => void;
};

export function RecentSearchesView({
  recentSearches,
  onSearchSelect,
  onClear,
}: RecentSearchesViewProps) {
  // The index in the key keeps repeated terms apart: a term at positions 0 and 2 gets two
  // different keys. The key and the label use String(term), but onSearchSelect receives the
  // array's value unconverted.
  return (
    <View testID={SEARCH_TEST_IDS.recentList} style={tailwind.style('px-4 pt-4')}>
      <View style={tailwind.style('flex-row items-center justify-between mb-2')}>
        <Text style={tailwind.style('text-sm font-inter-medium-24 text-gray-950')}>
          {translate('SEARCH.RECENT_SEARCHES')}
        </Text>
        <Pressable
          testID={SEARCH_TEST_IDS.recentClear}
          accessibilityRole="button"
          onPress={onClear}
          hitSlop={8}
        >
          <Text style={tailwind.style('text-sm font-inter-normal-20 text-blue-800')}>
            {translate('SEARCH.CLEAR_ALL')}
          </Text>
        </Pressable>
      </View>
      {recentSearches.map((term, index) => (
        <Pressable
          key={`${index}-${String(term)}`}
          testID={recentTermTestId(index)}
          accessibilityRole="button"
          onPress={() => onSearchSelect(term)}
          style={({ pressed }) => tailwind.style('py-2.5', pressed ? 'bg-gray-100' : '')}
        >
          <Text
            numberOfLines={1}
            style={tailwind.style('text-sm font-inter-normal-20 text-gray-900')}
          >
            {String(term)}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}
