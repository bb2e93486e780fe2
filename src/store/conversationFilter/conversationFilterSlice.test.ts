/*
 * Checks the small interface slices of the conversation list together: filters, header mode, open
 * filter sheet and open action sheet. Each test dispatches to a fresh app store and reads back
 * through the selectors, so slice, selector and place in the root state are covered at once. The
 * last table fixes the action type strings.
 */
import {
  resetActionState,
  setActionState,
} from '@/store/conversationAction/conversationActionSlice';
import { selectCurrentActionState } from '@/store/conversationAction/conversationActionSelectors';
import {
  selectBottomSheetState,
  selectCurrentState,
} from '@/store/conversationHeader/conversationHeaderSelectors';
import {
  setBottomSheetState,
  setCurrentState,
} from '@/store/conversationHeader/conversationHeaderSlice';
import { createAppStore } from '@/store/createAppStore';

import { selectFilters } from './conversationFilterSelectors';
import { defaultFilterState, resetFilters, setFilters } from './conversationFilterSlice';

describe('list filters', () => {
  it('start at the defaults', () => {
    expect(selectFilters(createAppStore().getState())).toEqual({
      assignee_type: 'me',
      status: 'open',
      sort_by: 'latest',
      inbox_id: '0',
    });
  });

  it('reset replaces the whole map, dropping other keys', () => {
    const store = createAppStore();
    store.dispatch(setFilters({ key: 'status', value: 'resolved' }));
    store.dispatch(setFilters({ key: 'inbox_id', value: '12' }));
    // This key is not among the defaults; the map takes any string key.
    store.dispatch(setFilters({ key: 'custom', value: 'x' }));
    expect(selectFilters(store.getState())).toMatchObject({ status: 'resolved', custom: 'x' });
    store.dispatch(resetFilters());
    // toEqual rather than toMatchObject, because a leftover custom key has to fail the test.
    expect(selectFilters(store.getState())).toEqual(defaultFilterState);
  });
});

describe('header and action sheet state', () => {
  it('follows its actions and resets on sign-out', () => {
    const store = createAppStore();
    store.dispatch(setCurrentState('Select'));
    store.dispatch(setBottomSheetState('status'));
    store.dispatch(setActionState('TeamAssign'));
    expect([
      selectCurrentState(store.getState()),
      selectBottomSheetState(store.getState()),
      selectCurrentActionState(store.getState()),
    ]).toEqual(['Select', 'status', 'TeamAssign']);
    store.dispatch(resetActionState());
    expect(selectCurrentActionState(store.getState())).toBeNull();
    // Moves a filter away from its default, so that the sign-out has something to undo.
    store.dispatch(setFilters({ key: 'status', value: 'all' }));
    // Sent as a plain object: the type string alone has to bring the three slices back to their
    // initial state.
    store.dispatch({ type: 'auth/logout' });
    expect(store.getState()).toMatchObject({
      conversationFilter: { filters: defaultFilterState },
      conversationHeader: { currentState: 'none', currentBottomSheet: 'none' },
      conversationAction: { currentActionState: null },
    });
  });

  // A type is the slice name, a slash and the reducer name, so renaming either one changes the
  // string and fails here.
  it.each([
    [setCurrentState('Filter'), 'conversationHeader/setCurrentState'],
    [setBottomSheetState('none'), 'conversationHeader/setBottomSheetState'],
    [setActionState('Status'), 'conversationAction/setActionState'],
    [resetActionState(), 'conversationAction/resetActionState'],
    [setFilters({ key: 'a', value: 'b' }), 'conversationFilter/setFilters'],
    [resetFilters(), 'conversationFilter/resetFilters'],
  ])('%j has type %s', (action, type) => {
    expect(action.type).toBe(type);
  });
});
