/** The list props through which a drag of the list by the agent is reported. */
export function dragStartProps(onDragStart: () => void) {
  return { onScrollBeginDrag: onDragStart };
}
