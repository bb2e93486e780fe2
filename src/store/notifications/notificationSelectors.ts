/*
 * Reads the notification slice for the rest of the app: records through the entity adapter's
 * selectors, counts and flags straight from the state. Selectors that build a new object or list
 * are memoized, so readers get the same reference until their inputs change. The sort order lives
 * in another slice and is passed to the sorting selector as an argument.
 */
import { createSelector } from '@reduxjs/toolkit';

import type { Notification } from '@/records/types';
import type { RootState } from '@/store/rootReducer';

import { notificationAdapter } from './notificationSlice';

export const selectNotificationsState = (state: RootState) => state.notifications;

const adapterSelectors = notificationAdapter.getSelectors(selectNotificationsState);

export const selectAllNotifications = adapterSelectors.selectAll;
export const selectNotificationById = adapterSelectors.selectById;
export const selectNotificationIds = adapterSelectors.selectIds;

export const selectNotificationsMetadata = createSelector(selectNotificationsState, (s) => ({
  unreadCount: s.unreadCount,
  totalCount: s.totalCount,
  currentPage: s.currentPage,
  isLoading: s.uiFlags.isLoading,
  error: s.error,
}));

export const selectUnreadNotifications = createSelector(selectAllNotifications, (all) =>
  all.filter((n) => !n.readAt),
);

export const selectIsLoadingNotifications = (state: RootState) =>
  state.notifications.uiFlags.isLoading;
export const selectIsAllNotificationsFetched = (state: RootState) =>
  state.notifications.uiFlags.isAllNotificationsFetched;
export const selectNotificationsError = (state: RootState) => state.notifications.error;
export const selectNotificationsCurrentPage = (state: RootState) => state.notifications.currentPage;
export const selectSortOrder = (state: RootState) => state.notificationFilter.sortOrder;

/**
 * A record without a creation time counts as 0, so it comes first in 'asc' and last in 'desc'.
 */
const createdAt = (n: Notification) => n.createdAt ?? 0;

export const getFilteredNotifications = createSelector(
  [selectAllNotifications, (_state: RootState, sortOrder: string) => sortOrder],
  (all, sortOrder) => {
    // Sorts a copy, since sort works in place and the list is shared with the other selectors.
    if (sortOrder === 'asc') return [...all].sort((a, b) => createdAt(a) - createdAt(b));
    if (sortOrder === 'desc') return [...all].sort((a, b) => createdAt(b) - createdAt(a));
    return all;
  },
);
