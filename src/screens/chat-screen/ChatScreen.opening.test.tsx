// Checks the order in which an opening chat builds its parts. Work handed to `afterPaint` is
// queued in `mockFrames` and runs when a test calls `drawFrame`, so the tests can stop between two
// frames and see what is on screen. The sheets and the pager are mocked and are driven through the
// refs that `renderChat` returns.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-pager-view', () => require('./testing/chatHarness').pagerViewMock());
jest.mock('@gorhom/bottom-sheet', () =>
  require('../conversations/testing/listMocks').bottomSheetWithProviderMock(),
);
jest.mock('react-native-safe-area-context', () => ({
  __esModule: true,
  ...require('react-native-safe-area-context/jest/mock').default,
}));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => false, goBack: jest.fn(), dispatch: jest.fn() }),
}));
// Frames are drawn when the test says so.
const mockFrames: (() => void)[] = [];
// The factory runs when the module is first required, and the `mock` prefix is what lets Jest's
// hoisting accept the outside variable.
jest.mock('@/platform/afterPaint', () => ({
  afterPaint: (work: () => void) => mockFrames.push(work),
}));

import { act, fireEvent, screen } from '@testing-library/react-native';

import { DETAILS_TEST_IDS } from '@/screens/conversation-details/testIDs';
import { CONVERSATION_TEST_IDS } from '@/screens/conversations/testIDs';
import { makeConversation } from '@/store/conversations/fixtures.testing';

import ChatScreen from './ChatScreen';
import { makeStore, renderChat, spyOnServices } from './testing/chatHarness';
import { CHAT_TEST_IDS as IDS } from './testIDs';

const route = { key: 'chat', name: 'ChatScreen' as const, params: { conversationId: 7 } };

/**
 * Conversation 7 is already in the store, so the chat window opens without waiting for a fetch.
 */
async function open() {
  const store = makeStore({ conversations: [makeConversation({ id: 7, inboxId: 3 })], userId: 1 });
  const utils = await renderChat(<ChatScreen route={route} />, store);
  // Lets pending promises and the state updates they cause settle; queued frames stay queued.
  await act(async () => undefined);
  return utils;
}

async function drawFrame() {
  // `splice(0)` empties the queue before the work runs. Work queued by that work therefore waits
  // for the next call, which keeps one call equal to one frame.
  await act(async () => mockFrames.splice(0).forEach((work) => work()));
}

beforeEach(() => {
  // Frames left over from a test that stopped early would otherwise run in the next one.
  mockFrames.length = 0;
  spyOnServices();
});
afterEach(() => jest.restoreAllMocks());

describe('ChatScreen opening', () => {
  it('shows the header and rows first, then the reply box, then the details page', async () => {
    await open();
    expect(screen.getByTestId(IDS.header)).toBeTruthy();
    expect(screen.getByTestId(IDS.list)).toBeTruthy();
    expect(screen.queryByTestId(IDS.replyBox)).toBeNull();
    expect(screen.queryByTestId(IDS.actionsPage)).toBeNull();

    // The first frame takes the stage from 1 to 2: the reply box appears and the details page
    // still waits.
    await drawFrame();
    expect(screen.getByTestId(IDS.replyBox)).toBeTruthy();
    expect(screen.queryByTestId(IDS.actionsPage)).toBeNull();

    await drawFrame();
    expect(screen.getByTestId(IDS.actionsPage)).toBeTruthy();
    // The last stage asks for no further frame.
    expect(mockFrames).toHaveLength(0);
  });

  it('builds the details page as soon as the pager turns to it', async () => {
    const { refs } = await open();
    expect(screen.queryByTestId(IDS.actionsPage)).toBeNull();

    // No frame has been drawn, so the page can come from the turn of the pager alone.
    await act(async () => refs.chatPagerView.current?.setPage(1));
    expect(screen.getByTestId(IDS.actionsPage)).toBeTruthy();
    expect(screen.getByTestId(DETAILS_TEST_IDS.assigneeRow)).toBeTruthy();

    // It stays when the pager goes back.
    await act(async () => refs.chatPagerView.current?.setPage(0));
    expect(screen.getByTestId(IDS.actionsPage)).toBeTruthy();
  });

  it('draws no sheet at opening; each opens with its content at its first opening', async () => {
    const { refs } = await open();
    // Two frames bring the opening to its last stage; the sheets must still be absent then, since
    // they follow their own opening and not the stages.
    await drawFrame();
    await drawFrame();
    expect(screen.queryByTestId(DETAILS_TEST_IDS.macroSheet)).toBeNull();
    expect(screen.queryByTestId(CONVERSATION_TEST_IDS.actionSheet)).toBeNull();

    await act(async () => refs.macrosListSheetRef.current?.present());
    expect(screen.getByTestId(DETAILS_TEST_IDS.macroSheet)).toBeTruthy();

    // The details page's assignee row opens the chat's own action sheet.
    await act(async () => fireEvent.press(screen.getByTestId(DETAILS_TEST_IDS.assigneeRow)));
    expect(screen.getByTestId(CONVERSATION_TEST_IDS.actionSheet)).toBeTruthy();
  });
});
