/**
 * The work's result, or null once `ms` have passed without one. The work itself goes on; only
 * the wait for it ends, so a caller looping over many requests moves on to the next.
 */
export function withinBound<T>(work: Promise<T>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  return Promise.race([work, bound]).finally(() => clearTimeout(timer));
}
