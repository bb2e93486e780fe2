// Handles of the label picker's elements, shared by component and browser tests.

export const LABEL_PICKER_TEST_IDS = {
  section: 'label-picker',
  addChip: 'label-picker-add',
  sheet: 'label-picker-sheet',
  backdrop: 'label-picker-backdrop',
  // One chip / one sheet row per label: `${chip}-${title}`, `${cell}-${title}`.
  chip: 'label-chip',
  cell: 'label-cell',
  cellTick: 'label-tick',
} as const;

export const labelChipTestId = (title: string) => `${LABEL_PICKER_TEST_IDS.chip}-${title}`;
export const labelCellTestId = (title: string) => `${LABEL_PICKER_TEST_IDS.cell}-${title}`;
