// The action sheet's testIDs, shared by its screen tests and the browser tests.
export const ACTION_SHEET_TEST_IDS = {
  sheet: 'pipeline-action-sheet',
  backdrop: 'pipeline-action-backdrop',
  title: 'pipeline-action-title',
  subtitle: 'pipeline-action-subtitle',
} as const;

/** A row of the sheet or its sub-lists, by its text or value. */
export const actionRowTestId = (name: string) => `pipeline-action-${name}`;
export const moveTargetTestId = (columnId: string) => `pipeline-move-to-${columnId}`;
export const agentRowTestId = (agentId: number) => `pipeline-agent-${agentId}`;
export const statusRowTestId = (status: string) => `pipeline-status-${status}`;
