/*
 * Drives the assisted-writing reducer with hand-made thunk actions, so no request is sent and each
 * test fixes the exact order in which actions land. The results are read back through the
 * selectors, mostly gathered by view. Covered are the normal course, failures, aborts, follow-ups
 * and a reset.
 */
import { createAppStore, type AppStore } from '@/store/createAppStore';

import {
  executeCopilotAction,
  REWRITE_ACTIONS,
  sendCopilotFollowUp,
  TONE_ACTIONS,
} from './copilotActions';
import {
  selectCopilotError,
  selectFollowUpContext,
  selectGeneratedContent,
  selectIsCopilotActive,
  selectIsGenerating,
  selectOriginalContent,
  selectShowCopilotEditor,
} from './copilotSelectors';
import { resetCopilot, setOriginalContent } from './copilotSlice';

const execArg = { actionKey: 'improve', content: 'oi', conversationId: 3 };
const followArg = { followUpContext: { turn: 1 }, message: 'shorter', conversationId: 3 };
/**
 * Redux Toolkit sets meta.aborted on a rejected action when its error is named AbortError, so the
 * name is what makes this count as an abort.
 */
const abortError = () => Object.assign(new Error('Aborted'), { name: 'AbortError' });

/**
 * Brings the store to the state after a successful answer: editor open, text 'Olá!' and context {
 * turn: 1 }.
 */
function generated(store: AppStore, requestId = 'e1') {
  store.dispatch(executeCopilotAction.pending(requestId, execArg));
  store.dispatch(
    executeCopilotAction.fulfilled(
      { message: 'Olá!', follow_up_context: { turn: 1 } },
      requestId,
      execArg,
    ),
  );
}

const view = (store: AppStore) => {
  const s = store.getState();
  return {
    generating: selectIsGenerating(s),
    editor: selectShowCopilotEditor(s),
    content: selectGeneratedContent(s),
    context: selectFollowUpContext(s),
    error: selectCopilotError(s),
    active: selectIsCopilotActive(s),
  };
};

describe('assisted-writing state', () => {
  it('lists the tone and rewrite keys in order', () => {
    expect(TONE_ACTIONS).toEqual([
      'professional',
      'casual',
      'straightforward',
      'confident',
      'friendly',
    ]);
    // Order counts here: the tones come first, then the two other rewrites.
    expect(REWRITE_ACTIONS).toEqual([...TONE_ACTIONS, 'fix_spelling_grammar', 'improve']);
  });

  it('opens the editor while generating and shows the answer', () => {
    const store = createAppStore();
    store.dispatch(setOriginalContent('oi'));
    store.dispatch(executeCopilotAction.pending('e1', execArg));
    expect(view(store)).toMatchObject({
      generating: true,
      editor: true,
      content: '',
      active: true,
    });
    // Dispatches pending again under the same id before the answer, which only repeats the state
    // already set.
    generated(store);
    expect(view(store)).toEqual({
      generating: false,
      editor: true,
      content: 'Olá!',
      context: { turn: 1 },
      error: null,
      active: true,
    });
    // Neither pending nor fulfilled touches the original text, so it is still there after the
    // answer.
    expect(selectOriginalContent(store.getState())).toBe('oi');
  });

  it.each([
    ['a server body with a message', { message: 'Quota exceeded' }, 'Quota exceeded'],
    ['a server body without one', { errors: ['x'] }, 'Failed to generate content'],
    ['an error', new Error('Unknown copilot action: shout'), 'Unknown copilot action: shout'],
  ])('closes the editor after a failure with %s', (_title, body, message) => {
    // An error object as the rejection value is reported by the serialisability check.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = createAppStore();
    store.dispatch(executeCopilotAction.pending('e1', execArg));
    // The last argument is the rejection value. It takes precedence over the error, so 'Rejected'
    // must not show up in any row, not even where the body has no message.
    store.dispatch(executeCopilotAction.rejected(new Error('Rejected'), 'e1', execArg, body));
    expect(view(store)).toMatchObject({ generating: false, editor: false, error: message });
    quiet.mockRestore();
  });

  it('keeps the editor and the previous text when a follow-up fails', () => {
    const store = createAppStore();
    generated(store);
    store.dispatch(sendCopilotFollowUp.pending('f1', followArg));
    // Unlike a new action, a follow-up keeps the previous text on screen while it runs.
    expect(view(store)).toMatchObject({ generating: true, editor: true, content: 'Olá!' });
    // An empty object has no message, which leads to the fallback text.
    store.dispatch(sendCopilotFollowUp.rejected(new Error('Rejected'), 'f1', followArg, {}));
    expect(view(store)).toMatchObject({
      generating: false,
      editor: true,
      content: 'Olá!',
      error: 'Failed to send follow-up',
    });
  });

  it('lets an aborted request change nothing, even when it lands after the next one', () => {
    const store = createAppStore();
    store.dispatch(executeCopilotAction.pending('summary', { ...execArg, actionKey: 'summarize' }));
    // The second request starts before the first one's rejection, the order in which a late abort
    // could otherwise close the editor of the newer request.
    store.dispatch(executeCopilotAction.pending('tone', { ...execArg, actionKey: 'casual' }));
    const before = store.getState().copilot;
    store.dispatch(
      executeCopilotAction.rejected(abortError(), 'summary', {
        ...execArg,
        actionKey: 'summarize',
      }),
    );
    store.dispatch(sendCopilotFollowUp.rejected(abortError(), 'f', followArg));
    // Compares by reference: a reducer that changes nothing returns the same state object, so even
    // a rewrite with equal values would fail here.
    expect(store.getState().copilot).toBe(before);
    expect(view(store)).toMatchObject({ generating: true, editor: true });
  });

  it('replaces the text and context with a follow-up answer, emptying a missing context', () => {
    const store = createAppStore();
    generated(store);
    // This answer has no follow_up_context, so the { turn: 1 } of the first answer must give way
    // to null rather than stay.
    store.dispatch(sendCopilotFollowUp.fulfilled({ message: 'Oi.' }, 'f1', followArg));
    expect(view(store)).toMatchObject({ content: 'Oi.', context: null, editor: true });
  });

  it('resets to the start, and a late answer still lands after a reset', () => {
    const store = createAppStore();
    store.dispatch(setOriginalContent('oi'));
    store.dispatch(executeCopilotAction.pending('e1', execArg));
    store.dispatch(resetCopilot());
    expect(view(store)).toMatchObject({ generating: false, editor: false, active: false });
    expect(selectOriginalContent(store.getState())).toBe('');
    // Plays the answer to the request that was pending before the reset.
    store.dispatch(
      executeCopilotAction.fulfilled({ message: 'late', follow_up_context: 'c' }, 'e1', execArg),
    );
    // The fulfilled case writes text and context but not showEditor, so the editor stays closed as
    // the reset left it.
    expect(view(store)).toMatchObject({ content: 'late', context: 'c', editor: false });
  });
});
