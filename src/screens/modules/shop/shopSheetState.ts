// The shop sheet's state and its transitions, as one reducer; the hook beside it runs the loads
// and sends and reports their outcomes here.
import { ordenarPorFavorita } from '@/services/catalogue/catalogueClient';
import type { OfertaDoCarrinho, LinkOffer } from '@/services/catalogue/catalogueClient';
import type { OpcoesDoPedido, OpcoesDoProduto } from '@/services/catalogue/catalogueMessages';
import type {
  CatalogueId,
  Cupom,
  Loja,
  Pedido,
  Produto,
  Variante,
} from '@/services/catalogue/catalogueRecords';

/**
 * The title, the body and the two screen maps below depend on this union; the maps are Records, so
 * a new screen will not compile until it has an entry in both.
 */
export type ShopScreen =
  | 'menu'
  | 'produtos'
  | 'opcoesProduto'
  | 'carrinhoItens'
  | 'carrinhoOferta'
  | 'pedidos'
  | 'opcoesPedido';

/**
 * Within a cart a variant id occurs once and qtd is at least 1; the three cart functions below
 * preserve both rules.
 */
export type CartItem = { produto: Produto; variante: Variante; qtd: number };
/**
 * Says which kind of offer is marked. It is kept apart from chosenCoupon, which can still hold a
 * coupon while the kind is 'desconto'.
 */
export type OfferKind = 'nenhuma' | 'cupom' | 'desconto';
export type DiscountType = 'percent' | 'fixed';
export type DiscountTarget = OfertaDoCarrinho['tipo'];

/**
 * Required gives each key a real boolean, so toggling flips between true and false and never
 * starts from undefined. The description starts unticked.
 */
export const PRODUCT_OPTIONS_START: Required<OpcoesDoProduto> = {
  foto: true,
  titulo: true,
  descricao: false,
  valor: true,
  link: true,
};

export const ORDER_OPTIONS_START: Required<OpcoesDoPedido> = {
  numero: true,
  status: true,
  pagamento: false,
  total: true,
  itens: true,
  rastreio: true,
  link: true,
};

export const NO_VARIANT_TEXT = 'Este produto esta sem variacao cadastrada.';

/**
 * Adds one of the variant to the cart: the same variant twice is one item with the summed
 * quantity.
 */
export function addToCart(cart: CartItem[], produto: Produto, variante: Variante): CartItem[] {
  // Matches on the variant and not the product, so another variant of the same product gets its
  // own line.
  const index = cart.findIndex((item) => item.variante.id === variante.id);
  if (index < 0) return [...cart, { produto, variante, qtd: 1 }];
  // A repeat raises the quantity in a copy, for example from 1 to 2, and keeps the product record
  // stored with the first addition.
  return cart.map((item, i) => (i === index ? { ...item, qtd: item.qtd + 1 } : item));
}

/** Gives the items of one variant another; items that then share a variant become one. */
export function switchVariant(
  cart: CartItem[],
  fromId: CatalogueId,
  variante: Variante,
): CartItem[] {
  // Tapping the variant already in use returns the same array and leaves the cart as it is.
  if (fromId === variante.id) return cart;
  const result: CartItem[] = [];
  for (const item of cart) {
    // Rebuilds the cart line by line so that merging works whichever line comes first. With A×2
    // and B×1, switching A to B first keeps B×2, then the old B finds it and adds its 1, which
    // gives a single B×3 in the first position.
    const next = item.variante.id === fromId ? { ...item, variante } : item;
    const same = result.findIndex((kept) => kept.variante.id === next.variante.id);
    if (same < 0) result.push(next);
    else result[same] = { ...result[same], qtd: result[same].qtd + next.qtd };
  }
  return result;
}

export function changeQuantity(cart: CartItem[], variantId: CatalogueId, by: 1 | -1): CartItem[] {
  // The filter runs after the change, so a line at quantity 1 lowered by 1 reaches 0 and leaves
  // the cart. An unknown id changes no quantity.
  return cart
    .map((item) => (item.variante.id === variantId ? { ...item, qtd: item.qtd + by } : item))
    .filter((item) => item.qtd > 0);
}

export type ShopSheetData = {
  screen: ShopScreen;
  /**
   * Empty means no error.
   */
  error: string;
  /** A list load is waiting or under way. */
  listBusy: boolean;
  /** Actions under way: several can run at once, since rows stay tappable. */
  actions: number;
  stores: Loja[];
  /**
   * Null until a load brings at least one store, and null again if a later load brings none.
   */
  store: Loja | null;
  favouriteId: number | null;
  /**
   * Shared by the product and order lists.
   */
  search: string;
  products: Produto[];
  orders: Pedido[];
  product: Produto | null;
  related: Produto[];
  markedRelated: CatalogueId[];
  productOptions: Required<OpcoesDoProduto>;
  order: Pedido | null;
  orderOptions: Required<OpcoesDoPedido>;
  cartMode: boolean;
  cart: CartItem[];
  coupons: Cupom[];
  couponSearch: string;
  offerKind: OfferKind;
  chosenCoupon: LinkOffer | null;
  /**
   * The text as typed; the reducer does not parse or check it.
   */
  discountValue: string;
  discountTarget: DiscountTarget;
  discountType: DiscountType;
};

export const SHOP_SHEET_START: ShopSheetData = {
  screen: 'menu',
  error: '',
  listBusy: false,
  actions: 0,
  stores: [],
  store: null,
  favouriteId: null,
  search: '',
  products: [],
  orders: [],
  product: null,
  related: [],
  markedRelated: [],
  productOptions: PRODUCT_OPTIONS_START,
  order: null,
  orderOptions: ORDER_OPTIONS_START,
  cartMode: false,
  cart: [],
  coupons: [],
  couponSearch: '',
  offerKind: 'nenhuma',
  chosenCoupon: null,
  discountValue: '',
  discountTarget: 'cupom_carrinho',
  discountType: 'percent',
};

/** What a load of one store brings; it is dropped when another store is shown by then. */
type OfStore = { storeId: CatalogueId };

/**
 * Results of loads made for one store carry its id through OfStore. For 'failed' the id is
 * optional: without it the error is shown whichever store is on screen.
 */
export type ShopSheetAction =
  | { type: 'storesLoaded'; stores: Loja[]; favouriteId: number | null }
  | { type: 'closed' }
  | { type: 'failed'; error: string; storeId?: CatalogueId }
  | { type: 'storeChosen'; store: Loja }
  | { type: 'favouriteSet'; favouriteId: number | null }
  | { type: 'back' }
  | { type: 'productsOpened'; cartMode: boolean }
  | { type: 'ordersOpened'; search: string }
  | { type: 'searchChanged'; search: string }
  | { type: 'listStarted' }
  | { type: 'listEnded' }
  | { type: 'productsLoaded'; products: Produto[] }
  | { type: 'ordersLoaded'; orders: Pedido[] }
  | { type: 'actionStarted' }
  | { type: 'actionEnded' }
  | ({ type: 'productDetailed'; product: Produto } & OfStore)
  | ({ type: 'productOptionsShown'; related: Produto[] } & OfStore)
  | { type: 'productOptionToggled'; key: keyof OpcoesDoProduto }
  | { type: 'relatedToggled'; id: CatalogueId }
  | ({ type: 'orderDetailed'; order: Pedido } & OfStore)
  | { type: 'orderOptionToggled'; key: keyof OpcoesDoPedido }
  | ({ type: 'cartProductDetailed'; product: Produto } & OfStore)
  | { type: 'cartItemsShown' }
  | { type: 'variantSwitched'; fromId: CatalogueId; variante: Variante }
  | { type: 'quantityChanged'; variantId: CatalogueId; by: 1 | -1 }
  | { type: 'offerOpened' }
  | ({ type: 'couponsLoaded'; coupons: Cupom[] } & OfStore)
  | { type: 'couponSearchChanged'; text: string }
  | { type: 'noOfferChosen' }
  | { type: 'couponChosen'; codigo: string }
  | { type: 'discountChosen' }
  | { type: 'discountTypeChosen'; discountType: DiscountType }
  | { type: 'discountTargetChosen'; target: DiscountTarget }
  | { type: 'discountValueChanged'; text: string };

/**
 * One step up for each screen; the menu maps to itself, so back is harmless there.
 */
const BACK: Record<ShopScreen, ShopScreen> = {
  menu: 'menu',
  produtos: 'menu',
  pedidos: 'menu',
  opcoesProduto: 'produtos',
  carrinhoItens: 'produtos',
  carrinhoOferta: 'carrinhoItens',
  opcoesPedido: 'pedidos',
};

// A cart, a coupon or an open item belongs to one store: another store starts from its list.
const AFTER_STORE_CHANGE: Record<ShopScreen, ShopScreen> = {
  menu: 'menu',
  produtos: 'produtos',
  pedidos: 'pedidos',
  opcoesProduto: 'produtos',
  carrinhoItens: 'produtos',
  carrinhoOferta: 'produtos',
  opcoesPedido: 'pedidos',
};

/**
 * The one place where the store changes, used both by a tap and by a reload of the stores, so both
 * follow the same clearing rules.
 */
function withStore(state: ShopSheetData, store: Loja | null): ShopSheetData {
  // Same id means the same store: cart and screen stay, and the record is replaced if the reload
  // brought a new object. Null against null also lands here, as both ids are undefined.
  if (store?.id === state.store?.id) return store === state.store ? state : { ...state, store };
  // The first store to arrive has no predecessor whose cart or open item would need clearing, so
  // the screen stays too.
  if (!state.store) return { ...state, store };
  return {
    ...state,
    store,
    cart: [],
    chosenCoupon: null,
    offerKind: 'nenhuma',
    coupons: [],
    product: null,
    order: null,
    screen: AFTER_STORE_CHANGE[state.screen],
  };
}

/**
 * With no store chosen the left side is undefined, which equals no id, so the result is dropped.
 */
const shown = (state: ShopSheetData, action: OfStore) => state.store?.id === action.storeId;

/**
 * Returns the same object when there is nothing to clear, which lets React skip the render. The
 * condition and the reset cover the same fields; one added to the reset needs its test above, or
 * closing could leave it uncleared.
 */
const closedCart = (state: ShopSheetData): ShopSheetData =>
  state.screen === 'menu' &&
  !state.error &&
  !state.search &&
  !state.cartMode &&
  state.cart.length === 0 &&
  !state.chosenCoupon &&
  state.offerKind === 'nenhuma' &&
  !state.discountValue
    ? state
    : {
        ...state,
        screen: 'menu',
        error: '',
        search: '',
        cartMode: false,
        cart: [],
        chosenCoupon: null,
        offerKind: 'nenhuma',
        discountValue: '',
      };

/**
 * Builds a new list and leaves the old one alone; a newly marked item goes to the end.
 */
function toggled<T>(list: T[], item: T): T[] {
  return list.includes(item) ? list.filter((x) => x !== item) : [...list, item];
}

export function shopSheetReducer(state: ShopSheetData, action: ShopSheetAction): ShopSheetData {
  switch (action.type) {
    case 'storesLoaded': {
      // A chosen store stays chosen while the account still has it.
      const ordered = ordenarPorFavorita(action.stores, action.favouriteId);
      // Searches by id and takes the record from the new list, so changed details reach the state.
      // If the store is gone, the first of the ordered list is used, or null for an empty list.
      const kept = state.store && ordered.find((s) => s.id === state.store?.id);
      return withStore(
        { ...state, favouriteId: action.favouriteId, stores: ordered },
        kept ?? ordered[0] ?? null,
      );
    }
    case 'closed':
      // The store, the lists and the options stay for the next opening.
      return closedCart(state);
    case 'failed':
      // A failure that names a store is dropped once another is shown; one without a store id
      // passes.
      if (action.storeId !== undefined && state.store?.id !== action.storeId) return state;
      return { ...state, error: action.error };
    case 'storeChosen':
      return withStore(state, action.store);
    case 'favouriteSet':
      // Only the mark and the order of the chips change; the chosen store stays.
      return {
        ...state,
        favouriteId: action.favouriteId,
        stores: ordenarPorFavorita(state.stores, action.favouriteId),
      };
    case 'back':
      // Clears the error, since it concerned the screen being left, but keeps the cart and the
      // ticked options.
      return { ...state, error: '', screen: BACK[state.screen] };
    case 'productsOpened':
      return { ...state, cartMode: action.cartMode, search: '', screen: 'produtos' };
    case 'ordersOpened':
      return { ...state, search: action.search, screen: 'pedidos' };
    case 'searchChanged':
      return { ...state, search: action.search };
    case 'listStarted':
      // Returning the same state for a repeated start avoids a render that would show nothing new.
      return state.listBusy ? state : { ...state, listBusy: true };
    case 'listEnded':
      return state.listBusy ? { ...state, listBusy: false } : state;
    case 'productsLoaded':
      return { ...state, products: action.products, error: '' };
    case 'ordersLoaded':
      return { ...state, orders: action.orders, error: '' };
    case 'actionStarted':
      return { ...state, actions: state.actions + 1 };
    case 'actionEnded':
      // A count and not a flag: with two actions started and one ended it stands at 1, so work is
      // still known to be under way. The floor at 0 stops a surplus end from cancelling out the
      // next start.
      return { ...state, actions: Math.max(0, state.actions - 1) };
    case 'productDetailed':
      // Stores the product without changing the screen, which waits for productOptionsShown.
      return shown(state, action) ? { ...state, product: action.product } : state;
    case 'productOptionsShown':
      // The store check alone is not enough: after switching from store 11 to 12 and back, a late
      // result for 11 passes it, but the product was cleared on the way and the options screen
      // would have nothing to draw.
      if (!shown(state, action) || !state.product) return state;
      return {
        ...state,
        related: action.related,
        markedRelated: [],
        screen: 'opcoesProduto',
        error: '',
      };
    case 'productOptionToggled':
      return {
        ...state,
        productOptions: {
          ...state.productOptions,
          [action.key]: !state.productOptions[action.key],
        },
      };
    case 'relatedToggled':
      return { ...state, markedRelated: toggled(state.markedRelated, action.id) };
    case 'orderDetailed':
      if (!shown(state, action)) return state;
      return { ...state, order: action.order, screen: 'opcoesPedido', error: '' };
    case 'orderOptionToggled':
      return {
        ...state,
        orderOptions: { ...state.orderOptions, [action.key]: !state.orderOptions[action.key] },
      };
    case 'cartProductDetailed': {
      if (!shown(state, action)) return state;
      // The first variant is a starting choice; the cart items screen lets the user switch it. A
      // product without variants leaves the cart as it is and sets the error.
      const first = action.product.variantes[0];
      if (!first) return { ...state, error: NO_VARIANT_TEXT };
      return { ...state, cart: addToCart(state.cart, action.product, first), error: '' };
    }
    case 'cartItemsShown':
      return { ...state, screen: 'carrinhoItens' };
    case 'variantSwitched':
      return { ...state, cart: switchVariant(state.cart, action.fromId, action.variante) };
    case 'quantityChanged':
      return { ...state, cart: changeQuantity(state.cart, action.variantId, action.by) };
    case 'offerOpened':
      // The old coupon search is emptied so that the list opens unfiltered.
      return { ...state, couponSearch: '', screen: 'carrinhoOferta' };
    case 'couponsLoaded':
      return shown(state, action) ? { ...state, coupons: action.coupons } : state;
    case 'couponSearchChanged':
      return { ...state, couponSearch: action.text };
    case 'noOfferChosen':
      return { ...state, offerKind: 'nenhuma', chosenCoupon: null };
    case 'couponChosen':
      return {
        ...state,
        offerKind: 'cupom',
        chosenCoupon: { type: 'cupom', coupon: action.codigo },
      };
    case 'discountChosen':
      // Leaves chosenCoupon in place, so code that reads the coupon has to look at offerKind too.
      return { ...state, offerKind: 'desconto' };
    case 'discountTypeChosen':
      return { ...state, discountType: action.discountType };
    // Moving on from shipping does not bring the earlier type back: 'fixed' becomes 'percent' on
    // 'cupom_frete' and stays 'percent' when 'cupom_carrinho' is chosen next.
    case 'discountTargetChosen':
      // A shipping discount is a percentage of the shipping.
      return {
        ...state,
        discountTarget: action.target,
        discountType: action.target === 'cupom_frete' ? 'percent' : state.discountType,
      };
    case 'discountValueChanged':
      return { ...state, discountValue: action.text };
  }
}
