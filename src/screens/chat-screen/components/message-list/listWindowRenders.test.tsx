// The real transition, counted.
jest.mock('react', () => require('@/testing/countedTransitions').reactWithCountedTransitions());

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  Component,
  createRef,
  startTransition,
  type ComponentType,
  type ReactNode,
  type RefObject,
} from 'react';
import { Text, View } from 'react-native';

// The browser build's list, as react-native-web vendors it (patched, `patches/`).
const VirtualizedList =
  require('react-native-web/dist/cjs/vendor/react-native/VirtualizedList') as ComponentType<
    Record<string, unknown>
  > & { _createRenderMask: (props: object, cells: Window, regions: Window[]) => unknown };

type Row = { id: string };

// A scroller as the list drives it, without a page to scroll.
class Scroller extends Component<{ children?: ReactNode }> {
  getScrollableNode() {
    return { addEventListener: () => undefined, removeEventListener: () => undefined };
  }
  render() {
    return <View>{this.props.children}</View>;
  }
}
type Window = { first: number; last: number };
type ListInstance = {
  forceUpdate: () => void;
  setState: (
    update: (state: object, props: object) => { cellsAroundViewport: Window; renderMask: unknown },
  ) => void;
};

const rows: Row[] = Array.from({ length: 40 }, (_, i) => ({ id: `m${i}` }));

async function mountList(ref: RefObject<ListInstance | null>, extra: object = {}) {
  const rendered: string[] = [];
  const renderItem = ({ item, separators }: { item: Row; separators: unknown }) => {
    rendered.push(item.id);
    if (item.id === 'm0') firstSeparators = separators as { highlight: () => void };
    return <Text>{item.id}</Text>;
  };
  let firstSeparators: { highlight: () => void } | undefined;
  await render(
    <VirtualizedList
      ref={ref}
      data={rows}
      getItem={(data: Row[], index: number) => data[index]}
      getItemCount={(data: Row[]) => data.length}
      keyExtractor={(row: Row) => row.id}
      renderItem={renderItem}
      initialNumToRender={10}
      windowSize={3}
      renderScrollComponent={(props: object) => <Scroller {...props} />}
      {...extra}
    />,
  );
  return { rendered, separators: () => firstSeparators };
}

describe('the browser list rendering its window', () => {
  it('renders only the cells whose rows changed when the window is rendered again', async () => {
    const ref = createRef<ListInstance>();
    const { rendered, separators } = await mountList(ref);
    expect(rendered).toHaveLength(10);
    rendered.length = 0;

    // The window's own render (a scroll step's, a measured cell's) with nothing changed.
    await act(async () => ref.current?.forceUpdate());
    expect(rendered).toEqual([]);

    // The window grows: the new cells render, the ones already drawn do not.
    await act(async () => {
      const cellsAroundViewport = { first: 0, last: 14 };
      ref.current?.setState((_state, props) => ({
        cellsAroundViewport,
        renderMask: VirtualizedList._createRenderMask(props, cellsAroundViewport, []),
      }));
    });
    expect(rendered).toEqual(['m10', 'm11', 'm12', 'm13', 'm14']);

    // A cell whose separator changes still renders again.
    rendered.length = 0;
    await act(async () => separators()?.highlight());
    expect(rendered).toContain('m0');
  });

  it.each([
    ['as a transition when the list asks for it', { renderWindowAsTransition: true }, 1],
    ['at once otherwise', {}, 0],
  ])('moves its window %s', async (_case, extra, transitions) => {
    const counted = startTransition as jest.MockedFunction<typeof startTransition>;
    await mountList(createRef<ListInstance>(), extra);
    counted.mockClear();
    // A focus inside a cell keeps that cell's surroundings in the window: a window move.
    await act(async () => fireEvent(screen.getByText('m3'), 'focusCapture'));
    expect(counted).toHaveBeenCalledTimes(transitions);
  });
});
