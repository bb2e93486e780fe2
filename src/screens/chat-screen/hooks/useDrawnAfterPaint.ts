import { startTransition, useEffect, useState } from 'react';

import { afterPaint } from '@/platform/afterPaint';

/**
 * False until `frames` frames have been drawn since the first commit, then true for good. The
 * switch renders as a transition, so what it adds is built between frames; on the device,
 * where `afterPaint` runs at once, it is one more render after the first.
 */
export function useDrawnAfterPaint(frames = 1, now = false): boolean {
  const [drawn, setDrawn] = useState(now);
  useEffect(() => {
    if (drawn) return;
    let live = true;
    const wait = (left: number) => {
      if (!live) return;
      if (left > 0) {
        afterPaint(() => wait(left - 1));
        return;
      }
      startTransition(() => setDrawn(true));
    };
    wait(frames);
    return () => {
      live = false;
    };
  }, [drawn, frames]);
  return drawn || now;
}
