import { act, render, screen } from '@testing-library/react-native';
import { startTransition, type ComponentType, type ReactElement } from 'react';
import { Text, type ViewProps } from 'react-native';

import { listChanges } from './listChanges';
import { ListCell } from './listCell.web';
import { createListViewport, ListViewportContext, type ListViewport } from './listViewport.web';

// The real transition, counted.
jest.mock('react', () => require('@/testing/countedTransitions').reactWithCountedTransitions());
const transitions = startTransition as jest.MockedFunction<typeof startTransition>;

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

afterEach(() => jest.restoreAllMocks());

async function mountCell({
  settling,
  top,
  view,
}: {
  settling: boolean;
  top: number;
  view: ListViewport | null;
}) {
  jest.spyOn(listChanges, 'settling').mockReturnValue(settling);
  // The transition that draws a deferred row is held until the test lets it go.
  let drawRow: (() => void) | null = null;
  transitions.mockClear();
  transitions.mockImplementationOnce((work) => {
    drawRow = () => void work();
  });
  const cell = (
    <Cell index={24} style={{ position: 'absolute', top, left: 0 }}>
      <Text>Row of Maria</Text>
    </Cell>
  );
  const wrap = (children: ReactElement) =>
    view ? (
      <ListViewportContext.Provider value={view}>{children}</ListViewportContext.Provider>
    ) : (
      children
    );
  await render(wrap(cell));
  return { drawRow: () => drawRow };
}

describe('a list cell mounted while the list lays itself out after a change', () => {
  it('below the view, holds a box of a row’s height, hidden, and draws its row in a transition', async () => {
    const { drawRow } = await mountCell({ settling: true, top: 1520, view: viewport() });
    expect(screen.queryByText('Row of Maria')).toBeNull();
    expect(screen.toJSON()).toMatchObject({
      type: 'div',
      props: { 'aria-hidden': true, style: { top: 1520, height: ROW_HEIGHT } },
      children: [],
    });

    const work = drawRow();
    expect(work).not.toBeNull();
    await act(() => work?.());
    expect(screen.getByText('Row of Maria')).toBeTruthy();
    const drawn = screen.toJSON() as { props: Record<string, unknown> };
    expect(drawn.props).not.toHaveProperty('aria-hidden');
    expect(drawn.props.style).not.toHaveProperty('height');
  });

  it.each([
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
    const { drawRow } = await mountCell({ settling, top, view });
    expect(screen.getByText('Row of Maria')).toBeTruthy();
    expect(drawRow()).toBeNull();
  });
});
