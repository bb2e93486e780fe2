/*
 * Checks the browser path of size reporting: a fake `ResizeObserver` on the global object lets a
 * test announce a size by hand and read what comes out of `observeSize`, `useBoxWidth` and
 * `ListCell`. `observeSize` builds its observer once and keeps it, so one fake instance serves the
 * whole file and its watched set carries over from test to test. React's `startTransition` is
 * replaced by a counted one, which shows whether a cell's size was reported within a transition.
 * The last group checks `isFlatStyle` alone.
 */
import { render } from '@testing-library/react-native';
import { createRef, startTransition, type ComponentType, type Ref } from 'react';
import { Text, View, type LayoutChangeEvent, type ViewProps } from 'react-native';

import { useBoxWidth } from './boxWidth.web';
import { listChanges } from './listChanges';
import { isFlatStyle, ListCell } from './listCell.web';
import { observeSize } from './sizeObserver.web';

// The real transition, counted.
jest.mock('react', () => require('@/testing/countedTransitions').reactWithCountedTransitions());
const transitions = startTransition as jest.MockedFunction<typeof startTransition>;

type Entry = { target: object; borderBoxSize?: { inlineSize: number; blockSize: number }[] };

// A stand-in for the browser's observer: the test says when the browser has laid out a size.
class FakeResizeObserver {
  /**
   * Filled by the constructor and not reset between tests, because later calls of `observeSize`
   * reuse the first observer and construct no other.
   */
  static last: FakeResizeObserver | null = null;
  watched = new Set<object>();
  constructor(private readonly callback: (entries: Entry[]) => void) {
    FakeResizeObserver.last = this;
  }
  observe(target: object) {
    this.watched.add(target);
  }
  unobserve(target: object) {
    this.watched.delete(target);
  }
  /**
   * The entry holds a border box and no `contentRect`, so `observeSize` must take the size from
   * the box. Whether the target is still watched is not checked here.
   */
  laidOut(target: object, inlineSize: number, blockSize: number) {
    this.callback([{ target, borderBoxSize: [{ inlineSize, blockSize }] }]);
  }
}

const observer = () => FakeResizeObserver.last as FakeResizeObserver;

// Early enough although the imports have already run: `observeSize` looks for the global at each
// call. Without it the call returns an empty stop function and `last` stays null.
beforeAll(() => {
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeResizeObserver;
});
afterAll(() => {
  delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
});

describe('size observing in the browser', () => {
  it('reports the laid-out size of each watched element until it is stopped', () => {
    // Bare objects will do as elements, since they serve only as keys of the listener map and
    // members of the fake's set.
    const first = {} as Element;
    const second = {} as Element;
    const heard: string[] = [];
    const stopFirst = observeSize(first, (w, h) => heard.push(`first ${w}x${h}`));
    observeSize(second, (w, h) => heard.push(`second ${w}x${h}`));
    observer().laidOut(first, 120, 24);
    observer().laidOut(second, 80, 10);
    stopFirst();
    // The fake still delivers this size; it goes unheard because stopping removed the listener for
    // `first` from the map.
    observer().laidOut(first, 200, 24);
    expect(heard).toEqual(['first 120x24', 'second 80x10']);
    expect(observer().watched.has(first)).toBe(false);
    expect(observer().watched.has(second)).toBe(true);
  });

  it('gives a view its width from the observer, and stops watching it once it is gone', async () => {
    const widths: number[] = [];
    function Box() {
      return <View testID="box" {...useBoxWidth((width) => widths.push(width))} />;
    }
    const screen = await render(<Box />);
    // A set keeps insertion order, so the last member is the node the box has just begun to watch;
    // `second` from the test above is still in there.
    const node = Array.from(observer().watched).at(-1) as object;
    observer().laidOut(node, 96, 24);
    expect(widths).toEqual([96]);
    await screen.unmount();
    expect(observer().watched.has(node)).toBe(false);
  });

  it("reports a list cell's size to the list as a layout event and hands the list its view", async () => {
    const Cell = ListCell as unknown as ComponentType<
      ViewProps & { index: number; ref: Ref<View> }
    >;
    const layouts: { width: number; height: number }[] = [];
    const ref = createRef<View>();
    await render(
      <Cell
        ref={ref}
        index={3}
        onLayout={(event: LayoutChangeEvent) => layouts.push(event.nativeEvent.layout)}
      >
        <Text>row</Text>
      </Cell>,
    );
    expect(ref.current).not.toBeNull();
    // Listeners are looked up by element, so a layout event arriving here also shows that the ref
    // holds the very object the cell watches.
    observer().laidOut(ref.current as object, 412, 88);
    expect(layouts).toEqual([{ x: 0, y: 0, width: 412, height: 88 }]);
  });

  it.each([
    ['at once', false],
    ['as a transition while a change of the rows is being rendered', true],
  ])("reports a list cell's size %s", async (_name, pending) => {
    const Cell = ListCell as unknown as ComponentType<
      ViewProps & { index: number; ref: Ref<View> }
    >;
    const owner = {};
    const inTransition: boolean[] = [];
    const ref = createRef<View>();
    await render(
      <Cell
        ref={ref}
        index={3}
        onLayout={() => inTransition.push(transitions.mock.calls.length > 0)}
      />,
    );
    if (pending) listChanges.begin(owner);
    // Cleared after mounting, so the count seen in `onLayout` covers only transitions started by
    // the size report below.
    transitions.mockClear();
    try {
      observer().laidOut(ref.current as object, 412, 88);
    } finally {
      // In `finally`, so that a failing case does not leave its owner's change open for the tests
      // after it.
      listChanges.end(owner);
    }
    expect(inTransition).toEqual([pending]);
  });

  it('a size that reaches the list after it dropped the cell’s row is let go; other faults are not', async () => {
    const Cell = ListCell as unknown as ComponentType<
      ViewProps & { index: number; ref: Ref<View> }
    >;
    // Reassigned below: the handler reads it when it throws, so one mounted cell can meet both
    // errors.
    let fault = new Error('index out of bounds, not enough layouts');
    const ref = createRef<View>();
    await render(
      <Cell
        ref={ref}
        index={40}
        onLayout={() => {
          throw fault;
        }}
      />,
    );
    expect(() => observer().laidOut(ref.current as object, 412, 88)).not.toThrow();
    fault = new Error('something else');
    // `observeSize` catches nothing, so an error the cell lets through comes straight out of the
    // fake's callback.
    expect(() => observer().laidOut(ref.current as object, 412, 90)).toThrow('something else');
  });
});

describe('the list cell in the browser', () => {
  // The third value is the expected answer. A key whose value is undefined, as `width` in the
  // first case, still leaves a style flat.
  it.each([
    [
      'the position and size the list gives: a plain element',
      { position: 'absolute', top: 88, left: 0, width: undefined },
      true,
    ],
    ['a list of styles: the view', [{ top: 0 }, { left: 0 }], false],
    ['a nested value: the view', { transform: [{ translateY: 4 }] }, false],
    ['no style: the view', undefined, false],
  ])('%s', (_name, style, plain) => {
    expect(isFlatStyle(style)).toBe(plain);
  });
});
