// Drives the real reply box container against a real store while the assistant's menu, button,
// editor and input bar are replaced by stubs that record their props. Tests act as those children
// by calling the recorded callbacks, then check the props passed back, the store state or the
// toast. The usual order is button press, menu choice, then accept or discard in the editor, with
// the rewrite service stubbed before the choice is made.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@gorhom/bottom-sheet', () =>
  require('../../../conversations/testing/listMocks').bottomSheetWithProviderMock(),
);
jest.mock('react-native-safe-area-context', () => ({
  __esModule: true,
  ...require('react-native-safe-area-context/jest/mock').default,
}));
/**
 * Holds the props from each stub's latest render, keyed by stub name. Nothing empties it, so an
 * entry outlives the unmounting of its component and can't prove that the component is still on
 * screen.
 */
const mockProps: Record<string, Record<string, unknown>> = {};
const capture = (name: string) => (props: Record<string, unknown>) => {
  mockProps[name] = props;
  return null;
};
jest.mock('./copilot/CopilotMenu', () => ({ CopilotMenu: capture('menu') }));
jest.mock('./copilot/CopilotButton', () => ({ CopilotButton: capture('button') }));
jest.mock('./copilot/CopilotEditorSection', () => ({
  CopilotEditorSection: capture('editor'),
}));
jest.mock('./copilot/CopilotInputBar', () => ({ CopilotInputBar: capture('bar') }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

import { act, fireEvent, screen } from '@testing-library/react-native';

import { showToast } from '@/platform/toast';
import { CopilotService } from '@/services/CopilotService';
import { makeConversation } from '@/store/conversations/fixtures.testing';
import { setMessageContent } from '@/store/sendMessage/sendMessageSlice';

import { makeStore, renderChat } from '../../testing/chatHarness';
import { toneRowTestId, MEDIA_TEST_IDS } from './mediaTestIDs';
import { ReplyBoxContainer } from './ReplyBoxContainer';
import { REPLY_BOX_TEST_IDS as IDS } from './testIDs';

/**
 * The callback is looked up at call time, so it comes from the latest render and sees current
 * state. The async act also lets resolved promises and the renders they cause settle before the
 * test goes on. A stub that has never rendered makes this throw.
 */
const call = (name: string, prop: string, ...args: unknown[]) =>
  act(async () => (mockProps[name][prop] as (...a: unknown[]) => void)(...args));

async function setup() {
  const store = makeStore({ conversations: [makeConversation({ id: 1, canReply: true })] });
  await renderChat(<ReplyBoxContainer />, store, { conversationId: 1 });
  // Wrapped in act so that the container has rendered with the draft before a test presses the
  // assistant's button.
  await act(async () => {
    store.dispatch(setMessageContent('texto original'));
  });
  return store;
}

afterEach(() => jest.restoreAllMocks());

describe('reply box and the assistant', () => {
  it('rewrites the draft and accepts the answer into it', async () => {
    jest.spyOn(CopilotService, 'rewrite').mockResolvedValue({ message: 'texto melhor' });
    const store = await setup();
    await call('button', 'onPress');
    expect(mockProps.menu).toMatchObject({ editorContent: 'texto original', editorMode: 'REPLY' });
    await call('menu', 'onSelectAction', 'improve');
    expect(mockProps.editor).toMatchObject({
      generatedContent: 'texto melhor',
      originalContent: 'texto original',
    });
    // The plain input has to be gone while an answer is on show.
    expect(screen.queryByTestId(IDS.input)).toBeNull();
    await call('editor', 'onAccept');
    expect(store.getState().sendMessage.messageContent).toBe('texto melhor');
    expect(store.getState().copilot.showEditor).toBe(false);
  });

  it('draws the tone sheet at its first opening and rewrites in the tone chosen there', async () => {
    const rewrite = jest.spyOn(CopilotService, 'rewrite').mockResolvedValue({ message: 'oi!' });
    await setup();
    // Checked before any press, because the sheet must not be mounted until it is first asked for.
    expect(screen.queryByTestId(MEDIA_TEST_IDS.toneSheet)).toBeNull();
    await call('button', 'onPress');
    await call('menu', 'onSelectChangeTone');
    expect(screen.getByTestId(MEDIA_TEST_IDS.toneSheet)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId(toneRowTestId('casual'))));
    expect(rewrite).toHaveBeenCalledTimes(1);
    expect(mockProps.editor).toMatchObject({ generatedContent: 'oi!' });
  });

  it('discards an answer back to the starting text', async () => {
    jest.spyOn(CopilotService, 'rewrite').mockResolvedValue({ message: 'outro' });
    const store = await setup();
    await call('button', 'onPress');
    await call('menu', 'onSelectAction', 'fix_spelling_grammar');
    // The draft changes while the answer is open. Discard must therefore bring back the text the
    // rewrite started from, "texto original", and not the later "mexido".
    await act(async () => {
      store.dispatch(setMessageContent('mexido'));
    });
    await call('editor', 'onDiscard');
    expect(store.getState().sendMessage.messageContent).toBe('texto original');
  });

  it('shows the failure toast, but not for a request it cancelled itself', async () => {
    jest.spyOn(CopilotService, 'rewrite').mockRejectedValueOnce({ errors: ['down'] });
    await setup();
    await call('button', 'onPress');
    await call('menu', 'onSelectAction', 'improve');
    expect(showToast).toHaveBeenCalledWith({
      message: 'Failed to generate content. Please try again.',
    });

    // Forgets the toast from the first half, so the last check counts only calls made after this
    // point.
    (showToast as jest.Mock).mockClear();
    // This promise never settles, so the request is still pending when the editor discards it. A
    // toast here could not come from a service failure, only from the cancelling itself.
    jest.spyOn(CopilotService, 'rewrite').mockImplementation(() => new Promise(() => undefined));
    await call('button', 'onPress');
    await call('menu', 'onSelectAction', 'improve');
    await call('editor', 'onDiscard');
    expect(showToast).not.toHaveBeenCalled();
  });
});
