import type { FlashListProps } from '@shopify/flash-list';
import { forwardRef, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { listChanges } from './listChanges';
import { createListViewport, ListViewportContext } from './listViewport.web';

// What the list's own animated scroller asks for; without it the browser's scroll view reports
// only where a scroll starts and ends.
const EVERY_SCROLL_EVENT = 0.0001;
// The list settles a scroll this long after its last step, with a render of its own from a timer
// that each step arms again.
export const SETTLE_MS = 100;
// Often enough that a look comes before that timer, whenever a change began in between.
export const SETTLE_WATCH_MS = 40;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * The list's scroller in the browser. A scroll step redraws the list at once, so the rows it
 * brings into view are there in the frame it shows; while a change of the list's rows is being
 * rendered in slices, the step waits for it as a transition (see `listChanges`). The list's
 * settling render after the last step would come at once too: while a change is pending, the
 * last step is handed to the list again as a transition before that render is due, which puts
 * the list's timer off until the change is drawn. Its cells learn from it where the view is.
 */
const ListScrollView = forwardRef<ScrollView, ScrollViewProps>(function ListScrollView(
  { onScroll, ...props },
  ref,
) {
  const latest = useRef(onScroll);
  latest.current = onScroll;
  const last = useRef<{ event: ScrollEvent; at: number } | null>(null);
  const watch = useRef<ReturnType<typeof setInterval> | null>(null);
  const [viewport] = useState(createListViewport);

  const stopWatching = useCallback(() => {
    if (watch.current !== null) clearInterval(watch.current);
    watch.current = null;
  }, []);
  useEffect(() => stopWatching, [stopWatching]);

  const handleScroll = useCallback(
    (event: ScrollEvent) => {
      last.current = { event, at: Date.now() };
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      viewport.offset = contentOffset.y;
      if (layoutMeasurement?.height) viewport.height = layoutMeasurement.height;
      listChanges.run(() => onScroll?.(event));
      watch.current ??= setInterval(() => {
        const step = last.current;
        if (!step || Date.now() - step.at >= SETTLE_MS) {
          stopWatching();
          return;
        }
        if (!listChanges.pending()) return;
        step.at = Date.now();
        startTransition(() => latest.current?.(step.event));
      }, SETTLE_WATCH_MS);
    },
    [onScroll, stopWatching, viewport],
  );
  return (
    <ListViewportContext.Provider value={viewport}>
      <ScrollView
        ref={ref}
        scrollEventThrottle={EVERY_SCROLL_EVENT}
        {...props}
        onScroll={handleScroll}
      />
    </ListViewportContext.Provider>
  );
});

export const renderListScroller: FlashListProps<unknown>['renderScrollComponent'] = ListScrollView;
