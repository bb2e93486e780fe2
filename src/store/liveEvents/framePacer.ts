/** Live events handled in one frame before the rest wait for the next. */
export const EVENTS_PER_FRAME = 10;
const FRAME_MS = 16;

/** Calls `flush` once, at the next frame; the returned function calls it off. */
export type CancelableFrame = (flush: () => void) => () => void;

const nextFrame: CancelableFrame = (flush) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => flush());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(flush, FRAME_MS);
  return () => clearTimeout(id);
};

const clock = () =>
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();

export interface FramePacer<T> {
  /** Handles the item now while this frame has room and nothing waits; else after those before it. */
  push(item: T): void;
  /** Forgets what waits. */
  clear(): void;
  /** How many wait. */
  readonly size: number;
}

/**
 * Hands items to `run` in the order they came, at most `perFrame` in one frame. A burst from the
 * cable (the server may send dozens of events at once) then changes the screens a frame's worth
 * at a time, and each frame redraws a few rows instead of the whole list at once.
 */
export function createFramePacer<T>({
  run,
  perFrame = EVENTS_PER_FRAME,
  schedule = nextFrame,
  now = clock,
}: {
  run: (item: T) => void;
  perFrame?: number;
  schedule?: CancelableFrame;
  now?: () => number;
}): FramePacer<T> {
  let queue: T[] = [];
  let head = 0;
  // Items run in the frame that began at `frameStart`.
  let used = 0;
  let frameStart = -Infinity;
  let cancel: (() => void) | null = null;

  const hasRoom = () => {
    const at = now();
    if (at - frameStart >= FRAME_MS) {
      frameStart = at;
      used = 0;
    }
    return used < perFrame;
  };

  const runOne = (item: T) => {
    used += 1;
    run(item);
  };

  function onFrame() {
    frameStart = now();
    used = 0;
    // Booked first, so an item that throws does not strand the ones after it.
    cancel = schedule(onFrame);
    while (head < queue.length && used < perFrame) {
      const item = queue[head];
      head += 1;
      runOne(item);
    }
    if (head < queue.length) return;
    queue = [];
    head = 0;
    cancel();
    cancel = null;
  }

  return {
    push(item) {
      if (head === queue.length && hasRoom()) {
        runOne(item);
        return;
      }
      queue.push(item);
      cancel ??= schedule(onFrame);
    },
    clear() {
      queue = [];
      head = 0;
      cancel?.();
      cancel = null;
    },
    get size() {
      return queue.length - head;
    },
  };
}
