// The shop and property back offices, through the shared API client (which adds the account
// path and the extension token). No state of its own; only the favourite store is written,
// into the device's key-value store.

import type { KeyValueStore } from '@/platform/keyValueStore';
import { keyValueStore } from '@/platform/keyValueStore';
import { apiService } from '@/services/APIService';
import { READ_TIMEOUT_MS, WRITE_TIMEOUT_MS } from '@/services/requestTimeouts';
import { ownField } from '@/records/ownKeys';

import {
  foiGeradoPorAutomacao,
  map,
  numero,
  ouSenao,
  toStoreFields,
  paraCupom,
  paraImovel,
  toCartLink,
  toStore,
  paraPedido,
  paraProduto,
  type CamposDaLoja,
  type Cupom,
  type CatalogueId,
  type Imovel,
  type LinkDoCarrinho,
  type Loja,
  type Pedido,
  type Produto,
} from './catalogueRecords';

/**
 * Each request function builds a path under one of these two prefixes, sends it and converts the
 * raw answer into typed records. Reads go through ler, which sets the read timeout, and the lists
 * come from one of several possible wrapper keys. Ids that become part of a path must first pass
 * segmentoDeId, while ids sent as parameters or in a body do not. Request failures reach the
 * caller, except in the coupon lookup, which gives null. The favourite functions work on the
 * device store alone and swallow its errors.
 */
const SHOP = 'quenora/shop_admin/';
const PROPERTIES = 'quenora/imob_admin/imoveis';

export class InvalidPathIdError extends Error {
  constructor() {
    super('Invalid catalogue id');
    this.name = 'IdDeCaminhoInvalido';
  }
}

/**
 * An id joined into a path: a whole number, or a plain token of letters, digits, "_" and "-".
 * Anything else (a "/", "..", "?") would reach another endpoint, so the request is refused;
 * so is a number that is not whole, whose text ("NaN", "Infinity", "1e-7") would pass as a token.
 */
export function segmentoDeId(id: unknown): string {
  // Whatever is not acceptable becomes an empty text, which the pattern below refuses, so there is
  // one place that throws. For example 12 gives "12", " 12 " is trimmed to "12", and 2.5 gives "".
  const text =
    typeof id === 'number'
      ? Number.isSafeInteger(id)
        ? String(id)
        : ''
      : typeof id === 'string'
        ? id.trim()
        : '';
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(text)) throw new InvalidPathIdError();
  return encodeURIComponent(text);
}

/**
 * An empty search adds no q at all, so the request carries no blank filter.
 */
const withSearch = (busca: string | null | undefined) => (busca ? { q: busca } : {});

/**
 * The body is returned as unknown and unchecked; callers take it apart with ownField and the
 * record converters.
 */
async function ler(path: string, params?: Record<string, unknown>): Promise<unknown> {
  const response = await apiService.get(
    path,
    params ? { params, timeout: READ_TIMEOUT_MS } : { timeout: READ_TIMEOUT_MS },
  );
  return response.data;
}

const f = ownField;

export async function listarLojas(): Promise<Loja[]> {
  const body = await ler(`${SHOP}stores`);
  return map(ouSenao(f(body, 'data'), f(body, 'stores'), []), toStore);
}

export async function cartaoDaLoja(lojaId: CatalogueId): Promise<CamposDaLoja> {
  const body = await ler(`${SHOP}stores/${segmentoDeId(lojaId)}/cartao`);
  return toStoreFields(ouSenao(f(body, 'cartao'), f(f(body, 'data'), 'cartao'), {}));
}

export async function listarProdutos(lojaId: CatalogueId, busca: string): Promise<Produto[]> {
  const body = await ler(`${SHOP}products`, {
    store_id: lojaId,
    ...withSearch(busca),
    status: 'active',
    per_page: 20,
  });
  return map(ouSenao(f(body, 'data'), f(body, 'products'), []), paraProduto);
}

/** One product; a body that holds no product record rejects like a failed request. */
export async function detalharProduto(
  lojaId: CatalogueId,
  produtoId: CatalogueId,
): Promise<Produto> {
  const body = await ler(`${SHOP}products/${segmentoDeId(produtoId)}`, {
    store_id: lojaId,
    with_variants: true,
  });
  // The body itself is the last fallback, so a product sent without a wrapper is read too; the
  // check below then catches a body that is no product.
  const produto = paraProduto(ouSenao(f(body, 'data'), f(body, 'product'), body));
  if (!produto) throw new Error('Malformed product answer');
  return produto;
}

export async function listarRelacionados(
  lojaId: CatalogueId,
  produto: Produto,
): Promise<Produto[]> {
  const category = produto.categoriaId;
  // Category 0 means "none", like a missing one, and the empty list is returned without a request.
  if (category === undefined || category === null || category === 0) return [];
  // Seven are asked for because the product itself may be among them: dropping it still leaves
  // six, and if it is absent the slice cuts the seventh.
  const body = await ler(`${SHOP}products`, {
    store_id: lojaId,
    category_id: category,
    status: 'active',
    per_page: 7,
  });
  return map(f(body, 'data'), paraProduto)
    .filter((p) => p.id !== produto.id)
    .slice(0, 6);
}

export async function listarPedidos(lojaId: CatalogueId, busca: string): Promise<Pedido[]> {
  const body = await ler(`${SHOP}orders`, { store_id: lojaId, ...withSearch(busca), per_page: 20 });
  return map(ouSenao(f(body, 'data'), f(body, 'orders'), []), paraPedido);
}

export async function detalharPedido(lojaId: CatalogueId, pedidoId: CatalogueId): Promise<Pedido> {
  const body = await ler(`${SHOP}orders/${segmentoDeId(pedidoId)}`, { store_id: lojaId });
  // As with products, an order may come under data, under order or as the bare body, such as { id:
  // 6, order_number: 'N6' }.
  const pedido = paraPedido(ouSenao(f(body, 'data'), f(body, 'order'), body));
  if (!pedido) throw new Error('Malformed order answer');
  return pedido;
}

export async function listarCupons(lojaId: CatalogueId, busca = ''): Promise<Cupom[]> {
  const body = await ler(`${SHOP}coupons`, {
    store_id: lojaId,
    status: 'active',
    ...withSearch(busca),
    per_page: 50,
  });
  const brutos = ouSenao(f(body, 'data'), f(body, 'coupons'), []);
  // The filter works on the raw records, before paraCupom converts them. It runs after the page
  // was fetched, so fewer than 50 coupons can come back even when the server holds more. An answer
  // that is not a list gives an empty one.
  return map(
    Array.isArray(brutos) ? brutos.filter((c) => !foiGeradoPorAutomacao(c)) : [],
    paraCupom,
  );
}

/**
 * Null stands both for "no such coupon" and for a failed request, so a caller cannot tell the two
 * apart.
 */
export async function buscarCupomPorCodigo(
  lojaId: CatalogueId,
  codigo: string,
): Promise<Cupom | null> {
  try {
    const body = await ler(`${SHOP}coupons`, { store_id: lojaId, q: codigo, per_page: 5 });
    const alvo = String(codigo).toUpperCase();
    const brutos = ouSenao(f(body, 'data'), f(body, 'coupons'), []);
    // The server's search results are not taken as exact: the whole code has to match, ignoring
    // case. Thus "abc10" finds "ABC10" but not "ABC100". Records whose code is not text are passed
    // over.
    const match = (Array.isArray(brutos) ? brutos : []).find(
      (c) => typeof f(c, 'code') === 'string' && (f(c, 'code') as string).toUpperCase() === alvo,
    );
    return match ? paraCupom(match) : null;
  } catch {
    return null;
  }
}

export type OfertaDoCarrinho = {
  tipo: 'cupom_produtos' | 'cupom_frete' | 'cupom_carrinho';
  rotulo: string;
};

export const OFERTAS_DO_CARRINHO: readonly OfertaDoCarrinho[] = Object.freeze([
  { tipo: 'cupom_produtos', rotulo: 'Nos produtos' },
  { tipo: 'cupom_frete', rotulo: 'No frete' },
  { tipo: 'cupom_carrinho', rotulo: 'No carrinho inteiro' },
]);

/**
 * An offer either names a coupon or describes a discount by its value and kind; in the second
 * form, type is one of the tipo values listed above.
 */
export type LinkOffer =
  | { type: 'cupom'; coupon: string }
  | { type: OfertaDoCarrinho['tipo']; value: number; discount_type: 'percent' | 'fixed' };

export type CartData = {
  contactId: number;
  lojaId: CatalogueId;
  itens: { variant_id: CatalogueId; qty: number }[];
  oferta?: LinkOffer | null;
};

/**
 * Exported so that callers can recognise this failure by its message.
 */
export const NO_CART_LINK = 'O servidor nao devolveu o link do carrinho.';

export async function gerarLinkCarrinho(dados: CartData): Promise<LinkDoCarrinho> {
  const body: Record<string, unknown> = {
    contact_id: dados.contactId,
    store_id: dados.lojaId,
    items: dados.itens,
  };
  // Without an offer the key is left out altogether instead of being sent as null.
  if (dados.oferta !== undefined && dados.oferta !== null) body.offer = dados.oferta;
  body.source = 'conversa';
  // The store id travels twice, in the body as given and in this header as text; both come from
  // lojaId and have to agree.
  const response = await apiService.post(`${SHOP}marketing/cart_link`, body, {
    headers: { 'x-shop-store-id': String(dados.lojaId) },
    timeout: WRITE_TIMEOUT_MS,
  });
  // An empty answer is read as an empty record, so it ends in the NO_CART_LINK error below and not
  // in a failure inside the converter.
  const link = toCartLink(response.data ?? {});
  if (!link) throw new Error(NO_CART_LINK);
  return link;
}

export async function listarImoveis(busca: string): Promise<Imovel[]> {
  const body = await ler(PROPERTIES, { ...withSearch(busca), per_page: 20 });
  return map(ouSenao(f(body, 'data'), f(body, 'imoveis'), f(body, 'payload'), []), paraImovel);
}

/**
 * Account 3 gives "qn_loja_favorita_3", and a missing account uses one shared key. Changing this
 * text would cut devices off from the favourites they have already saved.
 */
const favouriteKey = (contaId: number | string | null | undefined) =>
  `qn_loja_favorita_${contaId === undefined || contaId === null ? 'sem-conta' : String(contaId)}`;

export async function lerLojaFavorita(
  contaId: number | string | null | undefined,
  armazem: KeyValueStore = keyValueStore,
): Promise<number | null> {
  try {
    const stored = await armazem.getItem(favouriteKey(contaId));
    if (stored === null) return null;
    const id = numero(stored);
    // Only an id above zero counts as a favourite: "12" gives 12, while "0", "-3" and "abc" all
    // give null.
    return id > 0 ? id : null;
  } catch {
    return null;
  }
}

export async function salvarLojaFavorita(
  contaId: number | string | null | undefined,
  lojaId: CatalogueId | null,
  armazem: KeyValueStore = keyValueStore,
): Promise<void> {
  try {
    // Null removes the entry, so the next read finds nothing; any other id is stored as text,
    // which the reader turns back into a number.
    if (lojaId === null) await armazem.removeItem(favouriteKey(contaId));
    else await armazem.setItem(favouriteKey(contaId), String(lojaId));
  } catch {
    // A failed write leaves the former favourite in place.
  }
}

export function ordenarPorFavorita(lojas: Loja[], favoritaId: number | null): Loja[] {
  if (favoritaId === null || favoritaId === 0) return lojas;
  // A store id may be a number or a text, so "12" also matches the favourite 12 through its
  // numeric form.
  const favourite = lojas.find((l) => l.id === favoritaId || numero(l.id) === favoritaId);
  // An unknown favourite gives back the same array, so callers that compare references see no
  // change.
  if (!favourite) return lojas;
  // A new array is built and the one passed in is left untouched; the other stores keep their
  // order, so 1, 2, 3 with favourite 3 becomes 3, 1, 2.
  return [favourite, ...lojas.filter((l) => l !== favourite)];
}
