import { runStep } from './inSteps.shared';

/**
 * Runs each of `steps` in a task of its own, then `done` in one more: the browser can draw a frame
 * and take input between them, where all at once they would be one long task. Used for the
 * evaluation of the start's modules, a group of them per step.
 */
export function runInSteps(steps: readonly (() => unknown)[], done?: () => void): void {
  // A posted message is the next task, without the clamping that nested timers get.
  const channel = new MessageChannel();
  let next = 0;
  channel.port1.onmessage = () => {
    const step = steps[next];
    next += 1;
    if (step) {
      runStep(step);
      channel.port2.postMessage(null);
      return;
    }
    channel.port1.close();
    done?.();
  };
  // Node's ports (the web tests) would keep the process up until the last step; browsers have no
  // such hold, and no `unref`.
  (channel.port1 as MessagePort & { unref?: () => void }).unref?.();
  channel.port2.postMessage(null);
}
