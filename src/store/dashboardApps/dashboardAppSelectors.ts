/*
 * Reads the dashboard apps from their slice of the store, as a list in loaded order or one by id.
 */
import type { RootState } from '@/store/rootReducer';

import { dashboardAppAdapter } from './dashboardAppSlice';

const adapterSelectors = dashboardAppAdapter.getSelectors(
  (state: RootState) => state.dashboardApps,
);

export const selectAllDashboardApps = adapterSelectors.selectAll;
export const selectDashboardAppById = adapterSelectors.selectById;
