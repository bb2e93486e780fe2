import { ScrollView } from 'react-native';
import Animated, { FadeOut } from 'react-native-reanimated';

import { composedKey, translate } from '@/i18n/translator';
import { rowLayoutTransition } from '@/platform/rowLayoutTransition';
import { tailwind } from '@/theme/tailwind';

import { FilterButton } from './FilterButton';
import { FILTER_TEST_IDS } from './testIDs';

export type Filter = {
  type: string;
  /** Read for "inbox_id" only: the text shown for each inbox id. */
  options?: unknown;
};

export type FilterBarProps = {
  allFilters: readonly Filter[];
  /** The selected value of every filter type of `allFilters`. */
  selectedFilters: Readonly<Record<string, string | number | null | undefined>>;
  onFilterPress?: (type: string) => void;
};

export const FILTER_CELL_TRANSITION = rowLayoutTransition({ stiffness: 200, damping: 24 });
export const FILTER_BAR_EXIT_MS = 250;

/** The text on a filter's chip: the inbox's name, or the translated option. */
export function filterChipText(filter: Filter, selected: unknown): string {
  const value = String(selected ?? '');
  if (filter.type === 'inbox_id') {
    const options = (filter.options ?? {}) as Record<string, unknown>;
    const entry = Object.prototype.hasOwnProperty.call(options, value) ? options[value] : '';
    return typeof entry === 'string' ? entry : String(entry ?? '');
  }
  return translate(
    composedKey('CONVERSATION.FILTERS', filter.type.toUpperCase(), 'OPTIONS', value.toUpperCase()),
  );
}

const BAR = tailwind.style('h-[46px] pt-2 pb-1.5');
const ROW = tailwind.style('flex-row items-center px-3');

/**
 * The row of filter chips under the conversation list's header. Chip texts follow the language
 * and the inbox names, so the row scrolls sideways when they do not fit the screen.
 */
export function FilterBar({ allFilters, selectedFilters, onFilterPress }: FilterBarProps) {
  return (
    <Animated.View
      testID={FILTER_TEST_IDS.bar}
      exiting={FadeOut.duration(FILTER_BAR_EXIT_MS)}
      style={BAR}
    >
      <ScrollView
        testID={FILTER_TEST_IDS.row}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={ROW}
      >
        {allFilters.map((filter, index) => (
          <Animated.View
            // Cells are keyed by position: a chip that appears or goes makes the others slide.
            key={index}
            layout={FILTER_CELL_TRANSITION}
            style={tailwind.style('mr-2')}
          >
            <FilterButton
              testID={FILTER_TEST_IDS.chip(index)}
              value={filterChipText(filter, selectedFilters[filter.type])}
              handleOnPress={() => onFilterPress?.(filter.type)}
            />
          </Animated.View>
        ))}
      </ScrollView>
    </Animated.View>
  );
}
