/*
 * Holds the notification records together with the unread and total counts, the current page and
 * the loading flags. Fetched pages, single events and the results of the mark and delete thunks
 * all end up here. Reducers change the unread count through setUnread, which passes the same
 * number on to the app badge. The thunks change nothing here until they are fulfilled, except for
 * the fetch, which also tracks its pending and rejected states.
 */
import { createEntityAdapter, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { hasOwnKey, ownValue } from '@/records/ownKeys';
import type { Notification } from '@/records/types';

import { notificationActions } from './notificationActions';
import { updateBadgeCount } from './pushBadge';

/**
 * No sort comparer is given, so the ids keep the order in which records arrived; anyone needing
 * another order has to sort.
 */
export const notificationAdapter = createEntityAdapter<Notification, number>({
  selectId: (n) => n.id,
});

// The installation pages notifications by 15: only a shorter page is the last one (a full page
// may have more behind it).
export const NOTIFICATION_PAGE_SIZE = 15;

const initialState = notificationAdapter.getInitialState({
  unreadCount: 0,
  totalCount: 0,
  currentPage: '1' as string,
  error: null as unknown,
  uiFlags: { isLoading: false, isAllNotificationsFetched: false },
});

export type NotificationsState = typeof initialState;

type EventPayload = { notification: Notification; unreadCount?: number | null };

// A count the server left out keeps the one shown.
function setUnread(state: NotificationsState, count: number | null | undefined) {
  // Only null and undefined are skipped: 0 is a real count and must clear the badge.
  if (count === null || count === undefined) return;
  state.unreadCount = count;
  updateBadgeCount({ count });
}

const nowIso = () => new Date().toISOString();

const notificationSlice = createSlice({
  name: 'notifications',
  initialState,
  reducers: {
    resetNotifications(state) {
      notificationAdapter.removeAll(state);
      // Goes through setUnread so that the badge is cleared along with the state.
      setUnread(state, 0);
      state.totalCount = 0;
      state.currentPage = '1';
      state.error = null;
    },
    addNotification(state, { payload }: PayloadAction<EventPayload>) {
      // A repeated event leaves the stored record as it is, but its count below is still taken.
      if (!hasOwnKey(state.entities, payload.notification.id)) {
        notificationAdapter.addOne(state, payload.notification);
      }
      setUnread(state, payload.unreadCount);
    },
    removeNotification(state, { payload }: PayloadAction<EventPayload>) {
      notificationAdapter.removeOne(state, payload.notification.id);
      setUnread(state, payload.unreadCount);
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(notificationActions.fetchNotifications.pending, (state) => {
        state.uiFlags.isLoading = true;
        state.error = null;
      })
      .addCase(notificationActions.fetchNotifications.fulfilled, (state, { payload }) => {
        const { meta } = payload;
        setUnread(state, meta.unreadCount);
        // A total left out of the answer keeps the earlier one.
        state.totalCount = meta.count ?? state.totalCount;
        state.currentPage = String(meta.currentPage ?? state.currentPage);
        state.uiFlags.isLoading = false;
        // The page number may arrive as 1 or "1", so it is compared as text. Page 1 replaces the
        // list; any other value, or none, merges into it by id.
        if (String(meta.currentPage) === '1') notificationAdapter.setAll(state, payload.payload);
        else notificationAdapter.upsertMany(state, payload.payload);
        // Judged by the length of this page, not of the whole list: 14 records end it, 15 do not,
        // and an empty page does.
        state.uiFlags.isAllNotificationsFetched = payload.payload.length < NOTIFICATION_PAGE_SIZE;
      })
      .addCase(notificationActions.fetchNotifications.rejected, (state, action) => {
        state.uiFlags.isLoading = false;
        // The payload is the server's body; when there was no answer it is undefined and the fixed
        // text stands in.
        state.error = action.payload ?? 'Failed to fetch notifications';
      })
      .addCase(notificationActions.markAsRead.fulfilled, (state, { payload }) => {
        // The ids are copied because sort would reorder the stored list. The lowest matching id
        // wins, and only that record is marked, so the count drops by exactly one.
        const match = [...state.ids]
          .sort((a, b) => a - b)
          .map((id) => state.entities[id])
          .find((n) => n.primaryActorId === payload.primaryActorId);
        // With no record marked, the count has to stay as well.
        if (!match) return;
        match.readAt = nowIso();
        setUnread(state, state.unreadCount - 1);
      })
      .addCase(notificationActions.markAllAsRead.fulfilled, (state) => {
        // Taken once, so that all records get the same time.
        const readAt = nowIso();
        for (const id of state.ids) state.entities[id].readAt = readAt;
        setUnread(state, 0);
      })
      .addCase(notificationActions.markAsUnread.fulfilled, (state, { payload: id }) => {
        const record = ownValue(state.entities, id);
        if (!record) return;
        record.readAt = null;
        setUnread(state, state.unreadCount + 1);
      })
      .addCase(notificationActions.delete.fulfilled, (state, { payload: id }) => {
        // The payload is only an id, with no count from the server, so the unread count is left
        // alone.
        notificationAdapter.removeOne(state, id);
      });
  },
});

export const { resetNotifications, addNotification, removeNotification } =
  notificationSlice.actions;
export default notificationSlice.reducer;
