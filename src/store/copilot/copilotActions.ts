/*
 * Turns an assisted-writing request into one call of CopilotService and hands back its answer or
 * its failure. An action key picks the endpoint, while a follow-up sends the earlier answer's
 * context back with a new message. Both thunks pass their abort signal on, so aborting the
 * dispatched promise cancels the request. Failures become the rejection value, from which the
 * slice takes its error text.
 */
import { createAsyncThunk } from '@reduxjs/toolkit';
import { isAxiosError } from 'axios';

import { type CopilotAnswer, CopilotService } from '@/services/CopilotService';

export const COPILOT_ACTIONS = Object.freeze({
  PROFESSIONAL: 'professional',
  CASUAL: 'casual',
  STRAIGHTFORWARD: 'straightforward',
  CONFIDENT: 'confident',
  FRIENDLY: 'friendly',
  FIX_SPELLING_GRAMMAR: 'fix_spelling_grammar',
  IMPROVE: 'improve',
  REPLY_SUGGESTION: 'reply_suggestion',
  SUMMARIZE: 'summarize',
} as const);

export type CopilotActionKey = (typeof COPILOT_ACTIONS)[keyof typeof COPILOT_ACTIONS];

export const TONE_ACTIONS: readonly string[] = Object.freeze([
  COPILOT_ACTIONS.PROFESSIONAL,
  COPILOT_ACTIONS.CASUAL,
  COPILOT_ACTIONS.STRAIGHTFORWARD,
  COPILOT_ACTIONS.CONFIDENT,
  COPILOT_ACTIONS.FRIENDLY,
]);

// Sent to the server as rewrite operations.
export const REWRITE_ACTIONS: readonly string[] = Object.freeze([
  ...TONE_ACTIONS,
  COPILOT_ACTIONS.FIX_SPELLING_GRAMMAR,
  COPILOT_ACTIONS.IMPROVE,
]);

/**
 * A 429 with the body { message: 'Limite atingido' } gives that body. Without a response, as after
 * a cancel, the error itself is passed on, so the slice can still recognise a cancel.
 */
const rejectionOf = (error: unknown) =>
  isAxiosError(error) && error.response ? error.response.data : error;

/**
 * The key is a plain string, so an unknown one compiles and is refused only when the thunk runs.
 */
export type ExecuteCopilotArgs = { actionKey: string; content: string; conversationId: number };

export const executeCopilotAction = createAsyncThunk<
  CopilotAnswer,
  ExecuteCopilotArgs,
  { rejectValue: unknown }
>(
  'copilot/executeCopilotAction',
  async ({ actionKey, content, conversationId }, { signal, rejectWithValue }) => {
    try {
      if (REWRITE_ACTIONS.includes(actionKey)) {
        // The await keeps a failed call inside this try; a bare return would let it bypass
        // rejectionOf.
        return await CopilotService.rewrite(
          { content, operation: actionKey, conversationId },
          signal,
        );
      }
      if (actionKey === COPILOT_ACTIONS.SUMMARIZE) {
        return await CopilotService.summarize({ conversationId }, signal);
      }
      if (actionKey === COPILOT_ACTIONS.REPLY_SUGGESTION) {
        return await CopilotService.replySuggestion({ conversationId }, signal);
      }
      throw new Error(`Unknown copilot action: ${actionKey}`);
    } catch (error) {
      return rejectWithValue(rejectionOf(error));
    }
  },
);

export type CopilotFollowUpArgs = {
  followUpContext: unknown;
  message: string;
  conversationId: number;
};

export const sendCopilotFollowUp = createAsyncThunk<
  CopilotAnswer,
  CopilotFollowUpArgs,
  { rejectValue: unknown }
>('copilot/sendCopilotFollowUp', async (args, { signal, rejectWithValue }) => {
  try {
    return await CopilotService.followUp(args, signal);
  } catch (error) {
    return rejectWithValue(rejectionOf(error));
  }
});

export const copilotActions = { executeCopilotAction, sendCopilotFollowUp };
