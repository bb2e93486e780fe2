/**
 * Whether a blur only moves the focus on to another control of the same dialog (Tab from a
 * sheet's search field to its rows). On a phone a field loses the focus when the keyboard goes
 * away, so a blur always leaves.
 */
export function focusStaysInDialog(_event: unknown): boolean {
  return false;
}
