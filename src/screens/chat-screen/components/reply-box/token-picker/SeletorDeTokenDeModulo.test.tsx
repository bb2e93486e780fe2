import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { definirTelefoneDoContato, clearTokenState } from '@/services/moduleTokens/moduleTokens';

import { ChatWindowProvider } from '../../../context/ChatWindowContext';
import { SEARCH_ERROR, SEARCH_DELAY_MS, SeletorDeTokenDeModulo } from './SeletorDeTokenDeModulo';
import { TOKEN_PICKER_TEST_IDS as IDS } from './testIDs';

// The back offices: each search answers from these tables, recording what it was asked.
const mockAsked: string[] = [];
let mockFail = false;
// Jest lifts this call above the imports, and its factory may refer to outer variables only when
// their names start with `mock`. Both are read when a search runs, so a test can flip `mockFail`
// midway.
jest.mock('@/services/catalogue/catalogueClient', () => ({
  ...jest.requireActual('@/services/catalogue/catalogueClient'),
  listarProdutos: async (loja: number, q: string) => {
    mockAsked.push(`produtos ${loja} ${q}`);
    if (mockFail) throw new Error('500');
    // The first row has a picture address that is not http and a stock count; the second has a
    // null stock, which leaves the stock part out of its subtitle.
    return [
      { id: 42, nome: 'Camisa', precoEfetivo: 79.9, estoque: 3, fotoUrl: 'javascript:x' },
      { id: 43, nome: 'Calca', precoEfetivo: 100, estoque: null, fotoUrl: null },
    ].filter((p) => p.nome.toLowerCase().includes(q.toLowerCase()));
  },
  listarPedidos: async (loja: number, q: string) => {
    mockAsked.push(`pedidos ${loja} ${q}`);
    return [{ numero: '1001', cliente: 'Ana', status: 'paid', total: 20, itens: [{}, {}] }];
  },
  listarImoveis: async (q: string) => {
    mockAsked.push(`imoveis ${q}`);
    if (mockFail) throw new Error('500');
    // The search text is ignored here, so the same three rows come back in the same order and a
    // mark's index keeps meaning the same property after a new search.
    return ['A12', 'B7', 'C3'].map((codigo) => ({
      codigo,
      titulo: `Casa ${codigo}`,
      tipo: 'Venda \u00b7 Casa',
      status: null,
      valor: 0,
      fotoUrl: null,
    }));
  },
}));
jest.mock('@/services/moduleTokens/moduleTokens', () => ({
  ...jest.requireActual('@/services/moduleTokens/moduleTokens'),
  // The id 5 is the number that appears in the logged product and order requests.
  lojaDosTokens: async () => ({ id: 5, name: 'Loja', primaryUrl: '' }),
}));

type Props = Parameters<typeof SeletorDeTokenDeModulo>[0];

/**
 * The spies are handed back in `props` so a test can check them. `conversationId` goes to the
 * provider and decides which contact's phone the picker looks up.
 */
async function open(overrides: Partial<Props> = {}, conversationId = 10) {
  const props: Props = {
    tipo: 'produto',
    buscaInicial: '',
    visivel: true,
    aoFechar: jest.fn(),
    aoEscolher: jest.fn(),
    ...overrides,
  };
  const view = await render(
    <ChatWindowProvider conversationId={conversationId}>
      <SeletorDeTokenDeModulo {...props} />
    </ChatWindowProvider>,
  );
  return { props, view };
}

/**
 * The async `act` lets the promises started by the timer settle and the rows redraw before the
 * test goes on; advancing the clock alone would leave the spinner showing.
 */
const settle = async (ms = SEARCH_DELAY_MS) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the mocks push to this very array.
  mockAsked.length = 0;
  mockFail = false;
  clearTokenState();
});
afterEach(() => jest.useRealTimers());

describe('token picker', () => {
  it('draws nothing while hidden', async () => {
    await open({ visivel: false });
    expect(screen.queryByTestId(IDS.sheet)).toBeNull();
    // Even after the full delay nothing is asked: a hidden picker schedules no search.
    await settle();
    expect(mockAsked).toEqual([]);
  });

  it('searches once, 350 ms after the last change, and shows product rows', async () => {
    await open({ buscaInicial: 'ca' });
    expect(screen.getByTestId(IDS.spinner)).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId(IDS.search), 'cam');
    // At 349 ms the timer of "cam" is still waiting; the next change cancels it, so neither "ca"
    // nor "cam" is asked.
    await settle(SEARCH_DELAY_MS - 1);
    expect(mockAsked).toEqual([]);
    await fireEvent.changeText(screen.getByTestId(IDS.search), 'camisa ');
    await settle();
    expect(mockAsked).toEqual(['produtos 5 camisa']);
    expect(screen.getByText('Camisa')).toBeTruthy();
    expect(screen.getByText('R$ 79,90 \u00b7 estoque 3')).toBeTruthy();
    // A picture that is no web address is not loaded: the placeholder shows.
    expect(screen.getByText('\u{1F6CD}\uFE0F', { includeHiddenElements: true })).toBeTruthy();
  });

  it('a tap chooses the row and then closes', async () => {
    const { props } = await open();
    await settle();
    await fireEvent.press(screen.getByText('Calca'));
    expect(props.aoEscolher).toHaveBeenCalledWith('43');
    expect(props.aoFechar).toHaveBeenCalledTimes(1);
    // Jest numbers calls across mocks with one shared counter, so the two numbers can be compared.
    expect((props.aoEscolher as jest.Mock).mock.invocationCallOrder[0]).toBeLessThan(
      (props.aoFechar as jest.Mock).mock.invocationCallOrder[0],
    );
  });

  it('an empty order search uses the digits of this chat contact phone', async () => {
    // Two chats have a phone registered; the request must carry the digits of chat 10: "+55 (11)
    // 9999-0000" becomes "551199990000".
    definirTelefoneDoContato('+55 (11) 9999-0000', 10);
    definirTelefoneDoContato('+1 555', 20);
    await open({ tipo: 'pedido' }, 10);
    await settle();
    expect(mockAsked).toEqual(['pedidos 5 551199990000']);
    expect(screen.getByText('Pedido 1001 \u00b7 Ana')).toBeTruthy();
    expect(screen.getByText('Pago \u00b7 R$ 20,00 \u00b7 2 item(ns)')).toBeTruthy();
  });

  it('shows the error line and an empty list when the search fails', async () => {
    mockFail = true;
    await open({ buscaInicial: 'x' });
    await settle();
    // A failure sets both the error line and an empty row list, so both texts show together.
    expect(screen.getByTestId(IDS.error).props.children).toBe(SEARCH_ERROR);
    expect(screen.getByTestId(IDS.empty).props.children).toBe('Nada encontrado para "x".');
  });

  it('marks properties across searches and inserts them in marking order', async () => {
    const { props } = await open({ tipo: 'imovel' });
    await settle();
    // A function, not a stored list, so the boxes are looked up afresh after the second search
    // redraws them.
    const marks = () => screen.getAllByTestId(IDS.mark);
    await fireEvent.press(marks()[1]);
    await fireEvent(screen.getByText('Casa A12'), 'longPress');
    await fireEvent.changeText(screen.getByTestId(IDS.search), 'c');
    await settle();
    await fireEvent.press(marks()[2]);
    // B7 was marked by its box, A12 by a long press and C3 after another search, so the keys come
    // out as "B7,A12,C3".
    await fireEvent.press(screen.getByLabelText('Inserir lista com 3 imovel(is)'));
    expect(props.aoEscolher).toHaveBeenCalledWith('B7,A12,C3');
    expect(props.aoFechar).toHaveBeenCalled();
  });

  it('reopening starts from the new initial search with no marks and no error', async () => {
    mockFail = true;
    const { props, view } = await open({ tipo: 'imovel', buscaInicial: 'a' });
    await settle();
    expect(screen.queryByTestId(IDS.error)).not.toBeNull();
    mockFail = false;
    const again = (p: Partial<Props>) => (
      <ChatWindowProvider conversationId={10}>
        <SeletorDeTokenDeModulo {...props} {...p} />
      </ChatWindowProvider>
    );
    // The picker stays mounted while hidden, so this checks that showing it again resets the state
    // rather than a fresh mount doing so.
    await view.rerender(again({ visivel: false }));
    await view.rerender(again({ visivel: true, buscaInicial: 'b' }));
    await settle();
    expect(screen.queryByTestId(IDS.error)).toBeNull();
    expect(screen.getByTestId(IDS.search).props.value).toBe('b');
    expect(screen.queryByTestId(IDS.insertList)).toBeNull();
    expect(mockAsked[mockAsked.length - 1]).toBe('imoveis b');
  });
});
