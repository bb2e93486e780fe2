export type TypingIndicator = { start: () => void; stop: () => void };

/**
 * Tells "typing on" once when a burst of typing begins and "typing off" when `stop()` is called
 * or `idleMs` pass without a further `start()`. "On" is not repeated within one burst.
 */
export function createTypingIndicator(
  onStart: () => void,
  onStop: () => void,
  idleMs: number,
): TypingIndicator {
  let typing = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const clearTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  const stop = () => {
    clearTimer();
    if (!typing) return;
    typing = false;
    onStop();
  };

  const start = () => {
    clearTimer();
    if (!typing) {
      typing = true;
      onStart();
    }
    timer = setTimeout(stop, idleMs);
  };

  return { start, stop };
}
