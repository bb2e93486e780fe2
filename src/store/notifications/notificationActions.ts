import { createAsyncThunk } from '@reduxjs/toolkit';
import { isAxiosError } from 'axios';

import {
  type FetchNotificationsArgs,
  type NotificationPage,
  NotificationService,
} from '@/services/NotificationService';

// The list fetch rejects with the server's body, or the failure itself without an answer.
const fetchNotifications = createAsyncThunk<
  NotificationPage,
  FetchNotificationsArgs | undefined,
  { rejectValue: unknown }
>('notifications/fetchNotifications', async (args, { rejectWithValue }) => {
  try {
    return await NotificationService.fetchNotifications(args ?? {});
  } catch (error) {
    return rejectWithValue(isAxiosError(error) && error.response ? error.response.data : error);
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

const markAllAsRead = createAsyncThunk<void, void, { rejectValue: unknown }>(
  'notifications/markAllAsRead',
  async (_arg, { rejectWithValue }) => {
    try {
      await NotificationService.markAllAsRead();
    } catch (error) {
      return rejectWithValue(error);
    }
  },
);

const markAsUnread = createAsyncThunk<number, number, { rejectValue: unknown }>(
  'notifications/markAsUnread',
  async (id, { rejectWithValue }) => {
    try {
      await NotificationService.markAsUnread(id);
      return id;
    } catch (error) {
      return rejectWithValue(error);
    }
  },
);

const deleteNotification = createAsyncThunk<number, number, { rejectValue: unknown }>(
  'notifications/delete',
  async (id, { rejectWithValue }) => {
    try {
      await NotificationService.delete(id);
      return id;
    } catch (error) {
      return rejectWithValue(error);
    }
  },
);

export const notificationActions = {
  fetchNotifications,
  markAsRead,
  markAllAsRead,
  markAsUnread,
  delete: deleteNotification,
};
