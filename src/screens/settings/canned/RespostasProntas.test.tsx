/** @jest-environment node */
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import * as toast from '@/platform/toast';
import { formatButtonTestId } from '@/screens/chat-screen/components/reply-box/testIDs';

import {
  CANNED_TEST_IDS,
  cannedDeleteTestId,
  cannedDuplicateTestId,
  cannedRowTestId,
  tokenChipTestId,
} from '../testIDs';
import {
  eventually,
  renderWithStore,
  signedInStore,
  withInstallation,
} from '../testing/settingsHarness';
import { RespostasProntas } from './RespostasProntas';

jest.mock('@gorhom/bottom-sheet', () => require('@/screens/settings/testing/sheetMock'));
/**
 * What the mocked picker hands back. The `mock` prefix is what lets a hoisted factory refer to an
 * outer variable, and it is read only when the picker is called. Nothing resets it between tests,
 * so a test that picks media has to set it first.
 */
const mockPicked: { next: unknown } = { next: null };
jest.mock('@/platform/mediaLibrary', () => ({
  pickOneMedia: jest.fn(async () => {
    // An Error placed in `next` turns into a rejected promise because the function is async; any
    // other value, null included, is what the promise resolves to.
    if (mockPicked.next instanceof Error) throw mockPicked.next;
    return mockPicked.next;
  }),
}));

const harness = withInstallation();
let alerts: {
  title: string;
  message?: string;
  buttons?: { text: string; onPress?: () => void }[];
}[];

// The spy pushes to whatever array `alerts` names at that moment, so giving it a new one here
// keeps each test's dialogs apart. No real dialog opens, which means a button's effect happens
// only if the test calls its `onPress`.
beforeEach(() => {
  alerts = [];
  jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons: buttons as never });
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Signs in, renders and waits for row 1, so callers can query the list straight away. It depends
 * on the installation holding a response with id 1 that this account can see.
 */
async function openManager(email: string) {
  const store = await signedInStore(harness, email);
  await renderWithStore(store, <RespostasProntas />);
  await eventually(() => screen.queryByTestId(cannedRowTestId(1)), 'the first load');
  return store;
}

/**
 * Reads the request log anew at each call. Both method and path ending are matched, so loading the
 * list or deleting a response does not count as a save.
 */
const posted = async () =>
  (await harness.control.requests()).filter(
    (r) => r.method === 'POST' && r.path.endsWith('/canned_responses'),
  );

describe('the canned-responses manager', () => {
  it('offers "Excluir" only on the agent\'s own responses, and filters them under "So minhas"', async () => {
    await openManager('agent@quenora.test');
    expect(screen.queryByTestId(cannedDeleteTestId(2))).not.toBeNull();
    // Response 1 has another author, so an agent sees the row but gets no delete button on it.
    expect(screen.queryByTestId(cannedDeleteTestId(1))).toBeNull();
    expect(screen.getByTestId(cannedRowTestId(1))).toHaveTextContent(/Criado por admin/);
    expect(screen.getByTestId(cannedRowTestId(2))).toHaveTextContent(/Criado por voce/);
    await fireEvent.press(screen.getByTestId(CANNED_TEST_IDS.filterMine));
    expect(screen.queryByTestId(cannedRowTestId(1))).toBeNull();
    expect(screen.queryByTestId(cannedRowTestId(2))).not.toBeNull();
  });

  it('an administrator may delete any response', async () => {
    await openManager('admin@quenora.test');
    expect(screen.queryByTestId(cannedDeleteTestId(1))).not.toBeNull();
    expect(screen.queryByTestId(cannedDeleteTestId(3))).not.toBeNull();
  });

  // Each row: who saves, the message, and the dialog title (null: it is sent).
  it.each([
    ['agent@quenora.test', 'Texto sem variavel', 'Falta uma variavel'],
    ['agent@quenora.test', 'Ligue 31 99999-8888 {oi|ola}', 'Telefone no texto'],
    ['admin@quenora.test', 'Ligue 31 99999-8888 {oi|ola}', null],
    ['agent@quenora.test', '[[saudacao]] tudo bem', null],
  ])('%s saving %j', async (email, message, dialog) => {
    await openManager(email);
    await fireEvent.press(screen.getByTestId(CANNED_TEST_IDS.newButton));
    await fireEvent.changeText(screen.getByTestId(CANNED_TEST_IDS.shortcut), 'Nova Resposta');
    // Rows two and three send the same text with a phone number; only the role differs, which
    // shows that the phone warning stops an agent and not an administrator.
    await fireEvent.changeText(screen.getByTestId(CANNED_TEST_IDS.message), message);
    await fireEvent.press(screen.getByTestId(CANNED_TEST_IDS.save));
    if (dialog) {
      // Comparing the whole list of titles also proves that no second dialog followed the first.
      expect(alerts.map((a) => a.title)).toEqual([dialog]);
      expect(await posted()).toHaveLength(0);
      return;
    }
    // The search field belongs to the list, so its return shows that the save has finished and the
    // form has closed. Reading the log before that could miss the request.
    await eventually(() => screen.queryByTestId(CANNED_TEST_IDS.search), 'the list again');
    const [sent] = await posted();
    // The shortcut typed as "Nova Resposta" is normalised on its way into the field: lower case,
    // then the space becomes a hyphen, giving "nova-resposta". No visibility chip was pressed, so
    // private is the default for the administrator too.
    expect(sent.body).toEqual({
      canned_response: { short_code: 'nova-resposta', content: message, visibility: 'private' },
    });
  });

  it('asks for both fields first, and only administrators may choose the whole team', async () => {
    await openManager('agent@quenora.test');
    await fireEvent.press(screen.getByTestId(CANNED_TEST_IDS.newButton));
    expect(screen.getByTestId(CANNED_TEST_IDS.globalChip)).toBeDisabled();
    await fireEvent.press(screen.getByTestId(CANNED_TEST_IDS.save));
    // With both fields empty the message has no variable either, yet this is the only dialog, so
    // the check for missing fields comes first and ends the save.
    expect(alerts.map((a) => a.title)).toEqual(['Faltou preencher']);
  });

  it('duplicates as a private copy without attachments, and inserts a chip for an open variable', async () => {
    await openManager('agent@quenora.test');
    // Duplicating opens the form already filled, without a press on the new button.
    await fireEvent.press(screen.getByTestId(cannedDuplicateTestId(5)));
    expect(screen.getByTestId(CANNED_TEST_IDS.shortcut)).toHaveProp('value', 'catalogo-meu');
    expect(screen.getByTestId(CANNED_TEST_IDS.privateChip)).toBeChecked();
    expect(screen.getByTestId(CANNED_TEST_IDS.privateChip)).toBeEnabled();
    expect(screen.queryByTestId(CANNED_TEST_IDS.mediaPreview)).toBeNull();

    // The text stops in the middle of a variable. The chip must replace the open piece
    // "{{contact.fir" and not append after it, so "Oi " stays and the variable appears once.
    await fireEvent.changeText(screen.getByTestId(CANNED_TEST_IDS.message), 'Oi {{contact.fir');
    await fireEvent.press(screen.getByTestId(tokenChipTestId('{{contact.first_name}}')));
    expect(screen.getByTestId(CANNED_TEST_IDS.message)).toHaveProp(
      'value',
      'Oi {{contact.first_name}}',
    );
  });

  it('bolds a selection and takes the bold away again, keeping it selected', async () => {
    await openManager('agent@quenora.test');
    await fireEvent.press(screen.getByTestId(CANNED_TEST_IDS.newButton));
    // A function, so that each check queries the field again and sees the props of the latest
    // render.
    const message = () => screen.getByTestId(CANNED_TEST_IDS.message);
    await fireEvent.changeText(message(), 'Oi {{contact.name}}');
    await fireEvent(message(), 'selectionChange', {
      nativeEvent: { selection: { start: 0, end: 2 } },
    });
    // The event is `pressIn`, not `press`: the format button has to act as the finger goes down.
    await fireEvent(screen.getByTestId(formatButtonTestId('negrito')), 'pressIn');
    expect(message()).toHaveProp('value', '*Oi* {{contact.name}}');
    // The opening asterisk takes index 0, so "Oi" moves from 0–2 to 1–3. Keeping the word selected
    // without its asterisks is what lets the second press find and remove them.
    expect(message()).toHaveProp('selection', { start: 1, end: 3 });
    await fireEvent(screen.getByTestId(formatButtonTestId('negrito')), 'pressIn');
    expect(message()).toHaveProp('value', 'Oi {{contact.name}}');
    expect(message()).toHaveProp('selection', { start: 0, end: 2 });
  });

  // Each row: what the library gives, and the preview and name shown (null: nothing chosen).
  it.each([
    [{ uri: 'file:///v.mp4', fileName: 'v.mp4', type: 'video/mp4' }, '🎬', 'v.mp4'],
    [{ uri: 'file:///x', fileName: null, type: null }, '📎', 'anexo'],
    [null, null, null],
  ])('a picked file %j previews as %s', async (picked, mark, name) => {
    mockPicked.next = picked;
    await openManager('agent@quenora.test');
    await fireEvent.press(screen.getByTestId(CANNED_TEST_IDS.newButton));
    await fireEvent.press(screen.getByTestId(CANNED_TEST_IDS.pickMedia));
    // A null result means nothing was chosen, so there is no change to wait for and the form must
    // simply stay without a preview.
    if (mark === null) {
      expect(screen.queryByTestId(CANNED_TEST_IDS.mediaPreview)).toBeNull();
      return;
    }
    const preview = await screen.findByTestId(CANNED_TEST_IDS.mediaPreview);
    // The mark must come before the name. In the second row both the name and the type are null,
    // so the generic mark and the fallback "anexo" are expected.
    expect(preview).toHaveTextContent(new RegExp(`${mark}.*${name}`));
  });

  it('says so when the library cannot be opened', async () => {
    mockPicked.next = new Error('no permission');
    await openManager('agent@quenora.test');
    await fireEvent.press(screen.getByTestId(CANNED_TEST_IDS.newButton));
    await fireEvent.press(screen.getByTestId(CANNED_TEST_IDS.pickMedia));
    await eventually(() => alerts.length > 0, 'the dialog');
    expect(alerts[0]).toMatchObject({ title: 'Nao deu', message: 'Nao consegui abrir a galeria.' });
  });

  it('deletes after the confirmation and reloads the list', async () => {
    await openManager('agent@quenora.test');
    await fireEvent.press(screen.getByTestId(cannedDeleteTestId(2)));
    expect(alerts[0].title).toBe('Excluir resposta pronta?');
    expect(alerts[0].message).toBe('/obrigado sai da lista. Nao ha desfazer.');
    // Presses the confirming button by hand. If no button had this text, the optional calls would
    // do nothing and the wait below would fail.
    alerts[0].buttons?.find((b) => b.text === 'Excluir')?.onPress?.();
    await eventually(() => !screen.queryByTestId(cannedRowTestId(2)), 'the row to go');
    // Looks at the server's state as well, since a row hidden only on the screen would satisfy the
    // previous check.
    expect((await harness.control.state()).cannedResponses.some((c) => c.id === 2)).toBe(false);
  });
});
