export const FILTER_TEST_IDS = {
  bar: 'filter-bar',
  /** One per chip, by its position in the bar. */
  chip: (index: number) => `filter-chip-${index}`,
} as const;
