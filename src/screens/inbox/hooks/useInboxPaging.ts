import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { NotificationSortOrder } from '@/store/notificationFilter/notificationFilterSlice';
import { notificationActions } from '@/store/notifications/notificationActions';
import {
  selectIsAllNotificationsFetched,
  selectIsLoadingNotifications,
  selectSortOrder,
} from '@/store/notifications/notificationSelectors';
import { resetNotifications } from '@/store/notifications/notificationSlice';
import type { RootState } from '@/store/rootReducer';

/**
 * The inbox list's loading: page 1 on mount, on a new sort order and on pull to refresh; the
 * next page at the list's end once the agent has begun dragging it.
 */
export function useInboxPaging() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const sortOrder = useAppSelector(selectSortOrder);

  const page = useRef(1);
  // Bumped by each reset, so that a late failure of an older run leaves the page number alone.
  const run = useRef(0);
  const listReady = useRef(false);
  const lastSortOrder = useRef<NotificationSortOrder | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  const resetAndLoad = useCallback(
    (order: NotificationSortOrder) => {
      page.current = 1;
      run.current += 1;
      dispatch(resetNotifications());
      void dispatch(notificationActions.fetchNotifications({ page: 1, sort_order: order }));
    },
    [dispatch],
  );

  // The first render loads too: the last order starts out unset.
  useEffect(() => {
    if (lastSortOrder.current === sortOrder) return;
    lastSortOrder.current = sortOrder;
    resetAndLoad(sortOrder);
  }, [sortOrder, resetAndLoad]);

  const onEndReached = useCallback(() => {
    const state = store.getState();
    if (!listReady.current) return;
    if (selectIsAllNotificationsFetched(state) || selectIsLoadingNotifications(state)) return;
    const next = page.current + 1;
    page.current = next;
    const startedIn = run.current;
    void dispatch(
      notificationActions.fetchNotifications({ page: next, sort_order: selectSortOrder(state) }),
    ).then((result) => {
      // A failed page is asked for again at the next end reached instead of being skipped.
      const failed = notificationActions.fetchNotifications.rejected.match(result);
      if (failed && run.current === startedIn && page.current === next) page.current = next - 1;
    });
  }, [dispatch, store]);

  const onRefresh = useCallback(() => {
    listReady.current = false;
    setRefreshing(true);
    resetAndLoad(selectSortOrder(store.getState()));
    setRefreshing(false);
  }, [resetAndLoad, store]);

  const markListReady = useCallback(() => {
    listReady.current = true;
  }, []);

  return { sortOrder, refreshing, onEndReached, onRefresh, markListReady };
}
