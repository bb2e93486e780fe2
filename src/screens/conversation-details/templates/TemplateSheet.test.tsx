// Drives the template sheet through a rendered chat: opens it by its shared ref, then searches,
// picks a template, fills its fields and sends. The bottom-sheet library is mocked, and because
// Jest hoists this call above the imports, the factory has to load its helper with require. The
// cases begin with open(), which stores one conversation in inbox 2 and, unless told otherwise,
// that inbox with its templates.
jest.mock('@gorhom/bottom-sheet', () =>
  require('../../conversations/testing/listMocks').bottomSheetWithProviderMock(),
);

import { act, fireEvent, screen } from '@testing-library/react-native';

import { ConversationService } from '@/services/ConversationService';
import { selectConversationById } from '@/store/conversations/conversationSelectors';
import { makeConversation } from '@/store/conversations/fixtures.testing';
import { messagesOf } from '@/utils/messages';
import { inboxAdapter } from '@/store/inboxes/inboxSlice';
import type { Inbox, WhatsAppTemplate } from '@/records/types';

import { makeStore, renderChat } from '../../chat-screen/testing/chatHarness';
import {
  TEMPLATE_TEST_IDS as IDS,
  templateButtonTestId,
  templateRowTestId,
  templateVariableTestId,
} from './testIDs';
import { WhatsAppTemplatesList } from './TemplateSheet';

/**
 * The two templates need different fields: boas_vindas has a variable in its body, while rastreio
 * has a fixed body and its one variable in the address of its second button.
 */
const templates: WhatsAppTemplate[] = [
  {
    name: 'boas_vindas',
    language: 'pt_BR',
    category: 'MARKETING',
    status: 'APPROVED',
    namespace: 'ns',
    components: [{ type: 'BODY', text: 'Olá {{1}}!' }],
  },
  {
    name: 'rastreio',
    language: 'pt_BR',
    category: 'UTILITY',
    status: 'APPROVED',
    components: [
      { type: 'BODY', text: 'Pedido saiu' },
      {
        type: 'BUTTONS',
        buttons: [
          { type: 'QUICK_REPLY', text: 'Ok' },
          { type: 'URL', text: 'Ver', url: 'https://l.test/{{1}}' },
        ],
      },
    ],
  },
];

/**
 * Passing false leaves the conversation pointing at inbox 2 while the store has no such inbox,
 * which is how the empty state is reached.
 */
async function open(withInbox = true) {
  const inbox = {
    id: 2,
    name: 'WA',
    channelType: 'Channel::Whatsapp',
    messageTemplates: templates,
  } as Inbox;
  const store = makeStore({
    conversations: [makeConversation({ id: 7, inboxId: 2 })],
    userId: 4,
    extra: (initial) => ({
      inboxes: inboxAdapter.setAll(initial.inboxes, withInbox ? [inbox] : []),
    }),
  });
  const utils = await renderChat(<WhatsAppTemplatesList conversationId={7} />, store);
  // Presenting the sheet updates React state, so act is awaited to have its content rendered
  // before a case queries it.
  await act(async () => utils.refs.whatsAppTemplatesSheetRef.current?.present());
  return utils;
}

// Removes the sendMessage spy, so its stub does not carry over into later cases.
afterEach(() => jest.restoreAllMocks());

describe('the template sheet', () => {
  it('without the inbox shows that there are no templates and no search field', async () => {
    await open(false);
    expect(screen.getByTestId(IDS.empty)).toHaveTextContent('No templates available');
    expect(screen.queryByTestId(IDS.search)).toBeNull();
  });

  it('searches by name and keeps the field when nothing matches', async () => {
    await open();
    // The upper-case query must find the lower-case name, which shows that case is ignored.
    await fireEvent.changeText(screen.getByTestId(IDS.search), 'RASTR');
    expect(screen.queryByTestId(templateRowTestId('boas_vindas'))).toBeNull();
    expect(screen.getByTestId(templateRowTestId('rastreio'))).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId(IDS.search), 'zzz');
    expect(screen.getByTestId(IDS.noResults)).toBeTruthy();
    // If the field went away with the last match, the user could no longer correct the query.
    expect(screen.getByTestId(IDS.search)).toBeTruthy();
  });

  it('labels a second button’s field "2", and going back keeps the query but not the values', async () => {
    await open();
    await fireEvent.changeText(screen.getByTestId(IDS.search), 'ras');
    await fireEvent.press(screen.getByTestId(templateRowTestId('rastreio')));
    // Test ids count buttons from 0 and labels count from 1. The quick reply takes position 0, so
    // the URL button is index 1 and reads '2'.
    expect(screen.getByTestId(templateButtonTestId(1)).props.accessibilityLabel).toBe('2');
    await fireEvent.changeText(screen.getByTestId(templateButtonTestId(1)), 'abc');
    await fireEvent.press(screen.getByTestId(IDS.back));
    expect(screen.getByTestId(IDS.search).props.value).toBe('ras');
    await fireEvent.press(screen.getByTestId(templateRowTestId('rastreio')));
    // Choosing the same template again must start from an empty field, even though 'abc' was typed
    // before going back.
    expect(screen.getByTestId(templateButtonTestId(1)).props.value).toBe('');
  });

  it('sends once complete, with the parameters, and closes at once', async () => {
    // The promise never settles, so the request stays in flight. The message can then be seen in
    // progress, and the sheet's closing can't depend on a reply.
    const post = jest
      .spyOn(ConversationService, 'sendMessage')
      .mockImplementation(() => new Promise(() => undefined));
    const { store } = await open();
    await fireEvent.press(screen.getByTestId(templateRowTestId('boas_vindas')));
    // The body variable is still blank here, so sending must be blocked.
    expect(screen.getByTestId(IDS.send)).toBeDisabled();
    await fireEvent.changeText(screen.getByTestId(templateVariableTestId('1')), 'Bia');
    expect(screen.getByTestId(IDS.preview)).toHaveTextContent('Olá Bia!');
    await fireEvent.press(screen.getByTestId(IDS.send));
    expect(screen.queryByTestId(IDS.sheet)).toBeNull();
    const pending = messagesOf(selectConversationById(store.getState(), 7));
    expect(pending.map((m) => [m.content, m.status])).toEqual([['Olá Bia!', 'progress']]);
    expect(post).toHaveBeenCalledTimes(1);
    // Compares a piece of the serialized call, so the order of the keys counts, while the other
    // arguments are left open. The typed value must arrive under its variable's number.
    expect(JSON.stringify(post.mock.calls[0])).toContain(
      '"template_params":{"name":"boas_vindas","category":"MARKETING","language":"pt_BR","namespace":"ns","processed_params":{"body":{"1":"Bia"}}}',
    );
  });
});
