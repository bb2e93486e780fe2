// Exercises the composer through its rendered output: a test mounts it on a Redux store for
// conversation 1, types and presses by test id, then checks the store, the screen and the spied
// service calls. The module mocks stand in for native parts, token expansion, the canned list and
// downloads, and babel-jest lifts them above the imports. State shared by the tests lives in the
// spies and in two mutable holders that the mock factories read when called.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@gorhom/bottom-sheet', () =>
  require('../../../conversations/testing/listMocks').bottomSheetWithProviderMock(),
);
jest.mock('react-native-safe-area-context', () => ({
  __esModule: true,
  ...require('react-native-safe-area-context/jest/mock').default,
}));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
/**
 * Holds the token expander a test installs and the contexts it was asked with. The name starts
 * with "mock" because babel-jest lets hoisted factories refer to outer variables only with that
 * prefix. The contexts pile up over the whole run, so a test should look at the last entry, not at
 * the length.
 */
const mockTokens = {
  expand: null as null | ((text: string) => Promise<unknown>),
  contexts: [] as unknown[],
};
jest.mock('@/services/moduleTokens/moduleTokens', () => ({
  ...jest.requireActual('@/services/moduleTokens/moduleTokens'),
  // Only text with this marker counts as having tokens here, so the tests with ordinary text go
  // without an installed expander.
  temTokensDeModulo: (text: string) => text.includes('[produto.'),
  resolverTokensDeModulo: (text: string, context: unknown) => {
    mockTokens.contexts.push(context);
    // Read at call time, so each test can install its own expander. It stays null until a test
    // does so, and a token text sent before that would throw.
    return mockTokens.expand!(text);
  },
}));

/**
 * Catches the handler the composer gives to the canned list, so a test can make a choice without
 * drawing the list.
 */
const mockCanned: { onSelect: ((response: unknown) => void) | null } = { onSelect: null };
jest.mock('./canned/CannedResponses', () => ({
  CannedResponses: ({ onSelect }: { onSelect: (response: unknown) => void }) => {
    // Stored again on each render, so a test calls the handler of the latest render. The list is
    // mounted only while the draft starts with "/", hence the tests type "/oi" before choosing.
    mockCanned.onSelect = onSelect;
    return null;
  },
}));
jest.mock('@/services/attachmentCache/attachmentCache', () => ({
  baixarParaCache: jest.fn(async () => null),
  baixarAnexoDaResposta: jest.fn(async (a: { id: number }) =>
    a.id === 2
      ? null
      : { uri: `file:///canned-${a.id}`, fileName: `c${a.id}.png`, type: 'image/png' },
  ),
}));

import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '@/platform/alert';
import { baixarParaCache } from '@/services/attachmentCache/attachmentCache';
import { ConversationService } from '@/services/ConversationService';
import { selectConversationById } from '@/store/conversations/conversationSelectors';
import { makeConversation } from '@/store/conversations/fixtures.testing';
import { setTypingUsers } from '@/store/conversationTyping/conversationTypingSlice';
import { inboxActions } from '@/store/inboxes/inboxActions';
import { inboxAdapter } from '@/store/inboxes/inboxSlice';
import { REPLY_POLICY } from '@/constants';
import * as links from '@/platform/linkOpener';
import type { Conversation, ConversationPayload, Inbox } from '@/records/types';
import {
  claimDraft,
  setMessageContent,
  togglePrivateMessage,
  updateAttachments,
} from '@/store/sendMessage/sendMessageSlice';

import { useChatWindowContext } from '../../context/ChatWindowContext';
import { makeStore, renderChat } from '../../testing/chatHarness';
import { ReplyBoxContainer } from './ReplyBoxContainer';
import { REPLY_BOX_TEST_IDS as IDS } from './testIDs';
import { messagesOf as flatMessages } from '@/utils/messages';

const inbox = { id: 1, name: 'Site', channelType: 'Channel::Api' } as Inbox;

/**
 * Builds a store with two conversations: 1 is the one under test and takes the overrides, and 2 is
 * there as another chat that can own a draft. The overrides are spread last, so they also win over
 * canReply.
 */
function setup(canReply = true, one: Partial<ConversationPayload> = {}, box: Inbox = inbox) {
  const store = makeStore({
    conversations: [
      makeConversation({ id: 1, canReply, ...one }),
      makeConversation({ id: 2, canReply: true }),
    ],
    userId: 4,
    // Puts the single inbox in place of the initial ones. The composer finds it through the
    // conversation's inboxId, so its id has to match the one on the fixture.
    extra: (initial) => ({ inboxes: inboxAdapter.setAll(initial.inboxes, [box]) }),
  });
  return store;
}

let send: jest.SpyInstance;
let typing: jest.SpyInstance;
beforeEach(() => {
  // The request stays pending by default, so a sent message can be observed before the server
  // answers. A test that needs an outcome overrides the next call.
  send = jest
    .spyOn(ConversationService, 'sendMessage')
    .mockImplementation(async () => new Promise(() => undefined));
  typing = jest.spyOn(ConversationService, 'toggleTyping').mockResolvedValue(undefined as never);
  // This mock comes from a module factory and is shared by the tests, so calls recorded by an
  // earlier one are dropped here.
  (showAlert as jest.Mock).mockClear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the messages of one conversation from the store's current state, so it must be called
 * again after each action.
 */
const messagesOf = (store: ReturnType<typeof setup>, id: number) =>
  flatMessages(selectConversationById(store.getState(), id));

describe('ReplyBoxContainer', () => {
  it("keeps the field's focus and keys to the reply box: the chat's other parts do not redraw", async () => {
    const store = setup();
    let redraws = 0;
    // Stands for any other reader of the chat's context: it redraws when the context value
    // changes, and counts its renders.
    function ChatPart() {
      useChatWindowContext();
      redraws += 1;
      return null;
    }
    await renderChat(
      <>
        <ChatPart />
        <ReplyBoxContainer />
      </>,
      store,
      { conversationId: 1 },
    );
    // Taken after mounting, because the composer's own mount effects may already have changed the
    // context.
    const drawn = redraws;
    const field = screen.getByTestId(IDS.input);
    await act(async () => fireEvent(field, 'focus'));
    await act(async () => fireEvent.changeText(field, 'Olá'));
    await act(async () => fireEvent(field, 'blur'));
    // Shows that the typing did reach the store; without this, an unchanged count could simply
    // mean that nothing had happened.
    expect(store.getState().sendMessage.messageContent).toBe('Olá');
    expect(redraws).toBe(drawn);
  });

  it('sends the typed reply: typing signal, pending message at once, draft emptied', async () => {
    const store = setup();
    await renderChat(<ReplyBoxContainer />, store, { conversationId: 1 });
    await act(async () => fireEvent.changeText(screen.getByTestId(IDS.input), 'Olá'));
    expect(typing).toHaveBeenCalledWith(
      expect.objectContaining({ conversationId: 1, typingStatus: 'on', isPrivate: false }),
    );
    await act(async () => fireEvent.press(screen.getByTestId(IDS.send)));
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0][1]).toMatchObject({ content: 'Olá', private: false });
    // The request is still pending, so the message is in the list by the composer's own doing and
    // stands at "progress".
    expect(messagesOf(store, 1).map((m) => [m.content, m.status])).toEqual([['Olá', 'progress']]);
    expect(store.getState().sendMessage.messageContent).toBe('');
    // With no text and no files left, the send button is taken off the row.
    expect(screen.queryByTestId(IDS.send)).toBeNull();
  });

  it('names the + button by the menu it opens, and tells whether it is open', async () => {
    await renderChat(<ReplyBoxContainer />, setup(), { conversationId: 1 });
    // Looks the button up afresh on each call, since its expanded state changes between the two
    // checks.
    const add = () => screen.getByRole('button', { name: 'Add' });
    expect(add()).toBeCollapsed();
    await act(async () => fireEvent.press(add()));
    expect(add()).toBeExpanded();
  });

  it('refuses a text with an undefined variable and keeps it', async () => {
    const store = setup();
    await renderChat(<ReplyBoxContainer />, store, { conversationId: 1 });
    await act(async () =>
      fireEvent.changeText(screen.getByTestId(IDS.input), 'Oi {{contact.email}}'),
    );
    await act(async () => fireEvent.press(screen.getByTestId(IDS.send)));
    // The contact in this conversation has no e-mail, so contact.email has no value to fill in.
    // The check must stop the send before the request and before the draft is cleared.
    expect(showAlert).toHaveBeenCalledWith(
      'You have 1 undefined variable(s) in your message: contact.email. Please check and try again with valid variables.',
    );
    expect(send).not.toHaveBeenCalled();
    expect(store.getState().sendMessage.messageContent).toBe('Oi {{contact.email}}');
  });

  it('never carries another conversation draft along', async () => {
    const store = setup();
    // Makes conversation 2 the owner of the draft before text and a file are put in it. Mounting
    // the composer for conversation 1 then claims the draft, which has to empty both.
    store.dispatch(claimDraft(2));
    store.dispatch(setMessageContent('for the other customer'));
    store.dispatch(
      updateAttachments([{ uri: 'file:///a.png', fileName: 'a.png', type: 'image/png' }]),
    );
    await renderChat(<ReplyBoxContainer />, store, { conversationId: 1 });
    expect(store.getState().sendMessage).toMatchObject({
      conversationId: 1,
      messageContent: '',
      attachments: [],
    });
  });

  it('keeps a private note private when a new copy of the same inbox arrives', async () => {
    const store = setup();
    await renderChat(<ReplyBoxContainer />, store, { conversationId: 1 });
    expect(store.getState().sendMessage.isPrivateMessage).toBe(false);
    // The agent turns the reply into a private note by hand, although this conversation can be
    // answered.
    await act(async () => fireEvent.press(screen.getByTestId(IDS.lock)));
    expect(store.getState().sendMessage.isPrivateMessage).toBe(true);
    await act(async () => {
      // The spread gives a new object with equal fields. A mode rule that compared references
      // would run again here and make the note public.
      store.dispatch(
        inboxActions.fetchInboxes.fulfilled({ payload: [{ ...inbox }] } as never, 'r', undefined),
      );
    });
    expect(store.getState().sendMessage.isPrivateMessage).toBe(true);
  });

  it('takes only private notes where the conversation cannot be answered', async () => {
    const store = setup(false);
    await renderChat(<ReplyBoxContainer />, store, { conversationId: 1 });
    expect(store.getState().sendMessage.isPrivateMessage).toBe(true);
    // Pressing the lock must leave the mode alone, as a public reply is not allowed in this
    // conversation.
    await act(async () => fireEvent.press(screen.getByTestId(IDS.lock)));
    expect(store.getState().sendMessage.isPrivateMessage).toBe(true);
  });

  it('sends once during a token expansion and keeps what was typed meanwhile', async () => {
    // Replaced by the promise's resolver once the expander is called, which happens on the first
    // press of send.
    let deliver: (value: unknown) => void = () => undefined;
    mockTokens.expand = () => new Promise((resolve) => (deliver = resolve));
    const store = setup();
    await renderChat(<ReplyBoxContainer />, store, { conversationId: 1 });
    await act(async () => fireEvent.changeText(screen.getByTestId(IDS.input), 'Veja [produto.7]'));
    await act(async () => fireEvent.press(screen.getByTestId(IDS.send)));
    // The second press falls while the expansion is still pending and must not start another send.
    await act(async () => fireEvent.press(screen.getByTestId(IDS.send)));
    // Typed after the press, so it belongs to the next message and must survive the clearing of
    // the first.
    await act(async () => fireEvent.changeText(screen.getByTestId(IDS.input), 'e mais'));
    // The "$1" has to arrive as it is: used as a replacement string in a regex replace, it could
    // be read as a group reference.
    await act(async () => deliver({ texto: 'Veja Blusa $1', foto: null }));
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0][1]).toMatchObject({ content: 'Veja Blusa $1' });
    expect(store.getState().sendMessage.messageContent).toBe('e mais');
  });

  it('sends every picked file, the first with the text', async () => {
    const store = setup();
    await renderChat(<ReplyBoxContainer />, store, { conversationId: 1 });
    // Set after mounting, since the composer's mode rule sets this flag itself on mount.
    store.dispatch(togglePrivateMessage(false));
    await act(async () => {
      store.dispatch(
        updateAttachments([
          { uri: 'file:///a.png', fileName: 'a.png', type: 'image/png' },
          { uri: 'file:///b.pdf', fileName: 'b.pdf', type: 'application/pdf' },
        ]),
      );
    });
    await act(async () => fireEvent.changeText(screen.getByTestId(IDS.input), 'files'));
    await act(async () => fireEvent.press(screen.getByTestId(IDS.send)));
    // Two files make two requests. The text goes with a.png only, and the message for b.pdf has
    // null content, so the customer does not get the text twice.
    expect(send).toHaveBeenCalledTimes(2);
    expect(messagesOf(store, 1).map((m) => m.content)).toEqual(['files', null]);
    expect(store.getState().sendMessage.attachments).toEqual([]);
  });

  it('fills a canned choice from the variables, twice in a row, and sends its files after', async () => {
    const store = setup();
    await renderChat(<ReplyBoxContainer />, store, { conversationId: 1 });
    await act(async () => fireEvent.changeText(screen.getByTestId(IDS.input), '/oi'));
    const response = {
      id: 1,
      shortCode: 'oi',
      content: 'Olá {{contact.name}}',
      attachments: [
        { id: 1, dataUrl: 'https://x/1' },
        { id: 2, dataUrl: 'https://x/2' },
      ],
    };
    // The stored template "Olá {{contact.name}}" is filled with the contact's name when it is
    // chosen, so the draft holds "Olá Alice".
    await act(async () => mockCanned.onSelect!(response));
    expect(store.getState().sendMessage.messageContent).toBe('Olá Alice');
    // Puts the "/" text back, which mounts the list again and makes the second choice visible in
    // the draft.
    await act(async () => fireEvent.changeText(screen.getByTestId(IDS.input), '/oi'));
    // The same response fills to the same string. It replaces the draft again only because the
    // composer resets its chosen value to null after each hand-over.
    await act(async () => mockCanned.onSelect!(response));
    expect(store.getState().sendMessage.messageContent).toBe('Olá Alice');

    await act(async () => fireEvent.press(screen.getByTestId(IDS.send)));
    // The text goes first and attachment 1 follows as its own message without text. Attachment 2
    // downloaded as null and is skipped, so two requests are made, not three.
    expect(messagesOf(store, 1).map((m) => m.content)).toEqual(['Olá Alice', null]);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['Channel::Whatsapp', REPLY_POLICY.TWILIO_WHATSAPP, /template message/],
    ['Channel::TwilioSms', REPLY_POLICY.FACEBOOK, /You cannot reply due to/],
  ])(
    'a %s conversation outside its window shows the banner and its link',
    async (channel, url, text) => {
      // Stubbed so that pressing the link records its address and opens nothing.
      const open = jest.spyOn(links, 'openURL').mockImplementation(() => undefined);
      const store = setup(false, {
        meta: { sender: { id: 9, name: 'Alice' }, channel } as Conversation['meta'],
      });
      await renderChat(<ReplyBoxContainer />, store, { conversationId: 1 });
      expect(screen.getByTestId(IDS.banner)).toHaveTextContent(text);
      await act(async () => fireEvent.press(screen.getByTestId(IDS.bannerLink)));
      expect(open).toHaveBeenCalledWith({ URL: url });
    },
  );

  // The latest e-mail was written by a colleague, with the contact in none of its fields. The
  // sender becomes To, and the contact is added behind the existing Cc so that the customer still
  // gets the answer.
  it('prefills the e-mail head from the latest e-mail and sends the recipients', async () => {
    const email = {
      from: ['colleague@q.io'],
      cc: ['boss@q.io'],
      bcc: ['audit@q.io'],
    };
    const store = setup(
      true,
      {
        meta: { sender: { id: 9, name: 'Alice', email: 'alice@x.io' } } as Conversation['meta'],
        messages: [
          {
            id: 5,
            content: 'fwd',
            messageType: 1,
            createdAt: 1,
            conversationId: 1,
            contentAttributes: { email },
          } as never,
        ],
      },
      { id: 1, name: 'Mail', channelType: 'Channel::Email' } as Inbox,
    );
    await renderChat(<ReplyBoxContainer />, store, { conversationId: 1 });
    expect(screen.getByTestId(IDS.emailTo).props.value).toBe('colleague@q.io');
    expect(screen.getByTestId(IDS.emailCc).props.value).toBe('boss@q.io, alice@x.io');
    // The Bcc field is not drawn at first, though it is filled; the request below still carries
    // its value.
    expect(screen.queryByTestId(IDS.emailBcc)).toBeNull();
    await act(async () => fireEvent.changeText(screen.getByTestId(IDS.input), 'ok'));
    await act(async () => fireEvent.press(screen.getByTestId(IDS.send)));
    expect(send.mock.calls[0][1]).toMatchObject({
      to_emails: 'colleague@q.io',
      cc_emails: 'boss@q.io, alice@x.io',
      bcc_emails: 'audit@q.io',
    });
  });

  it('shows who is typing', async () => {
    const store = setup(true);
    await renderChat(<ReplyBoxContainer />, store, { conversationId: 1 });
    expect(screen.queryByTestId(IDS.typing)).toBeNull();
    await act(async () => {
      // Dispatched after mounting, to show that the line appears on a store change. The stored
      // name "maria" is shown with a capital.
      store.dispatch(
        setTypingUsers({ conversationId: 1, user: { id: 3, name: 'maria', type: 'user' } }),
      );
    });
    expect(screen.getByTestId(IDS.typing)).toHaveTextContent('Maria is typing');
  });

  it('marks a failed send and gives its text back to the empty composer', async () => {
    // Only the first request fails; the next one falls back to the pending promise from
    // beforeEach.
    send.mockRejectedValueOnce(new Error('offline'));
    const store = setup();
    await renderChat(<ReplyBoxContainer />, store, { conversationId: 1 });
    await act(async () => fireEvent.changeText(screen.getByTestId(IDS.input), 'tente de novo'));
    await act(async () => fireEvent.press(screen.getByTestId(IDS.send)));
    // The failed message stays in the conversation, and its text also returns to the draft, so one
    // more press is enough to send again.
    expect(messagesOf(store, 1).map((m) => [m.content, m.status])).toEqual([
      ['tente de novo', 'failed'],
    ]);
    expect(store.getState().sendMessage.messageContent).toBe('tente de novo');
    await act(async () => fireEvent.press(screen.getByTestId(IDS.send)));
    expect(send).toHaveBeenCalledTimes(2);
  });

  // The second column is the expected number of downloads: 1 for a web address and 0 for a path on
  // the device, which token content must not be able to pull into a message.
  it.each([
    ['https://loja.test/blusa.jpg', 1],
    ['file:///data/app/secret.db', 0],
  ])('downloads a token photo from %s only when it is a web address', async (url, calls) => {
    // Both rows share this mock, so the calls of the first row would otherwise count in the
    // second.
    (baixarParaCache as jest.Mock).mockClear();
    mockTokens.expand = async () => ({ texto: 'Blusa', foto: { url, nome: 'blusa.jpg' } });
    const store = setup();
    await renderChat(<ReplyBoxContainer />, store, { conversationId: 1 });
    await act(async () => fireEvent.changeText(screen.getByTestId(IDS.input), '[produto.7]'));
    await act(async () => fireEvent.press(screen.getByTestId(IDS.send)));
    expect(baixarParaCache).toHaveBeenCalledTimes(calls);
    // Order tokens read the phone of this chat's contact only.
    expect(mockTokens.contexts[mockTokens.contexts.length - 1]).toEqual({ chatId: 1 });
    // The expansion gives just an address and a name; the image type and the "token-" cache name
    // are worked out by the sending code.
    if (calls) {
      expect(baixarParaCache).toHaveBeenCalledWith(
        url,
        'blusa.jpg',
        'image/jpeg',
        'token-blusa.jpg',
      );
    }
    // The message goes out in both rows. The download mock answers null, so a missing photo does
    // not hold back the text.
    expect(send).toHaveBeenCalledTimes(1);
  });
});
