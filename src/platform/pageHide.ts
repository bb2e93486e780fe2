/** Calls `listener` when the page is hidden or left. The device has no page: nothing to hear. */
export function onPageHide(_listener: () => void): () => void {
  return () => {};
}
