// Drives the property sheet inside a rendered chat, with the catalogue list, the photo download
// and the message send replaced by fakes. The beforeEach block installs a list that filters by
// code and a send that records into the shared "sent" array. Most cases go through open(), which
// waits for the first load to settle, then press rows and buttons by test id and check what was
// sent, the closing callback and the notice. The module mocks must be in place before the sheet is
// imported, which jest ensures by hoisting them.
jest.mock('@/services/catalogue/catalogueClient', () => ({
  ...jest.requireActual('@/services/catalogue/catalogueClient'),
  listarImoveis: jest.fn(),
}));
// Answers with a local uri built from the prefix and the name, so nothing is downloaded, yet a
// photo send still gets a file and becomes a multipart body.
jest.mock('@/services/attachmentCache/attachmentCache', () => ({
  baixarParaCache: jest.fn(
    async (_url: string, fileName: string, type: string, prefix: string) => ({
      uri: `file:///cache/${prefix}-${fileName}`,
      fileName,
      type,
    }),
  ),
}));

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { baixarParaCache } from '@/services/attachmentCache/attachmentCache';
import * as client from '@/services/catalogue/catalogueClient';
import type { Imovel } from '@/services/catalogue/catalogueRecords';
import { ConversationService } from '@/services/ConversationService';
import { makeConversation } from '@/store/conversations/fixtures.testing';
import { lerAviso } from '@/store/floatingNotice/floatingNotice';

import { makeStore, renderChat } from '../../chat-screen/testing/chatHarness';
import { IMOB_TEST_IDS as T, MODULE_SHEET_TEST_IDS as M, checkRowTestId } from '../testIDs';
import { ImobSheet } from './ImobSheet';

/**
 * Only listarImoveis is a mock here; the rest of the client is the real module, whatever this type
 * says.
 */
const mocked = client as jest.Mocked<typeof client>;

const property = (id: number, codigo: string, extra: Partial<Imovel> = {}): Imovel => ({
  id,
  titulo: `Imovel ${codigo}`,
  valor: 1000,
  fotoUrl: null,
  url: null,
  codigo,
  tipo: null,
  status: null,
  ...extra,
});

/**
 * The two fixtures are opposites: this one has a photo and a public address, the next has neither
 * and a price of 0, which the row must leave out.
 */
const AP = property(1, 'AP12', {
  fotoUrl: 'https://img.test/ap.png',
  url: 'https://imoveis.test/imovel/AP12',
});
const CA = property(2, 'CA7', { valor: 0 });

let sent: { content: unknown; file: boolean }[];

beforeEach(() => {
  sent = [];
  // Matches on the code, so 'AP' keeps AP12 and drops CA7, while a search without text gives both.
  mocked.listarImoveis.mockImplementation(async (q) =>
    q ? [AP, CA].filter((p) => p.codigo.includes(q)) : [AP, CA],
  );
  // Records instead of sending. A photo makes the body FormData and plain text makes it an object,
  // so the content is read in two ways and the file flag tells which one it was.
  jest.spyOn(ConversationService, 'sendMessage').mockImplementation(async (_id, body) => {
    const file = body instanceof FormData;
    const content = file
      ? (body as FormData).get('content')
      : (body as { content: string }).content;
    sent.push({ content, file });
    return { id: 9000, content, conversation_id: 7, message_type: 1, created_at: 1 } as never;
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * Returns once the sheet can be used: the list has arrived and nothing is loading. The first load
 * starts only after the hook's 300 ms pause, hence the waits.
 */
async function open() {
  const store = makeStore({ conversations: [makeConversation({ id: 7 })], userId: 1 });
  const aoFechar = jest.fn();
  await renderChat(<ImobSheet visivel conversationId={7} aoFechar={aoFechar} />, store);
  await screen.findByTestId(T.row(1));
  // The rows are set in the load's then and the busy flag is cleared later in its finally, so
  // seeing a row does not yet mean the buttons are enabled.
  await waitFor(() => expect(screen.queryByTestId(M.spinner)).toBeNull());
  return { aoFechar };
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));

describe('ImobSheet', () => {
  it('sends one property with its photo in one public message', async () => {
    const { aoFechar } = await open();
    // A property without a price shows none.
    expect(screen.getByTestId(T.row(2))).toHaveTextContent('Imovel CA7', { exact: true });
    await press(T.row(1));
    expect(screen.getByTestId(M.title)).toHaveTextContent('O que enviar');
    await press(M.mainButton);
    // The callback runs after the send has resolved, and the notice is set in the same synchronous
    // stretch, so everything below can be checked without another wait.
    await waitFor(() => expect(aoFechar).toHaveBeenCalled());
    // The file name and the cache prefix both come from the property's id, here 1.
    expect(baixarParaCache).toHaveBeenCalledWith(
      'https://img.test/ap.png',
      'imovel-1.jpg',
      'image/jpeg',
      'imob-1',
    );
    expect(sent).toHaveLength(1);
    // One record with a file shows that text and photo travel together, not as two messages.
    expect(sent[0].file).toBe(true);
    expect(String(sent[0].content)).toContain('*Imovel AP12*');
    expect(lerAviso()?.texto).toBe('Imovel enviado');
  });

  it('cannot send a property when nothing would be sent', async () => {
    await open();
    await press(T.row(2));
    // The options start ticked, so one press on each of these three unticks it and leaves the
    // photo as the last one on.
    for (const label of ['Titulo', 'Valor', 'Link']) await press(checkRowTestId(label));
    // Only "Foto" is on, and this property has no photo.
    expect(screen.getByTestId(M.mainButton)).toBeDisabled();
  });

  // CA7 is marked first and AP12 second, the reverse of the list's order, so the checks below can
  // tell marking order from list order.
  it('keeps marks across searches and sends the list in the order marked', async () => {
    const { aoFechar } = await open();
    await press(T.listMode);
    expect(screen.getByTestId(M.title)).toHaveTextContent('Lista de imoveis');
    expect(screen.getByTestId(M.mainButton)).toBeDisabled();
    await press(T.row(2));
    await fireEvent.changeText(screen.getByTestId(M.search), 'AP');
    // CA7 leaves the screen here but must stay marked; the button's count of 2 further down proves
    // that it does.
    await waitFor(() => expect(screen.queryByTestId(T.row(2))).toBeNull());
    await waitFor(() => expect(screen.queryByTestId(M.spinner)).toBeNull());
    await press(T.row(1));
    expect(screen.getByTestId(M.mainButton)).toHaveTextContent('Enviar lista (2)');
    await press(M.mainButton);
    await waitFor(() => expect(aoFechar).toHaveBeenCalled());
    const text = String(sent[0].content);
    expect(text.indexOf('Imovel CA7')).toBeLessThan(text.indexOf('Imovel AP12'));
    // The codes follow the marking order. CA7 has no address of its own, so the link's host can
    // come only from AP12.
    expect(text).toContain('https://imoveis.test/s?ids=CA7,AP12');
    expect(lerAviso()?.texto).toBe('Lista com 2 imovel(is) enviada');
  });

  // CA7 alone has no address to build a link from. The refusal is set before the first await of
  // the send, so its text is there right after the press.
  it('refuses a list without any public address', async () => {
    await open();
    await press(T.listMode);
    await press(T.row(2));
    await press(M.mainButton);
    expect(
      screen.getByText('Estes imoveis nao tem URL publica; nao da para montar o link da lista.'),
    ).toBeTruthy();
    expect(sent).toEqual([]);
  });

  // The text depends on the status in the failed answer: 404 has its own message, and 500 stands
  // for the other failures.
  it.each([
    [404, 'O servidor ainda nao expoe os imoveis para o app. Atualize o Quenora Vivi.'],
    [500, 'Nao deu para falar com o servidor. Tente de novo.'],
  ])('a list answered %i says so', async (status, text) => {
    // Replaces the list from beforeEach. open() cannot be used here, because it waits for a row
    // that a failed load never brings.
    mocked.listarImoveis.mockRejectedValue({ response: { status, data: { error: 'x' } } });
    const store = makeStore({ conversations: [makeConversation({ id: 7 })], userId: 1 });
    await renderChat(<ImobSheet visivel conversationId={7} aoFechar={jest.fn()} />, store);
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
