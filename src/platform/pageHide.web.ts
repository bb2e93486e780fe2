/**
 * Calls `listener` when the page is hidden or left. Heard on the window while the event goes
 * down to the document, so it runs before the app's own listeners there (the store's write when
 * the app leaves the foreground): what the listener puts into the store is written with it.
 */
export function onPageHide(listener: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  window.addEventListener('visibilitychange', onVisibility, true);
  window.addEventListener('pagehide', listener, true);
  return () => {
    window.removeEventListener('visibilitychange', onVisibility, true);
    window.removeEventListener('pagehide', listener, true);
  };
}
