// A reply must be in the stored image before its request goes out: the process (or the page) may
// end while the request is held, and a reply that was neither stored nor received would be gone
// without a trace. The store's setup registers how the image is written now; the wait is bounded,
// so a slow or failing storage never holds a send back for long.

import { withinBound } from '@/utils/time/withinBound';

let writeImage: (() => Promise<void>) | null = null;

export const WRITE_AHEAD_BOUND_MS = 2000;

/** Registers the immediate write of the image (the store's setup); null takes it away. */
export function registerImageWrite(write: (() => Promise<void>) | null): void {
  writeImage = write;
}

/** Writes the image now; settles when it is written, failed, or after the bound. */
export async function writeImageAhead(): Promise<void> {
  const write = writeImage;
  if (!write) return;
  try {
    await withinBound(write(), WRITE_AHEAD_BOUND_MS);
  } catch {
    // The storage reports its own failures; the send goes on.
  }
}
