/*
 * Plays the events of a list by hand against useDragStartPaging and counts what a drag start
 * triggers. The measurements go in first through the returned props, then onScrollBeginDrag makes
 * the decision, so the sizes must be fed before the drag.
 */
import { renderHook } from '@testing-library/react-native';

import { useDragStartPaging } from './useDragStartPaging';

type Props = ReturnType<typeof useDragStartPaging>;

/**
 * Feeds one set of sizes through the same handlers a list would call. An offset of 0 sends no
 * scroll event, which leaves the hook with its initial offset.
 */
function layout(props: Props, { visible, content, offset = 0 }: Record<string, number>) {
  props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: visible } } } as never);
  props.onContentSizeChange(400, content);
  if (offset) {
    props.onScroll({
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 400, height: content },
        layoutMeasurement: { width: 400, height: visible },
      },
    } as never);
  }
}

describe('useDragStartPaging', () => {
  // With threshold 0.5 and 800 px visible, the remaining length must be under 400 px: 1100 - 0 -
  // 800 = 300 asks, 1300 - 0 - 800 = 500 does not, and 3000 - 1900 - 800 = 300 asks again.
  it.each([
    ['a first page shorter than the screen', { visible: 800, content: 600 }, 1],
    ['an end within half a screen', { visible: 800, content: 1100 }, 1],
    ['an end further away', { visible: 800, content: 1300 }, 0],
    ['scrolled to near the end', { visible: 800, content: 3000, offset: 1900 }, 1],
    ['nothing measured yet', { visible: 0, content: 0 }, 0],
  ])('a drag start with %s asks for the end %d time(s)', async (_name, sizes, calls) => {
    const onDragStart = jest.fn();
    const onEndReached = jest.fn();
    const { result } = await renderHook(() =>
      useDragStartPaging({ threshold: 0.5, onDragStart, onEndReached }),
    );
    layout(result.current, sizes);
    result.current.onScrollBeginDrag();
    expect(onDragStart).toHaveBeenCalledTimes(1);
    expect(onEndReached).toHaveBeenCalledTimes(calls);
  });

  // The order matters because an end report that arrives before the drag is marked would be turned
  // away by the list's owner.
  it('marks the list dragged before it asks for the end', async () => {
    const order: string[] = [];
    const { result } = await renderHook(() =>
      useDragStartPaging({
        threshold: 0.5,
        onDragStart: () => order.push('drag'),
        onEndReached: () => order.push('end'),
      }),
    );
    layout(result.current, { visible: 800, content: 600 });
    result.current.onScrollBeginDrag();
    expect(order).toEqual(['drag', 'end']);
  });
});
