// The content's sizes, told by hand: which element each listener watches.
const mockWatched: { element: unknown; listener: (width: number, height: number) => void }[] = [];
const mockStopped: unknown[] = [];
// Jest lifts this call above the imports and lets its factory use the file's own variables only
// when their names begin with `mock`. Both arrays are touched only once `observeSize` runs, when
// they exist.
jest.mock('./sizeObserver.web', () => ({
  observeSize: (element: unknown, listener: (width: number, height: number) => void) => {
    mockWatched.push({ element, listener });
    return () => mockStopped.push(element);
  },
}));

import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { renderTimeOrderedScroll } from './timeOrderedScroll.web';

afterEach(() => {
  jest.restoreAllMocks();
  // Emptied in place, because the mock keeps pushing to these same arrays.
  mockWatched.length = 0;
  mockStopped.length = 0;
});

describe('the time-ordered scroller', () => {
  it('puts the rows it is given in reverse, laid out from the end of its column', async () => {
    const ref = createRef<ScrollView>();
    // The function returns an element without rendering it; its type and props are spread into a
    // new one below, which adds the ref and the rows.
    const element = renderTimeOrderedScroll({
      testID: 'scroller',
      contentContainerStyle: { paddingTop: 8 },
    });
    // As the list hands over its rows: newest first.
    await render(
      <element.type {...element.props} ref={ref}>
        {['newest', 'middle', 'oldest'].map((name) => (
          <Text key={name}>{name}</Text>
        ))}
      </element.type>,
    );
    // Matches come in tree order. The rows handed over as newest, middle, oldest are reversed once
    // in the tree, and `column-reverse` then puts the first child, oldest, at the bottom, so
    // newest is on top again.
    expect(screen.getAllByText(/newest|middle|oldest/).map((node) => node.props.children)).toEqual([
      'oldest',
      'middle',
      'newest',
    ]);
    const scroller = screen.getByTestId('scroller');
    expect(StyleSheet.flatten(scroller.props.contentContainerStyle)).toEqual({
      paddingTop: 8,
      flexDirection: 'column-reverse',
      justifyContent: 'flex-end',
    });
    expect(ref.current).toBeInstanceOf(Object);
    expect(typeof ref.current?.scrollTo).toBe('function');
  });

  it('tells the list its content size from the shared observer, not from a measuring timer', async () => {
    const content = { nodeName: 'DIV' };
    // Must be in place before rendering, since the scroller asks for its content node just once,
    // in its layout effect on mount.
    jest
      .spyOn(ScrollView.prototype as { getInnerViewNode: () => unknown }, 'getInnerViewNode')
      .mockReturnValue(content);
    const sizes: string[] = [];
    const element = renderTimeOrderedScroll({
      testID: 'scroller',
      onContentSizeChange: (width, height) => sizes.push(`${width}x${height}`),
    });
    const { unmount } = await render(
      <element.type {...element.props}>
        <Text>row</Text>
      </element.type>,
    );
    // react-native-web would give the content an onLayout of its own for this handler.
    expect(screen.getByTestId('scroller').props.onContentSizeChange).toBeUndefined();
    expect(mockWatched.map(({ element: watched }) => watched)).toEqual([content]);
    mockWatched[0]?.listener(360, 1200);
    mockWatched[0]?.listener(360, 1820);
    expect(sizes).toEqual(['360x1200', '360x1820']);
    // Unmounting runs the effect's cleanup, which is the stop function the mock returned.
    await unmount();
    expect(mockStopped).toEqual([content]);
  });
});
