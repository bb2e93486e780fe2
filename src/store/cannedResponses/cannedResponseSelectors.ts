/*
 * Reads the canned responses as an array, in the adapter's stored order.
 */
import type { RootState } from '@/store/rootReducer';

import { cannedResponseAdapter } from './cannedResponseSlice';

export const selectAllCannedResponses = cannedResponseAdapter.getSelectors(
  (state: RootState) => state.cannedResponses,
).selectAll;
