// Drives the shop sheet through a rendered chat, from the menu to the messages it sends, with the
// catalogue calls mocked and the message send replaced by a recorder. The recorder shares three
// variables with the cases: "sent" collects what went out, failAt makes one send fail, and
// sendGate holds one back. beforeEach resets them and gives each catalogue call a default answer,
// which a case may then override. The last block calls the cart functions and the discount reader
// directly, without rendering.
jest.mock('@/services/catalogue/catalogueClient', () => {
  const actual = jest.requireActual('@/services/catalogue/catalogueClient');
  return {
    ...actual,
    listarLojas: jest.fn(),
    listarProdutos: jest.fn(),
    detalharProduto: jest.fn(),
    listarRelacionados: jest.fn(),
    listarPedidos: jest.fn(),
    detalharPedido: jest.fn(),
    listarCupons: jest.fn(),
    buscarCupomPorCodigo: jest.fn(),
    gerarLinkCarrinho: jest.fn(),
  };
});
// Gives a local file without a download, so a product with a photo is sent as a multipart body.
jest.mock('@/services/attachmentCache/attachmentCache', () => ({
  baixarParaCache: jest.fn(
    async (_url: string, fileName: string, type: string, prefix: string) => ({
      uri: `file:///cache/${prefix}-${fileName}`,
      fileName,
      type,
    }),
  ),
}));

import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as client from '@/services/catalogue/catalogueClient';
import type { Loja, Pedido, Produto, Variante } from '@/services/catalogue/catalogueRecords';
import { ConversationService } from '@/services/ConversationService';
import { makeConversation } from '@/store/conversations/fixtures.testing';
import { lerAviso } from '@/store/floatingNotice/floatingNotice';

import { makeStore, renderChat } from '../../chat-screen/testing/chatHarness';
import { MODULE_SHEET_TEST_IDS as M, SHOP_TEST_IDS as T, checkRowTestId } from '../testIDs';
import { ShopSheet } from './ShopSheet';
import { addToCart, changeQuantity, switchVariant, type CartItem } from './shopSheetState';
import { discountNumber } from './useShopSheet';

const mocked = client as jest.Mocked<typeof client>;

/**
 * The address ends in a slash, yet the links expected below have a single one before "produto" and
 * "pedido".
 */
const CENTRO: Loja = { id: 11, name: 'Loja Centro', primaryUrl: 'https://loja.test/' };
const PRAIA: Loja = { id: 12, name: 'Loja Praia', primaryUrl: '' };

const variant = (id: number, rotulo: string, preco = 10): Variante => ({
  id,
  rotulo,
  preco,
  estoque: 1,
  unlimitedStock: false,
});

/**
 * A product with one variant whose id is ten times its own: product 1 has variant 10, the id the
 * cart cases use for its quantity and its minus button. Cases override only the fields they need.
 */
function product(id: number, nome: string, extra: Partial<Produto> = {}): Produto {
  return {
    id,
    nome,
    slug: `p-${id}`,
    precoBase: 10,
    precoEfetivo: 10,
    emPromocao: false,
    descricaoCurta: '',
    descricaoLonga: '',
    estoque: null,
    fotoUrl: null,
    categoriaId: 3,
    variantes: [variant(id * 10, 'Unico')],
    ...extra,
  };
}

/**
 * The only product with a photo, so in a send of several it is the only one expected to carry a
 * file.
 */
const CAMISA = product(1, 'Camisa', { fotoUrl: 'https://img.test/1.png' });
const CANECA = product(2, 'Caneca');
/**
 * Left out of the default product list; it is reached as a related product and by its id.
 */
const BONE = product(3, 'Bone');
/**
 * Two variants, so the cart can switch from 41 to 42.
 */
const TENIS = product(4, 'Tenis', { variantes: [variant(41, '38'), variant(42, '40', 12)] });

const ORDER: Pedido = {
  id: 501,
  numero: '1001',
  status: 'shipped',
  statusPagamento: 'paid',
  cliente: 'Mariana',
  total: 20,
  createdAt: '',
  itens: [{ nome: 'Camisa', qtd: 2, valor: 20 }],
  rastreioCodigo: null,
  rastreioUrl: null,
};

/**
 * Holds only the sends that succeeded, in order; a failed one is not recorded.
 */
let sent: { content: unknown; file: boolean }[];
/**
 * The position in "sent" at which the next send fails: 1 lets one message through and rejects the
 * second. Null lets them all pass.
 */
let failAt: number | null;
// While set, the next send waits for it.
let sendGate: Promise<void> | null;

/** A promise with its resolver outside, to hold an answer until the test lets it go. */
function held<T>() {
  // The promise's executor runs at once, so the resolver is set before it is returned; the "!"
  // tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

beforeEach(async () => {
  // The favourite store is kept in this storage, so one left by an earlier case would change which
  // store is chosen first.
  await AsyncStorage.clear();
  sent = [];
  failAt = null;
  sendGate = null;
  // Answers held by one test and the calls it made are not the next test's.
  for (const fn of Object.values(mocked)) if (jest.isMockFunction(fn)) fn.mockReset();
  // Set after the reset above, which also removes implementations; in the other order the calls
  // would answer undefined.
  mocked.listarLojas.mockResolvedValue([CENTRO, PRAIA]);
  mocked.listarProdutos.mockResolvedValue([CAMISA, CANECA, TENIS]);
  mocked.detalharProduto.mockImplementation(async (_loja, id) =>
    [CAMISA, CANECA, BONE, TENIS].find((p) => p.id === id)!,
  );
  // Caneca comes before Bone here, and the cases mark them the other way round, so marking order
  // can be told from list order.
  mocked.listarRelacionados.mockResolvedValue([CANECA, BONE]);
  mocked.listarPedidos.mockResolvedValue([ORDER]);
  mocked.detalharPedido.mockResolvedValue(ORDER);
  mocked.listarCupons.mockResolvedValue([]);
  mocked.buscarCupomPorCodigo.mockResolvedValue(null);
  mocked.gerarLinkCarrinho.mockResolvedValue({
    url: 'https://loja.test/c/1',
    cupom: null,
    expiraEm: null,
    itens: 1,
    total: 0,
    puladas: 0,
  });
  jest.spyOn(ConversationService, 'sendMessage').mockImplementation(async (_id, body) => {
    // The gate is taken and cleared before the wait, so it holds this send alone and the following
    // ones pass freely.
    const gate = sendGate;
    sendGate = null;
    if (gate) await gate;
    // Read after the gate, so it counts the messages recorded while this one was waiting.
    const index = sent.length;
    const file = body instanceof FormData;
    const content = file
      ? (body as FormData).get('content')
      : (body as { content: string }).content;
    // Cleared before throwing, so the failure happens once. Nothing was recorded, so the retry
    // gets the same position and succeeds.
    if (failAt === index) {
      failAt = null;
      throw new Error('offline');
    }
    sent.push({ content, file });
    return {
      id: 9000 + index,
      content,
      conversation_id: 7,
      message_type: 1,
      created_at: 1,
    } as never;
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * Renders the sheet for a contact and returns once the stores have loaded. The default contact has
 * an id, which the cart link needs, and an identifier mixing letters, digits and a dot for the
 * order search.
 */
async function open(
  sender: Record<string, unknown> = { id: 9, identifier: 'cpf 123.456', phoneNumber: '+55 11 9' },
) {
  const conversation = makeConversation({
    id: 7,
    meta: { sender, assignee: null } as never,
  });
  const store = makeStore({ conversations: [conversation], userId: 1 });
  const aoFechar = jest.fn();
  const utils = await renderChat(
    <ShopSheet visivel conversationId={7} aoFechar={aoFechar} />,
    store,
  );
  await screen.findByTestId(T.storeChip(11));
  return { ...utils, store, aoFechar };
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const mainButton = () => screen.getByTestId(M.mainButton);

/**
 * Opens the product list from the card given, the cart's or the plain one, as both show the same
 * rows. It waits for the spinner to go, because a row can appear before the sheet stops being
 * busy.
 */
async function openProducts(card: string = T.menuProducts) {
  await press(card);
  await screen.findByTestId(T.productRow(1));
  await waitFor(() => expect(screen.queryByTestId(M.spinner)).toBeNull());
}

describe('ShopSheet', () => {
  it('chooses the favourite store first and toggles the favourite with its star', async () => {
    await AsyncStorage.setItem('qn_loja_favorita_1', '12');
    await open();
    // Store 12 is second in the list, so being checked can come only from the stored favourite.
    expect(screen.getByTestId(T.storeChip(12)).props.accessibilityState.checked).toBe(true);
    expect(screen.getByText('☆')).toBeTruthy();
    await press(T.storeStar(12));
    // The write to storage finishes some time after the press, so the value is polled.
    await waitFor(async () => expect(await AsyncStorage.getItem('qn_loja_favorita_1')).toBeNull());
    await press(T.storeStar(11));
    await waitFor(async () => expect(await AsyncStorage.getItem('qn_loja_favorita_1')).toBe('11'));
    // Starring chooses nothing: the chosen store stays.
    expect(screen.getByTestId(T.storeChip(12)).props.accessibilityState.checked).toBe(true);
  });

  it('sends a product with its photo, then the related ones in the order they were marked', async () => {
    const { aoFechar } = await open();
    await openProducts();
    await press(T.productRow(1));
    await screen.findByText('Enviar tambem (mesma categoria)');
    // Each row is addressed by its whole label, name and price together.
    await press(checkRowTestId('Bone — R$ 10,00'));
    await press(checkRowTestId('Caneca — R$ 10,00'));
    await press(M.mainButton);
    await waitFor(() => expect(aoFechar).toHaveBeenCalled());
    // Only the first line of each message is compared, which is enough to tell the products and
    // their order apart.
    expect(sent.map((s) => [String(s.content).split('\n')[0], s.file])).toEqual([
      ['*Camisa*', true],
      ['*Bone*', false],
      ['*Caneca*', false],
    ]);
    expect(String(sent[0].content)).toContain('https://loja.test/produto/p-1');
    expect(lerAviso()?.texto).toBe('Produto e 2 relacionado(s) enviados');
  });

  it('goes on from the failed item when a send fails part-way', async () => {
    const { aoFechar } = await open();
    await openProducts();
    await press(T.productRow(1));
    await screen.findByText('Enviar tambem (mesma categoria)');
    await press(checkRowTestId('Bone — R$ 10,00'));
    await press(checkRowTestId('Caneca — R$ 10,00'));
    // Camisa is sent at position 0 and Bone fails at position 1, so Caneca is not attempted in the
    // first round.
    failAt = 1;
    await press(M.mainButton);
    await screen.findByText('Nao deu para falar com o servidor. Tente de novo.');
    expect(aoFechar).not.toHaveBeenCalled();
    // The error can appear before the sheet stops being busy, and a press on a disabled button
    // would do nothing.
    await waitFor(() => expect(mainButton()).not.toBeDisabled());
    await press(M.mainButton);
    await waitFor(() => expect(aoFechar).toHaveBeenCalled());
    // Camisa appears once: the second press resumed at Bone and did not repeat what had already
    // gone out.
    expect(sent.map((s) => String(s.content).split('\n')[0])).toEqual([
      '*Camisa*',
      '*Bone*',
      '*Caneca*',
    ]);
  });

  it('cannot send a product when nothing would be sent', async () => {
    await open();
    await openProducts();
    await press(T.productRow(2));
    await screen.findByText('Enviar tambem (mesma categoria)');
    for (const label of ['Titulo', 'Valor', 'Link do produto']) await press(checkRowTestId(label));
    // Only "Foto principal" is on and this product has no photo.
    expect(mainButton()).toBeDisabled();
    // One text option is enough to make the product sendable again.
    await press(checkRowTestId('Valor'));
    expect(mainButton()).not.toBeDisabled();
  });

  it('searches the orders for the digits of the contact identifier and sends the summary', async () => {
    const { aoFechar } = await open();
    await press(T.menuOrders);
    await screen.findByTestId(T.orderRow(501));
    // 'cpf 123.456' is reduced to '123456'. The contact's phone number differs, so this also shows
    // that the identifier is the one used.
    await waitFor(() => expect(mocked.listarPedidos).toHaveBeenCalledWith(11, '123456'));
    await press(T.orderRow(501));
    await screen.findByText('Pedido 1001 · Mariana');
    await press(M.mainButton);
    await waitFor(() => expect(aoFechar).toHaveBeenCalled());
    expect(String(sent[0].content)).toContain('*Pedido 1001*');
    expect(String(sent[0].content)).toContain('https://loja.test/pedido/1001');
    expect(lerAviso()?.texto).toBe('Informacoes do pedido enviadas');
  });

  // Follows one cart through its screens. Camisa tapped twice and Tenis once make 3 items. Then
  // Tenis goes from 1 to 2 and switches from variant 41 to 42, and Camisa drops from 2 to 1, which
  // leaves one of variant 10 and two of variant 42 for the link.
  it('builds a cart and sends its link with a discount', async () => {
    const { aoFechar } = await open();
    await openProducts(T.menuCart);
    expect(screen.getByTestId(M.title)).toHaveTextContent('Montar carrinho');
    await press(T.productRow(1));
    await press(T.productRow(1));
    await press(T.productRow(4));
    await waitFor(() => expect(mainButton()).toHaveTextContent('Continuar (3 item(ns))'));
    await press(M.mainButton);
    expect(screen.getByTestId(T.quantity(10))).toHaveTextContent('2');
    // Raised before the switch, so the request further down also shows that the quantity moves to
    // the new variant.
    await press(T.plus(41));
    await press(T.variantChip(41, 42));
    await press(T.minus(10));
    await press(M.mainButton);
    expect(screen.getByTestId(M.title)).toHaveTextContent('Oferta');
    await press(checkRowTestId('Criar um desconto para este carrinho'));
    await press(T.typeChip('fixed'));
    await press(T.targetChip('cupom_frete'));
    // A shipping discount is a percentage: the fixed type is no longer offered nor in force.
    expect(screen.queryByTestId(T.typeChip('fixed'))).toBeNull();
    expect(screen.getByTestId(T.typeChip('percent')).props.accessibilityState.checked).toBe(true);
    await fireEvent.changeText(screen.getByTestId(T.discountValue), '15');
    await press(M.mainButton);
    await waitFor(() => expect(aoFechar).toHaveBeenCalled());
    // The offer carries 'percent' although 'fixed' was pressed earlier, so the change of target
    // reached the request and not just the chips.
    expect(mocked.gerarLinkCarrinho).toHaveBeenCalledWith({
      contactId: 9,
      lojaId: 11,
      itens: [
        { variant_id: 10, qty: 1 },
        { variant_id: 42, qty: 2 },
      ],
      oferta: { type: 'cupom_frete', value: 15, discount_type: 'percent' },
    });
    expect(String(sent[0].content)).toContain('15% de desconto no frete');
    expect(lerAviso()?.texto).toBe('Link do carrinho enviado');
  });

  it('empties the cart and goes back to the list when another store is chosen', async () => {
    await open();
    await openProducts(T.menuCart);
    await press(T.productRow(1));
    await waitFor(() => expect(mainButton()).toHaveTextContent('Continuar (1 item(ns))'));
    await press(M.mainButton);
    // Chosen from the cart's second screen, so both effects can be seen: the return to the list
    // and the emptied cart.
    await press(T.storeChip(12));
    expect(screen.getByTestId(M.title)).toHaveTextContent('Montar carrinho');
    expect(mainButton()).toHaveTextContent('Toque nos produtos para adicionar');
    expect(mainButton()).toBeDisabled();
    await waitFor(() => expect(mocked.listarProdutos).toHaveBeenLastCalledWith(12, ''));
  });

  it('is not left busy by a list load that the cart screens superseded', async () => {
    await open();
    await openProducts(T.menuCart);
    await press(T.productRow(1));
    await waitFor(() => expect(mainButton()).toHaveTextContent('Continuar (1 item(ns))'));
    // A load that never ends: if the later screens waited for it, their button would stay disabled
    // for good.
    mocked.listarProdutos.mockImplementation(() => new Promise(() => undefined));
    await fireEvent.changeText(screen.getByTestId(M.search), 'ca');
    // Waits until the request has really begun; leaving earlier would cancel nothing but a pending
    // search.
    await waitFor(() => expect(mocked.listarProdutos).toHaveBeenLastCalledWith(11, 'ca'));
    await press(M.mainButton);
    await press(M.mainButton);
    expect(screen.getByTestId(M.title)).toHaveTextContent('Oferta');
    expect(mainButton()).toHaveTextContent('Gerar e enviar o link');
    expect(mainButton()).not.toBeDisabled();
  });

  // Runs the same race for products and orders: the details are asked for in store 11, store 12 is
  // chosen, and only then do they arrive.
  it.each([
    ['a product', T.menuProducts, T.productRow(1), 'Enviar produto'],
    ['an order', T.menuOrders, T.orderRow(501), 'Enviar pedido'],
  ])(
    'drops the details of %s tapped in one store that arrive once another is shown',
    async (_case, card, row, listTitle) => {
      await open();
      const product = held<Produto>();
      const order = held<Pedido>();
      // Held once only, so the tap's request waits while later ones get the default answer. Both
      // calls are prepared, though each case uses one.
      mocked.detalharProduto.mockReturnValueOnce(product.promise);
      mocked.detalharPedido.mockReturnValueOnce(order.promise);
      await press(card);
      await screen.findByTestId(row);
      await waitFor(() => expect(screen.queryByTestId(M.spinner)).toBeNull());
      await press(row);
      await press(T.storeChip(12));
      product.resolve(CAMISA);
      order.resolve(ORDER);
      // The sheet is busy until the tap's load and the new store's list have ended.
      const list = card === T.menuProducts ? mocked.listarProdutos : mocked.listarPedidos;
      await waitFor(() => expect(list.mock.calls.at(-1)?.[0]).toBe(12));
      await waitFor(() => expect(screen.queryByTestId(M.spinner)).toBeNull());
      expect(screen.getByTestId(M.title)).toHaveTextContent(listTitle);
      expect(screen.queryByTestId(M.mainButton)).toBeNull();
      // Related products belong to a product that has been opened, so no call shows that the late
      // details were dropped before that step.
      expect(mocked.listarRelacionados).not.toHaveBeenCalled();
    },
  );

  // The first message is held while the store changes, and the second is built after that. Both
  // must still link to the first store.
  it('keeps the store a product send began with for every message of it', async () => {
    await open();
    await openProducts();
    await press(T.productRow(1));
    await screen.findByText('Enviar tambem (mesma categoria)');
    await press(checkRowTestId('Bone — R$ 10,00'));
    const gate = held<void>();
    sendGate = gate.promise;
    await press(M.mainButton);
    // The send has to be waiting at the gate before the store changes, otherwise the switch would
    // come too early to test anything.
    await waitFor(() => expect(ConversationService.sendMessage).toHaveBeenCalled());
    await press(T.storeChip(12));
    gate.resolve();
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(String(sent[0].content)).toContain('https://loja.test/produto/p-1');
    expect(String(sent[1].content)).toContain('https://loja.test/produto/p-3');
  });

  // The missing id does not stop the cart from being filled or continued; only the last step,
  // which asks for a link for that contact, stays disabled.
  it('keeps the link button disabled for a contact without an id', async () => {
    await open({ identifier: null, phoneNumber: null });
    await openProducts(T.menuCart);
    await press(T.productRow(1));
    await waitFor(() => expect(mainButton()).not.toBeDisabled());
    await press(M.mainButton);
    await press(M.mainButton);
    expect(mainButton()).toBeDisabled();
  });
});

describe('cart changes', () => {
  const a = variant(1, 'P');
  const b = variant(2, 'M');
  // The product is the same in every item, so the variant's id alone tells the cart's items apart.
  const item = (v: Variante, qtd: number): CartItem => ({ produto: TENIS, variante: v, qtd });

  // Each case passes a function, so the cart change runs inside its own test. The pairs are
  // variant id and quantity: merging 2 of variant 1 into 3 of variant 2 gives [2, 5], and lowering
  // 1 by 1 leaves no item with 0.
  it.each<[string, () => CartItem[], [string | number, number][]]>([
    [
      'the same variant twice is one item',
      () => addToCart(addToCart([], TENIS, a), TENIS, a),
      [[1, 2]],
    ],
    [
      'a variant switched to one the cart holds merges the items',
      () => switchVariant([item(a, 2), item(b, 3)], 1, b),
      [[2, 5]],
    ],
    [
      '"−" on quantity 1 removes the item',
      () => changeQuantity([item(a, 1), item(b, 1)], 1, -1),
      [[2, 1]],
    ],
  ])('%s', (_case, run, expected) => {
    expect(run().map((i) => [i.variante.id, i.qtd])).toEqual(expected);
  });

  // Surrounding spaces are dropped and a point marks decimals, so ' 2.5 ' reads as 2.5. Zero, a
  // decimal comma and exponent notation all give null, not a guessed number.
  it.each([
    ['15', 15],
    [' 2.5 ', 2.5],
    ['0', null],
    ['', null],
    ['12,5', null],
    ['1e3', null],
  ])('the discount value %j reads as %j', (text, value) => {
    expect(discountNumber(text)).toBe(value);
  });
});
