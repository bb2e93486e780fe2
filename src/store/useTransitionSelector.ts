import { startTransition, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from './createAppStore';
import { inFrameFlush } from './frameBatch';

/**
 * What `selector` picks from the store, like `useAppSelector`, except that a change brought by a
 * frame's batch of live events is rendered as a transition: React renders it in slices between
 * frames, and a batch that comes while one is being rendered waits for it instead of throwing
 * its work away. Any other change (a page, a filter, the agent's own action) renders at once.
 * For a view whose re-render after a burst costs more than a frame. `selector` should be stable.
 */
export function useTransitionSelector<T>(selector: (state: RootState) => T): T {
  const store = useStore<RootState>();
  const [value, setValue] = useState(() => selector(store.getState()));
  const shown = useRef(value);

  useEffect(() => {
    const check = () => {
      const next = selector(store.getState());
      if (Object.is(next, shown.current)) return;
      shown.current = next;
      if (inFrameFlush()) startTransition(() => setValue(next));
      else setValue(next);
    };
    const unsubscribe = store.subscribe(check);
    // Whatever changed between the render and the subscription.
    check();
    return unsubscribe;
  }, [store, selector]);

  return value;
}
