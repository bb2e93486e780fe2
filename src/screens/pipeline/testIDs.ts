// Stable handles of the pipeline's sheets, shared by the component tests and the browser tests.

export const LEAD_CARD_TEST_IDS = {
  sheet: 'lead-card',
  backdrop: 'lead-card-backdrop',
  close: 'lead-card-close',
  name: 'lead-card-name',
  state: 'lead-card-state',
  value: 'lead-card-value',
  saveValue: 'lead-card-save-value',
  note: 'lead-card-note',
  saveNote: 'lead-card-save-note',
  recentTitle: 'lead-card-recent-title',
  recentLoading: 'lead-card-recent-loading',
  recentEmpty: 'lead-card-recent-empty',
  recentEntry: 'lead-card-recent-entry',
  openConversation: 'lead-card-open-conversation',
} as const;
