// Handles of the template sheet, shared by component and browser tests.

export const TEMPLATE_TEST_IDS = {
  sheet: 'template-sheet',
  search: 'template-search',
  empty: 'template-empty',
  noResults: 'template-no-results',
  row: 'template-row', // `${row}-${id}`
  form: 'template-form',
  back: 'template-back',
  send: 'template-send',
  preview: 'template-preview',
  mediaUrl: 'template-media-url',
  mediaName: 'template-media-name',
  imagePreview: 'template-image-preview',
  imageFailed: 'template-image-failed',
  variable: 'template-variable', // `${variable}-${name}`
  button: 'template-button', // `${button}-${index}`
} as const;

/**
 * The id is appended unchanged, so id 'abc' gives 'template-row-abc'; rows with equal ids would
 * share one handle.
 */
export const templateRowTestId = (id: string) => `${TEMPLATE_TEST_IDS.row}-${id}`;
/**
 * Keyed by the variable's name, as in 'template-variable-name', so each name must occur once in
 * the form.
 */
export const templateVariableTestId = (name: string) => `${TEMPLATE_TEST_IDS.variable}-${name}`;
/**
 * Keyed by position: index 0 gives 'template-button-0', whichever button stands there.
 */
export const templateButtonTestId = (index: number) => `${TEMPLATE_TEST_IDS.button}-${index}`;
