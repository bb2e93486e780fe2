// Renders the row container against a store, together with the real action sheet, and checks what
// the user sees and what each gesture does. Gestures are sent as accessibility actions on the row,
// which run its handlers without simulating touches. Results are read from the screen, the store
// state, the mocked navigation and spies on the conversation service. Time is frozen for each
// test, so relative times such as "5m" are exact.
jest.mock('@gorhom/bottom-sheet', () => require('../../testing/bottomSheetMock'));
/**
 * Jest moves mock calls above the imports and lets their factories use outside variables only when
 * the name starts with "mock", so the prefix has to stay. The listener stub returns a function
 * because callers expect an unsubscribe.
 */
const mockNavigation = { dispatch: jest.fn(), addListener: jest.fn(() => () => undefined) };
// The rest of the module stays real, so StackActions builds the genuine push action that a test
// below compares.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Hands out one shared object, so tests can inspect its dispatch and hooks that depend on
  // navigation see no change between renders.
  useNavigation: () => mockNavigation,
}));

import { act, fireEvent, screen } from '@testing-library/react-native';
import { makeMutable } from 'react-native-reanimated';

import { SWIPE_ACCESSIBILITY_ACTIONS } from '@/components-next/common/swipeable';
import { i18n } from '@/i18n/translator';
import { ConversationService } from '@/services/ConversationService';
import { addContact, updateContact } from '@/store/contacts/contactSlice';
import { makeConversation, makeMessage } from '@/store/conversations/fixtures.testing';
import { useAppSelector } from '@/store/hooks';
import type { Conversation } from '@/records/types';

import { selectConversationById } from '@/store/conversations/conversationSelectors';

import { makeStore, renderWithStore, type Preset } from '../../testing/renderWithStore';
import {
  conversationRowSelectTestId,
  conversationRowTestId,
  statusOptionTestId,
} from '../../testIDs';
import ActionBottomSheet from '../conversation-actions/ActionBottomSheet';
import { ConversationItemContainer } from './ConversationItemContainer';

/**
 * In seconds, like the records' timestamps; the clock setup multiplies it by 1000 because Jest
 * expects milliseconds.
 */
const NOW = 1_700_000_000;
/**
 * The values are picked for the assertions: 300 seconds before the frozen time reads as "5m", the
 * lower-case name shows the title casing, the asterisks show that markup is stripped, and zero
 * unread makes the left pane offer marking unread.
 */
const row = makeConversation({
  id: 7,
  unreadCount: 0,
  timestamp: NOW - 300,
  meta: { sender: { id: 9, name: 'ada lovelace', thumbnail: '' } as never, assignee: null },
  messages: [makeMessage({ conversationId: 7, content: 'Hello **there**', createdAt: NOW - 300 })],
});
/**
 * A second stored conversation that is not rendered, used to fill the selection with something
 * other than the row.
 */
const other = makeConversation({ id: 8 });

/**
 * Puts both conversations in the store and renders the row beside the sheet it opens. The returned
 * store is the one behind the screen, so a test can dispatch to it and watch the row follow.
 */
async function renderRow(conversation: Conversation, preset: Preset = {}) {
  // The preset is spread last, so a test may replace even the conversations.
  const store = makeStore({ conversations: [conversation, other], ...preset });
  // No row has the mark -1, so the rendered row, at index 0, starts closed.
  const openedRowIndex = makeMutable(-1);
  // Like the list, hand the row the store's current record.
  function ListRow() {
    const current = useAppSelector((state) => selectConversationById(state, conversation.id));
    return current ? (
      <ConversationItemContainer
        conversationItem={current}
        index={0}
        openedRowIndex={openedRowIndex}
      />
    ) : null;
  }
  const utils = await renderWithStore(
    <>
      <ListRow />
      <ActionBottomSheet />
    </>,
    store,
  );
  return { ...utils, store };
}

/**
 * Tied to the row with id 7. The result is returned so that tests can await the updates the action
 * causes.
 */
const action = (name: string) =>
  fireEvent(screen.getByTestId(conversationRowTestId(7)), 'accessibilityAction', {
    nativeEvent: { actionName: name },
  });

// Fake timers have to be installed before the system time is set. The navigation mock lives as
// long as the module, so its calls are cleared here; otherwise the exact call count checked below
// would include pushes from earlier tests.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW * 1000);
  mockNavigation.dispatch.mockClear();
});
// Puts back the service methods that tests replaced with spies.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ConversationItemContainer', () => {
  it('shows the sender in title case, the number, the plain last message and the short time', async () => {
    await renderRow(row);
    expect(screen.getByText('Ada Lovelace')).toBeTruthy();
    expect(screen.getByText('#7')).toBeTruthy();
    expect(screen.getByText('Hello there')).toBeTruthy();
    expect(screen.getByText('5m')).toBeTruthy();
  });

  it('a press opens the chat; in selection mode it toggles the row instead', async () => {
    const { store } = await renderRow(row);
    await action('activate');
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'PUSH',
        payload: {
          name: 'ChatScreen',
          params: { conversationId: 7, isConversationOpenedExternally: false },
        },
      }),
    );
    // Entering selection mode does not select the pressed row, which is why the checkbox below
    // starts unchecked.
    await action('longpress');
    expect(store.getState().conversationHeader.currentState).toBe('Select');
    // While selecting, the row itself is the checkbox.
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    await action('activate');
    // Object keys are strings, so the id 7 appears as '7'.
    expect(Object.keys(store.getState().selectedConversation.selectedConversations)).toEqual(['7']);
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(screen.getByTestId(conversationRowSelectTestId(7))).toBeTruthy();
    // Still the single push from the first activation; the second one only toggled the selection.
    expect(mockNavigation.dispatch).toHaveBeenCalledTimes(1);
  });

  it('a long press while selecting empties the selection and stays in selection mode', async () => {
    const { store } = await renderRow(row, { selected: [row, other], headerState: 'Select' });
    await action('longpress');
    expect(store.getState().selectedConversation.selectedConversations).toEqual({});
    expect(store.getState().conversationHeader.currentState).toBe('Select');
  });

  it('the left pane marks unread, and after the answer offers marking read', async () => {
    // The mocked answers carry the new count, and the store takes it from there: 3 after marking
    // unread. That count is what turns the same pane into "mark read" for the second action.
    const unread = jest
      .spyOn(ConversationService, 'markMessagesUnread')
      .mockResolvedValue({ conversationId: 7, unreadCount: 3, agentLastSeenAt: 1 });
    const read = jest
      .spyOn(ConversationService, 'markMessageRead')
      .mockResolvedValue({ conversationId: 7, unreadCount: 0, agentLastSeenAt: 2 });
    const { store } = await renderRow(row);
    // The async act waits for the mocked promise and the store update after it, so the next line
    // already sees the new count.
    await act(async () => action(SWIPE_ACCESSIBILITY_ACTIONS.leftPane));
    expect(unread).toHaveBeenCalledWith({ conversationId: 7 });
    expect(selectConversationById(store.getState(), 7)?.unreadCount).toBe(3);
    await act(async () => action(SWIPE_ACCESSIBILITY_ACTIONS.leftPane));
    expect(read).toHaveBeenCalledWith({ conversationId: 7 });
  });

  it.each([
    ['en', 'Mark as unread', 'ago'],
    ['pt_BR', 'Marcar como não lida', 'há 5 minutos'],
  ])(
    'in %s the swipe actions and the spoken time are in the language',
    async (locale, name, time) => {
      // The locale is global to the module. Resetting it in the finally block keeps a failed
      // expectation from leaving later tests in Portuguese.
      i18n.locale = locale;
      try {
        await renderRow(row);
        const face = screen.getByTestId(conversationRowTestId(7));
        const actions = face.props.accessibilityActions as { name: string; label?: string }[];
        expect(actions.find((a) => a.name === SWIPE_ACCESSIBILITY_ACTIONS.leftPane)?.label).toBe(
          name,
        );
        expect(face.props.accessibilityLabel).toContain(time);
      } finally {
        i18n.locale = 'en';
      }
    },
  );

  it('the right pane opens the status sheet for this row even while others are selected', async () => {
    const toggle = jest
      .spyOn(ConversationService, 'toggleConversationStatus')
      .mockResolvedValue({ conversationId: 7, currentStatus: 'resolved', snoozedUntil: null });
    const bulk = jest.spyOn(ConversationService, 'bulkAction').mockResolvedValue(undefined);
    // The selection holds only conversation 8 while the row is 7, so the test can tell a sheet
    // aimed at the row from one aimed at the selection.
    const { store } = await renderRow(row, { selected: [other], headerState: 'Select' });
    await action(SWIPE_ACCESSIBILITY_ACTIONS.rightPane);
    expect(store.getState().conversationAction.currentActionState).toBe('Status');
    expect(store.getState().selectedConversation.selectedConversation?.id).toBe(7);
    // The query form returns null for a missing option, where the get form would throw.
    expect(screen.queryByTestId(statusOptionTestId('open'))).toBeNull();
    await fireEvent.press(screen.getByTestId(statusOptionTestId('resolved')));
    expect(toggle).toHaveBeenCalledWith({
      conversationId: 7,
      payload: { status: 'resolved', snoozed_until: null },
    });
    // The single-conversation call was used, not the bulk one, and the next line shows that the
    // selection was left as it was.
    expect(bulk).not.toHaveBeenCalled();
    expect(Object.keys(store.getState().selectedConversation.selectedConversations)).toEqual(['8']);
  });

  it("follows the stored contact: its name and presence replace the sender's", async () => {
    const { store } = await renderRow(row);
    // Id 9 matches the sender of the row's conversation; that link is how the row finds the
    // contact.
    const contact = { id: 9, name: 'grace hopper', thumbnail: '', availabilityStatus: 'online' };
    await act(async () => {
      store.dispatch(addContact(contact as never));
    });
    expect(screen.getByText('Grace Hopper')).toBeTruthy();
    expect(screen.getByTestId('avatar-status-online')).toBeTruthy();
    await act(async () => {
      store.dispatch(updateContact({ ...contact, availabilityStatus: 'offline' } as never));
    });
    // The name is checked again because the update must change the presence without falling back
    // to the conversation's own sender.
    expect(screen.getByText('Grace Hopper')).toBeTruthy();
    expect(screen.queryByTestId('avatar-status-online')).toBeNull();
  });

  // Covers the fallback path: with no contact under id 9, the name comes from the conversation and
  // the availability defaults to 'offline'.
  it('a sender with no stored contact shows the conversation sender and no presence', async () => {
    await renderRow(row);
    expect(screen.getByText('Ada Lovelace')).toBeTruthy();
    expect(screen.queryByTestId('avatar-status-online')).toBeNull();
  });
});
