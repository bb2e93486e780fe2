/*
 * Reads the assisted-writing state out of the root state, one field per selector apart from one
 * combined check.
 */
import type { RootState } from '@/store/rootReducer';

export const selectIsGenerating = (state: RootState) => state.copilot.isGenerating;
export const selectGeneratedContent = (state: RootState) => state.copilot.generatedContent;
export const selectShowCopilotEditor = (state: RootState) => state.copilot.showEditor;
export const selectOriginalContent = (state: RootState) => state.copilot.originalContent;
export const selectFollowUpContext = (state: RootState) => state.copilot.followUpContext;
export const selectCopilotError = (state: RootState) => state.copilot.error;
/**
 * Also true when a follow-up runs with the editor closed, since its pending case sets only
 * isGenerating.
 */
export const selectIsCopilotActive = (state: RootState) =>
  state.copilot.showEditor || state.copilot.isGenerating;
