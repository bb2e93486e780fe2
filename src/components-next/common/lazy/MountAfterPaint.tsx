import { useEffect, useState, type ReactNode } from 'react';

import { afterPaint } from '@/platform/afterPaint';

/**
 * Mounts its children after the frame that shows the rest of the screen: for what a screen holds
 * hidden at first (its sheets, a bar that slides in), so their mount is not part of the task that
 * draws the screen. On the device they mount right after the screen's first commit.
 */
export function MountAfterPaint({ children }: { children: ReactNode }) {
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    let live = true;
    afterPaint(() => {
      if (live) setMounted(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return mounted ? children : null;
}
