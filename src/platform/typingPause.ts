/**
 * Runs `work` once the typing pauses; returns a cancel. On the device it runs at once: there the
 * draft is stored at every key, as the field hands it over.
 */
export function afterTypingPause(work: () => void): () => void {
  work();
  return () => {};
}
