// Handles of the actions page, the macro sheet, the contact details and the dashboard screen,
// shared by component and browser tests.

export const DETAILS_TEST_IDS = {
  statusTile: 'status-tile', // `${statusTile}-${status}`
  assigneeRow: 'settings-assignee',
  teamRow: 'settings-team',
  priorityRow: 'settings-priority',
  participants: 'participants-section',
  participantRow: 'participant-row', // `${participantRow}-${id}`
  participantRemove: 'participant-remove', // `${participantRemove}-${id}`
  participantOverflow: 'participant-overflow',
  addParticipant: 'participant-add',
  participantSheet: 'participant-sheet',
  participantCell: 'participant-cell', // `${participantCell}-${id}`
  participantTick: 'participant-tick', // `${participantTick}-${id}`
  participantSearch: 'participant-search',
  conversationLabels: 'conversation-labels',
  metaInformation: 'conversation-meta',
  share: 'conversation-share',
  macroSheet: 'macro-sheet',
  macroRow: 'macro-row', // `${macroRow}-${id}`
  macroInfo: 'macro-info', // `${macroInfo}-${id}`
  macroSpinner: 'macro-spinner',
  macroDetails: 'macro-details',
  macroBack: 'macro-back',
  macroRun: 'macro-run',
  macroAction: 'macro-action', // `${macroAction}-${index}`
  noMacros: 'macro-empty',
} as const;

/**
 * The status goes in as given, with no change of case: 'open' gives 'status-tile-open'.
 */
export const statusTileTestId = (status: string) => `${DETAILS_TEST_IDS.statusTile}-${status}`;
/**
 * Row and cell handles have different prefixes, so participant 7 can be 'participant-row-7' and
 * 'participant-cell-7' at once without a clash.
 */
export const participantRowTestId = (id: number) => `${DETAILS_TEST_IDS.participantRow}-${id}`;
/**
 * Carries the same id as the row's handle, so a test can pair a remove control with its
 * participant.
 */
export const participantRemoveTestId = (id: number) =>
  `${DETAILS_TEST_IDS.participantRemove}-${id}`;
export const participantCellTestId = (id: number) => `${DETAILS_TEST_IDS.participantCell}-${id}`;
/**
 * A handle apart from the cell's, so a test can ask whether participant 7 has a tick while the
 * cell is there either way.
 */
export const participantTickTestId = (id: number) => `${DETAILS_TEST_IDS.participantTick}-${id}`;
/**
 * Built from the macro's id, not its place in the list, so a reorder leaves it alone.
 */
export const macroRowTestId = (id: number) => `${DETAILS_TEST_IDS.macroRow}-${id}`;
/**
 * Differs from the row's handle so that a press on the info control and one on the row can be told
 * apart.
 */
export const macroInfoTestId = (id: number) => `${DETAILS_TEST_IDS.macroInfo}-${id}`;
