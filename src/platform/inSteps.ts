import { runStep } from './inSteps.shared';

/**
 * Runs `steps` in turn, then `done`. On the device all at once: the bundle is evaluated from
 * bytecode and nothing waits on the steps being apart.
 */
export function runInSteps(steps: readonly (() => unknown)[], done?: () => void): void {
  for (const step of steps) runStep(step);
  done?.();
}
