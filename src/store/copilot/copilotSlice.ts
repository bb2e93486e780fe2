/*
 * Keeps the state of the assisted-writing editor and moves it along with the two copilot thunks. A
 * new action opens the editor empty and closes it on failure, while a follow-up leaves the editor
 * and the shown text alone until its answer replaces the text. Aborted requests are ignored in
 * both.
 */
import { createSlice, type PayloadAction, type SerializedError } from '@reduxjs/toolkit';
import { isCancel } from 'axios';

import { executeCopilotAction, sendCopilotFollowUp } from './copilotActions';

export type CopilotState = {
  isGenerating: boolean;
  generatedContent: string;
  showEditor: boolean;
  /**
   * Taken from the last answer and sent back unchanged with a follow-up; null when that answer had
   * none.
   */
  followUpContext: unknown;
  originalContent: string;
  error: string | null;
};

const initialState: CopilotState = {
  isGenerating: false,
  generatedContent: '',
  showEditor: false,
  followUpContext: null,
  originalContent: '',
  error: null,
};

// The message of a failure: the rejection value's own (a server body or an error), else the
// thunk's error; none gives the caller's fallback text.
function failureMessage(payload: unknown, error: SerializedError, fallback: string): string {
  // A value that is present but has no usable message, such as { errors: ['x'] } or null, gives
  // the fallback and not the thunk's generic error.
  if (payload !== undefined) {
    const message = (payload as { message?: unknown } | null)?.message;
    return typeof message === 'string' && message ? message : fallback;
  }
  return error.message || fallback;
}

const copilotSlice = createSlice({
  name: 'copilot',
  initialState,
  reducers: {
    setOriginalContent(state, { payload }: PayloadAction<string>) {
      state.originalContent = payload;
    },
    resetCopilot() {
      // Returning a value replaces the whole state, so the original text is cleared too.
      return initialState;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(executeCopilotAction.pending, (state) => {
        state.isGenerating = true;
        state.showEditor = true;
        state.generatedContent = '';
        state.error = null;
      })
      .addCase(executeCopilotAction.fulfilled, (state, { payload }) => {
        state.isGenerating = false;
        state.generatedContent = payload?.message ?? '';
        state.followUpContext = payload?.follow_up_context ?? null;
      })
      // An aborted request changes nothing: its rejection can land after the next request
      // started, whose state must stay intact.
      .addCase(executeCopilotAction.rejected, (state, { payload, error, meta }) => {
        // The flag covers an abort of the thunk itself; isCancel covers an axios cancel that came
        // through as the rejection value.
        if (meta.aborted || isCancel(payload)) return;
        state.isGenerating = false;
        state.showEditor = false;
        state.error = failureMessage(payload, error, 'Failed to generate content');
      })
      .addCase(sendCopilotFollowUp.pending, (state) => {
        // The old text is not cleared here, so it is still there if the follow-up fails.
        state.isGenerating = true;
        state.error = null;
      })
      .addCase(sendCopilotFollowUp.fulfilled, (state, { payload }) => {
        state.isGenerating = false;
        state.generatedContent = payload?.message ?? '';
        state.followUpContext = payload?.follow_up_context ?? null;
      })
      .addCase(sendCopilotFollowUp.rejected, (state, { payload, error, meta }) => {
        if (meta.aborted || isCancel(payload)) return;
        state.isGenerating = false;
        state.error = failureMessage(payload, error, 'Failed to send follow-up');
      });
  },
});

export const { setOriginalContent, resetCopilot } = copilotSlice.actions;
export default copilotSlice.reducer;
