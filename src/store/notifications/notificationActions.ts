/*
 * Wraps the notification service calls in async thunks, whose pending, fulfilled and rejected
 * actions the notification slice turns into state. The service makes the request, and what a thunk
 * returns becomes the fulfilled payload. The single-record thunks hand back their own argument,
 * because the reducers use it to find the record to change; mark-all needs none and returns
 * nothing.
 */
import { createAsyncThunk } from '@reduxjs/toolkit';
import { isAxiosError } from 'axios';

import {
  type FetchNotificationsArgs,
  type NotificationPage,
  NotificationService,
} from '@/services/NotificationService';

// The list fetch rejects with the server's body; without an answer the error itself rejects it
// (the action keeps its serializable form, `action.error`).
const fetchNotifications = createAsyncThunk<
  NotificationPage,
  FetchNotificationsArgs | undefined,
  { rejectValue: unknown }
>('notifications/fetchNotifications', async (args, { rejectWithValue }) => {
  try {
    // The await keeps a failed request inside this try; a bare returned promise would reject past
    // the catch below.
    return await NotificationService.fetchNotifications(args ?? {});
  } catch (error) {
    if (isAxiosError(error) && error.response) return rejectWithValue(error.response.data);
    throw error;
  }
});

type ActorArgs = { primaryActorId: number; primaryActorType: string };

const markAsRead = createAsyncThunk<ActorArgs, ActorArgs, { rejectValue: string }>(
  'notifications/markAsRead',
  async (args, { rejectWithValue }) => {
    try {
      await NotificationService.markAsRead(args);
      return args;
    } catch (error) {
      return rejectWithValue(error instanceof Error ? error.message : '');
    }
  },
);

// These three fail with the error itself.
const markAllAsRead = createAsyncThunk<void, void>('notifications/markAllAsRead', async () => {
  await NotificationService.markAllAsRead();
});

const markAsUnread = createAsyncThunk<number, number>('notifications/markAsUnread', async (id) => {
  await NotificationService.markAsUnread(id);
  return id;
});

const deleteNotification = createAsyncThunk<number, number>('notifications/delete', async (id) => {
  await NotificationService.delete(id);
  return id;
});

export const notificationActions = {
  fetchNotifications,
  markAsRead,
  markAllAsRead,
  markAsUnread,
  delete: deleteNotification,
};
