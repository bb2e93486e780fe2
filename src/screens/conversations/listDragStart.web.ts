/**
 * The web's scroll view reports no drag start: a scroll by wheel, touch or scrollbar counts as
 * the agent moving the list.
 */
export function dragStartProps(onDragStart: () => void) {
  return { onScrollBeginDrag: onDragStart, onScroll: onDragStart };
}
