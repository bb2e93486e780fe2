/*
 * Drives Swipeable with simulated gesture events on a fake clock and checks where the row comes to
 * rest, what its panes look like and which callbacks and haptics ran. List mounts rows that share
 * one open-row value, which it also publishes as `opened` for the tests to read or write. `finger`
 * sends the events of one touch, `drag` strings them into a whole gesture, and `settle` moves the
 * clock so that springs advance. Positions are read from the animated style on the mounted view,
 * so a row has to be rendered before it is touched and settled before its resting place is
 * checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { startTransition, Suspense, use, useState } from 'react';
import { DeviceEventEmitter, Dimensions, StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';

import { tailwind } from '@/theme/tailwind';

import { Swipeable, SWIPE_ACCESSIBILITY_ACTIONS, type SwipeableProps } from './Swipeable';
import { overswipeLimit } from './swipeMath';
import { swipeableTestIds } from './testIDs';

/**
 * The casts only change the type; `mock.calls` is there at run time only while expo-haptics is
 * mocked.
 */
const selection = Haptics.selectionAsync as jest.Mock;
const notification = Haptics.notificationAsync as jest.Mock;
const successHaptics = () =>
  notification.mock.calls.filter(([t]) => t === Haptics.NotificationFeedbackType.Success).length;

/**
 * Taken from the same function the row gets its limit from, so distances such as M + 50 stay past
 * the limit whatever the screen width.
 */
const M = overswipeLimit(Dimensions.get('screen').width);

/**
 * List supplies the omitted props itself, and the rest are optional, so `{}` is a plain row
 * without panes.
 */
type RowSetup = Partial<Omit<SwipeableProps, 'openedRowIndex' | 'index' | 'children'>>;

/**
 * A shared value is made by a hook, so the component that owns it stores it here on render. It
 * belongs to the current test only after that test's render.
 */
let opened: SharedValue<number>;

/**
 * The row's own setup is spread last, so it overrides the default spacing, press handler and test
 * ID.
 */
function List({ rows }: { rows: RowSetup[] }) {
  const openedRowIndex = useSharedValue(-1);
  opened = openedRowIndex;
  return (
    <>
      {rows.map((row, index) => (
        <Swipeable
          key={index}
          index={index}
          openedRowIndex={openedRowIndex}
          spacing={27}
          handlePress={jest.fn()}
          testID={`row-${index}`}
          {...row}
        >
          <Text>Row {index}</Text>
        </Swipeable>
      ))}
    </>
  );
}

const ids = (index: number) => swipeableTestIds(`row-${index}`, index);

type Host = { props: Record<string, unknown> };
/**
 * Reanimated exposes the current animated style under `jestAnimatedStyle` in Jest. Its `value` is
 * read afresh at each call, so call this again after moving the clock.
 */
function animated(testID: string) {
  return (screen.getByTestId(testID) as unknown as Host).props.jestAnimatedStyle as {
    value: Record<string, unknown>;
  };
}
/**
 * Positive when the row has moved right and uncovers its left pane, negative for the right pane:
 * an open row rests at 96 or −96.
 */
const offsetOf = (index: number) =>
  (animated(ids(index).row).value.transform as { translateX: number }[])[0].translateX;
// The pane's animated wrapper is the parent of its pressable.
const paneLook = (index: number, side: 'left' | 'right') => {
  // Closed panes are out of a screen reader's reach, but still drawn.
  const pane = screen.getByTestId(side === 'left' ? ids(index).leftPane : ids(index).rightPane, {
    includeHiddenElements: true,
  });
  const wrapper = pane.parent as unknown as Host;
  return (wrapper.props.jestAnimatedStyle as { value: Record<string, number> }).value;
};

/**
 * Needs the fake timers from `beforeEach`. The default 2000 ms lets the springs come to rest;
 * shorter times catch a gesture halfway. The async `act` also flushes the state updates that the
 * gesture steps schedule on the React side.
 */
async function settle(ms = 2000) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

type Move = { translationX: number; velocityX?: number };

const PAN_DEFAULTS = {
  x: 0,
  y: 0,
  absoluteX: 0,
  absoluteY: 0,
  translationY: 0,
  velocityY: 0,
  numberOfPointers: 1,
};

/**
 * One finger on a row's drag recogniser, step by step, with animation frames between the
 * steps as on a device (the library's own test helper always runs a gesture to its end).
 */
function finger(index: number, gestureId = ids(index).pan) {
  // Looked up once, when `finger` is called, so the row must be mounted by then. It throws if the
  // row has no such recogniser.
  const { handlerTag } = getByGestureTestId(gestureId) as unknown as { handlerTag: number };
  let state: State = State.UNDETERMINED;
  const emit = (next: State, data: Move) => {
    // The tag and state come last so that move data cannot replace them; a move without a speed
    // counts as 0 px/s.
    const event = { ...PAN_DEFAULTS, velocityX: 0, ...data, handlerTag, state: next };
    // The library tells a change of state from an update within the same state: the first leads to
    // handlers such as `onStart` and `onEnd`, the second to `onUpdate`.
    if (next !== state) {
      DeviceEventEmitter.emit('onGestureHandlerStateChange', { ...event, oldState: state });
    } else {
      DeviceEventEmitter.emit('onGestureHandlerEvent', event);
    }
    state = next;
  };
  // Kept so that the release happens where the finger last was, at its last speed unless `up` is
  // given another.
  let last: Move = { translationX: 0 };
  return {
    async down() {
      await act(async () => emit(State.BEGAN, last));
    },
    /** The first move is also the one that makes the recogniser take the touch. */
    async move(move: Move, frameMs = 16) {
      last = move;
      await act(async () => {
        // The first move emits ACTIVE twice: once as the state change that runs `onStart`, then as
        // an update carrying the same data to `onUpdate`. Without the second, the row would not
        // follow the first move.
        if (state !== State.ACTIVE) emit(State.ACTIVE, move);
        emit(State.ACTIVE, move);
      });
      await settle(frameMs);
    },
    // Activates without moving, for a recogniser such as the tap.
    async activate() {
      await act(async () => emit(State.ACTIVE, last));
    },
    async up(velocityX = last.velocityX ?? 0) {
      await act(async () => emit(State.END, { ...last, velocityX }));
    },
  };
}

/**
 * A whole drag on row `index`: touch down, the moves (a frame apart), the finger held still
 * for `holdMs` so the row catches up with it, release.
 */
async function drag(index: number, moves: Move[], { release = true, holdMs = 400 } = {}) {
  const f = finger(index);
  await f.down();
  for (const move of moves) await f.move(move);
  // The row trails the finger on a spring, and `onEnd` judges the release by the row's actual
  // offset as well as the finger's travel. Releasing at once would test a row still on its way.
  await settle(holdMs);
  if (release) await f.up();
  // Returned so that a test using `release: false` can lift the same finger later, at a speed of
  // its own.
  return f;
}

/**
 * Runs the whole tap in one go, so the tint in between cannot be seen; the tint test uses `finger`
 * for that.
 */
async function tap(index: number) {
  await act(async () => {
    fireGestureHandler(getByGestureTestId(ids(index).tap), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]);
  });
}

const panes = { leftElement: <Text>Read</Text>, rightElement: <Text>Resolve</Text> };

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, so a test that installs one has to reset it
  // itself.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('Swipeable', () => {
  it('a tap calls handlePress; without handleLongPress there is no long press', async () => {
    const handlePress = jest.fn();
    await render(<List rows={[{ handlePress }]} />);
    await tap(0);
    await settle();
    expect(handlePress).toHaveBeenCalledTimes(1);
    // The lookup throws for an unknown gesture ID, which shows that the recogniser was never
    // built.
    expect(() => getByGestureTestId(ids(0).longPress)).toThrow();
  });

  it('a tap and an accessibility action run the callbacks of the row on screen, not of a render left uncommitted', async () => {
    const shown = { handlePress: jest.fn(), handleLongPress: jest.fn() };
    const pending = { handlePress: jest.fn(), handleLongPress: jest.fn() };
    // A list change rendered as a transition that has not committed (it waits on data here; in
    // the browser a newer change or an urgent render can set it aside the same way).
    const never = new Promise<never>(() => undefined);
    function Waiting(): null {
      // Suspends on each attempt, because the promise is created once outside the component and
      // never settles.
      use(never);
      return null;
    }
    let change: () => void = () => undefined;
    function Screen() {
      const [next, setNext] = useState(false);
      change = () => setNext(true);
      // The list comes before the suspending sibling, so its rows have already rendered with the
      // `pending` callbacks when the render is held up.
      return (
        <>
          <List rows={[next ? pending : shown]} />
          {next ? <Waiting /> : null}
        </>
      );
    }
    await render(
      <Suspense fallback={null}>
        <Screen />
      </Suspense>,
    );
    // As a transition, the suspended update leaves the old screen up instead of showing the
    // fallback. The row's layout effect does not run for it, so `propsRef` still holds the `shown`
    // callbacks.
    await act(async () => startTransition(change));
    await tap(0);
    await settle();
    await fireEvent(screen.getByTestId(ids(0).row), 'accessibilityAction', {
      nativeEvent: { actionName: 'longpress' },
    });
    expect(shown.handlePress).toHaveBeenCalledTimes(1);
    expect(shown.handleLongPress).toHaveBeenCalledTimes(1);
    expect(pending.handlePress).not.toHaveBeenCalled();
    expect(pending.handleLongPress).not.toHaveBeenCalled();
  });

  it('a long press calls handleLongPress', async () => {
    const handleLongPress = jest.fn();
    const handlePress = jest.fn();
    await render(<List rows={[{ handleLongPress, handlePress }]} />);
    await act(async () => {
      fireGestureHandler(getByGestureTestId(ids(0).longPress), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]);
    });
    await settle();
    expect(handleLongPress).toHaveBeenCalledTimes(1);
    expect(handlePress).not.toHaveBeenCalled();
  });

  it('a tap tints the row gray-200 and clears it again', async () => {
    await render(<List rows={[{}]} />);
    expect(animated(ids(0).row).value.backgroundColor).toBe('rgba(255, 255, 255, 1)');
    // The tap's recogniser instead of the pan's, held active so that the tint can be read before
    // the release fades it.
    const f = finger(0, ids(0).tap);
    await f.down();
    await f.activate();
    await settle(120);
    expect(animated(ids(0).row).value.backgroundColor).toBe('rgba(240, 240, 242, 1)');
    // Ties the expected colour to the theme: f0 is 240 and f2 is 242, hence rgba(240, 240, 242, 1)
    // above.
    expect(tailwind.color('gray-200')).toBe('#f0f0f2');
    await f.up();
    await settle(200);
    expect(animated(ids(0).row).value.backgroundColor).toBe('rgba(255, 255, 255, 1)');
  });

  // Without speed, 70 is nearer to 96 than to 0, while 40 is nearer to 0 (40 away against 56). A
  // travel of 30 would be nearer to 0 too, so in the third case it is the 600 px/s that opens the
  // row.
  it.each([
    ['opens left', 70, 0, 96],
    ['closes', 40, 0, 0],
    ['projects the speed', 30, 600, 96],
    ['opens right', -70, 0, -96],
  ])('a plain release %s (travel %d at %d px/s → %d)', async (_n, travel, velocityX, target) => {
    await render(<List rows={[panes]} />);
    await drag(0, [{ translationX: travel, velocityX }]);
    await settle();
    expect(offsetOf(0)).toBeCloseTo(target, 1);
    // Holds for the row that closes as well: `onStart` writes the index, and a snap back to 0 does
    // not clear it.
    expect(opened.value).toBe(0);
  });

  it('shows only the uncovered pane, with its contents resting in place once open', async () => {
    await render(<List rows={[panes]} />);
    // Panes are built on the first touch only.
    expect(screen.queryByTestId(ids(0).leftPane)).toBeNull();
    expect(screen.queryByTestId(ids(0).rightPane)).toBeNull();
    // A drag of no distance is enough to build both panes, since `onBegin` shows them, and it
    // leaves the row closed over them.
    await drag(0, [{ translationX: 0 }]);
    await settle();
    expect(paneLook(0, 'left')).toMatchObject({ opacity: 0, zIndex: 0 });
    await drag(0, [{ translationX: 100 }]);
    await settle();
    expect(paneLook(0, 'left')).toMatchObject({ opacity: 1, zIndex: 10 });
    expect(paneLook(0, 'right')).toMatchObject({ opacity: 0, zIndex: 0 });
    // The open pane is in a screen reader's reach, the covered one is not.
    expect(screen.getByRole('button', { name: 'Read' })).toBeTruthy();
    // Queries by test ID skip hidden elements by default, so null here means out of reach, not
    // unmounted; the style check below still finds the pane.
    expect(screen.queryByTestId(ids(0).rightPane)).toBeNull();
    const content = screen.getByText('Read').parent as unknown as Host;
    const shift = (
      content.props.jestAnimatedStyle as { value: { transform: { translateX: number }[] } }
    ).value.transform[0].translateX;
    // At 0 the contents sit in their final place. The over-swipe test further down reads −96 for
    // the same contents once the row has closed.
    expect(shift).toBeCloseTo(0, 1);
    expect(
      StyleSheet.flatten(
        (screen.getByTestId(ids(0).leftPane) as unknown as Host).props.style as object,
      ),
    ).toMatchObject({ paddingLeft: 27, backgroundColor: tailwind.color('blue-800') });
    // The 27 is List's spacing, applied on the pane's outer edge, and the colour is the row's
    // default for that side.
    expect(
      StyleSheet.flatten(
        (screen.getByTestId(ids(0).rightPane, { includeHiddenElements: true }) as unknown as Host)
          .props.style as object,
      ),
    ).toMatchObject({ paddingRight: 27, backgroundColor: tailwind.color('green-800') });
  });

  /** One row whose list hands it another item, or the same item at another place. */
  function Reused({ index, testID = `row-${index}` }: { index: number; testID?: string }) {
    // The single row has no key, so a rerender keeps the same instance and its state. By default
    // the test ID follows the index, which makes a new index another item; a fixed test ID makes
    // it the same item at a new place.
    const openedRowIndex = useSharedValue(-1);
    opened = openedRowIndex;
    return (
      <Swipeable
        index={index}
        openedRowIndex={openedRowIndex}
        spacing={27}
        handlePress={jest.fn()}
        testID={testID}
        {...panes}
      >
        <Text>Row {index}</Text>
      </Swipeable>
    );
  }

  it('comes back closed and without panes when the list reuses it for another item', async () => {
    const view = await render(<Reused index={0} />);
    await drag(0, [{ translationX: 100 }]);
    await settle();
    expect(offsetOf(0)).toBeCloseTo(96, 1);
    expect(screen.getByRole('button', { name: 'Read' })).toBeTruthy();

    await view.rerender(<Reused index={1} />);
    await settle();
    // Exactly 0, not close to it: the offset is set directly when the item changes, with no
    // spring.
    expect(offsetOf(1)).toBe(0);
    // Hidden elements are included, so a pane that was merely covered would fail this too.
    expect(screen.queryByTestId(ids(1).leftPane, { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId(ids(1).rightPane, { includeHiddenElements: true })).toBeNull();
    // Its own first touch builds them again.
    await drag(1, [{ translationX: 100 }]);
    await settle();
    expect(offsetOf(1)).toBeCloseTo(96, 1);
    expect(screen.getByRole('button', { name: 'Read' })).toBeTruthy();
  });

  it('stays open, its panes kept, when its item only moves to another place in the list', async () => {
    const view = await render(<Reused index={0} testID="row-0" />);
    await drag(0, [{ translationX: 100 }]);
    await settle();
    // `opened` still holds 0 while the row's index is now 5. The row stays open because its
    // reaction closes it only when the shared value changes, not when the two differ.
    await view.rerender(<Reused index={5} testID="row-0" />);
    await settle();
    expect(offsetOf(0)).toBeCloseTo(96, 1);
    expect(screen.getByRole('button', { name: 'Read' })).toBeTruthy();
  });

  it('never moves towards a side without a pane; without panes it never moves', async () => {
    await render(<List rows={[{ rightElement: <Text>Resolve</Text> }, {}]} />);
    // Checked with the finger still down, so this covers the row's refusal to follow, not just
    // where a release would send it.
    await drag(0, [{ translationX: 80 }], { release: false });
    await settle();
    expect(offsetOf(0)).toBe(0);
    expect(screen.queryByTestId(ids(0).leftPane)).toBeNull();
    await drag(1, [{ translationX: -80 }]);
    await settle();
    expect(offsetOf(1)).toBe(0);
  });

  it('an empty element still makes a pane', async () => {
    await render(<List rows={[{ leftElement: null }]} />);
    await drag(0, [{ translationX: 80 }]);
    await settle();
    expect(screen.getByTestId(ids(0).leftPane)).toBeTruthy();
    expect(offsetOf(0)).toBeCloseTo(96, 1);
  });

  it('a second row taking the touch closes the open first row before it is released', async () => {
    await render(<List rows={[panes, panes]} />);
    await drag(0, [{ translationX: 80 }]);
    await settle();
    expect(offsetOf(0)).toBeCloseTo(96, 1);
    // Activation alone writes 1 to the shared value. Row 0 sees it change from 0 to an index that
    // is not its own and closes, although the second finger is still down.
    await drag(1, [{ translationX: -30 }], { release: false });
    expect(opened.value).toBe(1);
    await settle();
    expect(offsetOf(0)).toBeCloseTo(0, 1);
  });

  it('−1 from the list closes every open row', async () => {
    await render(<List rows={[panes, panes]} />);
    await drag(0, [{ translationX: -80 }]);
    await settle();
    expect(offsetOf(0)).toBeCloseTo(-96, 1);
    await act(async () => {
      // Matches no row's index, so whichever row is open closes.
      opened.value = -1;
    });
    await settle();
    expect(offsetOf(0)).toBeCloseTo(0, 1);
  });

  it('a pane press closes all rows (−1), plays the selection haptic, then runs its callback', async () => {
    const order: string[] = [];
    selection.mockImplementation(() => {
      order.push('haptic');
      return Promise.resolve();
    });
    // Records the shared value at the time of the call, which proves that −1 was written before
    // the callback ran and not merely by the end of the press.
    const handleRightElementPress = jest.fn(() => order.push(`press at ${opened.value}`));
    await render(<List rows={[{ ...panes, handleRightElementPress }]} />);
    await drag(0, [{ translationX: -80 }]);
    await settle();
    await fireEvent.press(screen.getByTestId(ids(0).rightPane));
    expect(order).toEqual(['haptic', 'press at -1']);
    await settle();
    expect(offsetOf(0)).toBeCloseTo(0, 1);
    selection.mockReset();
  });

  // How far a pane's contents are shifted from their place. Hidden elements are included so that
  // it also works on a closed row.
  const contentShift = (text: string) =>
    (
      (screen.getByText(text, { includeHiddenElements: true }).parent as unknown as Host).props
        .jestAnimatedStyle as {
        value: { transform: { translateX: number }[] };
      }
    ).value.transform[0].translateX;

  it.each([
    ['flick on (release rule A)', true],
    ['flick off (release rule C)', false],
  ])(
    'a slow over-swipe, %s: one success haptic at the limit, the action at release',
    async (_name, triggerOverswipeOnFlick) => {
      const handleOnLeftOverswiped = jest.fn();
      await render(<List rows={[{ ...panes, handleOnLeftOverswiped, triggerOverswipeOnFlick }]} />);
      const f = finger(0);
      await f.down();
      // Stops 40 short of the limit and lets the row catch up, to show that nothing is played
      // before the crossing.
      await f.move({ translationX: M - 40 });
      await settle(400);
      expect(successHaptics()).toBe(0);
      // Three moves beyond the limit, but only the first crosses it: `dragOverSwiped` is set from
      // then on and keeps the haptic from repeating.
      await f.move({ translationX: M + 50 });
      await f.move({ translationX: M + 80 });
      await f.move({ translationX: M + 90 });
      await settle(600);
      expect(successHaptics()).toBe(1);
      // the pane's contents leave their place and travel with the row's edge
      expect(contentShift('Read')).toBeCloseTo(offsetOf(0) - 96, 0);
      expect(handleOnLeftOverswiped).not.toHaveBeenCalled();
      await f.up();
      await settle();
      expect(handleOnLeftOverswiped).toHaveBeenCalledTimes(1);
      // Still one: a release after the drag has already played the haptic adds no second one.
      expect(successHaptics()).toBe(1);
      expect(offsetOf(0)).toBeCloseTo(0, 1);
      // the over-swipe closes the row but leaves the list's index on it
      expect(opened.value).toBe(0);
      // and its look is reset once the row is back
      expect(contentShift('Read')).toBeCloseTo(-96, 1);
    },
  );

  it('a row open at −96 nudged right and flung stays on its side', async () => {
    await render(<List rows={[panes]} />);
    await drag(0, [{ translationX: -80 }]);
    await settle();
    expect(offsetOf(0)).toBeCloseTo(-96, 1);
    const f = await drag(0, [{ translationX: 30 }], { release: false });
    // The speed comes only at release; the drag itself had none. The row started from −96, so the
    // fling may take it back to 0 but not across to 96.
    await f.up(2000);
    await settle();
    expect(offsetOf(0)).toBeCloseTo(0, 1);
  });

  it('with flick on, a fast release past the limit runs the action and plays the haptic', async () => {
    const handleOnRightOverswiped = jest.fn();
    await render(
      <List rows={[{ ...panes, handleOnRightOverswiped, triggerOverswipeOnFlick: true }]} />,
    );
    await drag(0, [{ translationX: -M - 10, velocityX: -3000 }]);
    await settle();
    expect(handleOnRightOverswiped).toHaveBeenCalledTimes(1);
    // Both `onUpdate` and `onEnd` can play the success haptic, so the count guards against hearing
    // it twice for one gesture.
    expect(successHaptics()).toBe(1);
    expect(offsetOf(0)).toBeCloseTo(0, 1);
  });

  it('with flick off, a fast release past the limit snaps open instead', async () => {
    const handleOnLeftOverswiped = jest.fn();
    await render(<List rows={[{ ...panes, handleOnLeftOverswiped }]} />);
    await drag(0, [{ translationX: M + 10, velocityX: 3000 }]);
    await settle();
    expect(handleOnLeftOverswiped).not.toHaveBeenCalled();
    // Also shows that the fast move past the limit did not count as an over-swipe while dragging,
    // because `onUpdate` would have played the haptic at that point.
    expect(successHaptics()).toBe(0);
    expect(offsetOf(0)).toBeCloseTo(96, 1);
  });

  describe('accessibility actions', () => {
    it('lists the row’s actions, with the labels given', async () => {
      await render(
        <List
          rows={[
            {
              ...panes,
              handleLongPress: jest.fn(),
              handleOnRightOverswiped: jest.fn(),
              accessibilityActionLabels: { rightPanePress: 'Resolve' },
            },
            { rightElement: <Text>x</Text> },
          ]}
        />,
      );
      const names = (i: number) =>
        (
          screen.getByTestId(ids(i).row).props.accessibilityActions as {
            name: string;
            label?: string;
          }[]
        ).map((a) => a.name);
      // The left over-swipe is absent because the row has a left pane but no
      // `handleOnLeftOverswiped`. The order matters to the label check below, which picks entry 3,
      // the right pane.
      expect(names(0)).toEqual([
        'activate',
        'longpress',
        SWIPE_ACCESSIBILITY_ACTIONS.leftPane,
        SWIPE_ACCESSIBILITY_ACTIONS.rightPane,
        SWIPE_ACCESSIBILITY_ACTIONS.rightOverswipe,
      ]);
      expect(names(1)).toEqual(['activate', SWIPE_ACCESSIBILITY_ACTIONS.rightPane]);
      const labels = screen.getByTestId(ids(0).row).props.accessibilityActions as {
        label?: string;
      }[];
      expect(labels[3].label).toBe('Resolve');
    });

    it.each([
      ['activate', 'handlePress'],
      ['longpress', 'handleLongPress'],
      [SWIPE_ACCESSIBILITY_ACTIONS.leftPane, 'handleLeftElementPress'],
      [SWIPE_ACCESSIBILITY_ACTIONS.rightPane, 'handleRightElementPress'],
      [SWIPE_ACCESSIBILITY_ACTIONS.leftOverswipe, 'handleOnLeftOverswiped'],
      [SWIPE_ACCESSIBILITY_ACTIONS.rightOverswipe, 'handleOnRightOverswiped'],
    ])('%s runs %s', async (actionName, callback) => {
      // All six are given, both to have each action listed and to catch an action that runs a
      // neighbour's callback.
      const callbacks = {
        handlePress: jest.fn(),
        handleLongPress: jest.fn(),
        handleLeftElementPress: jest.fn(),
        handleRightElementPress: jest.fn(),
        handleOnLeftOverswiped: jest.fn(),
        handleOnRightOverswiped: jest.fn(),
      };
      await render(<List rows={[{ ...panes, ...callbacks }]} />);
      // The shared value starts at −1, so without this the check at the end could not tell whether
      // a pane action had written −1.
      await act(async () => {
        opened.value = 0;
      });
      await fireEvent(screen.getByTestId(ids(0).row), 'accessibilityAction', {
        nativeEvent: { actionName },
      });
      for (const [name, fn] of Object.entries(callbacks)) {
        expect(fn).toHaveBeenCalledTimes(name === callback ? 1 : 0);
      }
      // Matches `leftPanePress` and `rightPanePress` only; the other actions leave the shared
      // value alone.
      if (actionName.endsWith('PanePress')) expect(opened.value).toBe(-1);
    });
  });
});
