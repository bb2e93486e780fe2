/*
 * Holds the sort order for notifications, 'desc' until changed, with one action to set it and one
 * to restore the default.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type NotificationSortOrder = 'desc' | 'asc';

export const defaultFilterState = { sortOrder: 'desc' as NotificationSortOrder };

const notificationFilterSlice = createSlice({
  name: 'notificationFilter',
  initialState: defaultFilterState,
  reducers: {
    // The order itself travels under `key`, as in `setFilters({ key: 'asc' })`.
    setFilters(state, { payload }: PayloadAction<{ key: NotificationSortOrder }>) {
      state.sortOrder = payload.key;
    },
    resetFilters() {
      return defaultFilterState;
    },
  },
});

export const { setFilters, resetFilters } = notificationFilterSlice.actions;
export default notificationFilterSlice.reducer;
