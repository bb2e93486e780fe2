// Handles of the list rows, shared by the component tests and the browser tests.

export const LIST_TEST_IDS = {
  // One row per language: `${languageRow}-${code}`.
  languageRow: 'language-row',
  settingsRow: 'settings-row',
  attributeRow: 'attribute-row',
  badge: 'settings-row-badge',
} as const;

export const languageRowTestId = (code: string) => `${LIST_TEST_IDS.languageRow}-${code}`;
/** Rows are told apart by their title; a title is unique within its section. */
export const settingsRowTestId = (title: string) => `${LIST_TEST_IDS.settingsRow}-${title}`;
export const attributeRowTestId = (title: string) => `${LIST_TEST_IDS.attributeRow}-${title}`;
