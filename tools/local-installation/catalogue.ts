/**
 * The brand's shop and property back offices as seeded data: stores with their cards,
 * products (one with a "$" in its name), orders of seeded contacts, coupons and properties.
 * Read-only; photos are small generated images served by the installation itself.
 */

export interface StoreSeed {
  /**
   * Products, orders and coupons point here through `store_id`. Nothing checks the link, so a
   * changed id must be changed in those lists too.
   */
  id: number;
  account_id: number;
  name: string;
  /**
   * Either address may be null: store 11 has only this one and store 12 only `subdomain_url`, so a
   * reader has to cope with both cases.
   */
  primary_url: string | null;
  subdomain_url: string | null;
  /**
   * A key can be missing as well as null: store 11 has `instagram: null`, while store 12 has
   * nothing but `nome`. The record type does not show the missing case.
   */
  cartao: Record<string, string | null>;
}

export interface ProductSeed {
  id: number;
  store_id: number;
  name: string;
  slug: string;
  sku: string;
  /**
   * Prices are decimal strings with two places; as a number, '89.90' would print as 89.9.
   */
  base_price: string;
  /**
   * Null means no sale price. Product 101 sells at 79.90 instead of 89.90, and order 501 agrees
   * with that: 2 x 79.90 = 159.80.
   */
  sale_price: string | null;
  status: 'active' | 'draft';
  category_id: number | null;
  short_description: string;
  /** Colour of the generated photo; none means no photo. */
  photo: string | null;
  /**
   * Null and 0 are separate values, seeded on products 102 and 103, so a plain truthiness test
   * would merge them.
   */
  stock: number | null;
  /** Its variants; without them the product has one, of its own price. */
  variants?: { id: number; label: string; price: string; active?: boolean }[];
}

export interface OrderSeed {
  id: number;
  store_id: number;
  /**
   * Not the id: order 502 has number '1002'. The detail path takes the id, as in `orders/502`.
   */
  order_number: string;
  customer_name: string;
  customer_phone: string;
  status: string;
  payment_status: string;
  /**
   * In the seeds this equals the sum of the item totals, so an edit to `items` has to be carried
   * over here.
   */
  total: string;
  created_at: string;
  /**
   * Items hold the product's name as text, not its id, so renaming a product does not reach its
   * orders. `total` is for the whole line, not for one unit.
   */
  items: { product_name: string; qty: number; total: string }[];
  tracking_code: string | null;
}

export interface CouponSeed {
  id: number;
  store_id: number;
  code: string;
  discount_type: string;
  /**
   * Its meaning depends on `discount_type`: '10' with percent is a tenth off, '15' with fixed is
   * an amount.
   */
  discount_value: string;
  status: 'active' | 'inactive';
  /**
   * An empty list does not mean that nobody may use the coupon: PROMO10 has one, and the cart link
   * test still gets it back for contact 1.
   */
  contact_ids: number[];
}

export interface PropertySeed {
  id: number;
  /**
   * Properties belong to an account directly, whereas products reach theirs through a store.
   */
  account_id: number;
  codigo: string;
  titulo: string;
  bairro: string;
  finalidade: string;
  tipo: string;
  /**
   * A plain number, unlike the shop's string prices. Read it together with `finalidade`: 750000 is
   * a sale and 4500 a rental.
   */
  valor: number;
  status: string;
  photo: string | null;
}

/**
 * `readonly` stops the list from being changed through this name at compile time, but not the
 * fields of a store. The catalogue test expects the ids in this order, 11 then 12.
 */
export const STORES: readonly StoreSeed[] = [
  {
    id: 11,
    account_id: 1,
    name: 'Loja Centro',
    primary_url: 'https://loja.quenora.test/',
    subdomain_url: null,
    cartao: {
      nome: 'Loja Centro',
      razao_social: 'Centro Comercio Ltda',
      endereco: 'Rua das Flores, 100 - Centro, Sao Paulo/SP',
      telefone: '+55 11 98888-0000',
      email: 'contato@loja.quenora.test',
      site: 'https://loja.quenora.test',
      instagram: null,
    },
  },
  {
    id: 12,
    account_id: 1,
    name: 'Loja Praia',
    primary_url: null,
    subdomain_url: 'https://praia.quenora.test',
    cartao: { nome: 'Loja Praia' },
  },
];

/**
 * The four products cover different cases: a sale price, no photo with null stock, a draft without
 * category, and a list of variants with one inactive. Several tests name these ids and values
 * directly.
 */
export const PRODUCTS: readonly ProductSeed[] = [
  {
    id: 101,
    store_id: 11,
    name: 'Camisa Azul $& Cia',
    slug: 'camisa-azul',
    sku: 'CAM-AZ',
    base_price: '89.90',
    sale_price: '79.90',
    status: 'active',
    category_id: 3,
    short_description: 'Algodao',
    photo: '#1E88E5',
    stock: 7,
  },
  {
    id: 102,
    store_id: 11,
    name: 'Caneca Branca',
    slug: 'caneca-branca',
    sku: 'CAN-BR',
    base_price: '35.00',
    sale_price: null,
    status: 'active',
    category_id: 3,
    short_description: '',
    photo: null,
    stock: null,
  },
  {
    id: 103,
    store_id: 11,
    name: 'Bone Antigo',
    slug: 'bone',
    sku: 'BON',
    base_price: '20.00',
    sale_price: null,
    status: 'draft',
    category_id: null,
    short_description: '',
    photo: null,
    stock: 0,
  },
  {
    id: 104,
    store_id: 11,
    name: 'Tenis Corrida',
    slug: 'tenis-corrida',
    sku: 'TEN',
    base_price: '199.00',
    sale_price: null,
    status: 'active',
    category_id: 5,
    short_description: 'Leve',
    photo: '#F4511E',
    stock: 12,
    variants: [
      { id: 1041, label: '38', price: '199.00' },
      { id: 1042, label: '40', price: '209.00' },
      { id: 1043, label: '42', price: '209.00', active: false },
    ],
  },
];

export const ORDERS: readonly OrderSeed[] = [
  {
    id: 501,
    store_id: 11,
    order_number: '1001',
    customer_name: 'Mariana Souza',
    customer_phone: '+5511900000001',
    status: 'shipped',
    payment_status: 'paid',
    total: '159.80',
    created_at: '2026-01-02T10:00:00Z',
    items: [{ product_name: 'Camisa Azul $& Cia', qty: 2, total: '159.80' }],
    tracking_code: 'BR123456789',
  },
  {
    id: 502,
    store_id: 11,
    order_number: '1002',
    customer_name: 'Paulo Lima',
    customer_phone: '+5511900000002',
    status: 'pending',
    payment_status: 'pending',
    total: '35.00',
    created_at: '2026-01-03T10:00:00Z',
    items: [{ product_name: 'Caneca Branca', qty: 1, total: '35.00' }],
    tracking_code: null,
  },
  {
    id: 503,
    store_id: 11,
    order_number: '1003',
    customer_name: 'Cliente do Site',
    customer_phone: '+5511977770000',
    status: 'processing',
    payment_status: 'paid',
    total: '79.90',
    created_at: '2026-01-04T10:00:00Z',
    items: [{ product_name: 'Camisa Azul $& Cia', qty: 1, total: '79.90' }],
    tracking_code: null,
  },
];

export const COUPONS: readonly CouponSeed[] = [
  {
    id: 1,
    store_id: 11,
    code: 'PROMO10',
    discount_type: 'percent',
    discount_value: '10',
    status: 'active',
    contact_ids: [],
  },
  {
    id: 2,
    store_id: 11,
    code: 'ZOLMB-AB12',
    discount_type: 'fixed',
    discount_value: '15',
    status: 'active',
    contact_ids: [1],
  },
];

export const PROPERTIES: readonly PropertySeed[] = [
  {
    id: 1,
    account_id: 1,
    codigo: 'AP12',
    titulo: 'Apartamento 2 quartos',
    bairro: 'Pinheiros',
    finalidade: 'Venda',
    tipo: 'Apartamento',
    valor: 750000,
    status: 'disponivel',
    photo: '#43A047',
  },
  {
    id: 2,
    account_id: 1,
    codigo: 'CA7',
    titulo: 'Casa com quintal',
    bairro: 'Vila Madalena',
    finalidade: 'Aluguel',
    tipo: 'Casa',
    valor: 4500,
    status: 'disponivel',
    photo: null,
  },
];

/** The bench's extra products of store 11: each with a photo, names to search by. */
export function bulkProducts(count: number): ProductSeed[] {
  // Everything derives from the index, so equal counts give equal products. Index 0 gives id
  // 10001, "Produto 1 Camiseta", price 19.90 and stock 0; index 29 gives id 10030, "Produto 30
  // Caneca", price 48.90 and stock 29. Prices repeat after 50 products, stock after 30, names'
  // last words and colours after 4. Ids restart at 10001 on each call, so joining two results
  // would duplicate them. A count of 0 gives an empty list.
  return Array.from({ length: count }, (_, i) => ({
    id: 10_001 + i,
    store_id: 11,
    name: `Produto ${i + 1} ${['Camiseta', 'Caneca', 'Bone', 'Meia'][i % 4]}`,
    slug: `produto-${i + 1}`,
    sku: `BULK-${i + 1}`,
    base_price: (19.9 + (i % 50)).toFixed(2),
    sale_price: null,
    status: 'active',
    category_id: 9,
    short_description: '',
    photo: ['#1E88E5', '#43A047', '#F4511E', '#8E24AA'][i % 4],
    stock: i % 30,
  }));
}
