import { combineReducers, type Action, type UnknownAction } from '@reduxjs/toolkit';

import authReducer from './auth/authSlice';
import notificationFilterReducer from './notificationFilter/notificationFilterSlice';
import notificationsReducer from './notifications/notificationSlice';
import settingsReducer from './settings/settingsSlice';

// Keys in the order the persisted image and every reader expect. Slices are added here as
// they are built.
export const appReducer = combineReducers({
  auth: authReducer,
  settings: settingsReducer,
  notifications: notificationsReducer,
  notificationFilter: notificationFilterReducer,
});

export type RootState = ReturnType<typeof appReducer>;

export const LOGOUT = 'auth/logout';

// Sign-out wipes everything but the device settings: no slice reducer sees "auth/logout".
export function rootReducer(
  state: RootState | undefined,
  action: UnknownAction | Action,
): RootState {
  if (action.type === LOGOUT) {
    const fresh = appReducer(undefined, { type: 'INIT' });
    return state ? { ...fresh, settings: state.settings } : fresh;
  }
  return appReducer(state, action);
}
