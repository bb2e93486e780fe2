import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { listChanges } from '@/platform/listChanges';

import type { RootState } from './createAppStore';

/**
 * What `selector` picks from the store, like `useAppSelector`, except that each change is
 * rendered as a transition: React renders it in slices between frames, and a change that comes
 * while one is being rendered waits for it instead of throwing its work away. Until the change
 * is drawn, `listChanges` says so. For views whose re-render after a burst of live events or a
 * page costs more than a frame; every view that follows the same burst should pick through it,
 * since a view drawn at once in between restarts the transition. `selector` should be stable.
 */
export function useTransitionSelector<T>(selector: (state: RootState) => T): T {
  const store = useStore<RootState>();
  // Boxed, so that every change commits, even one that returns to the value on screen, and ends
  // its pending mark.
  const [drawn, setDrawn] = useState(() => ({ value: selector(store.getState()) }));
  // What the view is to show; the ref itself is the view's mark in `listChanges`.
  const shown = useRef(drawn.value);

  useEffect(() => {
    const check = () => {
      const next = selector(store.getState());
      if (Object.is(next, shown.current)) return;
      shown.current = next;
      listChanges.begin(shown);
      startTransition(() => setDrawn({ value: next }));
    };
    const unsubscribe = store.subscribe(check);
    // Whatever changed between the render and the subscription.
    check();
    return unsubscribe;
  }, [store, selector]);

  const mounted = useRef(drawn);
  // Drawn once the latest change is committed; the list has measured it by then (its own
  // layout effects run first).
  useLayoutEffect(() => {
    if (drawn !== mounted.current) listChanges.settle();
    if (Object.is(drawn.value, shown.current)) listChanges.end(shown);
  }, [drawn]);
  useEffect(() => () => listChanges.end(shown), []);

  return drawn.value;
}
