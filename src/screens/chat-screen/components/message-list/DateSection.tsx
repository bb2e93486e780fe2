/*
 * Draws one date heading of the message list: the item's date string is both the visible text and
 * the source of the row's test handle.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { tailwind } from '@/theme/tailwind';

import { dateSectionTestId } from '../../testIDs';
import type { DateListItem } from './listItems';

/**
 * Built once at module load, so rows share the same style objects.
 */
const S = {
  row: tailwind.style('items-center py-2'),
  pill: tailwind.style('bg-gray-100 rounded-full px-3 py-1'),
  text: tailwind.style('text-xs font-inter-medium-24 text-gray-700'),
};

/** The day's pill, centred in its row. */
export const DateSection = memo(function DateSection({ item }: { item: DateListItem }) {
  // Memoised on the item's identity: a date changed in place would not redraw.
  return (
    <View style={S.row} testID={dateSectionTestId(item.date)}>
      <View style={S.pill}>
        <Text style={S.text} accessibilityRole="header">
          {item.date}
        </Text>
      </View>
    </View>
  );
});
