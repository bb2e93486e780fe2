/*
 * Runs the shop sheet reducer as a plain function on fixed records, with no rendering and no
 * network. Two stores, 11 and 12, stand against each other: results for the store not shown have
 * to leave the state untouched, and a change of store has to empty what belonged to the old one.
 * The helpers build a start state and fold a row of actions over it, and the last test covers what
 * closing clears and keeps.
 */
import type { Loja, Pedido, Produto } from '@/services/catalogue/catalogueRecords';

import {
  SHOP_SHEET_START,
  shopSheetReducer,
  type ShopSheetAction,
  type ShopSheetData,
  type ShopScreen,
} from './shopSheetState';

const CENTRO: Loja = { id: 11, name: 'Loja Centro', primaryUrl: 'https://centro.test' };
const PRAIA: Loja = { id: 12, name: 'Loja Praia', primaryUrl: 'https://praia.test' };

/**
 * Has exactly one variant, so a cartProductDetailed action for the shown store adds one line to
 * the cart instead of ending in the missing-variant error.
 */
const CAMISA: Produto = {
  id: 1,
  nome: 'Camisa',
  slug: 'camisa',
  precoBase: 10,
  precoEfetivo: 10,
  emPromocao: false,
  descricaoCurta: '',
  descricaoLonga: '',
  estoque: null,
  fotoUrl: null,
  categoriaId: 3,
  variantes: [{ id: 10, rotulo: 'Unico', preco: 10, estoque: 1, unlimitedStock: false }],
};

const ORDER: Pedido = {
  id: 501,
  numero: '1001',
  status: 'shipped',
  statusPagamento: 'paid',
  cliente: 'Mariana',
  total: 20,
  createdAt: '',
  itens: [],
  rastreioCodigo: null,
  rastreioUrl: null,
};

/**
 * Applies the actions from left to right, each to the state the one before returned. The extra
 * index and array that reduce passes are ignored, as the reducer takes two parameters.
 */
const run = (state: ShopSheetData, ...actions: ShopSheetAction[]) =>
  actions.reduce(shopSheetReducer, state);

/**
 * Shows store 12 unless extra says otherwise; extra is spread last and so wins over the values
 * above it.
 */
const inStore = (screen: ShopScreen, extra: Partial<ShopSheetData> = {}): ShopSheetData => ({
  ...SHOP_SHEET_START,
  stores: [CENTRO, PRAIA],
  store: PRAIA,
  screen,
  ...extra,
});

describe('shopSheetReducer', () => {
  // What a load of store 11 brings while store 12 is shown.
  it.each<[string, ShopScreen, ShopSheetAction]>([
    ['product details', 'produtos', { type: 'productDetailed', storeId: 11, product: CAMISA }],
    [
      'the related products',
      'produtos',
      { type: 'productOptionsShown', storeId: 11, related: [CAMISA] },
    ],
    ['order details', 'pedidos', { type: 'orderDetailed', storeId: 11, order: ORDER }],
    ['a cart addition', 'produtos', { type: 'cartProductDetailed', storeId: 11, product: CAMISA }],
    ['coupons', 'carrinhoOferta', { type: 'couponsLoaded', storeId: 11, coupons: [] }],
    ['a failed load', 'produtos', { type: 'failed', storeId: 11, error: 'falhou' }],
  ])('drops %s of a store no longer shown', (_case, screen, action) => {
    // Puts the cart addition in the mode it belongs to; the store check itself does not read
    // cartMode.
    const state = inStore(screen, { cartMode: action.type === 'cartProductDetailed' });
    // Asks for the very same object: an equal copy would fail here, and in React it would cause a
    // needless render.
    expect(shopSheetReducer(state, action)).toBe(state);
  });

  it('opens the options of a product only after its details and related products of the store shown', () => {
    // Starts with an error so that its clearing can be seen. The order of the two actions matters,
    // since productOptionsShown is ignored while no product is set.
    const state = run(
      inStore('produtos', { error: 'antes' }),
      { type: 'productDetailed', storeId: 12, product: CAMISA },
      { type: 'productOptionsShown', storeId: 12, related: [] },
    );
    expect(state).toMatchObject({ screen: 'opcoesProduto', product: CAMISA, error: '' });
  });

  // Each pair is the screen before and after the change. The offer screen goes to the product list
  // and not to the cart items as it does on back, because the cart is empty by then.
  it.each<[ShopScreen, ShopScreen]>([
    ['menu', 'menu'],
    ['produtos', 'produtos'],
    ['opcoesProduto', 'produtos'],
    ['carrinhoItens', 'produtos'],
    ['carrinhoOferta', 'produtos'],
    ['pedidos', 'pedidos'],
    ['opcoesPedido', 'pedidos'],
  ])('another store chosen on %s shows %s with an empty cart', (from, to) => {
    // Starts in store 11 so that the addition for 11 is accepted; the cart then really holds a
    // line and a coupon before the switch to 12 empties them.
    const state = run(
      inStore(from, { store: CENTRO, product: CAMISA, order: ORDER }),
      { type: 'cartProductDetailed', storeId: 11, product: CAMISA },
      { type: 'couponChosen', codigo: 'PROMO10' },
      { type: 'storeChosen', store: PRAIA },
    );
    expect(state).toMatchObject({
      store: PRAIA,
      screen: to,
      cart: [],
      offerKind: 'nenhuma',
      chosenCoupon: null,
      product: null,
      order: null,
    });
  });

  it('keeps the chosen store when the stores load again, and treats its loss as a store change', () => {
    // The favourite is store 11 while 12 is chosen, which shows that a reload does not move the
    // user to the favourite.
    const withCart = run(
      inStore('carrinhoItens'),
      { type: 'cartProductDetailed', storeId: 12, product: CAMISA },
      { type: 'storesLoaded', stores: [CENTRO, PRAIA], favouriteId: 11 },
    );
    expect(withCart.store).toBe(PRAIA);
    expect(withCart.stores.map((s) => s.id)).toEqual([11, 12]);
    expect(withCart.cart).toHaveLength(1);
    // Store 12 is missing from this list, so the first remaining store takes over and the cart
    // screen gives way to the product list.
    const gone = shopSheetReducer(withCart, {
      type: 'storesLoaded',
      stores: [CENTRO],
      favouriteId: null,
    });
    expect(gone).toMatchObject({ store: CENTRO, screen: 'produtos', cart: [] });
  });

  it('resets the screen, the search and the cart on close and keeps the rest', () => {
    const open = run(
      inStore('produtos', { search: 'cam', error: 'falhou', products: [CAMISA] }),
      { type: 'productsOpened', cartMode: true },
      { type: 'cartProductDetailed', storeId: 12, product: CAMISA },
      { type: 'discountChosen' },
      { type: 'discountValueChanged', text: '15' },
      { type: 'discountTargetChosen', target: 'cupom_frete' },
    );
    // The target stays 'cupom_frete' after closing while the typed value 15 is cleared: the target
    // counts as a lasting option, the value as part of the cart.
    const closed = shopSheetReducer(open, { type: 'closed' });
    expect(closed).toMatchObject({
      screen: 'menu',
      error: '',
      search: '',
      cartMode: false,
      cart: [],
      offerKind: 'nenhuma',
      discountValue: '',
      discountTarget: 'cupom_frete',
      store: PRAIA,
      products: [CAMISA],
    });
    // Closing a closed sheet changes nothing, so it renders nothing again.
    expect(shopSheetReducer(closed, { type: 'closed' })).toBe(closed);
  });
});
