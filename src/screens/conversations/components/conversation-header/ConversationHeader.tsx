/*
 * Connects the list header to the store: it reads the mode, the filters and the selection, and
 * passes plain values and callbacks to the presenter. The mode decides what each press means, as
 * the left control searches or toggles the selection, and the right one opens the filter bar or
 * closes the current mode. Mode changes go through the store and come back as a new render, which
 * also resets the open row and moves the divider's colour.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo } from 'react';
import { useStore } from 'react-redux';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';

import { useHaptic } from '@/components-next/hooks/useHaptic';
import { selectUserId } from '@/store/auth/authSelectors';
import { selectFilters } from '@/store/conversationFilter/conversationFilterSelectors';
import {
  defaultFilterState,
  resetFilters,
  type ConversationFilters,
} from '@/store/conversationFilter/conversationFilterSlice';
import { selectCurrentState } from '@/store/conversationHeader/conversationHeaderSelectors';
import { setCurrentState } from '@/store/conversationHeader/conversationHeaderSlice';
import { getFilteredConversations } from '@/store/conversations/conversationSelectors';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { RootState } from '@/store/rootReducer';
import { selectSelectedConversations } from '@/store/selectedConversation/selectedConversationSelectors';
import { clearSelection, selectAll } from '@/store/selectedConversation/selectedConversationSlice';
import { tailwind } from '@/theme/tailwind';

import { NO_OPEN_ROW, useConversationListStateContext } from '../../ConversationListStateProvider';
import { CONVERSATION_SCREEN_TEST_IDS as IDS } from '../../screenTestIDs';
import { ConversationFilterBar } from '../conversation-filters/ConversationFilterBar';
import { ConversationHeaderPresenter } from './ConversationHeaderPresenter';

/** How many filters differ from their defaults; a changed sort counts too. */
export function countAppliedFilters(filters: ConversationFilters): number {
  // Walks the default keys, so an extra key in the given filters is not counted. With status
  // "resolved" and sort_by "sort_on_priority" against the defaults, the result is 2.
  return Object.keys(defaultFilterState).filter((key) => filters[key] !== defaultFilterState[key])
    .length;
}

const DIVIDER = tailwind.color('gray-200') ?? '#e5e5e5';
/**
 * White with zero alpha: the border keeps its width and merely fades, so the layout does not shift
 * when the filter bar opens.
 */
const TRANSPARENT = 'rgba(255,255,255,0)';
const BLOCK = tailwind.style('bg-white border-b');

/**
 * Returns a number, so a list change that leaves the count alone does not by itself re-render a
 * subscriber.
 */
const selectShownCount = (state: RootState) =>
  getFilteredConversations(state, selectFilters(state), selectUserId(state)).length;

export function ConversationHeader() {
  const dispatch = useAppDispatch();
  // Gives the press handler the state at the moment of the press without subscribing the component
  // to it.
  const store = useStore<RootState>();
  const navigation = useNavigation();
  const haptic = useHaptic('success');
  const { openedRowIndex } = useConversationListStateContext();

  const currentState = useAppSelector(selectCurrentState);
  const filters = useAppSelector(selectFilters);
  const selectedCount = useAppSelector((state) => selectSelectedConversations(state).length);
  // Only a selection compares with the rows shown; otherwise the header does not re-render
  // with every conversation that joins the list.
  const isSelectedAll = useAppSelector(
    (state) => currentState === 'Select' && selectedCount === selectShownCount(state),
  );
  const filtersAppliedCount = useMemo(() => countAppliedFilters(filters), [filters]);

  // Entering filter or select mode resets the list's open row; returning to "none" leaves the
  // value as it is.
  useEffect(() => {
    if (currentState !== 'none') openedRowIndex.value = NO_OPEN_ROW;
  }, [currentState, openedRowIndex]);

  // Serves both left icons. Outside select mode it pushes the search screen; in select mode it
  // clears when everything is selected and otherwise selects the shown rows.
  const onLeftIconPress = useCallback(() => {
    if (currentState !== 'Select') {
      navigation.dispatch(StackActions.push('SearchScreen'));
      return;
    }
    if (isSelectedAll) {
      dispatch(clearSelection());
      return;
    }
    // The rows as shown right now, a conversation that just arrived included.
    const state = store.getState();
    // Uses the same filters and user id as the shown count, so the check box can become checked
    // once this selection is stored.
    dispatch(selectAll(getFilteredConversations(state, selectFilters(state), selectUserId(state))));
  }, [currentState, isSelectedAll, dispatch, navigation, store]);

  const onRightIconPress = useCallback(() => {
    if (currentState === 'Filter') {
      dispatch(setCurrentState('none'));
    } else if (currentState === 'Select') {
      // The selection is emptied along with the mode, so the next select mode does not start with
      // old rows.
      dispatch(clearSelection());
      dispatch(setCurrentState('none'));
    } else {
      dispatch(setCurrentState('Filter'));
    }
  }, [currentState, dispatch]);

  const onClearFilter = useCallback(() => {
    haptic?.();
    dispatch(resetFilters());
  }, [haptic, dispatch]);

  // Starts at the value for the current mode, so a header mounted in filter mode has no divider
  // from its first frame.
  const filtering = useSharedValue(currentState === 'Filter' ? 1 : 0);
  useEffect(() => {
    filtering.value = withSpring(currentState === 'Filter' ? 1 : 0);
  }, [currentState, filtering]);
  // At 0 the border is the divider colour, at 1 it is transparent, and the spring passes through
  // the blends between them.
  const dividerStyle = useAnimatedStyle(() => ({
    borderBottomColor: interpolateColor(filtering.value, [0, 1], [DIVIDER, TRANSPARENT]),
  }));

  return (
    <Animated.View testID={IDS.header} style={[BLOCK, dividerStyle]}>
      <ConversationHeaderPresenter
        currentState={currentState}
        isSelectedAll={isSelectedAll}
        filtersAppliedCount={filtersAppliedCount}
        onLeftIconPress={onLeftIconPress}
        onRightIconPress={onRightIconPress}
        onClearFilter={onClearFilter}
      />
      {currentState === 'Filter' ? <ConversationFilterBar /> : null}
    </Animated.View>
  );
}
