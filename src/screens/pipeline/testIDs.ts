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

/**
 * Look these up by exact value: the id of send, "template-sender-send", is also the beginning of
 * the id of sending, so a prefix match would find both.
 */
export const TEMPLATE_SENDER_TEST_IDS = {
  sheet: 'template-sender',
  inboxRow: 'template-sender-inbox',
  noInbox: 'template-sender-no-inbox',
  search: 'template-sender-search',
  templateRow: 'template-sender-template',
  empty: 'template-sender-empty',
  spinner: 'template-sender-spinner',
  preview: 'template-sender-preview',
  variable: 'template-sender-variable',
  chip: 'template-sender-chip',
  send: 'template-sender-send',
  sending: 'template-sender-sending',
} as const;

/**
 * Key and value differ in places: create stands for "kanban-manager-new" and remove for
 * "kanban-manager-delete". A test that spells out the string needs the value. remove and
 * removeColumn are separate handles.
 */
export const KANBAN_MANAGER_TEST_IDS = {
  sheet: 'kanban-manager',
  row: 'kanban-manager-row',
  empty: 'kanban-manager-empty',
  create: 'kanban-manager-new',
  permissions: 'kanban-manager-permissions',
  name: 'kanban-manager-name',
  column: 'kanban-manager-column',
  removeColumn: 'kanban-manager-remove-column',
  newColumn: 'kanban-manager-new-column',
  addColumn: 'kanban-manager-add-column',
  save: 'kanban-manager-save',
  remove: 'kanban-manager-delete',
  busy: 'kanban-manager-busy',
} as const;

/**
 * The sheet's id is the beginning of every other id in this group, which keeps them apart from the
 * other sheets' ids. A pattern meant for the sheet alone must therefore match to the end.
 */
export const ROLE_PERMISSIONS_TEST_IDS = {
  sheet: 'role-permissions',
  spinner: 'role-permissions-spinner',
  failed: 'role-permissions-failed',
  noRoles: 'role-permissions-no-roles',
  role: 'role-permissions-role',
  toggle: 'role-permissions-toggle',
  allInboxes: 'role-permissions-all-inboxes',
  inbox: 'role-permissions-inbox',
  save: 'role-permissions-save',
} as const;
