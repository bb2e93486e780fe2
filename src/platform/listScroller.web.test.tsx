/*
 * Drives the browser's list scroller with simulated scroll events and looks at three results:
 * whether the list's handler runs at once or in a transition, what the cells can read about the
 * view, and how the last step is repeated while a change is pending. Pending changes are made by
 * beginning and ending an owner on the shared listChanges object, so that owner is ended after
 * each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { startTransition } from 'react';
import { ScrollView } from 'react-native';

import { listChanges } from './listChanges';
import { renderListScroller, SETTLE_MS, SETTLE_WATCH_MS } from './listScroller.web';
import { useListViewport, type ListViewport } from './listViewport.web';

// The real transition, counted.
jest.mock('react', () => require('@/testing/countedTransitions').reactWithCountedTransitions());
const transitions = startTransition as jest.MockedFunction<typeof startTransition>;

/**
 * Pending changes are kept in a set by identity, so an empty object is enough as a key.
 */
const owner = {};
// The pending set outlives a test: an owner left in it would turn later steps into transitions.
// Ending one that never began does nothing.
afterEach(() => listChanges.end(owner));

async function scrolled(pending: boolean) {
  if (pending) listChanges.begin(owner);
  // Cleared just before rendering, so an earlier test's transitions are not counted here.
  transitions.mockClear();
  const Scroller = renderListScroller as unknown as typeof ScrollView;
  // Whether the list's handler ran inside a transition, for each step.
  const inTransition: boolean[] = [];
  // The call to startTransition is recorded before its callback runs, so a count above 0 here
  // means that the handler was reached through one.
  const onScroll = jest.fn(() => inTransition.push(transitions.mock.calls.length > 0));
  await render(<Scroller testID="scroller" onScroll={onScroll} />);
  const scroller = screen.getByTestId('scroller');
  await fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 0, y: 600 } } });
  return { scroller, onScroll, inTransition };
}

describe('the browser list scroller', () => {
  it('asks the browser for every scroll step, not only where a scroll starts and ends', async () => {
    const { scroller } = await scrolled(false);
    expect(scroller.props.scrollEventThrottle).toBeGreaterThan(0);
    expect(scroller.props.scrollEventThrottle).toBeLessThan(1);
  });

  it.each([
    ['redraws the list at once', false],
    ['waits as a transition while a change of the rows is being rendered', true],
  ])('%s', async (_name, pending) => {
    const { onScroll, inTransition } = await scrolled(pending);
    expect(onScroll).toHaveBeenCalledWith(
      expect.objectContaining({
        nativeEvent: expect.objectContaining({ contentOffset: { x: 0, y: 600 } }),
      }),
    );
    // Comparing the whole array also proves that the handler ran exactly once for the step.
    expect(inTransition).toEqual([pending]);
  });
});

describe('the view the browser list scroller tells its cells', () => {
  it('is where the last step left it, and as high as that step measured it', async () => {
    const Scroller = renderListScroller as unknown as typeof ScrollView;
    let seen: ListViewport | null = null;
    function Cell() {
      // The context holds one object that the scroller changes in place, so this reference shows
      // later steps although the cell is not rendered again.
      seen = useListViewport();
      return null;
    }
    await render(
      <Scroller testID="scroller" onScroll={() => undefined}>
        <Cell />
      </Scroller>,
    );
    expect(seen).toMatchObject({ offset: 0, height: null });
    const scroller = screen.getByTestId('scroller');
    await fireEvent.scroll(scroller, {
      nativeEvent: {
        contentOffset: { x: 0, y: 600 },
        layoutMeasurement: { width: 412, height: 813 },
      },
    });
    // A step that does not say how high the view is keeps what it knew.
    await fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 0, y: 640 } } });
    expect(seen).toMatchObject({ offset: 640, height: 813 });
  });
});

describe('the browser list scroller after the last step', () => {
  // The watch compares Date.now with the step's time, and the fake clock moves that together with
  // the interval.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hands the last step over again as a transition while a change is pending, until it is drawn', async () => {
    const { onScroll } = await scrolled(false);
    // A change begins after the step, before the list would settle.
    jest.advanceTimersByTime(SETTLE_WATCH_MS + 10);
    listChanges.begin(owner);
    jest.advanceTimersByTime(SETTLE_MS * 3);
    const whilePending = onScroll.mock.calls.length;
    // Handed over at least once per settling delay, each time as a transition.
    expect(whilePending - 1).toBeGreaterThanOrEqual(3);
    // The first call was the scroll itself, made at once, so the transitions number one fewer than
    // the calls.
    expect(transitions).toHaveBeenCalledTimes(whilePending - 1);

    listChanges.end(owner);
    // Each hand-over renews the step's time, so the watch goes on until a look finds the step at
    // least 100 ms old, then clears its interval; 300 ms leaves room for that.
    jest.advanceTimersByTime(SETTLE_MS * 3);
    expect(onScroll).toHaveBeenCalledTimes(whilePending);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaves the step alone, and stops looking, when nothing is pending', async () => {
    const { onScroll } = await scrolled(false);
    // Looks come at 40, 80 and 120 ms; the third finds the step older than 100 ms and stops the
    // interval, well within these 200 ms.
    jest.advanceTimersByTime(SETTLE_MS * 2);
    expect(onScroll).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});
