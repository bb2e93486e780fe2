/*
 * Wraps the macro service in two thunks that turn a thrown error into a string payload on the
 * rejected action. The loaded list goes on to the macro slice, while a run reports only through
 * its own result.
 */
import { createAsyncThunk } from '@reduxjs/toolkit';

import { MacroService } from '@/services/MacroService';
import type { Macro } from '@/records/types';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : '');

const fetchMacros = createAsyncThunk<{ payload: Macro[] }, void, { rejectValue: string }>(
  'macros/fetchMacros',
  async (_arg, { rejectWithValue }) => {
    try {
      // The `await` keeps a failed request inside this `try`; a bare `return` of the promise would
      // skip the `catch`.
      return await MacroService.index();
    } catch (error) {
      return rejectWithValue(messageOf(error));
    }
  },
);

export type ExecuteMacroArgs = { macroId: number; conversationIds: number[] };

const executeMacro = createAsyncThunk<void, ExecuteMacroArgs, { rejectValue: string }>(
  'macros/executeMacro',
  async ({ macroId, conversationIds }, { rejectWithValue }) => {
    try {
      await MacroService.executeMacro(macroId, conversationIds);
    } catch (error) {
      return rejectWithValue(error instanceof Error ? error.message : 'Failed to execute macro');
    }
  },
);

export const macroActions = { fetchMacros, executeMacro };
