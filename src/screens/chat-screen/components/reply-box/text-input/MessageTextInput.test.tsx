// Mounts the composer with a store from the chat harness, fires the field's events at it and
// checks the draft that reading the store gives back. Module access and the token picker are
// mocked; the picker draws nothing and records its latest props, through which a test closes it or
// makes a choice. Events run inside an awaited act, so effects and store updates settle before the
// next expectation.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
/**
 * With shop on and imob off, "[pedido." may open the picker and "[imovel." may not. The name
 * starts with "mock" because Jest hoists the factories and lets them refer only to outer variables
 * named so.
 */
const mockModules = { carregado: true, shop: true, imob: false, pipeline: false };
jest.mock('@/services/moduleAccess', () => ({
  assinarModulos: () => () => undefined,
  // The same object is returned at each call: useSyncExternalStore compares snapshots by identity,
  // and a fresh one each time would redraw without end.
  lerModulos: () => mockModules,
  carregarModulos: async () => undefined,
}));
const mockPicker: { props: Record<string, unknown> | null } = { props: null };
jest.mock('../token-picker/SeletorDeTokenDeModulo', () => ({
  SeletorDeTokenDeModulo: (props: Record<string, unknown>) => {
    mockPicker.props = props;
    return null;
  },
}));

import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { ConversationService } from '@/services/ConversationService';
import { makeConversation } from '@/store/conversations/fixtures.testing';
import type { Agent } from '@/records/types';
import { togglePrivateMessage } from '@/store/sendMessage/sendMessageSlice';

import { makeStore, renderChat } from '../../../testing/chatHarness';
import { formatButtonTestId, mentionRowTestId, REPLY_BOX_TEST_IDS as IDS } from '../testIDs';
import { MessageTextInput, type MessageTextInputProps } from './MessageTextInput';

const agents = [
  { id: 7, name: 'Ana Lima', thumbnail: '' },
  { id: 8, name: 'Bruno', thumbnail: '' },
] as Agent[];

/**
 * The conversation's id matches the one given to renderChat. Overrides are spread last, so they
 * win over the defaults.
 */
async function setup(overrides: Partial<MessageTextInputProps> = {}) {
  const store = makeStore({ conversations: [makeConversation({ id: 1, canReply: true })] });
  const props: MessageTextInputProps = {
    maxLength: 10000,
    replyEditorMode: 'REPLY',
    selectedCannedResponse: null,
    agents,
    messageVariables: {},
    ...overrides,
  };
  const utils = await renderChat(<MessageTextInput {...props} />, store, { conversationId: 1 });
  return { ...utils, store, props };
}

const type = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(IDS.input), text));
/**
 * The end is exclusive: 6 to 11 in "Hello world" covers "world".
 */
const select = (start: number, end: number) =>
  act(async () =>
    fireEvent(screen.getByTestId(IDS.input), 'selectionChange', {
      nativeEvent: { selection: { start, end } },
    }),
  );
const draft = (store: { getState: () => { sendMessage: { messageContent: string } } }) =>
  store.getState().sendMessage.messageContent;

// Typing signals through toggleTyping, so the spy keeps a key from making a real request. The
// picker's props are reset by hand, since restoreAllMocks knows nothing of that plain object.
beforeEach(() => {
  jest.spyOn(ConversationService, 'toggleTyping').mockResolvedValue(undefined as never);
  mockPicker.props = null;
});
afterEach(() => jest.restoreAllMocks());

describe('MessageTextInput', () => {
  it('offers mentions only in a private note and inserts the stored form', async () => {
    const { store } = await setup();
    // The text does end in a mention keyword, but the composer is still in reply mode.
    await type('oi @an');
    expect(screen.queryByTestId(IDS.mentions)).toBeNull();

    await act(async () => {
      store.dispatch(togglePrivateMessage(true));
    });
    // Matching ignores case, so "AN" finds Ana Lima; Bruno does not contain it.
    await type('oi @AN');
    expect(screen.getByTestId(mentionRowTestId(7))).toBeTruthy();
    expect(screen.queryByTestId(mentionRowTestId(8))).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId(mentionRowTestId(7))));
    // The space after the stored mention ends the keyword, which is what closes the list.
    expect(draft(store)).toBe('oi @[Ana Lima](7) ');
    expect(screen.queryByTestId(IDS.mentions)).toBeNull();
  });

  it('bolds a selection and un-bolds it again', async () => {
    // Formatting leaves a timer that restores the selection; fake timers hold it until the test
    // runs it.
    jest.useFakeTimers();
    const { store } = await setup();
    await type('Hello world');
    await select(6, 11);
    await act(async () => fireEvent(screen.getByTestId(formatButtonTestId('negrito')), 'pressIn'));
    expect(draft(store)).toBe('Hello *world*');
    // No selection event comes between the two presses, so the second one works on the range the
    // first one left behind.
    await act(async () => fireEvent(screen.getByTestId(formatButtonTestId('negrito')), 'pressIn'));
    expect(draft(store)).toBe('Hello world');
    await act(async () => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('opens the token picker once per fragment and completes the token', async () => {
    const { store } = await setup();
    await type('veja [produto.');
    expect(mockPicker.props).toMatchObject({ visivel: true, tipo: 'produto', buscaInicial: '' });
    // Closing does not forget the fragment: typing "blu" after it must not open the picker again.
    await act(async () => (mockPicker.props!.aoFechar as () => void)());
    await type('veja [produto.blu');
    expect(mockPicker.props).toMatchObject({ visivel: false });
    // A text without a fragment arms the trigger anew, so the next "[produto." opens.
    await type('veja ');
    await type('veja [produto.');
    expect(mockPicker.props).toMatchObject({ visivel: true });
    await act(async () => (mockPicker.props!.aoEscolher as (key: string) => void)('42'));
    expect(draft(store)).toBe('veja [produto.42] ');
  });

  // The first is refused for its "info" search, the second because imob is off; the third passes
  // with shop on.
  it.each([
    ['[pedido.info', false],
    ['[imovel.', false],
    ['[pedido.', true],
  ])('%s opens the picker: %s', async (text, opens) => {
    await setup();
    await type(text);
    expect(mockPicker.props?.visivel).toBe(opens);
  });

  it('flips the lock in reply mode only', async () => {
    // A new store starts in reply mode, so an unchanged false shows that the press was ignored.
    const { store } = await setup({ replyEditorMode: 'NOTE' });
    await act(async () => fireEvent.press(screen.getByTestId(IDS.lock)));
    expect(store.getState().sendMessage.isPrivateMessage).toBe(false);
  });

  it('replaces the draft with a canned choice as if typed', async () => {
    // Holder hands its state setter out, so the test can change the prop the way a parent would.
    const choose: { current: (text: string) => void } = { current: () => undefined };
    function Holder() {
      const [canned, setCanned] = useState<string | null>(null);
      choose.current = setCanned;
      return (
        <MessageTextInput
          maxLength={100}
          replyEditorMode="REPLY"
          selectedCannedResponse={canned}
          agents={[]}
          messageVariables={{}}
        />
      );
    }
    const store = makeStore({ conversations: [makeConversation({ id: 1, canReply: true })] });
    await renderChat(<Holder />, store, { conversationId: 1 });
    await act(async () => choose.current('Olá Ana'));
    expect(draft(store)).toBe('Olá Ana');
  });
});
