// Tests which contact data the details screen shows and what its controls do, for both ways of
// opening it: with a contact id or with a conversation id. The bottom sheet, link opener and
// navigation are mocked, label requests are answered by spies, and the store is filled from
// fixtures. Most tests go through one helper that renders the screen for the given route params;
// those that need other records build their own store. Jest hoists the mocks above the imports, so
// the screen already loads with them.
jest.mock('@gorhom/bottom-sheet', () =>
  require('@/components-next/label-picker/testing/sheetMock'),
);
jest.mock('@/platform/linkOpener', () => ({ openNumber: jest.fn(), openEmail: jest.fn() }));
/**
 * Jest lets a hoisted factory refer to an outer variable only if its name starts with mock, so the
 * prefix has to stay. Returning this one object each time lets a test inspect the goBack call.
 */
const mockNavigation = { goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Only this hook is replaced; the rest of the navigation module stays real.
  useNavigation: () => mockNavigation,
}));

import { fireEvent, screen } from '@testing-library/react-native';

import { labelCellTestId } from '@/components-next/label-picker/testIDs';
import { openEmail, openNumber } from '@/platform/linkOpener';
import { ContactService } from '@/services/ContactService';
import { contactAdapter } from '@/store/contacts/contactSlice';
import { makeConversation } from '@/store/conversations/fixtures.testing';
import type { Contact } from '@/records/types';

import { makeStore, renderWithStore } from '../conversations/testing/renderWithStore';
import { ContactDetailsScreen } from './ContactDetailsScreen';
import { CONTACT_DETAILS_TEST_IDS as IDS } from './testIDs';

/**
 * The social profile holds just the handle; the first test expects the screen to turn biadev into
 * a full link.
 */
const bia = {
  id: 9,
  name: 'Bia',
  email: 'bia@example.com',
  phoneNumber: '+5511999990000',
  thumbnail: '',
  customAttributes: {},
  additionalAttributes: { socialProfiles: { github: 'biadev' } },
} as unknown as Contact;

/**
 * The conversation's sender has only an id and a name, while the e-mail, phone number and social
 * handle are in the contacts store under the same id 9. canReply sets the reply window of
 * conversation 7 and has no bearing on a route that carries only a contact id.
 */
async function open(params: { conversationId?: number; contactId?: number }, canReply = false) {
  const store = makeStore({
    conversations: [
      makeConversation({ id: 7, canReply, meta: { sender: { id: 9, name: 'Bia' } as Contact } }),
    ],
    labels: [
      { id: 1, title: 'vip', color: '#f00', description: '' },
      { id: 2, title: 'novo', color: '#0f0', description: '' },
    ],
    // Puts the contact into the initial state, so no test has to load it first.
    extra: (initial) => ({ contacts: contactAdapter.setAll(initial.contacts, [bia]) }),
  });
  const route = { key: 'c', name: 'ContactDetails' as const, params };
  return renderWithStore(<ContactDetailsScreen route={route} />, store);
}

let getLabels: jest.SpyInstance;
beforeEach(() => {
  // The contact starts with the label vip, the base for the toggle test further down.
  getLabels = jest
    .spyOn(ContactService, 'getContactLabels')
    .mockResolvedValue({ payload: ['vip'] });
});
afterEach(() => jest.restoreAllMocks());

describe('ContactDetailsScreen', () => {
  // The route names no conversation, so no reply window applies and the contact data is shown.
  it('from search: both actions, the social row and the stored labels', async () => {
    await open({ contactId: 9 });
    expect(getLabels).toHaveBeenCalledWith({ contactId: 9 });
    expect(screen.queryByTestId(IDS.hiddenNotice)).toBeNull();
    await fireEvent.press(screen.getByTestId(IDS.emailAction));
    await fireEvent.press(screen.getByTestId(IDS.callAction));
    expect(openEmail).toHaveBeenCalledWith({ email: 'bia@example.com' });
    expect(openNumber).toHaveBeenCalledWith({ phoneNumber: '+5511999990000' });
    expect(screen.getByTestId(IDS.attributes)).toHaveTextContent(/https:\/\/github.com\/biadev/);
    expect(screen.getByTestId(IDS.labels)).toHaveTextContent(/vip/);
  });

  it('from a conversation inside its reply window: the notice and no contact data', async () => {
    await open({ conversationId: 7 }, true);
    // The route carries only conversation 7, so the 9 shows that the contact id was taken from the
    // conversation's sender.
    expect(getLabels).toHaveBeenCalledWith({ contactId: 9 });
    expect(screen.getByTestId(IDS.hiddenNotice)).toBeTruthy();
    expect(screen.queryByTestId(IDS.callAction)).toBeNull();
    const card = screen.getByTestId(IDS.attributes);
    // One pattern covers the e-mail, the start of the phone number and the social profile, so a
    // leak of any of them fails the test.
    expect(card).not.toHaveTextContent(/bia@example.com|\+5511|github/);
  });

  // Contact 3 has no phone or e-mail in the conversation and no record in the contacts store. With
  // nothing to hide, the notice would be misleading, so it has to be absent as well.
  it('inside the reply window a contact without phone and e-mail gets neither notice nor actions', async () => {
    const store = makeStore({
      conversations: [
        makeConversation({
          id: 7,
          canReply: true,
          meta: { sender: { id: 3, name: 'Sem dados' } as Contact },
        }),
      ],
    });
    const route = { key: 'c', name: 'ContactDetails' as const, params: { conversationId: 7 } };
    await renderWithStore(<ContactDetailsScreen route={route} />, store);
    expect(screen.queryByTestId(IDS.hiddenNotice)).toBeNull();
    expect(screen.queryByTestId(IDS.callAction)).toBeNull();
    expect(screen.queryByTestId(IDS.emailAction)).toBeNull();
  });

  // Each row sets one field to null and names the button that remains and the one that has to
  // disappear. Both directions are needed to catch a screen that ties the two buttons together.
  it.each([
    [{ phoneNumber: '+551100000000', email: null }, IDS.callAction, IDS.emailAction],
    [{ phoneNumber: null, email: 'x@example.com' }, IDS.emailAction, IDS.callAction],
  ])('one way to reach %j shows only its button', async (fields, shown, absent) => {
    const store = makeStore({
      // The row's fields are spread after bia and so replace her phone number and e-mail.
      extra: (initial) => ({
        contacts: contactAdapter.setAll(initial.contacts, [{ ...bia, ...fields } as Contact]),
      }),
    });
    const route = { key: 'c', name: 'ContactDetails' as const, params: { contactId: 9 } };
    await renderWithStore(<ContactDetailsScreen route={route} />, store);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(absent)).toBeNull();
  });

  it('a label toggle sends the whole new list and stores the answer', async () => {
    // Answers with the labels it was sent, as a server that accepts the change would.
    const update = jest
      .spyOn(ContactService, 'updateContactLabels')
      .mockImplementation(async ({ labels }) => ({ payload: labels }));
    const { store } = await open({ contactId: 9 });
    await fireEvent.press(screen.getByTestId('label-picker-add'));
    await fireEvent.press(screen.getByTestId(labelCellTestId('novo')));
    // The request replaces the list instead of adding to it: from vip, pressing novo sends both.
    // Sending novo alone would drop the existing label.
    expect(update).toHaveBeenCalledWith({ contactId: 9, labels: ['vip', 'novo'] });
    expect(store.getState().contactLabels.records[9]).toEqual(['vip', 'novo']);
  });

  it('the close control pops the screen', async () => {
    await open({ contactId: 9 });
    await fireEvent.press(screen.getByTestId(IDS.close));
    // Navigation is mocked, so the screen stays mounted and the call itself is the evidence.
    expect(mockNavigation.goBack).toHaveBeenCalled();
  });
});
