/*
 * Reads the whole filter map, keys outside the defaults included.
 */
import type { RootState } from '@/store/rootReducer';

export const selectFilters = (state: RootState) => state.conversationFilter.filters;
