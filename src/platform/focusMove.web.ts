/**
 * Whether a blur only moves the focus on to another control of the same dialog (Tab from a
 * sheet's search field to its rows), rather than out of it.
 */
export function focusStaysInDialog(event: unknown): boolean {
  const native = (event as { nativeEvent?: unknown } | null)?.nativeEvent ?? event;
  if (typeof FocusEvent === 'undefined' || !(native instanceof FocusEvent)) return false;
  const from = native.target instanceof Element ? native.target.closest('[role="dialog"]') : null;
  const to = native.relatedTarget;
  return Boolean(from && to instanceof Node && from.contains(to));
}
