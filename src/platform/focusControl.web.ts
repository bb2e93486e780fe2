// A screen coming back is made reachable over a few frames (its cover slides away, `inert` comes
// off): the focus waits that long for the control, and gives up if it never becomes reachable.
const MAX_FRAMES = 60;

function reachable(element: HTMLElement): boolean {
  return (
    element.isConnected &&
    element.getClientRects().length > 0 &&
    !element.closest('[inert]') &&
    !element.closest('[aria-hidden="true"]')
  );
}

/** Moves the focus to the control with this testID once it can take it. */
export function focusWhenReachable(testID: string): void {
  let frames = 0;
  const attempt = () => {
    const element = document.querySelector(`[data-testid="${CSS.escape(testID)}"]`);
    if (element instanceof HTMLElement && reachable(element)) {
      element.focus({ preventScroll: true });
      if (document.activeElement === element) return;
    }
    frames += 1;
    if (frames < MAX_FRAMES) requestAnimationFrame(attempt);
  };
  requestAnimationFrame(attempt);
}

/**
 * After a sheet closes: the focus goes back to the control with this testID once the sheet has
 * let it go (it stays in the sheet while the sheet slides away), unless it has gone somewhere of
 * its own.
 */
export function returnFocusTo(testID: string): void {
  let frames = 0;
  const attempt = () => {
    const now = document.activeElement;
    if (!now || now === document.body) {
      focusWhenReachable(testID);
      return;
    }
    if (!now.closest('[role="dialog"]')) return;
    frames += 1;
    if (frames < MAX_FRAMES) requestAnimationFrame(attempt);
  };
  requestAnimationFrame(attempt);
}
