// Tests the filter bar and the filter sheet together on one store: a chip press opens a sheet, a
// row press stores a value, and closing resets the state around it. The bottom sheet library is
// replaced by a mock that renders in the test tree and logs its snap points. Some tests go through
// the chips, others dispatch the state and present the sheet through its ref. Jest lifts the mock
// call above the imports, which is why its factory uses require rather than an imported name.
jest.mock('@gorhom/bottom-sheet', () => require('../../testing/bottomSheetMock'));

import { act, fireEvent, screen } from '@testing-library/react-native';

import { FILTER_TEST_IDS } from '@/components-next/common/filters/testIDs';
import { setActionState } from '@/store/conversationAction/conversationActionSlice';
import { setBottomSheetState } from '@/store/conversationHeader/conversationHeaderSlice';
import { inboxAdapter } from '@/store/inboxes/inboxSlice';
import type { Inbox } from '@/records/types';

import { ConversationFilterSheet } from '../../ConversationFilterSheet';
import { filterOptionTestId } from '../../screenTestIDs';
import { sheetLog } from '../../testing/bottomSheetMock';
import { makeStore, renderWithStore, type Preset } from '../../testing/renderWithStore';
import { ConversationFilterBar } from './ConversationFilterBar';
import { assigneeTypeValues, filterChipTestId } from './filterOptions';

/**
 * Ids 1 and 4 differ from the list positions 0 and 1, so code that mixed up id and index would
 * fail here.
 */
const inboxes = [
  { id: 1, name: 'Site', channelType: 'Channel::WebWidget' },
  { id: 4, name: 'E-mail Suporte', channelType: 'Channel::Email' },
] as Inbox[];

/**
 * Seeds the inboxes and a user whose account_id matches the one account holding the permissions;
 * null permissions mean no user at all. The extra argument is spread last, so a key it shares with
 * the preset, including extra itself, replaces that part whole instead of merging with it.
 */
function presetWith(permissions: string[] | null, extra: Preset = {}): Preset {
  return {
    extra: (initial) => ({
      inboxes: inboxAdapter.setAll(initial.inboxes, inboxes),
      auth: {
        ...initial.auth,
        user:
          permissions === null
            ? null
            : ({ id: 1, account_id: 1, accounts: [{ id: 1, permissions }] } as never),
      },
    }),
    ...extra,
  };
}

/**
 * Bar and sheet share one store, so a chip press in the first can change what the second shows.
 * Without an argument the user is an agent, who is offered all three assignee types.
 */
async function setup(preset: Preset = presetWith(['agent'])) {
  const store = makeStore(preset);
  const utils = await renderWithStore(
    <>
      <ConversationFilterBar />
      <ConversationFilterSheet />
    </>,
    store,
  );
  return utils;
}

/**
 * Keeps the order of the values passed in, so it proves which rows are present, not how they are
 * ordered on screen.
 */
const shownValues = (type: string, values: string[]) =>
  values.filter((v) => screen.queryByTestId(filterOptionTestId(type, v)) !== null);
/**
 * getByTestId throws when the row is absent, so a false result means a row that is there and
 * unticked.
 */
const ticked = (type: string, value: string | number) =>
  screen.getByTestId(filterOptionTestId(type, value)).props.accessibilityState?.checked;

describe('filter bar and sheets', () => {
  it('shows the current values on the four chips', async () => {
    await setup();
    expect(screen.getByTestId(filterChipTestId('assignee_type'))).toHaveTextContent('Me');
    expect(screen.getByTestId(filterChipTestId('status'))).toHaveTextContent('Open');
    expect(screen.getByTestId(filterChipTestId('sort_by'))).toHaveTextContent('Latest');
    expect(screen.getByTestId(filterChipTestId('inbox_id'))).toHaveTextContent('All inboxes');
    expect(screen.getByTestId(FILTER_TEST_IDS.bar)).toBeTruthy();
  });

  // Each case gives the filter key, its row values, the expected snap points and the sheet title.
  // The inbox sheet expects undefined, meaning it sets no fixed snap points. Inbox values are
  // text, as that is how the choice is stored.
  it.each([
    ['status', ['all', 'open', 'pending', 'snoozed', 'resolved'], [290], 'Filter by status'],
    ['sort_by', ['latest', 'sort_on_created_at', 'sort_on_priority'], [200], 'Sort by'],
    ['assignee_type', ['me', 'unassigned', 'all'], [200], 'Filter by assignee type'],
    ['inbox_id', ['0', '1', '4'], undefined, 'Filter by inbox'],
  ])(
    'the %s chip opens its sheet; a row stores the value and closes the sheet',
    async (type, values, snap, title) => {
      // Fake timers go in before rendering, so the delayed close is under the test's control;
      // finally restores real timers even when an assertion fails, so later tests are unaffected.
      jest.useFakeTimers();
      try {
        const { store } = await setup();
        await fireEvent.press(screen.getByTestId(filterChipTestId(type as never)));
        expect(store.getState().conversationHeader.currentBottomSheet).toBe(type);
        expect(screen.getByText(title)).toBeTruthy();
        expect(sheetLog.snapPoints).toEqual(snap);
        expect(shownValues(type, values)).toEqual(values);
        const last = values[values.length - 1];
        await fireEvent.press(screen.getByTestId(filterOptionTestId(type, last)));
        expect(store.getState().conversationFilter.filters[type]).toBe(last);
        // The value is stored at once but the sheet is still up, because closing waits for a
        // timer. Advancing by 1 ms is enough to run it, after which the sheet state is back at
        // 'none'.
        expect(screen.getByTestId('mock-sheet')).toBeTruthy();
        await act(async () => {
          jest.advanceTimersByTime(1);
        });
        expect(screen.queryByTestId('mock-sheet')).toBeNull();
        expect(store.getState().conversationHeader.currentBottomSheet).toBe('none');
      } finally {
        jest.useRealTimers();
      }
    },
  );

  // The store holds the text '4' while the row's id is the number 4, so this passes only if the
  // two are compared in the same form. The chip finds its name through the same id.
  it('ticks the current value only, the inbox compared as text', async () => {
    const { store, refs } = await setup();
    await act(async () => {
      store.dispatch({
        type: 'conversationFilter/setFilters',
        payload: { key: 'inbox_id', value: '4' },
      });
      store.dispatch(setBottomSheetState('inbox_id'));
      refs.filtersModalSheetRef.current?.present();
    });
    expect(ticked('inbox_id', 4)).toBe(true);
    expect(ticked('inbox_id', 0)).toBe(false);
    expect(screen.getByTestId(filterChipTestId('inbox_id'))).toHaveTextContent('E-mail Suporte');
  });

  it('closing the sheet resets the sheet state and the action state', async () => {
    const { store, refs } = await setup();
    await act(async () => {
      store.dispatch(setBottomSheetState('status'));
      store.dispatch(setActionState('Status'));
      refs.filtersModalSheetRef.current?.present();
    });
    // Dismissing through the ref closes the sheet without choosing a row, so the reset has to come
    // from the sheet's own closing and not from a row press.
    await act(async () => refs.filtersModalSheetRef.current?.dismiss());
    expect(store.getState().conversationHeader.currentBottomSheet).toBe('none');
    expect(store.getState().conversationAction.currentActionState).toBeNull();
  });

  it('an unknown sheet state gives an empty sheet at 250', async () => {
    const { store, refs } = await setup();
    await act(async () => {
      store.dispatch(setBottomSheetState('none'));
      refs.filtersModalSheetRef.current?.present();
    });
    expect(sheetLog.snapPoints).toEqual([250]);
    // The pattern matches any single character, so its absence means the sheet renders no text.
    expect(screen.getByTestId('mock-sheet')).not.toHaveTextContent(/./);
  });
});

describe('assignee-type rows by permission', () => {
  // Any full-access permission gives all three rows. The participating permission and an empty
  // list match neither check in assigneeTypeValues, so both fall through to me and all.
  it.each([
    [['administrator'], ['me', 'unassigned', 'all']],
    [['conversation_manage'], ['me', 'unassigned', 'all']],
    [['conversation_unassigned_manage'], ['me', 'unassigned']],
    [['conversation_participating_manage'], ['me', 'all']],
    [[], ['me', 'all']],
  ])('%p gives %p', (permissions, rows) => {
    expect(assigneeTypeValues(permissions)).toEqual(rows);
  });

  // The stored value 'unassigned' is not among this user's rows, me and all. Opening the sheet
  // must not tick a substitute, so both rows are checked as unticked.
  it('the sheet follows the signed-in user; an offered value not in force ticks nothing', async () => {
    const { store, refs } = await setup(presetWith(['conversation_participating_manage']));
    await act(async () => {
      store.dispatch({
        type: 'conversationFilter/setFilters',
        payload: { key: 'assignee_type', value: 'unassigned' },
      });
      store.dispatch(setBottomSheetState('assignee_type'));
      refs.filtersModalSheetRef.current?.present();
    });
    expect(shownValues('assignee_type', ['me', 'unassigned', 'all'])).toEqual(['me', 'all']);
    expect(ticked('assignee_type', 'me')).toBe(false);
    expect(ticked('assignee_type', 'all')).toBe(false);
  });
});
