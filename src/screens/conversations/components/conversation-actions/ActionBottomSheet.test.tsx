// Runs the action sheet against a store with the service calls spied on, mostly through its status
// content. The cases turn on which target an opening gets: a conversation named by the opener, the
// current selection, or nothing at all. Some open through openActionSheet, others set the action
// state and present the shared ref themselves. They then check the rows offered, the request sent
// and the store state left after closing.
jest.mock('@gorhom/bottom-sheet', () => require('../../testing/bottomSheetMock'));

import { act, fireEvent, screen } from '@testing-library/react-native';

import { ConversationService } from '@/services/ConversationService';
import { setActionState } from '@/store/conversationAction/conversationActionSlice';
import { makeConversation } from '@/store/conversations/fixtures.testing';
import { selectSingleConversation } from '@/store/selectedConversation/selectedConversationSlice';

import { selectConversationById } from '@/store/conversations/conversationSelectors';

import { sheetLog } from '../../testing/bottomSheetMock';
import { makeStore, renderWithStore, type Preset } from '../../testing/renderWithStore';
import { statusOptionTestId } from '../../testIDs';
import ActionBottomSheet from './ActionBottomSheet';
import { openActionSheet, peekActionSheetRequest } from './actionSheetTarget';

const open = makeConversation({ id: 11, status: 'open' });
const snoozed = makeConversation({ id: 12, status: 'snoozed' });
/**
 * The two conversations to select belong to different inboxes, yet the bulk test expects them in
 * one request.
 */
const selectedA = makeConversation({ id: 21, inboxId: 2 });
const selectedB = makeConversation({ id: 22, inboxId: 3 });

let toggle: jest.SpyInstance;
let bulk: jest.SpyInstance;

beforeEach(() => {
  // Echoes the requested status back as the server's answer, so the stored status can be checked
  // after a press.
  toggle = jest
    .spyOn(ConversationService, 'toggleConversationStatus')
    .mockImplementation(async ({ conversationId, payload }) => ({
      conversationId,
      currentStatus: payload.status as never,
      snoozedUntil: null,
    }));
  bulk = jest.spyOn(ConversationService, 'bulkAction').mockResolvedValue(undefined);
});
// Puts the real service methods back, including any that a single test spied on itself.
afterEach(() => jest.restoreAllMocks());

async function setup(preset: Preset) {
  // The preset is spread last, so a test can also replace the default conversations.
  const store = makeStore({ conversations: [open, snoozed, selectedA, selectedB], ...preset });
  const utils = await renderWithStore(<ActionBottomSheet />, store);
  return utils;
}

/**
 * Filters a fixed list, so comparisons check which rows exist but not their order on screen.
 */
const statusRows = () =>
  ['open', 'pending', 'snoozed', 'resolved'].filter(
    (s) => screen.queryByTestId(statusOptionTestId(s)) !== null,
  );

describe('ActionBottomSheet with the status sheet', () => {
  it.each([
    [open, ['pending', 'snoozed', 'resolved']],
    [snoozed, ['open', 'pending', 'resolved']],
  ])('a row opening for conversation #%#  lists the three other statuses', async (c, rows) => {
    const { store, refs } = await setup({});
    // Wrapping the opening in act lets the dispatch, the target resolution and the presentation
    // settle before the assertions.
    await act(async () =>
      openActionSheet({
        dispatch: store.dispatch,
        sheetRef: refs.actionsModalSheetRef,
        action: 'Status',
        conversation: c,
      }),
    );
    expect(screen.getByText('Change status')).toBeTruthy();
    expect(statusRows()).toEqual(rows);
    // The status sheet's own height, and the list must hold exactly one snap point.
    expect(sheetLog.snapPoints).toEqual([250]);
  });

  it('single mode: posts the status with no snooze time, closes, and applies the answer', async () => {
    const { store, refs } = await setup({});
    await act(async () =>
      openActionSheet({
        dispatch: store.dispatch,
        sheetRef: refs.actionsModalSheetRef,
        action: 'Status',
        conversation: open,
      }),
    );
    await fireEvent.press(screen.getByTestId(statusOptionTestId('resolved')));
    expect(toggle).toHaveBeenCalledWith({
      conversationId: 11,
      payload: { status: 'resolved', snoozed_until: null },
    });
    // The press also closes the sheet, and the dismissal is what returns the action state to null.
    expect(screen.queryByTestId('mock-sheet')).toBeNull();
    expect(store.getState().conversationAction.currentActionState).toBeNull();
    expect(selectConversationById(store.getState(), 11)?.status).toBe('resolved');
    expect(bulk).not.toHaveBeenCalled();
  });

  it('a row opened while conversations are selected changes that row only (selection untouched)', async () => {
    const { store, refs } = await setup({
      selected: [selectedA, selectedB],
      headerState: 'Select',
    });
    await act(async () =>
      openActionSheet({
        dispatch: store.dispatch,
        sheetRef: refs.actionsModalSheetRef,
        action: 'Status',
        conversation: open,
      }),
    );
    // The named conversation is open, so that row is missing; a sheet for the selection would list
    // all four.
    expect(statusRows()).toEqual(['pending', 'snoozed', 'resolved']);
    await fireEvent.press(screen.getByTestId(statusOptionTestId('pending')));
    expect(bulk).not.toHaveBeenCalled();
    expect(toggle).toHaveBeenCalledWith({
      conversationId: 11,
      payload: { status: 'pending', snoozed_until: null },
    });
    // The selection is keyed by id, and object keys come back as strings.
    expect(Object.keys(store.getState().selectedConversation.selectedConversations)).toEqual([
      '21',
      '22',
    ]);
    expect(store.getState().conversationHeader.currentState).toBe('Select');
  });

  it('bulk mode (opened for the selection): all four rows, one bulk request, selection mode ends', async () => {
    // A single conversation is preset as well; the four rows and the ids 21 and 22 below show that
    // the selection takes precedence over it.
    const { store, refs } = await setup({
      selected: [selectedA, selectedB],
      selectedConversation: open,
      headerState: 'Select',
    });
    await act(async () =>
      openActionSheet({
        dispatch: store.dispatch,
        sheetRef: refs.actionsModalSheetRef,
        action: 'Status',
      }),
    );
    expect(statusRows()).toEqual(['open', 'pending', 'snoozed', 'resolved']);
    await fireEvent.press(screen.getByTestId(statusOptionTestId('open')));
    expect(bulk).toHaveBeenCalledWith({
      type: 'Conversation',
      ids: [21, 22],
      fields: { status: 'open' },
    });
    expect(toggle).not.toHaveBeenCalled();
    const state = store.getState();
    // After the bulk change the selection is emptied and the header leaves 'Select', unlike the
    // single-row case above.
    expect(state.selectedConversation.selectedConversations).toEqual({});
    expect(state.conversationHeader.currentState).toBe('none');
    expect(screen.queryByTestId('mock-sheet')).toBeNull();
  });

  it('an opener using only the store protocol gets the selection rule, fixed at opening', async () => {
    const { store, refs } = await setup({ selected: [selectedA] });
    await act(async () => {
      // No request is recorded on this path, so the host resolves the target from the store when
      // the action state changes.
      store.dispatch(setActionState('Status'));
      refs.actionsModalSheetRef.current?.present();
    });
    expect(statusRows()).toEqual(['open', 'pending', 'snoozed', 'resolved']);
  });

  it('single mode with no conversation sends nothing and stays open', async () => {
    // Nothing is selected and no single conversation is set, so the target has no conversation to
    // act on.
    const { store, refs } = await setup({});
    await act(async () => {
      store.dispatch(setActionState('Status'));
      refs.actionsModalSheetRef.current?.present();
    });
    // The same rows as for an open conversation, although there is none.
    expect(statusRows()).toEqual(['pending', 'snoozed', 'resolved']);
    await fireEvent.press(screen.getByTestId(statusOptionTestId('resolved')));
    expect(toggle).not.toHaveBeenCalled();
    // The press neither sends a request nor dismisses the sheet.
    expect(screen.getByTestId('mock-sheet')).toBeTruthy();
  });

  it('closing resets the action state and forgets the opener; another action shows its own sheet', async () => {
    const { store, refs } = await setup({});
    await act(async () =>
      openActionSheet({
        dispatch: store.dispatch,
        sheetRef: refs.actionsModalSheetRef,
        action: 'Status',
        conversation: open,
      }),
    );
    await act(async () => refs.actionsModalSheetRef.current?.dismiss());
    expect(store.getState().conversationAction.currentActionState).toBeNull();
    // A request left behind could tie the next opening to conversation 11.
    expect(peekActionSheetRequest()).toBeNull();
    // Stubbed so that the priority sheet opened below cannot reach the real service.
    jest.spyOn(ConversationService, 'togglePriority').mockResolvedValue(undefined);
    await act(async () => {
      store.dispatch(selectSingleConversation(open));
      store.dispatch(setActionState('Priority'));
      refs.actionsModalSheetRef.current?.present();
    });
    expect(screen.getByText('Change priority')).toBeTruthy();
    // The height follows the new action: 300 for priority in place of the earlier 250.
    expect(sheetLog.snapPoints).toEqual([300]);
  });

  it('an action state naming no sheet shows an empty sheet at 250', async () => {
    const { store, refs } = await setup({});
    await act(async () => {
      // This name has no entry in the sheet table, so there is no content to render and the
      // default height applies.
      store.dispatch(setActionState('Unknown'));
      refs.actionsModalSheetRef.current?.present();
    });
    expect(screen.getByTestId('mock-sheet')).toBeTruthy();
    expect(screen.queryByTestId('conversation-action-sheet')).toBeNull();
    expect(sheetLog.snapPoints).toEqual([250]);
  });
});
