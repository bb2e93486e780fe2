/*
 * Fakes the cable's timers with a number for a clock and an array for a queue, so callbacks run
 * only inside `advance`.
 */
import type { CableTimers, TimerHandle } from '@/services/cable/actionCableClient';

/** Timers on a clock of the test's own, moved on with `advance`; the socket keeps real time. */
export function manualTimers() {
  let now = 0;
  let queue: { at: number; fn: () => void }[] = [];
  const timers: CableTimers & { advance(ms: number): void; pending(): number } = {
    setTimeout(fn: () => void, ms: number): TimerHandle {
      const entry = { at: now + ms, fn };
      queue.push(entry);
      return entry;
    },
    clearTimeout(handle: TimerHandle) {
      queue = queue.filter((entry) => entry !== handle);
    },
    advance(ms: number) {
      const end = now + ms;
      for (;;) {
        // The queue is searched afresh each round, so a timer set by a callback still runs if due
        // by `end`.
        const due = queue.filter((e) => e.at <= end).sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        queue = queue.filter((entry) => entry !== due);
        // Set before the callback, so a 10 ms timer set at 30 is due at 40.
        now = due.at;
        due.fn();
      }
      now = end;
    },
    pending: () => queue.length,
  };
  return timers;
}
