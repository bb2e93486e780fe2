import type { Action, StoreEnhancer } from '@reduxjs/toolkit';

/** Calls `flush` once, at the next frame. */
export type FrameScheduler = (flush: () => void) => void;

const nextFrame: FrameScheduler = (flush) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => flush());
  else setTimeout(flush, 16);
};

/**
 * Subscribers hear of the actions `isBatched` picks at most once per frame: a burst of live
 * events then costs the mounted screens one selector pass and one render per frame instead of
 * one per event. Every other action notifies at once, as a plain store does, and carries any
 * batched change still waiting with it. The state itself is always current.
 */
export function frameBatchEnhancer(
  isBatched: (action: Action) => boolean,
  schedule: FrameScheduler = nextFrame,
): StoreEnhancer {
  return (createStore) =>
    (...args) => {
      const store = createStore(...args);
      const listeners = new Set<() => void>();
      let deferring = false;
      let waiting = false;
      let scheduled = false;

      const notify = () => {
        waiting = false;
        for (const listener of Array.from(listeners)) listener();
      };
      const onFrame = () => {
        scheduled = false;
        if (waiting) notify();
      };

      store.subscribe(() => {
        if (!deferring) {
          notify();
          return;
        }
        waiting = true;
        if (!scheduled) {
          scheduled = true;
          schedule(onFrame);
        }
      });

      const dispatch: typeof store.dispatch = (action) => {
        const outer = deferring;
        deferring = isBatched(action as Action);
        try {
          return store.dispatch(action);
        } finally {
          deferring = outer;
        }
      };

      const subscribe: typeof store.subscribe = (listener) => {
        const entry = () => listener();
        listeners.add(entry);
        return () => {
          listeners.delete(entry);
        };
      };

      return { ...store, dispatch, subscribe };
    };
}
