// Renders the bulk bar against a store preset with two selected conversations, usually with the
// action sheet mounted beside it. The tests follow a button press into the action state, the sheet
// and the haptic, then check how the header state moves the bar and hides its buttons. The sheet
// package is mocked and the bottom inset is pinned, and the geometry test depends on that pinned
// inset.
jest.mock('@gorhom/bottom-sheet', () => require('../../testing/bottomSheetMock'));
jest.mock('react-native-safe-area-context', () => ({
  ...require('react-native-safe-area-context/jest/mock').default,
  // Only the inset hook departs from the library's mock: 20 here plus the bar's 8 px gap gives the
  // bottom of 28 expected below.
  useSafeAreaInsets: () => ({ top: 0, left: 0, right: 0, bottom: 20 }),
}));

import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { StyleSheet } from 'react-native';

import { setCurrentState } from '@/store/conversationHeader/conversationHeaderSlice';
import { makeConversation } from '@/store/conversations/fixtures.testing';

import { CONVERSATION_SCREEN_TEST_IDS as IDS } from '../../screenTestIDs';
import { makeStore, renderWithStore } from '../../testing/renderWithStore';
import { statusOptionTestId } from '../../testIDs';
import ActionBottomSheet from '../conversation-actions/ActionBottomSheet';
import { ActionTabs } from './ActionTabs';

type Node = { props: Record<string, unknown> };
/**
 * Reads the offset from the style Reanimated exposes for Jest on the host view. A missing
 * transform gives undefined, which fails the numeric expectations instead of throwing.
 */
const translateY = () => {
  // Slid away, the bar is out of a screen reader's reach but still drawn.
  const bar = screen.getByTestId(IDS.bulkBar, { includeHiddenElements: true }) as unknown as Node;
  const animated = bar.props.jestAnimatedStyle as {
    value: { transform?: { translateY: number }[] };
  };
  return animated.value.transform?.[0]?.translateY;
};

/**
 * Both conversations are selected, and the pending one is also the single selected conversation,
 * so a test can tell which of the two the sheet works on.
 */
async function setup(headerState = 'Select', withSheet = true) {
  const a = makeConversation({ id: 1 });
  const b = makeConversation({ id: 2, status: 'pending' });
  const store = makeStore({
    conversations: [a, b],
    selected: [a, b],
    headerState,
    selectedConversation: b,
  });
  const utils = await renderWithStore(
    <>
      {withSheet ? <ActionBottomSheet /> : null}
      <ActionTabs />
    </>,
    store,
  );
  return utils;
}

describe('ActionTabs', () => {
  it.each([
    [IDS.bulkLabel, 'Label'],
    [IDS.bulkAssign, 'Assign'],
    [IDS.bulkStatus, 'Status'],
  ])('%s sets the action %s, opens the sheet and plays the haptic', async (id, action) => {
    const { store } = await setup();
    await fireEvent.press(screen.getByTestId(id));
    expect(store.getState().conversationAction.currentActionState).toBe(action);
    expect(screen.getByTestId('mock-sheet')).toBeTruthy();
    expect(Haptics.selectionAsync).toHaveBeenCalled();
  });

  it('the status sheet it opens works on the selection (all four rows)', async () => {
    await setup();
    await fireEvent.press(screen.getByTestId(IDS.bulkStatus));
    // A sheet for one conversation leaves out its current status; seeing pending among the rows
    // shows that the selection was the target.
    for (const status of ['open', 'pending', 'snoozed', 'resolved']) {
      expect(screen.getByTestId(statusOptionTestId(status))).toBeTruthy();
    }
  });

  it('without a mounted sheet still sets the action state', async () => {
    const { store } = await setup('Select', false);
    await fireEvent.press(screen.getByTestId(IDS.bulkAssign));
    expect(store.getState().conversationAction.currentActionState).toBe('Assign');
  });

  it('stands in place while selecting and one tab-bar height lower otherwise', async () => {
    // With fake timers the spring runs to its end by advancing the clock 2000 ms, without real
    // waiting.
    jest.useFakeTimers();
    try {
      const { store } = await setup('none');
      // The shared value starts at 1 outside selection, so the full tab-bar height of 83 is there
      // at the first render.
      expect(translateY()).toBe(83);
      // Role queries skip elements hidden from accessibility, so null here means unreachable, not
      // unmounted.
      expect(screen.queryByRole('button', { name: 'Status' })).toBeNull();
      await act(async () => {
        store.dispatch(setCurrentState('Select'));
        jest.advanceTimersByTime(2000);
      });
      // A spring settles near its target, hence the comparison to one decimal.
      expect(translateY()).toBeCloseTo(0, 1);
      expect(screen.getByRole('button', { name: 'Status' })).toBeTruthy();
      await act(async () => {
        // Another non-selecting state, showing that the bar tests for 'Select' and not for 'none'.
        store.dispatch(setCurrentState('Filter'));
        jest.advanceTimersByTime(2000);
      });
      expect(translateY()).toBeCloseTo(83, 1);
    } finally {
      // Restored in finally so that a failed expectation does not leave fake timers on for later
      // tests.
      jest.useRealTimers();
    }
  });

  it('is a 220 x 58 pill 8 px above the bottom inset', async () => {
    await setup();
    const bar = screen.getByTestId(IDS.bulkBar, { includeHiddenElements: true });
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({
      position: 'absolute',
      width: 220,
      height: 58,
      borderRadius: 30,
      bottom: 28,
    });
  });
});
