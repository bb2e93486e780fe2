/** The browser's share sheet; rejects where the browser offers none. */
export async function shareLink({ message, url }: { message: string; url: string }): Promise<void> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
    throw new Error('Sharing is not available in this browser');
  }
  await navigator.share({ text: message, url });
}
