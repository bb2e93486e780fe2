/** @jest-environment node */
import { startTestServer, type TestRequest, type TestServer } from '@/testing/httpServer';

import type * as Client from './catalogueClient';

/**
 * These tests run the catalogue client against a local HTTP server and check both the requests it
 * sends and what it makes of the answers. A test sets answer to shape the reply, calls the client
 * returned by load(), then inspects the recorded requests, the newest through last(). The server,
 * the store and the client module are shared by all tests, so beforeEach clears the requests and
 * puts back an empty list as the answer.
 */
let server: TestServer;
let answer: (r: TestRequest) => { status?: number; body?: unknown };

beforeAll(async () => {
  // The arrow looks answer up at each request, so a test can replace it after the server has
  // started; passing answer itself would hand over undefined.
  server = await startTestServer((r) => answer(r));
});
afterAll(() => server.close());

// The client holds no state: one store and one module for the whole file.
let loaded: typeof Client | undefined;
function load() {
  if (loaded) return loaded;
  // The modules are required here and not imported at the top because the store needs server.url,
  // which is known only once beforeAll has finished.
  const client = require('./catalogueClient') as typeof Client;
  const { createAppStore } = require('@/store/createAppStore');
  const { setStore } = require('@/store/storeRegistry');
  const { createInitialSettingsState } = require('@/store/settings/settingsSlice');
  const { initialState } = require('@/store/auth/authSlice');
  // The values set here reappear in the expectations: account_id 3 in every path, and access_token
  // "tk" in the api_access_token header.
  setStore(
    createAppStore({
      preloadedState: {
        settings: { ...createInitialSettingsState(), installationUrl: server.url },
        auth: {
          ...initialState,
          headers: { 'access-token': 'a', uid: 'u', client: 'c' },
          user: { id: 1, name: 'Ana', account_id: 3, access_token: 'tk' },
        },
      },
    }),
  );
  loaded = client;
  return client;
}

beforeEach(() => {
  jest.spyOn(require('@/platform/toast'), 'showToast').mockImplementation(() => undefined);
  // Setting the length empties the existing array in place, so the server object keeps the same
  // array.
  server.requests.length = 0;
  answer = () => ({ body: { data: [] } });
});
afterEach(() => jest.restoreAllMocks());

const last = () => server.requests[server.requests.length - 1];

describe('catalogue client', () => {
  // The URLs are compared as whole strings, so the order of the parameters counts and follows the
  // key order in the client. A space becomes "+", and "55&x=1" becomes "55%26x%3D1", so typed text
  // cannot add a parameter of its own. An empty search leaves q out.
  it.each<[string, (c: typeof Client) => Promise<unknown>, string]>([
    ['stores', (c) => c.listarLojas(), '/api/v1/accounts/3/quenora/shop_admin/stores'],
    ['card', (c) => c.cartaoDaLoja(12), '/api/v1/accounts/3/quenora/shop_admin/stores/12/cartao'],
    [
      'products with a search',
      (c) => c.listarProdutos(12, 'camisa azul'),
      '/api/v1/accounts/3/quenora/shop_admin/products?store_id=12&q=camisa+azul&status=active&per_page=20',
    ],
    [
      'products without a search',
      (c) => c.listarProdutos(12, ''),
      '/api/v1/accounts/3/quenora/shop_admin/products?store_id=12&status=active&per_page=20',
    ],
    [
      'orders',
      (c) => c.listarPedidos(12, '55&x=1'),
      '/api/v1/accounts/3/quenora/shop_admin/orders?store_id=12&q=55%26x%3D1&per_page=20',
    ],
    [
      'coupons',
      (c) => c.listarCupons(12),
      '/api/v1/accounts/3/quenora/shop_admin/coupons?store_id=12&status=active&per_page=50',
    ],
    [
      'properties',
      (c) => c.listarImoveis('AP1'),
      '/api/v1/accounts/3/quenora/imob_admin/imoveis?q=AP1&per_page=20',
    ],
  ])('%s: asks the right path with the extension token', async (_t, call, url) => {
    const c = load();
    await call(c);
    expect(last().url).toBe(url);
    expect(last().headers.api_access_token).toBe('tk');
  });

  // Some rows sit just past a limit: 65 letters is one more than the pattern takes, and 2 ** 64 is
  // whole but above the largest safe integer. The single space is trimmed to an empty text.
  it.each([
    '../profile',
    '1/../../x',
    '1?x=2',
    '',
    ' ',
    null,
    {},
    'a'.repeat(65),
    NaN,
    Infinity,
    -Infinity,
    1e-7,
    2.5,
    2 ** 64,
  ])('refuses the id %p in a path without a request', async (id) => {
    const c = load();
    // The cast only gets the wrong types past the compiler. The id is checked while the path is
    // being built, before anything is sent, which is why the request list stays empty.
    await expect(c.detalharProduto(1, id as string)).rejects.toThrow('Invalid catalogue id');
    await expect(c.detalharPedido(1, id as string)).rejects.toThrow('Invalid catalogue id');
    await expect(c.cartaoDaLoja(id as string)).rejects.toThrow('Invalid catalogue id');
    expect(server.requests).toHaveLength(0);
  });

  it('reads records under their fallbacks and lets failures through with the answer', async () => {
    const c = load();
    // Each path answers in another shape: a product under its own key, a bare order, a payload
    // list with a junk entry, and a 404 for the rest.
    answer = (r) =>
      r.path.endsWith('/products/5')
        ? { body: { product: { id: 5, name: 'P' } } }
        : r.path.endsWith('/orders/6')
          ? { body: { id: 6, order_number: 'N6' } }
          : r.path.endsWith('/imoveis')
            ? { body: { payload: [{ id: 1 }, 'junk'] } }
            : { status: 404, body: { error: 'sem modulo' } };
    expect((await c.detalharProduto(1, 5)).nome).toBe('P');
    expect((await c.detalharPedido(1, 6)).numero).toBe('N6');
    // The text entry is dropped instead of failing the whole list, and a record without a title
    // gets one made from its id.
    expect((await c.listarImoveis('')).map((i) => i.titulo)).toEqual(['Imovel #1']);
    await expect(c.listarLojas()).rejects.toMatchObject({
      response: { status: 404, data: { error: 'sem modulo' } },
    });
  });

  it('related products: none without a category, the product itself left out, at most 6', async () => {
    const c = load();
    // Only id and categoriaId of the product are read, so this partial object is enough.
    const produto = { id: 3, categoriaId: 0 } as unknown as Parameters<
      typeof c.listarRelacionados
    >[1];
    expect(await c.listarRelacionados(1, produto)).toEqual([]);
    expect(server.requests).toHaveLength(0);
    // Seven records come back, product 3 among them; removing it leaves exactly the six that are
    // expected.
    answer = () => ({ body: { data: [1, 2, 3, 4, 5, 6, 7].map((id) => ({ id })) } });
    const ids = (await c.listarRelacionados(1, { ...produto, categoriaId: 9 })).map((p) => p.id);
    expect(ids).toEqual([1, 2, 4, 5, 6, 7]);
    expect(last().query).toMatchObject({ category_id: '9', per_page: '7' });
  });

  it('coupons: automation coupons left out of the list, found by code in any case', async () => {
    const c = load();
    answer = () => ({
      body: {
        coupons: [
          { id: 1, code: 'zolmb-9' },
          { id: 2, code: 'ABC10', contact_ids: [] },
          { id: 3, code: 'X', contact_ids: [4] },
        ],
      },
    });
    // Coupons 1 and 3 are left out, while coupon 2 stays although it has a contact_ids field,
    // because that list is empty.
    expect((await c.listarCupons(1)).map((k) => k.codigo)).toEqual(['ABC10']);
    // The lookup by code does not apply the list's filter, so coupon 1 is found here although the
    // list hides it.
    expect((await c.buscarCupomPorCodigo(1, 'zolmb-9'))?.id).toBe(1);
    expect(await c.buscarCupomPorCodigo(1, 'none')).toBeNull();
    answer = () => ({ status: 500, body: {} });
    // A failed request reads as "not found" here, unlike the other reads, which reject.
    expect(await c.buscarCupomPorCodigo(1, 'abc10')).toBeNull();
  });

  it('cart link: body, store header, and a failure without a link', async () => {
    const c = load();
    // The answer's skipped entries are reported as a count, so two ids become puladas 2.
    answer = () => ({ body: { link: 'https://c/1', skipped: [1, 2] } });
    const link = await c.gerarLinkCarrinho({
      contactId: 8,
      lojaId: 12,
      itens: [{ variant_id: 4, qty: 2 }],
      oferta: null,
    });
    expect(link).toMatchObject({ url: 'https://c/1', puladas: 2 });
    // The null offer must be absent from the body; sent as "offer": null it would fail this
    // comparison.
    expect(last().json).toEqual({
      contact_id: 8,
      store_id: 12,
      items: [{ variant_id: 4, qty: 2 }],
      source: 'conversa',
    });
    expect(last().headers['x-shop-store-id']).toBe('12');
    answer = () => ({ body: {} });
    // A successful status is not enough: an answer without a link rejects with the exported
    // message.
    await expect(c.gerarLinkCarrinho({ contactId: 8, lojaId: 12, itens: [] })).rejects.toThrow(
      c.NO_CART_LINK,
    );
  });

  it.each([
    [null, null],
    ['0', null],
    ['-3', null],
    ['abc', null],
    ['12', 12],
  ])('favourite store %p reads %p', async (stored, id) => {
    const c = load();
    const { keyValueStore } = require('@/platform/keyValueStore');
    // The device store keeps its content between rows, so the key is cleared first; for the null
    // row this is the whole setup.
    await keyValueStore.removeItem('qn_loja_favorita_3');
    if (stored !== null) await keyValueStore.setItem('qn_loja_favorita_3', stored);
    expect(await c.lerLojaFavorita(3)).toBe(id);
  });

  it('saves and removes the favourite per account, and survives a failing device store', async () => {
    const c = load();
    await c.salvarLojaFavorita(null, 7);
    // A null and an undefined account share one key, so what was saved under null is read back
    // here.
    expect(await c.lerLojaFavorita(undefined)).toBe(7);
    await c.salvarLojaFavorita(null, null);
    expect(await c.lerLojaFavorita(null)).toBeNull();
    // The three methods the favourite functions call all reject; the other two only complete the
    // interface.
    const broken = {
      getItem: () => Promise.reject(new Error('io')),
      setItem: () => Promise.reject(new Error('io')),
      removeItem: () => Promise.reject(new Error('io')),
      getAllKeys: () => Promise.resolve([]),
      multiRemove: () => Promise.resolve(),
    };
    await expect(c.salvarLojaFavorita(1, 2, broken)).resolves.toBeUndefined();
    expect(await c.lerLojaFavorita(1, broken)).toBeNull();
  });

  it('puts the favourite first, else leaves the list alone', () => {
    const c = load();
    const lojas = [1, 2, 3].map((id) => ({ id, name: `L${id}`, primaryUrl: '' }));
    expect(c.ordenarPorFavorita(lojas, 3).map((l) => l.id)).toEqual([3, 1, 2]);
    // toBe asks for the very same array, not an equal copy, when there is nothing to move.
    expect(c.ordenarPorFavorita(lojas, 9)).toBe(lojas);
    expect(c.ordenarPorFavorita(lojas, null)).toBe(lojas);
  });
});
