/*
 * Renders single messages against a test store and checks what the user sees and what the menu's
 * options set off. A test builds a message with text, draws it with show, opens the menu with
 * openMenu and presses an option; the outcome is then read from the store, the spied services or
 * the list of toasts. Toasts and the message selection are shared between tests and are reset
 * around each one. The second group covers the screen reader's way into the menu and the menu's
 * place on screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AVATAR_TEST_IDS } from '@/components-next/common/avatar/testIDs';
import * as clipboard from '@/platform/clipboard';
import * as toast from '@/platform/toast';
import * as reactions from '@/services/reactions/reactionsService';
import { ConversationService } from '@/services/ConversationService';
import { makeMessage } from '@/store/conversations/fixtures.testing';
import { lerSelecao, limparSelecao } from '@/store/messageSelection/messageSelection';
import type { Message } from '@/records/types';

import { selectConversationById } from '@/store/conversations/conversationSelectors';

import { MessageComponent } from './MessageComponent';
import { MESSAGE_TEST_IDS, menuEmojiTestId, messageTestId, pickerEmojiTestId } from './testIDs';
import {
  CONVERSATION_ID,
  makeMessageStore,
  placeMeasuredViews,
  renderMessage,
} from './testing/renderMessage';
import { messagesOf } from '@/utils/messages';

// babel-jest lifts jest.mock calls above the imports, so the mock is in place before the component
// loads. The factory calls require itself because outer variables are not ready at that point.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// The bundler makes a picture an asset number; the test transform would make it an object.
jest.mock('@/assets/images/bot-avatar.png', () => 91);

const ME = 7;

// Gives each test a default frame. The placement tests call this again with a frame of their own,
// before they render.
beforeEach(() => placeMeasuredViews());
/**
 * The id 41 is what later checks expect in the store and in service calls. The overrides are
 * spread last, so a test names just the fields it changes. The stars in the content tell stored
 * Markdown from drawn text.
 */
const text = (over: Partial<Message> = {}) =>
  makeMessage({ id: 41, content: 'Olá *mundo*', ...over });

/**
 * Accepts the grouping flags beside the stored fields because the component reads them off the
 * item. The result also carries the store, which tests use to see what an action changed.
 */
async function show(
  item: Message & { groupWithNext?: boolean; groupWithPrevious?: boolean },
  isEmailInbox = false,
) {
  // The message goes into the store as well as into the prop: the component draws the prop, but a
  // translation is written to the stored copy.
  const store = makeMessageStore({ messages: [item] });
  return await renderMessage(
    <MessageComponent item={item} currentUserId={ME} isEmailInbox={isEmailInbox} />,
    store,
  );
}

async function openMenu() {
  // The press is sent to the bubble's parent, and fireEvent climbs from there to the nearest
  // handler. The menu is awaited next, so callers can query it at once.
  await fireEvent(screen.getByTestId(MESSAGE_TEST_IDS.bubble).parent!, 'longPress');
  await screen.findByTestId(MESSAGE_TEST_IDS.menu);
}

/**
 * Reads the titles in drawing order and within the menu, so a label elsewhere on the screen cannot
 * slip in.
 */
const optionTitles = () =>
  within(screen.getByTestId(MESSAGE_TEST_IDS.menu))
    .queryAllByRole('menuitem')
    .map((node) => node.props.accessibilityLabel);

let toasts: string[];
beforeEach(() => {
  toasts = [];
  // void drops the length that push returns. The list keeps the order, and comparing it whole also
  // catches a toast too many.
  jest.spyOn(toast, 'showToast').mockImplementation(({ message }) => void toasts.push(message));
});
afterEach(() => {
  jest.restoreAllMocks();
  // The selection lives outside the test's store, so a forward started in one test would still be
  // active in the next.
  limparSelecao();
});

describe('MessageComponent', () => {
  it('draws a contact text on the left with avatar, time and its Markdown', async () => {
    await show(text({ createdAt: 1_700_000_040 }));
    expect(screen.getByTestId(messageTestId(41))).toBeTruthy();
    expect(screen.getByTestId(MESSAGE_TEST_IDS.avatar)).toBeTruthy();
    // 1_700_000_040 is 22:14:00 UTC, so 10:14 PM is right when the tests run in UTC.
    expect(screen.getByTestId(MESSAGE_TEST_IDS.time)).toHaveTextContent('10:14 PM');
    // getByText compares the whole string of a text element, so this match means the stars are
    // gone and the word has an element of its own.
    expect(screen.getByText('mundo')).toBeTruthy();
  });

  it.each([
    ['without a sender', { sender: null, senderId: null, senderType: null }],
    ['from an agent bot', { sender: { id: 2, name: 'Robô', thumbnail: '', type: 'agent_bot' } }],
  ])("gives a bot's message %s the app's bot picture, not initials", async (_case, over) => {
    await show(text({ messageType: 1, ...over }));
    const avatar = within(screen.getByTestId(MESSAGE_TEST_IDS.avatar));
    // 91 is the number from the picture mock, which proves that this asset is drawn even for the
    // bot whose name could have given initials.
    expect(avatar.getByTestId(AVATAR_TEST_IDS.image).props.source).toBe(91);
    expect(avatar.queryByTestId(AVATAR_TEST_IDS.initials)).toBeNull();
  });

  it('draws nothing for a message with nothing to show', async () => {
    await show(text({ content: '' }));
    expect(screen.queryByTestId(MESSAGE_TEST_IDS.bubble)).toBeNull();
  });

  it('keeps the time row for the lowest bubble of a run only', async () => {
    // With groupWithNext another bubble of the run follows below, and that one carries the time
    // and the avatar.
    await show({ ...text(), groupWithNext: true, groupWithPrevious: true });
    expect(screen.queryByTestId(MESSAGE_TEST_IDS.time)).toBeNull();
    expect(screen.queryByTestId(MESSAGE_TEST_IDS.avatar)).toBeNull();
  });

  it('offers the options in order and copies the stored content', async () => {
    const copy = jest.spyOn(clipboard, 'setClipboardText').mockImplementation(() => undefined);
    // A stored Spanish translation does not take the Translate option away here; the next test
    // shows that the app translates into English.
    await show(text({ contentAttributes: { translations: { es: 'Hola' } } }));
    await openMenu();
    expect(optionTitles()).toEqual(['Copy', 'Translate', 'Reply', 'Encaminhar', 'Delete message']);
    await fireEvent.press(screen.getByLabelText('Copy'));
    expect(copy).toHaveBeenCalledWith('Olá *mundo*');
    expect(toasts).toEqual(['Message copied to clipboard']);
    expect(screen.queryByTestId(MESSAGE_TEST_IDS.menu)).toBeNull();
  });

  it.each([
    ['a translated text', { content: 'Hello world' }, 'Message translated'],
    ['an answer without a translated text', {}, 'Failed to translate message'],
  ])('toasts the outcome of %s', async (_name, answer, message) => {
    jest.spyOn(ConversationService, 'translateMessage').mockResolvedValue(answer);
    const { store } = await show(text());
    await openMenu();
    // The handler waits for the service before it toasts. The async act lets those promises
    // settle, so the next line already sees the toast.
    await act(async () => fireEvent.press(screen.getByLabelText('Translate')));
    expect(toasts).toEqual([message]);
    const stored = messagesOf(selectConversationById(store.getState(), CONVERSATION_ID))[0];
    // For the answer {} both sides are undefined, so nothing may be stored as a translation. In
    // the first case the store has to hold 'Hello world'.
    expect(stored?.contentAttributes?.translations?.en).toBe(
      (answer as { content?: string }).content,
    );
  });

  it('sets the quote, starts forwarding and deletes on the server', async () => {
    const remove = jest.spyOn(ConversationService, 'deleteMessage').mockResolvedValue({});
    const { store } = await show(text());
    await openMenu();
    await fireEvent.press(screen.getByLabelText('Reply'));
    expect(store.getState().sendMessage.quoteMessage?.id).toBe(41);
    // Choosing an option closes the menu, so it is opened again before each further step.
    await openMenu();
    await fireEvent.press(screen.getByLabelText('Encaminhar'));
    expect(lerSelecao()).toEqual({ ativa: true, ids: [41] });
    await openMenu();
    await act(async () => fireEvent.press(screen.getByLabelText('Delete message')));
    expect(remove).toHaveBeenCalledWith({ conversationId: CONVERSATION_ID, messageId: 41 });
    expect(toasts).toEqual(['Message deleted successfully']);
  });

  it('reacts from the pill and from the full picker, and reports a failure only to crash reporting', async () => {
    const react = jest.spyOn(reactions, 'reagirAMensagem').mockResolvedValue(undefined);
    await show(text());
    await openMenu();
    await act(async () => fireEvent.press(screen.getByTestId(menuEmojiTestId('👍'))));
    expect(react).toHaveBeenLastCalledWith(CONVERSATION_ID, 41, '👍');
    await openMenu();
    expect(screen.getByTestId(MESSAGE_TEST_IDS.menuBackdrop).props.accessibilityLabel).toBe(
      'Close',
    );
    expect(screen.getByTestId(menuEmojiTestId('👍')).props.accessibilityLabel).toBe(
      'React with 👍',
    );
    expect(screen.getByTestId(MESSAGE_TEST_IDS.menuMoreEmojis).props.accessibilityLabel).toBe(
      'More reactions',
    );
    await fireEvent.press(screen.getByTestId(MESSAGE_TEST_IDS.menuMoreEmojis));
    expect(screen.getByTestId(MESSAGE_TEST_IDS.pickerBackdrop).props.accessibilityLabel).toBe(
      'Close',
    );
    expect(screen.getByTestId(pickerEmojiTestId('🚀')).props.accessibilityLabel).toBe(
      'React with 🚀',
    );
    // Set after the pill was pressed because it applies to the next call alone: 👍 goes through and
    // 🚀 fails. reagir catches the error, so the press does not reject.
    react.mockRejectedValueOnce(new Error('offline'));
    await act(async () => fireEvent.press(screen.getByTestId(pickerEmojiTestId('🚀'))));
    expect(react).toHaveBeenLastCalledWith(CONVERSATION_ID, 41, '🚀');
    expect(screen.queryByTestId(MESSAGE_TEST_IDS.picker)).toBeNull();
  });

  it('offers nothing on a deleted message', async () => {
    await show(text({ contentAttributes: { deleted: true } }));
    // Fired by hand, since openMenu waits for a menu and would fail here.
    await fireEvent(screen.getByTestId(MESSAGE_TEST_IDS.bubble).parent!, 'longPress');
    expect(screen.queryByTestId(MESSAGE_TEST_IDS.menu)).toBeNull();
  });

  it('marks a forwarded attachment message and draws the activity line alone', async () => {
    await show(
      text({
        content: '',
        contentAttributes: { encaminhada: true },
        attachments: [
          {
            id: 3,
            fileType: 'location',
            dataUrl: '',
            thumbUrl: '',
            extension: null,
            coordinatesLat: 1,
            coordinatesLong: 2,
          },
        ],
      }),
    );
    expect(screen.getByTestId(MESSAGE_TEST_IDS.forwarded)).toHaveTextContent('Encaminhada');
    // The first tree has to go before the second message is drawn, so that the missing bubble is
    // judged on the activity line alone.
    await screen.unmount();
    await show(text({ messageType: 2, content: 'Ana resolved the conversation' }));
    expect(screen.getByTestId(MESSAGE_TEST_IDS.activity)).toHaveTextContent(
      /Ana resolved the conversation/,
    );
    expect(screen.queryByTestId(MESSAGE_TEST_IDS.bubble)).toBeNull();
  });
});

describe('MessageComponent for screen readers', () => {
  it('opens the menu through the long-press action', async () => {
    await show(text());
    // The held view is the one TalkBack offers the action on; its hint lists the menu's options.
    const held = screen.getByHintText(/Copy/);
    expect(held.props.accessibilityActions).toEqual([{ name: 'longpress' }]);
    await fireEvent(held, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    expect(await screen.findByTestId(MESSAGE_TEST_IDS.menu)).toBeTruthy();
  });

  // The test window is 750 × 1334 without insets: the bottom limit is 1322, the top limit 12.
  it.each([
    ['below the bubble, the pill above it', 300, { card: 368, pill: 240 }],
    ['above a bubble near the bottom, the pill above the card', 1200, { card: 954, pill: 894 }],
  ])('places the card %s', async (_name, y, expected) => {
    // With y 300 the bubble ends at 360 and the card starts 8 lower, at 368; the pill sits 60
    // above the bubble's top, at 240. With y 1200 a card of 238 below the bubble would end at
    // 1506, past 1322, so it goes above: 1200 − 8 − 238 = 954, and the pill to 954 − 60 = 894.
    placeMeasuredViews({ x: 40, y, width: 200, height: 60 });
    await show(text({ messageType: 0 }));
    await openMenu();
    // A style prop may be a nested array; flatten merges it, and the last top in it counts.
    const top = (testID: string) =>
      StyleSheet.flatten(screen.getByTestId(testID).props.style).top as number;
    expect({ card: top(MESSAGE_TEST_IDS.menuCard), pill: top(MESSAGE_TEST_IDS.menuPill) }).toEqual(
      expected,
    );
    // Five options: 5 × 46 + 8; the pill is centred on the bubble (140 − 292 / 2, kept at 12).
    expect(StyleSheet.flatten(screen.getByTestId(MESSAGE_TEST_IDS.menuPill).props.style).left).toBe(
      12,
    );
  });
});
