// Long enough to span the gap between a typist's keys, short enough that the stored draft
// trails what is shown by a moment only.
export const TYPING_PAUSE_MS = 300;

/** Runs `work` once no key has come for a moment; returns a cancel. */
export function afterTypingPause(work: () => void): () => void {
  const timer = setTimeout(work, TYPING_PAUSE_MS);
  return () => clearTimeout(timer);
}
