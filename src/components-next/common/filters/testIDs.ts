export const FILTER_TEST_IDS = {
  bar: 'filter-bar',
  /** The chips' sideways-scrolling row inside the bar. */
  row: 'filter-bar-row',
  /** One per chip, by its position in the bar. */
  chip: (index: number) => `filter-chip-${index}`,
} as const;
