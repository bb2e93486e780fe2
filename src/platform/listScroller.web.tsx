import type { FlashListProps } from '@shopify/flash-list';
import { forwardRef, useCallback } from 'react';
import {
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { listChanges } from './listChanges';

// What the list's own animated scroller asks for; without it the browser's scroll view reports
// only where a scroll starts and ends.
const EVERY_SCROLL_EVENT = 0.0001;

/**
 * The list's scroller in the browser. A scroll step redraws the list at once, so the rows it
 * brings into view are there in the frame it shows; while a change of the list's rows is being
 * rendered in slices, the step waits for it as a transition (see `listChanges`).
 */
const ListScrollView = forwardRef<ScrollView, ScrollViewProps>(function ListScrollView(
  { onScroll, ...props },
  ref,
) {
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      listChanges.run(() => onScroll?.(event));
    },
    [onScroll],
  );
  return (
    <ScrollView
      ref={ref}
      scrollEventThrottle={EVERY_SCROLL_EVENT}
      {...props}
      onScroll={handleScroll}
    />
  );
});

export const renderListScroller: FlashListProps<unknown>['renderScrollComponent'] = ListScrollView;
