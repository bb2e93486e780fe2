// The cells' sizes, told by hand: the last listener each element was given.
const mockSizeListeners: ((width: number, height: number) => void)[] = [];
// The factory may use the outer array because its name starts with "mock", which Jest's hoisting
// allows. The cell calls the returned function when it detaches, so it has to be a function.
jest.mock('./sizeObserver.web', () => ({
  observeSize: (_element: unknown, listener: (width: number, height: number) => void) => {
    mockSizeListeners.push(listener);
    return () => undefined;
  },
}));

import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, type ViewProps } from 'react-native';

import { listChanges } from './listChanges';
import { ListCell } from './listCell.web';
import { createListViewport, ListViewportContext, type ListViewport } from './listViewport.web';

const Cell = ListCell as unknown as ComponentType<ViewProps & { index: number }>;

const ROW_HEIGHT = 76;
// The view shows content from 0 to 800 px.
const viewport = (changes: Partial<ListViewport> = {}): ListViewport => ({
  ...createListViewport(),
  offset: 0,
  height: 800,
  rowHeight: ROW_HEIGHT,
  ...changes,
});

// Fake timers hold back the timeout that draws waiting rows, so the empty box can be seen first.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function mountCell(settling: boolean, top: number, view: ListViewport | null) {
  // The real flag drops in a microtask, too soon for an awaited render, so the spy holds its
  // answer for the whole test.
  jest.spyOn(listChanges, 'settling').mockReturnValue(settling);
  const cell = (
    <Cell index={24} style={{ position: 'absolute', top, left: 0 }}>
      <Text>Row of Maria</Text>
    </Cell>
  );
  await render(
    view ? <ListViewportContext.Provider value={view}>{cell}</ListViewportContext.Provider> : cell,
  );
}

/**
 * Running the timer inside act also applies the state update that swaps the box for the row.
 */
const nextTask = () => act(() => jest.runOnlyPendingTimers());

/**
 * A drawn row is told from a box by what is missing: the box adds aria-hidden and a height taken
 * from the viewport, and the style passed in here has no height of its own.
 */
function expectRow() {
  expect(screen.getByText('Row of Maria')).toBeTruthy();
  const drawn = screen.toJSON() as { props: Record<string, unknown> };
  expect(drawn.props).not.toHaveProperty('aria-hidden');
  expect(drawn.props.style).not.toHaveProperty('height');
}

describe('a list cell mounted while the list lays itself out after a change', () => {
  it('below the view, holds a box of a row’s height, hidden, and draws its row in the next task', async () => {
    // The view ends at 0 + 800, and 1520 lies beyond that, so the cell waits.
    await mountCell(true, 1520, viewport());
    expect(screen.queryByText('Row of Maria')).toBeNull();
    expect(screen.toJSON()).toMatchObject({
      type: 'div',
      props: { 'aria-hidden': true, style: { top: 1520, height: ROW_HEIGHT } },
      children: [],
    });
    await nextTask();
    expectRow();
  });

  // Each case fails one condition for waiting. A top of 760 is less than 800; with an offset of
  // 900 the view ends at 1700, past 1520; a row height of 0 leaves no size for the box; and
  // without a provider the context is null.
  it.each<[string, boolean, number, ListViewport | null]>([
    ['when the list is not laying itself out after a change', false, 1520, viewport()],
    ['in the view', true, 760, viewport()],
    [
      'below the view’s top but above its bottom once scrolled',
      true,
      1520,
      viewport({ offset: 900 }),
    ],
    ['before any cell has reported a size', true, 1520, viewport({ rowHeight: 0 })],
    ['outside a list scroller', true, 1520, null],
  ])('draws its row at once %s', async (_name, settling, top, view) => {
    await mountCell(settling, top, view);
    expectRow();
  });
});

describe('a list cell on a hidden screen', () => {
  it('tells the list no size of none at all, and tells it each real size', async () => {
    // Earlier tests left their listeners in this module-level array. It is emptied in place
    // because the mock pushes to the same array.
    mockSizeListeners.length = 0;
    const onLayout = jest.fn();
    await render(
      <Cell index={3} style={{ position: 'absolute', top: 0, left: 0 }} onLayout={onLayout}>
        <Text>Row of Maria</Text>
      </Cell>,
    );
    const tell = mockSizeListeners.at(-1)!;
    await act(async () => tell(412, ROW_HEIGHT));
    // The screen under a chat or another tab is display: none, and every cell of it measures 0 × 0.
    await act(async () => tell(0, 0));
    // A height of 0 with a real width is still a size the list must hear; a report is dropped when
    // both are 0.
    await act(async () => tell(412, 0));
    const sizes = onLayout.mock.calls.map(([event]) => {
      const { width, height } = event.nativeEvent.layout;
      return [width, height];
    });
    // Three sizes were told and two arrive, in order, with 0 × 0 left out.
    expect(sizes).toEqual([
      [412, ROW_HEIGHT],
      [412, 0],
    ]);
  });
});
