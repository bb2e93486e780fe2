// The board's testIDs, shared by its screen tests and the browser tests.
export const PIPELINE_TEST_IDS = {
  screen: 'pipeline-screen',
  spinner: 'pipeline-spinner',
  empty: 'pipeline-empty',
  emptyMessage: 'pipeline-empty-message',
  createKanban: 'pipeline-create-kanban',
  manage: 'pipeline-manage-kanbans',
  refresh: 'pipeline-refresh',
  busy: 'pipeline-busy',
  columns: 'pipeline-columns',
} as const;

/**
 * The id carries an index, not a kanban id, so it can name another kanban once the order changes.
 */
export const kanbanChipTestId = (index: number) => `pipeline-kanban-chip-${index}`;
export const typeChipTestId = (filter: string) => `pipeline-type-chip-${filter}`;
/**
 * For kb_novo this gives "pipeline-column-kb_novo". The summary, menu, empty, loading and list ids
 * below begin with the same "pipeline-column-", so a search by that prefix finds them too; match
 * the whole id to get the column alone.
 */
export const columnTestId = (id: string) => `pipeline-column-${id}`;
export const columnSummaryTestId = (id: string) => `pipeline-column-summary-${id}`;
export const columnMenuTestId = (id: string) => `pipeline-column-menu-${id}`;
export const columnEmptyTestId = (id: string) => `pipeline-column-empty-${id}`;
export const columnLoadingTestId = (id: string) => `pipeline-column-loading-${id}`;
export const columnListTestId = (id: string) => `pipeline-column-list-${id}`;
/** A row, by its main card's key ("conversa:42", "contato:7"). */
export const cardTestId = (key: string) => `pipeline-card-${key}`;
/**
 * Has its own prefix, so a conversation nested under a contact is not found by cardTestId.
 */
export const nestedCardTestId = (key: string) => `pipeline-nested-${key}`;
export const moveLeftTestId = (key: string) => `pipeline-move-left-${key}`;
export const moveRightTestId = (key: string) => `pipeline-move-right-${key}`;
