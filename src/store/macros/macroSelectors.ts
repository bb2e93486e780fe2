/*
 * Gives access to the macros state and, through the adapter, its macros as an array.
 */
import type { RootState } from '@/store/rootReducer';

import { macroAdapter } from './macroSlice';

export const selectMacrosState = (state: RootState) => state.macros;

export const selectAllMacros = macroAdapter.getSelectors(selectMacrosState).selectAll;
