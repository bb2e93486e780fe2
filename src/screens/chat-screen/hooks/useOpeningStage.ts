import { startTransition, useEffect, useState } from 'react';

import { afterPaint } from '@/platform/afterPaint';

/**
 * The stages of a screen's opening, 0 up to `last`: stage 1 follows the first commit at once,
 * each later one the frame that shows the one before. Every step renders as a transition, so
 * React builds what it adds between frames and the tap that opened the screen stays short. On
 * the device, where `afterPaint` runs at once, the stages are renders in quick succession.
 */
export function useOpeningStage(last: number): number {
  const [stage, setStage] = useState(0);
  useEffect(() => {
    if (stage >= last) return;
    let live = true;
    const next = () => {
      if (live) startTransition(() => setStage((current) => Math.max(current, stage + 1)));
    };
    if (stage === 0) next();
    else afterPaint(next);
    return () => {
      live = false;
    };
  }, [stage, last]);
  return stage;
}
