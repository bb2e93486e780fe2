// Tests the chat screen against a real store with its service calls spied on: which requests an
// opening starts, what is shown while a conversation is missing, and where the way back leads.
// Each test goes through `open`, which fills the store, renders the screen for the given route
// params and waits for the first effects. Navigation is one shared mock object, so tests can
// change its answers and read its calls.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-pager-view', () => require('./testing/chatHarness').pagerViewMock());
jest.mock('@gorhom/bottom-sheet', () =>
  require('../conversations/testing/listMocks').bottomSheetWithProviderMock(),
);
jest.mock('react-native-safe-area-context', () => ({
  __esModule: true,
  ...require('react-native-safe-area-context/jest/mock').default,
}));
/**
 * Declared outside the factory so that tests can reach the same functions the screen calls.
 */
const mockNavigation = { canGoBack: jest.fn(() => false), goBack: jest.fn(), dispatch: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeConversation, makeConversationPayload } from '@/store/conversations/fixtures.testing';

import ChatScreen from './ChatScreen';
import { makeStore, renderChat, spyOnServices, type ServiceSpies } from './testing/chatHarness';
import { CHAT_TEST_IDS as IDS } from './testIDs';

let spies: ServiceSpies;
beforeEach(() => {
  // Made anew for each test, because `afterEach` restores the spied services.
  spies = spyOnServices();
  // One test below switches this to true; the default here is a chat with no screen to go back to.
  mockNavigation.canGoBack.mockReturnValue(false);
  mockNavigation.dispatch.mockClear();
  mockNavigation.goBack.mockClear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The actor fields come with a notification link; a plain opening leaves them out.
 */
type Params = {
  conversationId: number;
  messageId?: number;
  primaryActorId?: number | null;
  primaryActorType?: string | null;
};
const route = (params: Params) => ({ key: 'chat', name: 'ChatScreen' as const, params });

/**
 * Passing an empty list as the second argument gives the case where the store lacks the
 * conversation.
 */
async function open(params: Params, conversations = [makeConversation({ id: 7, inboxId: 3 })]) {
  const store = makeStore({ conversations, userId: 1 });
  const utils = await renderChat(<ChatScreen route={route(params)} />, store);
  // Lets the answers of the requests started on mount reach the store and the screen.
  await act(async () => undefined);
  return utils;
}

describe('ChatScreen', () => {
  it('shows a stored conversation at once and starts its requests', async () => {
    await open({ conversationId: 7 });
    expect(screen.getByTestId(IDS.header)).toBeTruthy();
    // The drawn name is the contact button's text; the button is named with it.
    expect(screen.getByTestId(IDS.headerName, { includeHiddenElements: true })).toHaveTextContent(
      'Alice',
    );
    expect(screen.getByTestId(IDS.headerContact)).toHaveProp(
      'accessibilityLabel',
      'Contact details: Alice',
    );
    // The conversation is in the store, so this request is skipped while the others still go out.
    expect(spies.fetchConversation).not.toHaveBeenCalled();
    expect(spies.macros).toHaveBeenCalledTimes(1);
    expect(spies.markMessageRead).toHaveBeenCalledWith({ conversationId: 7 });
    expect(spies.fetchPreviousMessages).toHaveBeenCalledWith({ conversationId: 7 });
    expect(spies.participants).toHaveBeenCalledWith({ conversationId: 7 });
    // The id comes from the stored conversation's inbox, 3, and not from the route.
    expect(spies.agents).toHaveBeenCalledWith([3]);
    // The route carries no actor fields, so no notification is touched.
    expect(spies.markAsRead).not.toHaveBeenCalled();
  });

  // Both the id and the type are needed: 5 with 'Conversation' gives one call, and either of them
  // alone gives none.
  it.each([
    [{ primaryActorId: 5, primaryActorType: 'Conversation' }, 1],
    [{ primaryActorId: 5 }, 0],
    [{ primaryActorType: 'Message' }, 0],
  ])('with the link fields %j marks %i notification read', async (fields, times) => {
    await open({ conversationId: 7, ...fields });
    expect(spies.markAsRead).toHaveBeenCalledTimes(times);
  });

  it('fetches a missing conversation with a spinner, then shows it', async () => {
    let answer: (value: {
      conversation: ReturnType<typeof makeConversationPayload>;
    }) => void = () => {};
    // Keeps the request open by holding on to its `resolve`, so the spinner can be seen before the
    // test answers.
    spies.fetchConversation.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open({ conversationId: 9 }, []);
    expect(spies.fetchConversation).toHaveBeenCalledWith(9);
    expect(screen.getByTestId(IDS.spinner)).toBeTruthy();
    // Answers with a null inbox, which the type forbids, to reach the branch that skips the agents
    // request.
    await act(async () =>
      answer({ conversation: makeConversationPayload({ id: 9, inboxId: null as never }) }),
    );
    expect(screen.getByTestId(IDS.header)).toBeTruthy();
    // Without an inbox there are no assignable agents to ask for.
    expect(spies.agents).not.toHaveBeenCalled();
  });

  it('shows the failure in the not-found view, retries, and goes back to the tabs', async () => {
    // Rejects every call, so the retry fails as well and the not-found view stays for the steps
    // after it.
    spies.fetchConversation.mockRejectedValue({ message: 'offline' });
    await open({ conversationId: 9 }, []);
    expect(screen.getByTestId(IDS.notFoundTitle)).toHaveTextContent('Unable to load conversation');

    await fireEvent.press(screen.getByTestId(IDS.retry));
    await act(async () => undefined);
    // One call came from the mount and the second from the retry button.
    expect(spies.fetchConversation).toHaveBeenCalledTimes(2);

    expect(screen.getByTestId(IDS.backToHome).props.accessibilityLabel).toBe('Go back to home');
    await fireEvent.press(screen.getByTestId(IDS.backToHome));
    // With nothing to go back to, the chat is replaced by the tabs.
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(StackActions.replace('Tab'));
    // The same button now finds a previous screen and must use it. `canGoBack` is asked at the
    // press, so no new render is needed.
    mockNavigation.canGoBack.mockReturnValue(true);
    await fireEvent.press(screen.getByTestId(IDS.backToHome));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('fetches the agents again when the inbox changes', async () => {
    const { store } = await open({ conversationId: 7 });
    // Changes the stored conversation's inbox from 3 to 4 while the screen stays mounted; the
    // agents must follow.
    await act(async () => {
      store.dispatch({
        type: 'conversation/updateConversation',
        payload: makeConversation({ id: 7, inboxId: 4 }),
      });
    });
    expect(spies.agents).toHaveBeenLastCalledWith([4]);
  });
});
