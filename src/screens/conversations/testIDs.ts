// Stable handles of the conversation list's rows and update sheets, shared by the component
// tests and the browser tests (react-native-web renders a testID as data-testid).

export const CONVERSATION_TEST_IDS = {
  row: 'conversation-row',
  rowSelect: 'conversation-row-select',
  rowUnread: 'conversation-row-unread',
  rowSla: 'conversation-row-sla',
  rowLabels: 'conversation-row-labels',
  rowLabel: 'conversation-row-label',
  rowAssignee: 'conversation-row-assignee',
  rowTime: 'conversation-row-time',
  actionSheet: 'conversation-action-sheet',
  statusOption: 'status-option',
  labelOption: 'label-option',
  assigneeOption: 'assignee-option',
  selfAssignOption: 'assignee-option-self',
  teamOption: 'team-option',
  priorityOption: 'priority-option',
  assigneeSearch: 'assignee-search',
  teamSearch: 'team-search',
  labelSearch: 'label-search',
  sheetSpinner: 'action-sheet-spinner',
} as const;

/**
 * Each builder starts from the shared constant, so renaming a prefix there changes the rows and
 * their tests together.
 */
const T = CONVERSATION_TEST_IDS;

/**
 * Id 250 gives `conversation-row-250`. `useFocusOnOpenedRow` builds the same handle to find the
 * row again, so both sides must go through this function.
 */
export const conversationRowTestId = (id: number | string) => `${T.row}-${id}`;
/**
 * The result also starts with `conversation-row-`, so a search for rows by that prefix would match
 * it too.
 */
export const conversationRowSelectTestId = (id: number | string) => `${T.rowSelect}-${id}`;
/**
 * Made from the title alone: two conversations with the same label get the same handle, so look it
 * up within a row.
 */
export const conversationRowLabelTestId = (title: string) => `${T.rowLabel}-${title}`;
export const statusOptionTestId = (status: string) => `${T.statusOption}-${status}`;
export const labelOptionTestId = (title: string) => `${T.labelOption}-${title}`;
/**
 * Passing `self` would give the same handle as `selfAssignOption`; numeric ids can't collide with
 * it.
 */
export const assigneeOptionTestId = (id: number | string) => `${T.assigneeOption}-${id}`;
export const teamOptionTestId = (id: number | string) => `${T.teamOption}-${id}`;
export const priorityOptionTestId = (priority: string) => `${T.priorityOption}-${priority}`;
