// The order of the board's loads, with the client's answers held back by the test: first pages
// one column after another, a stopped sequence on a chip change, the retry, and answers of an
// earlier load dropped.
import { act, renderHook } from '@testing-library/react-native';

import type { Cartao, Kanban, QuadroDoPipeline } from '@/records/pipeline';
import { PERMISSOES_PADRAO } from '@/records/pipeline';

import { PAGE_RETRY_MS, useBoard } from './useBoard';

/**
 * A page request the hook has made and the test has not answered yet; resolve and reject settle
 * the very promise the hook is awaiting.
 */
type Held = {
  column: string;
  page: number;
  resolve: (c: Cartao[]) => void;
  reject: (e: Error) => void;
};
/**
 * Jest lifts jest.mock above the other statements and lets its factory use outer variables only
 * when their names begin with "mock", so that prefix has to stay on both names.
 */
const mockHeld: Held[] = [];
const mockBoard: { next: QuadroDoPipeline | null } = { next: null };
// The board read answers at once with whatever mockBoard.next holds, while a page read stays
// pending until answer() settles it. That lets a test choose the order in which answers arrive.
jest.mock('@/services/pipeline/pipelineClient', () => ({
  buscarQuadro: jest.fn(async () => mockBoard.next),
  buscarCartoes: jest.fn(
    (column: string, page: number) =>
      new Promise((resolve, reject) => mockHeld.push({ column, page, resolve, reject })),
  ),
}));

/**
 * The same id gives the same key, which is how a test sends a repeated card on a later page.
 */
const card = (id: number): Cartao => ({
  tipo: 'conversa',
  conversationId: id,
  contactId: id,
  inboxId: 1,
  telefone: null,
  nome: `Lead ${id}`,
  valor: 0,
  labels: [],
  janelaAberta: true,
  status: 'open',
  responsavel: null,
});

const kanban = (id: string, columns: string[]): Kanban => ({
  id,
  name: id,
  icon: '',
  columns: columns.map((c) => ({ id: c, title: c, color: '' })),
});

/**
 * Lists just the requests still waiting, in the order they were made; answered ones have already
 * been taken out.
 */
const asked = () => mockHeld.map((h) => `${h.column}:${h.page}`);
// The reload's first page goes out on the next turn of the event loop.
const nextTurn = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * The column and page must name a request that is still held. It is removed before it settles, so
 * anything asked for as a result shows up in asked() by itself, and act lets the hook's follow-up
 * work run before the next check.
 */
async function answer(column: string, page: number, cards: Cartao[] | Error) {
  const at = mockHeld.findIndex((h) => h.column === column && h.page === page);
  const [held] = mockHeld.splice(at, 1);
  await act(async () => {
    if (cards instanceof Error) held.reject(cards);
    else held.resolve(cards);
  });
}

beforeEach(() => {
  // Emptied in place, because the mocked client pushes into this same array.
  mockHeld.length = 0;
  mockBoard.next = {
    kanbans: [kanban('a', ['kb_um', 'kb_dois']), kanban('b', ['kb_tres'])],
    ehAdmin: false,
    permissoes: { ...PERMISSOES_PADRAO },
  };
});
// The retry test switches to fake timers; nextTurn needs the real setTimeout again in the others.
afterEach(() => jest.useRealTimers());

/**
 * Mounting alone reads nothing: carregarQuadro has to be called. Once the kanbans are set, the
 * hook's effect asks for the first column's page 1, so a test starts with kb_um:1 held.
 */
async function mountBoard() {
  const hook = await renderHook(() => useBoard());
  await act(async () => hook.result.current.carregarQuadro());
  return hook;
}

describe('the board loads', () => {
  it('the first pages one column after another, and a chip change stops the old sequence', async () => {
    const { result } = await mountBoard();
    expect(asked()).toEqual(['kb_um:1']);
    await answer('kb_um', 1, [card(1)]);
    expect(asked()).toEqual(['kb_dois:1']);

    // The change starts kb_tres without waiting for kb_dois, whose request cannot be cancelled and
    // stays held. Its answer is later ignored because the epoch has moved on since it was asked.
    await act(async () => result.current.setSelectedIndex(1));
    expect(asked()).toEqual(['kb_dois:1', 'kb_tres:1']);
    // The earlier kanban's answer comes late: it lands nowhere.
    await answer('kb_dois', 1, [card(2)]);
    expect(result.current.columnState('kb_dois').itens).toEqual([]);
    expect(asked()).toEqual(['kb_tres:1']);
  });

  it('drops an answer of a column load that a reload replaced', async () => {
    const { result } = await mountBoard();
    await answer('kb_um', 1, [card(1)]);
    await answer('kb_dois', 1, [card(2)]);
    // The void keeps act from waiting for the load itself, which cannot finish until answer() is
    // called further down.
    await act(async () => void result.current.carregarPagina('kb_um'));
    expect(asked()).toEqual(['kb_um:2']);

    await act(async () => result.current.recarregarColuna('kb_um'));
    // recarregarColuna empties the column at once but puts off page 1 with a zero timeout, so the
    // request appears only after this turn.
    await nextTurn();
    expect(asked()).toEqual(['kb_um:2', 'kb_um:1']);
    // Page 2 of the earlier load answers after the reload began: dropped.
    await answer('kb_um', 2, [card(9)]);
    // Page 2 was asked under the earlier generation, so its card is dropped. The loading flag
    // stays on because it now belongs to the page 1 request still waiting.
    expect(result.current.columnState('kb_um')).toMatchObject({ itens: [], carregando: true });
    await answer('kb_um', 1, [card(1), card(3)]);
    expect(result.current.columnState('kb_um').itens.map((c) => c.conversationId)).toEqual([1, 3]);
    expect(result.current.columnState('kb_um')).toMatchObject({ pagina: 1, carregando: false });
  });

  it('tries a failed page once more after 900 ms, and leaves the column as it was when that fails', async () => {
    const { result } = await mountBoard();
    await answer('kb_um', 1, [card(1)]);
    await answer('kb_dois', 1, [card(2)]);
    // Switched on after the first pages have loaded, so from here the wait before the retry moves
    // only when the test advances the clock: 899 ms asks for nothing, and one more brings the
    // second try.
    jest.useFakeTimers();
    await act(async () => void result.current.carregarPagina('kb_um'));
    // One load at a time per column: a second end-of-list event asks nothing more.
    await act(async () => void result.current.carregarPagina('kb_um'));
    expect(asked()).toEqual(['kb_um:2']);
    await answer('kb_um', 2, new Error('down'));
    await act(async () => jest.advanceTimersByTime(PAGE_RETRY_MS - 1));
    expect(asked()).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(asked()).toEqual(['kb_um:2']);
    await answer('kb_um', 2, new Error('down'));
    // pagina stays at 1 and the loading flag is cleared; otherwise the next call would skip page 2
    // or return without asking.
    expect(result.current.columnState('kb_um')).toMatchObject({
      pagina: 1,
      fim: false,
      carregando: false,
    });
    // The next end-of-list event asks for the same page again.
    await act(async () => void result.current.carregarPagina('kb_um'));
    expect(asked()).toEqual(['kb_um:2']);
  });

  it('collects a column up to the first empty page, stopping at 40 pages with the cap noted', async () => {
    const { result } = await mountBoard();
    let collected: Promise<{ cards: Cartao[]; capped: boolean }> | undefined;
    await act(async () => {
      // The promise is kept instead of awaited, because it settles only after the loop below has
      // answered its pages.
      collected = result.current.buscarTodosOsCartoes('kb_tres');
    });
    // Page n brings cards n and n + 1, so neighbouring pages share one: 80 cards received, 41
    // different ones. Page 40 is not empty, which sets capped, and the last check shows that no
    // page 41 was asked for. kb_um:1 is the board's own first load, still unanswered.
    for (let page = 1; page <= 40; page++) {
      await answer('kb_tres', page, [card(page), card(page + 1)]);
    }
    const { cards, capped } = await collected!;
    expect(cards).toHaveLength(41);
    expect(capped).toBe(true);
    expect(asked()).toEqual(['kb_um:1']);
  });
});
