// Tests the conversation list header against a real store, with navigation and the bottom sheet
// mocked. The setup function fills the store, then renders the header beside a small probe under
// one list-state provider, so a test can read and write the same open-row value as the header.
// Tests press controls by test ID and check the store state, the dispatched navigation action or
// the text drawn.
jest.mock('@gorhom/bottom-sheet', () => require('../../testing/bottomSheetMock'));
/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables whose
 * names start with "mock", so the prefix has to stay.
 */
const mockNavigation = { dispatch: jest.fn(), addListener: jest.fn(() => () => undefined) };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The object is read when the hook is called, not when the factory runs, so the constant above
  // is initialised by then.
  useNavigation: () => mockNavigation,
}));

import { act, fireEvent, screen } from '@testing-library/react-native';
import type { SharedValue } from 'react-native-reanimated';

import { FILTER_TEST_IDS } from '@/components-next/common/filters/testIDs';
import { setFilters } from '@/store/conversationFilter/conversationFilterSlice';
import { makeConversation } from '@/store/conversations/fixtures.testing';
import type { Conversation } from '@/records/types';

import {
  ConversationListStateProvider,
  useConversationListStateContext,
} from '../../ConversationListStateProvider';
import { CONVERSATION_SCREEN_TEST_IDS as IDS } from '../../screenTestIDs';
import { makeStore, renderWithStore, type Preset } from '../../testing/renderWithStore';
import { ConversationHeader, countAppliedFilters } from './ConversationHeader';

const USER = 1;
/**
 * The assignee is the signed-in user, which is what the default assignee filter "me" needs for a
 * row to be shown.
 */
const mine = (id: number, extra: Partial<Conversation> = {}) =>
  makeConversation({ id, meta: { assignee: { id: USER }, sender: { id: id } } as never, ...extra });
const shown = [mine(1), mine(2), mine(3)];
/**
 * Resolved, so the default status filter "open" leaves it out; it must not turn up in a
 * select-all.
 */
const hidden = mine(4, { status: 'resolved' });

let opened: SharedValue<number>;
/**
 * Hands the provider's shared value to the tests. It has to render inside the same provider as the
 * header, or it would watch a different value.
 */
function Spy() {
  opened = useConversationListStateContext().openedRowIndex;
  return null;
}

/**
 * The preset is spread last, so a test can replace the user, the conversations or the header
 * state. Tests take the store from the returned utilities.
 */
async function setup(preset: Preset = {}) {
  // One navigation mock serves the whole file, so calls left by an earlier test are dropped first.
  mockNavigation.dispatch.mockClear();
  const store = makeStore({ userId: USER, conversations: [...shown, hidden], ...preset });
  const utils = await renderWithStore(
    <ConversationListStateProvider>
      <Spy />
      <ConversationHeader />
    </ConversationListStateProvider>,
    store,
  );
  return utils;
}

const header = () => screen.getByTestId(IDS.header);
const mode = (store: { getState: () => { conversationHeader: { currentState: string } } }) =>
  store.getState().conversationHeader.currentState;

describe('countAppliedFilters', () => {
  // The first row equals the defaults and counts 0. The second differs in status and sort_by,
  // giving 2; the third differs in all four keys.
  it.each([
    [{ assignee_type: 'me', status: 'open', sort_by: 'latest', inbox_id: '0' }, 0],
    [{ assignee_type: 'me', status: 'resolved', sort_by: 'sort_on_priority', inbox_id: '0' }, 2],
    [{ assignee_type: 'all', status: 'all', sort_by: 'sort_on_created_at', inbox_id: '3' }, 4],
  ])('%p counts %i', (filters, count) => {
    expect(countAppliedFilters(filters)).toBe(count);
  });
});

describe('ConversationHeader', () => {
  it('plain state: title, search opens the search screen, filter icon without a dot', async () => {
    await setup();
    expect(screen.getByText('Conversations')).toBeTruthy();
    expect(screen.queryByTestId(IDS.headerFilterDot)).toBeNull();
    await fireEvent.press(screen.getByTestId(IDS.headerSearch));
    // Matches part of the action that StackActions.push builds, so its other fields do not matter
    // here.
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'PUSH',
        payload: expect.objectContaining({ name: 'SearchScreen' }),
      }),
    );
  });

  it('filter icon opens the bar; Clear counts the changed filters and resets them', async () => {
    const { store } = await setup();
    await act(async () => {
      store.dispatch(setFilters({ key: 'status', value: 'resolved' }));
      store.dispatch(setFilters({ key: 'sort_by', value: 'sort_on_priority' }));
    });
    expect(screen.getByTestId(IDS.headerFilterDot)).toBeTruthy();
    // Stands for an open row: 4 differs from the closed value -1, so the later check proves that
    // entering filter mode reset it.
    opened.value = 4;
    await fireEvent.press(screen.getByTestId(IDS.headerFilter));
    expect(mode(store)).toBe('Filter');
    expect(opened.value).toBe(-1);
    expect(screen.getByTestId(FILTER_TEST_IDS.bar)).toBeTruthy();
    expect(screen.getByText('Clear (2)')).toBeTruthy();
    await fireEvent.press(screen.getByTestId(IDS.headerClear));
    expect(store.getState().conversationFilter.filters).toEqual({
      assignee_type: 'me',
      status: 'open',
      sort_by: 'latest',
      inbox_id: '0',
    });
    expect(screen.getByText('Clear')).toBeTruthy();
    expect(screen.getByTestId(IDS.headerClear).props.accessibilityState?.disabled).toBe(true);
    await fireEvent.press(screen.getByTestId(IDS.headerClose));
    expect(mode(store)).toBe('none');
    expect(screen.queryByTestId(FILTER_TEST_IDS.bar)).toBeNull();
  });

  it('select state: the check box selects every shown row, then clears them', async () => {
    const { store } = await setup({ headerState: 'Select' });
    expect(opened.value).toBe(-1);
    // Selections are keyed by conversation id. Object.keys returns such keys as strings in
    // ascending order, so the comparison does not depend on the order of selection.
    const selected = () => Object.keys(store.getState().selectedConversation.selectedConversations);
    await fireEvent.press(screen.getByTestId(IDS.headerSelectAll));
    expect(selected()).toEqual(['1', '2', '3']);
    await fireEvent.press(screen.getByTestId(IDS.headerSelectAll));
    expect(selected()).toEqual([]);
  });

  it('all selected, then a new matching row arrives: unchecked, and a press selects it too', async () => {
    const { store } = await setup({ headerState: 'Select', selected: shown });
    // With 1, 2 and 3 selected, row 9 raises the shown count to 4. Since 3 is not 4, the next
    // press selects the shown rows instead of clearing them.
    await act(async () => {
      store.dispatch({ type: 'conversation/addConversation', payload: mine(9) });
    });
    await fireEvent.press(screen.getByTestId(IDS.headerSelectAll));
    expect(Object.keys(store.getState().selectedConversation.selectedConversations)).toContain('9');
  });

  it('close in select state empties the selection and returns to none', async () => {
    const { store } = await setup({ headerState: 'Select', selected: [shown[0]] });
    await fireEvent.press(screen.getByTestId(IDS.headerClose));
    expect(mode(store)).toBe('none');
    expect(store.getState().selectedConversation.selectedConversations).toEqual({});
  });

  it('select with an empty list counts as all selected', async () => {
    const { store } = await setup({ headerState: 'Select', conversations: [] });
    // Nothing selected and nothing shown compare as 0 and 0, so this press takes the clearing
    // branch and the selection stays empty.
    await fireEvent.press(screen.getByTestId(IDS.headerSelectAll));
    expect(store.getState().selectedConversation.selectedConversations).toEqual({});
    expect(header()).toBeTruthy();
  });
});
