import { startTransition, useEffect, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, RootState } from './createAppStore';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

const UNSET: unique symbol = Symbol('unset');

/**
 * Reads like `useAppSelector`, but a change reaches the component as a transition: React renders
 * it in slices between frames, and a newer change waits for the unfinished render instead of
 * blocking the frame. For big views fed by live events (the conversation list), where a burst
 * would otherwise render the whole window in one task each frame. The first render reads at once.
 */
export function useTransitionSelector<T>(selector: (state: RootState) => T): T {
  const store = useStore<RootState>();
  const [value, setValue] = useState(() => selector(store.getState()));
  useEffect(() => {
    let last: T | typeof UNSET = UNSET;
    const update = () => {
      const next = selector(store.getState());
      if (Object.is(next, last)) return;
      last = next;
      startTransition(() => setValue(() => next));
    };
    // A change between the first render and this subscription is not missed.
    update();
    return store.subscribe(update);
  }, [store, selector]);
  return value;
}
