/**
 * The web's scroll view never reports a drag start, so the agent's own scroll input stands in
 * for it: a wheel turn or a touch move. Both arrive before the scroll they cause. The scroll
 * event itself would be too late: the list checks for its end before it hands the event on, so
 * a wheel turn that lands on the end at once would be turned away as "not dragged yet", and
 * the end is not reported again while the list stays there.
 */
export function dragStartProps(onDragStart: () => void) {
  return { onScrollBeginDrag: onDragStart, onWheel: onDragStart, onTouchMove: onDragStart };
}
