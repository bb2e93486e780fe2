// The shop and property back offices, through the shared API client (which adds the account
// path and the extension token). No state of its own; only the favourite store is written,
// into the device's key-value store.

import type { KeyValueStore } from '@/platform/keyValueStore';
import { keyValueStore } from '@/platform/keyValueStore';
import { apiService } from '@/services/APIService';
import { ownField } from '@/records/ownKeys';

import {
  foiGeradoPorAutomacao,
  mapear,
  numero,
  ouSenao,
  paraCamposDaLoja,
  paraCupom,
  paraImovel,
  paraLinkDoCarrinho,
  paraLoja,
  paraPedido,
  paraProduto,
  type CamposDaLoja,
  type Cupom,
  type IdDoCatalogo,
  type Imovel,
  type LinkDoCarrinho,
  type Loja,
  type Pedido,
  type Produto,
} from './catalogueRecords';

const SHOP = 'quenora/shop_admin/';
const IMOVEIS = 'quenora/imob_admin/imoveis';

export class IdDeCaminhoInvalido extends Error {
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
  const text =
    typeof id === 'number'
      ? Number.isSafeInteger(id)
        ? String(id)
        : ''
      : typeof id === 'string'
        ? id.trim()
        : '';
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(text)) throw new IdDeCaminhoInvalido();
  return encodeURIComponent(text);
}

const comBusca = (busca: string | null | undefined) => (busca ? { q: busca } : {});

async function ler(path: string, params?: Record<string, unknown>): Promise<unknown> {
  const response = await apiService.get(path, params ? { params } : undefined);
  return response.data;
}

const f = ownField;

export async function listarLojas(): Promise<Loja[]> {
  const body = await ler(`${SHOP}stores`);
  return mapear(ouSenao(f(body, 'data'), f(body, 'stores'), []), paraLoja);
}

export async function cartaoDaLoja(lojaId: IdDoCatalogo): Promise<CamposDaLoja> {
  const body = await ler(`${SHOP}stores/${segmentoDeId(lojaId)}/cartao`);
  return paraCamposDaLoja(ouSenao(f(body, 'cartao'), f(f(body, 'data'), 'cartao'), {}));
}

export async function listarProdutos(lojaId: IdDoCatalogo, busca: string): Promise<Produto[]> {
  const body = await ler(`${SHOP}products`, {
    store_id: lojaId,
    ...comBusca(busca),
    status: 'active',
    per_page: 20,
  });
  return mapear(ouSenao(f(body, 'data'), f(body, 'products'), []), paraProduto);
}

/** One product; a body that holds no product record rejects like a failed request. */
export async function detalharProduto(
  lojaId: IdDoCatalogo,
  produtoId: IdDoCatalogo,
): Promise<Produto> {
  const body = await ler(`${SHOP}products/${segmentoDeId(produtoId)}`, {
    store_id: lojaId,
    with_variants: true,
  });
  const produto = paraProduto(ouSenao(f(body, 'data'), f(body, 'product'), body));
  if (!produto) throw new Error('Malformed product answer');
  return produto;
}

export async function listarRelacionados(
  lojaId: IdDoCatalogo,
  produto: Produto,
): Promise<Produto[]> {
  const categoria = produto.categoriaId;
  if (categoria === undefined || categoria === null || categoria === 0) return [];
  const body = await ler(`${SHOP}products`, {
    store_id: lojaId,
    category_id: categoria,
    status: 'active',
    per_page: 7,
  });
  return mapear(f(body, 'data'), paraProduto)
    .filter((p) => p.id !== produto.id)
    .slice(0, 6);
}

export async function listarPedidos(lojaId: IdDoCatalogo, busca: string): Promise<Pedido[]> {
  const body = await ler(`${SHOP}orders`, { store_id: lojaId, ...comBusca(busca), per_page: 20 });
  return mapear(ouSenao(f(body, 'data'), f(body, 'orders'), []), paraPedido);
}

export async function detalharPedido(
  lojaId: IdDoCatalogo,
  pedidoId: IdDoCatalogo,
): Promise<Pedido> {
  const body = await ler(`${SHOP}orders/${segmentoDeId(pedidoId)}`, { store_id: lojaId });
  const pedido = paraPedido(ouSenao(f(body, 'data'), f(body, 'order'), body));
  if (!pedido) throw new Error('Malformed order answer');
  return pedido;
}

export async function listarCupons(lojaId: IdDoCatalogo, busca = ''): Promise<Cupom[]> {
  const body = await ler(`${SHOP}coupons`, {
    store_id: lojaId,
    status: 'active',
    ...comBusca(busca),
    per_page: 50,
  });
  const brutos = ouSenao(f(body, 'data'), f(body, 'coupons'), []);
  return mapear(
    Array.isArray(brutos) ? brutos.filter((c) => !foiGeradoPorAutomacao(c)) : [],
    paraCupom,
  );
}

export async function buscarCupomPorCodigo(
  lojaId: IdDoCatalogo,
  codigo: string,
): Promise<Cupom | null> {
  try {
    const body = await ler(`${SHOP}coupons`, { store_id: lojaId, q: codigo, per_page: 5 });
    const alvo = String(codigo).toUpperCase();
    const brutos = ouSenao(f(body, 'data'), f(body, 'coupons'), []);
    const achado = (Array.isArray(brutos) ? brutos : []).find(
      (c) => typeof f(c, 'code') === 'string' && (f(c, 'code') as string).toUpperCase() === alvo,
    );
    return achado ? paraCupom(achado) : null;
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

export type OfertaDoLink =
  | { type: 'cupom'; coupon: string }
  | { type: OfertaDoCarrinho['tipo']; value: number; discount_type: 'percent' | 'fixed' };

export type DadosDoCarrinho = {
  contactId: number;
  lojaId: IdDoCatalogo;
  itens: { variant_id: IdDoCatalogo; qty: number }[];
  oferta?: OfertaDoLink | null;
};

export const SEM_LINK_DO_CARRINHO = 'O servidor nao devolveu o link do carrinho.';

export async function gerarLinkCarrinho(dados: DadosDoCarrinho): Promise<LinkDoCarrinho> {
  const body: Record<string, unknown> = {
    contact_id: dados.contactId,
    store_id: dados.lojaId,
    items: dados.itens,
  };
  if (dados.oferta !== undefined && dados.oferta !== null) body.offer = dados.oferta;
  body.source = 'conversa';
  const response = await apiService.post(`${SHOP}marketing/cart_link`, body, {
    headers: { 'x-shop-store-id': String(dados.lojaId) },
  });
  const link = paraLinkDoCarrinho(response.data ?? {});
  if (!link) throw new Error(SEM_LINK_DO_CARRINHO);
  return link;
}

export async function listarImoveis(busca: string): Promise<Imovel[]> {
  const body = await ler(IMOVEIS, { ...comBusca(busca), per_page: 20 });
  return mapear(ouSenao(f(body, 'data'), f(body, 'imoveis'), f(body, 'payload'), []), paraImovel);
}

const chaveDaFavorita = (contaId: number | string | null | undefined) =>
  `qn_loja_favorita_${contaId === undefined || contaId === null ? 'sem-conta' : String(contaId)}`;

export async function lerLojaFavorita(
  contaId: number | string | null | undefined,
  armazem: KeyValueStore = keyValueStore,
): Promise<number | null> {
  try {
    const guardado = await armazem.getItem(chaveDaFavorita(contaId));
    if (guardado === null) return null;
    const id = numero(guardado);
    return id > 0 ? id : null;
  } catch {
    return null;
  }
}

export async function salvarLojaFavorita(
  contaId: number | string | null | undefined,
  lojaId: IdDoCatalogo | null,
  armazem: KeyValueStore = keyValueStore,
): Promise<void> {
  try {
    if (lojaId === null) await armazem.removeItem(chaveDaFavorita(contaId));
    else await armazem.setItem(chaveDaFavorita(contaId), String(lojaId));
  } catch {
    // A failed write leaves the former favourite in place.
  }
}

export function ordenarPorFavorita(lojas: Loja[], favoritaId: number | null): Loja[] {
  if (favoritaId === null || favoritaId === 0) return lojas;
  const favorita = lojas.find((l) => l.id === favoritaId || numero(l.id) === favoritaId);
  if (!favorita) return lojas;
  return [favorita, ...lojas.filter((l) => l !== favorita)];
}
