/**
 * The shop ("quenora/shop_admin/") and property ("quenora/imob_admin/imoveis") back offices
 * of an account, answered from the seeded catalogue. An account without the module gets 404,
 * as an installation without the feature does. Searches: `q` matches names, codes, numbers,
 * customer names and phone digits, case ignored; the first 20 hits (or `per_page`) answer.
 */
import {
  bulkProducts,
  COUPONS,
  ORDERS,
  PRODUCTS,
  PROPERTIES,
  STORES,
  type OrderSeed,
  type ProductSeed,
  type PropertySeed,
} from '../catalogue';
import { pngOf } from '../media';
import { fileUrl } from '../records';
import { HttpError, requireAccountId, type RequestContext, type Route } from '../router';
import type { InstallationState } from '../state';
import { asRecord, NOT_FOUND, toId } from '../validate';

const SHOP = '/api/v1/accounts/:accountId/quenora/shop_admin';

/**
 * Gate for both back offices: an unknown account and a switched-off module give the same 404. It
 * returns the account id so that callers obtain it only after the check.
 */
function moduleOn(ctx: RequestContext, name: 'shop' | 'imob'): number {
  const accountId = requireAccountId(ctx);
  const account = ctx.state.data.accounts.find((a) => a.id === accountId);
  if (!account?.module_access[name]) throw new HttpError(404, NOT_FOUND);
  return accountId;
}

/**
 * Takes the raw store id from a path, query or header and checks the shop module first. A store of
 * another account is answered like one that does not exist, so handlers can filter by the returned
 * store's id alone.
 */
function storeOf(ctx: RequestContext, raw: unknown) {
  const accountId = moduleOn(ctx, 'shop');
  const id = toId(raw);
  const store = STORES.find((s) => s.id === id && s.account_id === accountId);
  if (!store) throw new HttpError(404, NOT_FOUND);
  return store;
}

/**
 * NFD splits an accented letter into its base letter and combining marks, and the replace removes
 * the marks: "São" becomes "sao".
 */
const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/**
 * A hit is either folded text contained in a field or, for longer numbers, equal digits whatever
 * the punctuation: "555-0199" finds "5550199". An empty query matches everything, which makes the
 * searches double as plain listings.
 */
function matches(q: string, ...fields: string[]): boolean {
  if (!q) return true;
  const wanted = fold(q);
  const digits = q.replace(/\D/g, '');
  // Digits must agree in full, not in part. The minimum of six keeps "x 12" from hitting a code
  // such as "AB-12", and a query without digits from equalling every field that has none.
  return fields.some(
    (field) =>
      fold(field).includes(wanted) || (digits.length >= 6 && field.replace(/\D/g, '') === digits),
  );
}

/**
 * A missing parameter reads as 0 and takes the fallback. Values out of range do the same rather
 * than being clamped: 250 gives the fallback, not 100.
 */
function limit(ctx: RequestContext, fallback: number): number {
  const n = Number(ctx.query.get('per_page'));
  return Number.isInteger(n) && n > 0 && n <= 100 ? n : fallback;
}

/**
 * The file name built here has to fit the pattern that photoFile parses, so a new kind must be
 * added in both places. Without a colour there is no photo and the URL is null.
 */
const photo = (state: InstallationState, kind: string, id: number, colour: string | null) =>
  colour ? fileUrl(state, `catalogue/photos/${kind}-${id}.png`) : null;

/**
 * A null stock gives a null summary, which stays distinct from a total of 0. The one photo serves
 * as both cover and thumbnail.
 */
function presentProduct(state: InstallationState, p: ProductSeed) {
  const url = photo(state, 'produto', p.id, p.photo);
  return {
    id: p.id,
    name: p.name,
    slug: p.slug,
    sku: p.sku,
    base_price: p.base_price,
    sale_price: p.sale_price,
    status: p.status,
    category_id: p.category_id,
    short_description: p.short_description,
    stock_summary: p.stock === null ? null : { total: p.stock },
    media: url ? [{ is_cover: true, url, thumb_url: url }] : [],
    variants: variantsOf(p),
  };
}

/**
 * A product without variants still gets one, with ten times the product's id: product 7 has
 * variant 70. The cart link handler takes its ids from here too, so both must keep the same
 * numbering. A variant is active unless its seed says false.
 */
function variantsOf(p: ProductSeed) {
  if (!p.variants) return [{ id: p.id * 10, sku: p.sku, price: p.base_price, stock_quantity: 3 }];
  return p.variants.map((v) => ({
    id: v.id,
    attributes_label: v.label,
    price: v.price,
    stock_quantity: 5,
    active: v.active ?? true,
  }));
}

/**
 * The customer's phone is left out of the answer although the order search looks at it. An order
 * without a tracking code has a null shipment.
 */
function presentOrder(o: OrderSeed) {
  return {
    id: o.id,
    order_number: o.order_number,
    customer_name: o.customer_name,
    status: o.status,
    payment_status: o.payment_status,
    total: o.total,
    created_at: o.created_at,
    items: o.items,
    shipment: o.tracking_code ? { tracking_code: o.tracking_code } : null,
  };
}

function presentProperty(state: InstallationState, p: PropertySeed) {
  return {
    id: p.id,
    codigo: p.codigo,
    titulo: p.titulo,
    bairro: p.bairro,
    finalidade: p.finalidade,
    tipo: p.tipo,
    valor: p.valor,
    status: p.status,
    foto_url: photo(state, 'imovel', p.id, p.photo),
    public_url: `https://imoveis.quenora.test/imovel/${p.codigo}`,
  };
}

/**
 * The store is resolved first, so the module and ownership checks precede any search. Filters that
 * are absent let everything through, and the cap applies after filtering.
 */
function productsOf(ctx: RequestContext) {
  const store = storeOf(ctx, ctx.query.get('store_id'));
  const q = (ctx.query.get('q') ?? '').trim();
  const status = ctx.query.get('status');
  const category = toId(ctx.query.get('category_id'));
  // With bulk products switched on, the cap grows to the whole catalogue and per_page is ignored:
  // 12 seeded and 500 bulk products give a cap of 512.
  const bulk = ctx.state.data.bulkProducts;
  return allProducts(ctx.state)
    .filter(
      (p) =>
        p.store_id === store.id &&
        (!status || p.status === status) &&
        (category === undefined || p.category_id === category) &&
        matches(q, p.name, p.sku, String(p.id)),
    )
    .slice(0, bulk > 0 ? PRODUCTS.length + bulk : limit(ctx, 20));
}

/**
 * Seeded products come first, so they keep their place at the head of a listing when bulk ones are
 * added.
 */
const allProducts = (state: InstallationState): readonly ProductSeed[] =>
  state.data.bulkProducts > 0 ? [...PRODUCTS, ...bulkProducts(state.data.bulkProducts)] : PRODUCTS;

/**
 * Reads kind and id back out of the names that photo builds. A name of another form, an unknown id
 * and an entry without a colour all end in the same 404.
 */
function photoFile(ctx: RequestContext) {
  const found = /^(produto|imovel)-(\d+)\.png$/.exec(ctx.params.file);
  const id = toId(found?.[2]);
  const colour =
    found?.[1] === 'produto'
      ? allProducts(ctx.state).find((p) => p.id === id)?.photo
      : PROPERTIES.find((p) => p.id === id)?.photo;
  if (!colour) throw new HttpError(404, NOT_FOUND);
  // The image is drawn from the seed's colour on each request, and no-store keeps clients from
  // reusing an earlier one.
  return {
    headers: { 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-store' },
    raw: { contentType: 'image/png', data: pngOf(colour, 64, 64) },
  };
}

export const catalogueRoutes: Route[] = [
  {
    method: 'GET',
    pattern: `${SHOP}/stores`,
    access: 'signedIn',
    // Calls moduleOn directly because no store has been chosen yet; the ids listed here are what
    // the other shop routes expect.
    handler: (ctx) => {
      const accountId = moduleOn(ctx, 'shop');
      return {
        body: {
          data: STORES.filter((s) => s.account_id === accountId).map((s) => ({
            id: s.id,
            name: s.name,
            primary_url: s.primary_url,
            subdomain_url: s.subdomain_url,
          })),
        },
      };
    },
  },
  {
    method: 'GET',
    pattern: `${SHOP}/stores/:storeId/cartao`,
    access: 'signedIn',
    handler: (ctx) => ({ body: { cartao: storeOf(ctx, ctx.params.storeId).cartao } }),
  },
  {
    method: 'GET',
    pattern: `${SHOP}/products`,
    access: 'signedIn',
    handler: (ctx) => ({
      body: { data: productsOf(ctx).map((p) => presentProduct(ctx.state, p)) },
    }),
  },
  {
    method: 'GET',
    pattern: `${SHOP}/products/:productId`,
    access: 'signedIn',
    // The product must belong to the store named in the query; one from another store is a 404
    // even when its id exists.
    handler: (ctx) => {
      const store = storeOf(ctx, ctx.query.get('store_id'));
      const id = toId(ctx.params.productId);
      const product = PRODUCTS.find((p) => p.id === id && p.store_id === store.id);
      if (!product) throw new HttpError(404, NOT_FOUND);
      return { body: { data: presentProduct(ctx.state, product) } };
    },
  },
  {
    method: 'GET',
    pattern: `${SHOP}/orders`,
    access: 'signedIn',
    // Passing the phone to matches lets a number typed with other punctuation find its order.
    handler: (ctx) => {
      const store = storeOf(ctx, ctx.query.get('store_id'));
      const q = (ctx.query.get('q') ?? '').trim();
      const found = ORDERS.filter(
        (o) =>
          o.store_id === store.id && matches(q, o.order_number, o.customer_name, o.customer_phone),
      ).slice(0, limit(ctx, 20));
      return { body: { data: found.map(presentOrder) } };
    },
  },
  {
    method: 'GET',
    pattern: `${SHOP}/orders/:orderId`,
    access: 'signedIn',
    handler: (ctx) => {
      const store = storeOf(ctx, ctx.query.get('store_id'));
      const id = toId(ctx.params.orderId);
      const order = ORDERS.find((o) => o.id === id && o.store_id === store.id);
      if (!order) throw new HttpError(404, NOT_FOUND);
      return { body: { data: presentOrder(order) } };
    },
  },
  {
    method: 'GET',
    pattern: `${SHOP}/coupons`,
    access: 'signedIn',
    // Coupons fall back to 50 entries rather than 20 and go out as seeded, so a field added to the
    // seed also appears in the answer.
    handler: (ctx) => {
      const store = storeOf(ctx, ctx.query.get('store_id'));
      const q = (ctx.query.get('q') ?? '').trim();
      const status = ctx.query.get('status');
      const found = COUPONS.filter(
        (c) => c.store_id === store.id && (!status || c.status === status) && matches(q, c.code),
      ).slice(0, limit(ctx, 50));
      return { body: { data: found } };
    },
  },
  {
    method: 'POST',
    pattern: `${SHOP}/marketing/cart_link`,
    access: 'signedIn',
    // The header selects the store and the body must name the same one; a differing or absent
    // store_id in the body is a 422.
    handler: (ctx) => {
      const body = asRecord(ctx.body);
      const store = storeOf(ctx, ctx.headers['x-shop-store-id']);
      if (toId(body.store_id) !== store.id) throw new HttpError(422, { error: 'store mismatch' });
      const items = Array.isArray(body.items) ? body.items : [];
      // Items of variants the store does not sell are left out, as the back office does.
      const sold = new Set(
        PRODUCTS.filter((p) => p.store_id === store.id).flatMap((p) =>
          variantsOf(p).map((v) => v.id),
        ),
      );
      // An item without a usable variant id is looked up as -1 and so counts as not sold. Of two
      // items with one sold, items_count is 1 and the other is returned under skipped.
      const kept = items.filter((i) => sold.has(toId(asRecord(i).variant_id) ?? -1));
      const offer = asRecord(body.offer);
      // The code is echoed from the request without a lookup in the seeded coupons. Without a
      // coupon offer the key is absent from the answer, not null.
      const coupon =
        offer.type === 'cupom' && typeof offer.coupon === 'string'
          ? { code: offer.coupon, expires_at: '2026-02-01T12:00:00Z' }
          : null;
      // The link ends in the store id and the number of kept items: store 3 with two items gives
      // "3-2".
      return {
        body: {
          url: `https://loja.quenora.test/carrinho/${store.id}-${kept.length}`,
          items_count: kept.length,
          total: '0.00',
          skipped: items.filter((i) => !kept.includes(i)),
          ...(coupon ? { coupon } : {}),
        },
      };
    },
  },
  {
    method: 'GET',
    pattern: '/api/v1/accounts/:accountId/quenora/imob_admin/imoveis',
    access: 'signedIn',
    // Properties hang directly on the account, so the module check and the account filter take the
    // place of storeOf.
    handler: (ctx) => {
      const accountId = moduleOn(ctx, 'imob');
      const q = (ctx.query.get('q') ?? '').trim();
      const found = PROPERTIES.filter(
        (p) => p.account_id === accountId && matches(q, p.codigo, p.titulo, p.bairro),
      ).slice(0, limit(ctx, 20));
      return { body: { data: found.map((p) => presentProperty(ctx.state, p)) } };
    },
  },
  { method: 'GET', pattern: '/catalogue/photos/:file', access: 'public', handler: photoFile },
];
