import { useCallback, useMemo, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { dragStartProps } from './listDragStart';

export type DragStartPagingOptions = {
  /** The list's end-reached threshold, in visible lengths. */
  threshold: number;
  /** The agent has started moving the list: from now on its end may load the next page. */
  onDragStart: () => void;
  onEndReached: () => void;
};

/**
 * List props for paging that waits for the agent's first drag. A list whose first page barely
 * fills the screen reports its end at once, before any drag, and that report is turned away;
 * the list reports an end only once per content length, so the drag itself checks whether the
 * end is already near and asks for the next page then.
 */
export function useDragStartPaging({
  threshold,
  onDragStart,
  onEndReached,
}: DragStartPagingOptions) {
  const metrics = useRef({ offset: 0, content: 0, visible: 0 });

  const handleDragStart = useCallback(() => {
    onDragStart();
    const { offset, content, visible } = metrics.current;
    if (visible <= 0 || content <= 0) return;
    if (content - offset - visible < threshold * visible) onEndReached();
  }, [onDragStart, onEndReached, threshold]);

  return useMemo(
    () => ({
      ...dragStartProps(handleDragStart),
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
        metrics.current = {
          offset: contentOffset.y,
          content: contentSize.height,
          visible: layoutMeasurement.height,
        };
      },
      onContentSizeChange: (_width: number, height: number) => {
        metrics.current.content = height;
      },
      onLayout: (event: LayoutChangeEvent) => {
        metrics.current.visible = event.nativeEvent.layout.height;
      },
    }),
    [handleDragStart],
  );
}
