// Drives the macro sheet as a user would, against a real store with the service calls replaced.
// The sheet is opened through its ref, rows are pressed by test id, and the results are read from
// the screen, the stored messages and the toasts. It covers the empty list, the details page, and
// a run from its optimistic message to success or failure.
jest.mock('@gorhom/bottom-sheet', () =>
  require('../../conversations/testing/listMocks').bottomSheetWithProviderMock(),
);
// Replaced by a bare mock so that the tests can read which toast came last.
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showToast } from '@/platform/toast';
import { ConversationService } from '@/services/ConversationService';
import { MacroService } from '@/services/MacroService';
import { selectConversationById } from '@/store/conversations/conversationSelectors';
import { makeConversation, makeConversationPayload } from '@/store/conversations/fixtures.testing';
import { macroAdapter } from '@/store/macros/macroSlice';
import type { Macro } from '@/records/types';

import { makeStore, renderChat } from '../../chat-screen/testing/chatHarness';
import { DETAILS_TEST_IDS as IDS, macroInfoTestId, macroRowTestId } from '../testIDs';
import { useMacroContext } from './MacroProvider';
import { MacrosList } from './MacroSheet';
import { messagesOf } from '@/utils/messages';

/**
 * Team 99 is missing from the store on purpose, to show how the details treat an id without a
 * record.
 */
const macros: Macro[] = [
  {
    id: 1,
    name: 'Agradecer',
    actions: [
      { actionName: 'send_message', actionParams: ['Obrigado!'] },
      { actionName: 'assign_team', actionParams: [1, 99] },
    ],
  },
  { id: 2, name: 'Resolver', actions: [{ actionName: 'resolve_conversation', actionParams: [] }] },
];

/**
 * Renders the sheet for conversation 7 and presents it. The content exists only once it is
 * presented, so this must come before any query for a row.
 */
async function open(list = macros) {
  const store = makeStore({
    conversations: [makeConversation({ id: 7 })],
    teams: [{ id: 1, name: 'Vendas' }],
    // Puts the macros straight into the slice, so no fetch is needed to fill the list.
    extra: (initial) => ({ macros: macroAdapter.setAll(initial.macros, list) }),
  });
  const utils = await renderChat(<MacrosList conversationId={7} />, store);
  await act(async () => utils.refs.macrosListSheetRef.current?.present());
  return utils;
}

/**
 * The message texts of conversation 7 in the store, used to see optimistic messages come and go.
 */
const stored = (store: Awaited<ReturnType<typeof open>>['store']) =>
  messagesOf(selectConversationById(store.getState(), 7)).map((m) => m.content);

// Fake timers keep scheduled work from running on its own, and the mocked fetch answers any resync
// without a network.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(ConversationService, 'fetchConversation').mockResolvedValue({
    conversation: makeConversationPayload({ id: 7 }),
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the macro sheet', () => {
  it('an empty list says so', async () => {
    await open([]);
    expect(screen.getByTestId(IDS.noMacros)).toHaveTextContent('No macros found');
  });

  it('the details name the actions against the stored records', async () => {
    await open();
    await fireEvent.press(screen.getByTestId(macroInfoTestId(1)));
    // The action's name and its value are separate texts, joined here without a space.
    expect(screen.getByTestId(IDS.macroDetails)).toHaveTextContent(/Send a messageObrigado!/);
    // Params [1, 99] give "Vendas" for team 1 and nothing for 99, so the text ends at the comma.
    expect(screen.getByTestId(IDS.macroDetails)).toHaveTextContent(/Assign a teamVendas,$/);
    await fireEvent.press(screen.getByTestId(IDS.macroBack));
    expect(screen.getByTestId(macroRowTestId(2))).toBeTruthy();
  });

  it('a run shows its message at once; a second tap meanwhile is ignored', async () => {
    // Filled with the request's resolve once the macro is sent, which lets the test hold the run
    // open.
    let settle: () => void = () => {};
    const execute = jest
      .spyOn(MacroService, 'executeMacro')
      .mockImplementation(() => new Promise<void>((resolve) => (settle = resolve)));
    const { store, refs } = await open();
    await fireEvent.press(screen.getByTestId(macroRowTestId(1)));
    // The request is still pending, so this message can only be the optimistic one.
    expect(stored(store)).toEqual(['Obrigado!']);
    expect(showToast).toHaveBeenCalledWith({ message: 'Running macro...' });
    // Starting the run closed the sheet. Opened again, it must still know about the run, which
    // works because the run state is kept outside the sheet's content.
    await act(async () => refs.macrosListSheetRef.current?.present());
    expect(screen.getByTestId(macroRowTestId(2))).toBeDisabled();
    await fireEvent.press(screen.getByTestId(macroRowTestId(1)));
    expect(execute).toHaveBeenCalledTimes(1);
    // Only now does the request succeed, which frees the rows.
    await act(async () => settle());
    expect(showToast).toHaveBeenLastCalledWith({ message: 'Macro executed successfully' });
    expect(screen.getByTestId(macroRowTestId(2))).not.toBeDisabled();
  });

  it('a failed run removes its optimistic message', async () => {
    jest.spyOn(MacroService, 'executeMacro').mockRejectedValue(new Error('down'));
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { store } = await open();
    await fireEvent.press(screen.getByTestId(macroRowTestId(1)));
    // Gives the rejected request time to settle and be handled before the store is read.
    await act(async () => undefined);
    expect(stored(store)).toEqual([]);
    expect(showToast).toHaveBeenLastCalledWith({ message: 'Macro execution failed' });
    // A refused run changed nothing on the server, so no resync may be started.
    expect(ConversationService.fetchConversation).not.toHaveBeenCalled();
  });

  it('the context outside its provider is a programming error', async () => {
    // React logs errors thrown while rendering; silenced to keep the test output readable.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Reader = () => {
      useMacroContext();
      return null;
    };
    await expect(render(<Reader />)).rejects.toThrow(
      'useMacroContext must be used within a MacroProvider',
    );
  });
});
