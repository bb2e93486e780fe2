// The shop and property back offices' snake_case JSON, mapped field by field into the records
// the catalogue texts, the module tokens and the token picker read. Entries that are not
// objects, or carry no usable id, are dropped here.

import { ownField } from '@/records/ownKeys';
import { moneyText, plainNumber } from '@/utils/display/numbers';

/**
 * Kept as the server sent it, so 5 and '5' remain different ids.
 */
export type CatalogueId = number | string;

export type Loja = { id: CatalogueId; name: string; primaryUrl: string };
export type CamposDaLoja = Record<string, string>;

export type Variante = {
  id: CatalogueId;
  rotulo: string;
  preco: number;
  estoque: number;
  unlimitedStock: boolean;
};

export type Produto = {
  id: CatalogueId;
  nome: string;
  slug: string;
  precoBase: number;
  precoEfetivo: number;
  emPromocao: boolean;
  descricaoCurta: string;
  descricaoLonga: string;
  /**
   * Null when neither a stock summary nor a total was sent, as distinct from a stock of 0.
   */
  estoque: number | null;
  fotoUrl: string | null;
  /**
   * Passed on unconverted, hence the open type; an absent category becomes null.
   */
  categoriaId: unknown;
  variantes: Variante[];
};

export type ItemDoPedido = { nome: string; qtd: number; valor: number };

export type Pedido = {
  id: CatalogueId;
  numero: string;
  status: string;
  statusPagamento: string;
  cliente: string;
  total: number;
  createdAt: string;
  itens: ItemDoPedido[];
  rastreioCodigo: string | null;
  rastreioUrl: string | null;
};

export type Cupom = {
  id: CatalogueId;
  codigo: string;
  rotulo: string;
  tipoDesconto: string;
  valorDesconto: number;
  aplicaEm: string | null;
  percentualFrete: number;
};

export type LinkDoCarrinho = {
  url: string;
  cupom: string | null;
  expiraEm: string | null;
  itens: number;
  total: number;
  /**
   * The length of the response's skipped list, or 0 when that is not a list.
   */
  puladas: number;
};

export type Imovel = {
  id: CatalogueId;
  titulo: string;
  valor: number;
  fotoUrl: string | null;
  url: string | null;
  codigo: string;
  tipo: string | null;
  status: string | null;
};

const f = ownField;

/** The standard conversion of a JSON number or numeric text; anything not finite is 0. */
export function numero(valor: unknown): number {
  // Number would turn [5] into 5 and an empty list into 0, so objects are turned away before the
  // conversion.
  if (valor !== null && typeof valor === 'object') return 0;
  // Number throws a TypeError on a symbol, so this test has to come first.
  if (typeof valor === 'symbol' || typeof valor === 'bigint' || typeof valor === 'function')
    return 0;
  const n = Number(valor);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Empty lists and objects do not count as empty here, which is why an order's empty items list is
 * kept and order_items is not consulted.
 */
const vazio = (v: unknown) =>
  v === undefined || v === null || v === false || v === 0 || v === '' || Number.isNaN(v);

/** "A or else B": the first value that is not absent, null, false, 0 or an empty text. */
export function ouSenao(...valores: unknown[]): unknown {
  for (const v of valores.slice(0, -1)) if (!vazio(v)) return v;
  return valores[valores.length - 1];
}

/** "A if present, else B": only absent and null give way. */
const sePresente = (...valores: unknown[]): unknown => {
  // Unlike ouSenao this keeps 0 and empty text, which prices need: an effective price of 0 wins
  // over a sale price of 8, where ouSenao would go on to 8.
  for (const v of valores.slice(0, -1)) if (v !== undefined && v !== null) return v;
  return valores[valores.length - 1];
};

/** Text of a scalar; objects and lists are no text. */
const texto = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';

/**
 * Treats 0 and false as no text, although texto alone would give '0' and 'false'.
 */
const textOrNull = (v: unknown): string | null => {
  const t = texto(v);
  return vazio(v) || t === '' ? null : t;
};

/**
 * Accepts 0 as an id but refuses NaN and texts of blanks only. An accepted text is not trimmed.
 */
const validId = (v: unknown): v is CatalogueId =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '');

/**
 * Lists are excluded explicitly, since typeof reports 'object' for them as well.
 */
const objeto = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Anything that is not a list counts as an empty one, so callers can loop or take the first entry
 * without a test of their own.
 */
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** The mapped entries of a list; entries the mapping refuses are left out. */
export function map<T>(bruto: unknown, to: (raw: unknown) => T | null): T[] {
  // The results go into a new list in input order. Only null means refused, so a mapper must
  // return null, not undefined, for an entry to be left out.
  const out: T[] = [];
  for (const item of list(bruto)) {
    const record = to(item);
    if (record !== null) out.push(record);
  }
  return out;
}

export function toStore(raw: unknown): Loja | null {
  // The cast of the id below rests on this test; the same pair of steps opens the other mappers
  // that require an id.
  if (!objeto(raw) || !validId(f(raw, 'id'))) return null;
  // The default name appears twice for two cases: ouSenao replaces an empty name, and the ||
  // replaces one that has no text form, such as an object.
  return {
    id: f(raw, 'id') as CatalogueId,
    name: texto(ouSenao(f(raw, 'name'), 'Loja')) || 'Loja',
    primaryUrl: texto(ouSenao(f(raw, 'primary_url'), f(raw, 'subdomain_url'), '')),
  };
}

export function toStoreFields(raw: unknown): CamposDaLoja {
  const fields: CamposDaLoja = {};
  if (!objeto(raw)) return fields;
  for (const [nome, valor] of Object.entries(raw)) {
    const t = texto(valor).trim();
    // Plain assignment to a key named __proto__ would reach the prototype setter, while
    // defineProperty creates an ordinary own field. It must be marked enumerable, or Object.keys
    // would not list it.
    if (t) Object.defineProperty(fields, nome, { value: t, enumerable: true, writable: true });
  }
  return fields;
}

/** The product's photo: the cover medium, else the first image, else the main image. */
export function urlDaFoto(raw: unknown): string | null {
  const media = list(f(raw, 'media'));
  // Without a marked cover the first medium stands in for it.
  const medio = media.find((m) => !!f(m, 'is_cover')) ?? media[0];
  // The thumbnail is preferred to the full address. A value that is not text fails the next test,
  // and the search goes on to the images.
  const doMedio = ouSenao(f(medio, 'thumb_url'), f(medio, 'url'), null);
  if (typeof doMedio === 'string' && doMedio) return doMedio;
  // An entry of images may be the address itself or an object with a url, so both forms are tried.
  // Only the first entry is looked at.
  const image = list(f(raw, 'images'))[0];
  if (typeof image === 'string' && image) return image;
  const fromImage = f(image, 'url');
  if (typeof fromImage === 'string' && fromImage) return fromImage;
  return textOrNull(f(raw, 'main_image_url'));
}

export function toVariant(raw: unknown): Variante | null {
  if (!objeto(raw) || !validId(f(raw, 'id'))) return null;
  // The attribute values are joined in key order, so { cor: 'Azul', tam: 'M' } gives 'Azul / M'.
  // Values without a text form are left out, and an empty result lets the label fall through to
  // the sku.
  const dados = f(raw, 'attributes_data');
  const valores = objeto(dados)
    ? Object.values(dados)
        .map(texto)
        .filter((t) => t !== '')
        .join(' / ')
    : '';
  // The price takes the first field that is present, even if it is 0, while the label skips empty
  // texts. That is why the two use different fallback helpers.
  return {
    id: f(raw, 'id') as CatalogueId,
    rotulo: texto(ouSenao(f(raw, 'attributes_label'), valores, f(raw, 'sku'), 'Padrao')),
    preco: numero(sePresente(f(raw, 'effective_price'), f(raw, 'sale_price'), f(raw, 'price'))),
    estoque: numero(f(raw, 'stock_quantity')),
    unlimitedStock: !!f(raw, 'stock_unlimited'),
  };
}

export function paraProduto(raw: unknown): Produto | null {
  if (!objeto(raw) || !validId(f(raw, 'id'))) return null;
  const base = f(raw, 'base_price');
  const promotion = f(raw, 'sale_price');
  const resumo = f(raw, 'stock_summary');
  const totalStock = f(raw, 'total_stock');
  // The sale flag compares the sale price with the base price, not with precoEfetivo, which may
  // come from effective_price. With effective 0, sale 8 and base 10 the price is 0 and the flag is
  // true. A stock summary takes precedence over total_stock even when it holds no total. Inactive
  // variants are filtered out before the mapping, and a missing active field counts as active.
  return {
    id: f(raw, 'id') as CatalogueId,
    nome: texto(ouSenao(f(raw, 'name'), '')),
    slug: texto(ouSenao(f(raw, 'slug'), '')),
    precoBase: numero(base),
    precoEfetivo: numero(sePresente(f(raw, 'effective_price'), promotion, base)),
    emPromocao: promotion !== undefined && promotion !== null && numero(promotion) < numero(base),
    descricaoCurta: texto(ouSenao(f(raw, 'short_description'), '')),
    descricaoLonga: texto(ouSenao(f(raw, 'description'), '')),
    estoque: objeto(resumo)
      ? numero(f(resumo, 'total'))
      : totalStock === undefined || totalStock === null
        ? null
        : numero(totalStock),
    fotoUrl: urlDaFoto(raw),
    categoriaId: sePresente(f(raw, 'category_id'), null),
    variantes: map(
      list(f(raw, 'variants')).filter((v) => f(v, 'active') !== false),
      toVariant,
    ),
  };
}

/**
 * Order items need no id, unlike the other records. A missing quantity counts as 1, but a quantity
 * sent as 0 stays 0.
 */
function toOrderItem(raw: unknown): ItemDoPedido | null {
  if (!objeto(raw)) return null;
  return {
    nome: texto(ouSenao(f(raw, 'product_name'), f(raw, 'name'), '')),
    qtd: numero(sePresente(f(raw, 'qty'), f(raw, 'quantity'), 1)),
    valor: numero(sePresente(f(raw, 'total'), f(raw, 'price'))),
  };
}

export function paraPedido(raw: unknown): Pedido | null {
  if (!objeto(raw) || !validId(f(raw, 'id'))) return null;
  // Tracking details inside the shipment take precedence; those on the order itself fill in
  // whichever of the two is missing.
  const sending = f(raw, 'shipment');
  return {
    id: f(raw, 'id') as CatalogueId,
    numero: texto(ouSenao(f(raw, 'order_number'), texto(f(raw, 'id')))),
    status: texto(ouSenao(f(raw, 'status'), '')),
    statusPagamento: texto(ouSenao(f(raw, 'payment_status'), '')),
    cliente: texto(ouSenao(f(raw, 'customer_name'), '')),
    total: numero(f(raw, 'total')),
    createdAt: texto(ouSenao(f(raw, 'created_at'), '')),
    itens: map(ouSenao(f(raw, 'items'), f(raw, 'order_items'), []), toOrderItem),
    rastreioCodigo: textOrNull(ouSenao(f(sending, 'tracking_code'), f(raw, 'tracking_code'), null)),
    rastreioUrl: textOrNull(ouSenao(f(sending, 'tracking_url'), f(raw, 'tracking_url'), null)),
  };
}

/** The decimal point turned into a comma: 12.5 reads 12,5. */
export const commaNumber = (n: number): string => plainNumber(n).replace('.', ',');

/**
 * A percentage is shown even at 0, whereas an amount appears only above 0, so a fixed discount of
 * 0 leaves the code alone as the label.
 */
function couponSuffix(tipo: string, valor: number): string {
  if (tipo === 'percent' || tipo === 'percentage') return ` (${commaNumber(valor)}%)`;
  // Without thousands' dots, as coupon texts have always read.
  if (valor > 0) return ` (R$ ${moneyText(valor).text.replace(/\./g, '')})`;
  return '';
}

export function paraCupom(raw: unknown): Cupom | null {
  if (!objeto(raw) || !validId(f(raw, 'id'))) return null;
  // Code, type and value are worked out before the record because the label combines all three:
  // PROMO10, percent and 10 give 'PROMO10 (10%)'.
  const codigo = texto(ouSenao(f(raw, 'code'), ''));
  const tipoDesconto = texto(ouSenao(f(raw, 'discount_type'), ''));
  const valorDesconto = numero(f(raw, 'discount_value'));
  return {
    id: f(raw, 'id') as CatalogueId,
    codigo,
    rotulo: codigo + couponSuffix(tipoDesconto, valorDesconto),
    tipoDesconto,
    valorDesconto,
    aplicaEm: textOrNull(ouSenao(f(raw, 'apply_to'), null)),
    percentualFrete: numero(f(raw, 'shipping_discount_pct')),
  };
}

/** Coupons made for one contact by an automation; the coupon list leaves them out. */
export function foiGeradoPorAutomacao(raw: unknown): boolean {
  const contatos = f(raw, 'contact_ids');
  // Contacts alone decide the matter, whatever the code looks like; with an empty or missing list
  // the code prefix is tested.
  if (Array.isArray(contatos) && contatos.length > 0) return true;
  // Upper-casing lets 'zolmb-1' match, and texto turns a code that is an object or absent into an
  // empty text, which does not match.
  return texto(f(raw, 'code')).toUpperCase().startsWith('ZOLMB-');
}

export function toCartLink(corpo: unknown): LinkDoCarrinho | null {
  // The address is the only required part: without it the result is null, while a missing coupon,
  // count or total merely gets its empty value.
  const url = texto(ouSenao(f(corpo, 'url'), f(corpo, 'link'), ''));
  if (!url) return null;
  const cupom = f(corpo, 'coupon');
  const puladas = f(corpo, 'skipped');
  // An expiry on the response itself takes precedence over the one inside the coupon.
  return {
    url,
    cupom: textOrNull(ouSenao(f(cupom, 'code'), null)),
    expiraEm: textOrNull(ouSenao(f(corpo, 'expires_at'), f(cupom, 'expires_at'), null)),
    itens: numero(f(corpo, 'items_count')),
    total: numero(f(corpo, 'total')),
    puladas: Array.isArray(puladas) ? puladas.length : 0,
  };
}

function propertyPhoto(raw: unknown): string | null {
  const direta = ouSenao(f(raw, 'foto_url'), f(raw, 'cover_url'), f(raw, 'image_url'), null);
  if (typeof direta === 'string' && direta) return direta;
  // An empty fotos list still counts as present, so images is then not consulted and no photo is
  // found.
  const earliest = list(ouSenao(f(raw, 'fotos'), f(raw, 'images'), []))[0];
  if (typeof earliest === 'string' && earliest) return earliest;
  return textOrNull(f(earliest, 'url'));
}

export function paraImovel(raw: unknown): Imovel | null {
  if (!objeto(raw)) return null;
  const id = f(raw, 'id');
  // The id is the last resort for the code, so a property with only the id 5 gets the code '5' and
  // can still be listed in a shared link.
  const codigo = texto(
    ouSenao(f(raw, 'codigo'), f(raw, 'ref'), f(raw, 'reference'), f(raw, 'code'), id),
  );
  // Either an id or a code is enough to keep a property. The record built below uses the code as
  // its id when the id is unusable.
  if (!validId(id) && !codigo) return null;
  const finalidade = texto(ouSenao(f(raw, 'finalidade'), f(raw, 'purpose'), ''));
  const tipo = texto(ouSenao(f(raw, 'tipo'), f(raw, 'property_type'), f(raw, 'kind'), ''));
  // Empty parts are removed first, so the separating dot appears only when both purpose and kind
  // are known: 'Venda' and 'Casa' are joined by it, and 'Casa' alone stays as it is.
  const tipos = [finalidade, tipo].filter((t) => t !== '');
  return {
    id: (validId(id) ? id : codigo) as CatalogueId,
    titulo: texto(
      ouSenao(f(raw, 'titulo'), f(raw, 'title'), f(raw, 'name'), `Imovel #${texto(id)}`),
    ),
    valor: numero(sePresente(f(raw, 'valor'), f(raw, 'price'), f(raw, 'preco'))),
    fotoUrl: propertyPhoto(raw),
    url: textOrNull(ouSenao(f(raw, 'public_url'), f(raw, 'url'), f(raw, 'link'), null)),
    codigo,
    tipo: tipos.length ? tipos.join(' \u00b7 ') : null,
    status: textOrNull(ouSenao(f(raw, 'status'), f(raw, 'situacao'), null)),
  };
}
