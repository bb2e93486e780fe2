/** @jest-environment node */
import { createControlClient, type ControlClient } from './client';
import { httpRequest } from './httpClient';
import { startInstallation, type RunningInstallation } from './server';
import { signInTo } from './testSupport';

/**
 * Bodies are read through casts to this loose shape, so a changed answer shows up as a failing
 * test at run time, not as a type error.
 */
type Rec = Record<string, unknown>;

let installation: RunningInstallation;
let control: ControlClient;
let headers: Record<string, string>;

beforeAll(async () => {
  installation = await startInstallation({ pingIntervalMs: 1000 });
  control = createControlClient(installation.controlUrl);
  // One sign-in serves the whole file: these headers are reused after each `control.reset()`, so
  // the tests depend on a reset leaving that sign-in valid.
  headers = (await signInTo(installation.url, 'agent@quenora.test')).headers;
});
afterAll(() => installation.stop());
// Module access and bulk products are changed inside tests. Without this reset the 404 test would
// leave the shop closed for the variant test that follows it.
beforeEach(() => control.reset());

const get = <T = Rec>(path: string) =>
  httpRequest<T>('GET', new URL(`api/v1/accounts/1/quenora/${path}`, installation.url), {
    headers,
  });

describe('catalogue back offices', () => {
  // Each row holds a path, a reader that picks one part of the body, and the expected value.
  // Status codes are not compared, so the row for store 99 rests on its error text alone. The
  // `status=active` row expects 101, 102 and 104 because 103 is a draft. The phone row searches
  // digits without the "+" that the seeded number carries.
  it.each<[string, (body: Rec) => unknown, unknown]>([
    ['shop_admin/stores', (b) => (b.data as Rec[]).map((s) => s.id), [11, 12]],
    ['shop_admin/stores/11/cartao', (b) => (b.cartao as Rec).nome, 'Loja Centro'],
    ['shop_admin/stores/99/cartao', (b) => b.error, 'Resource could not be found'],
    [
      'shop_admin/products?store_id=11&q=camisa&status=active&per_page=20',
      (b) => (b.data as Rec[]).map((p) => p.name),
      ['Camisa Azul $& Cia'],
    ],
    [
      'shop_admin/products?store_id=11&status=active',
      (b) => (b.data as Rec[]).map((p) => p.id),
      [101, 102, 104],
    ],
    ['shop_admin/products/101?store_id=11', (b) => (b.data as Rec).slug, 'camisa-azul'],
    [
      'shop_admin/orders?store_id=11&q=5511900000001',
      (b) => (b.data as Rec[]).map((o) => o.order_number),
      ['1001'],
    ],
    ['shop_admin/orders/502?store_id=11', (b) => (b.data as Rec).customer_name, 'Paulo Lima'],
    ['imob_admin/imoveis?q=AP12', (b) => (b.data as Rec[]).map((p) => p.codigo), ['AP12']],
  ])('GET %s', async (path, read, expected) => {
    const answer = await get<Rec>(path);
    expect(read(answer.body as Rec)).toEqual(expected);
  });

  it('serves the product photo it links', async () => {
    const answer = await get<Rec>('shop_admin/products/101?store_id=11');
    const media = ((answer.body as Rec).data as Rec).media as Rec[];
    // `new URL` gets no base here, so a relative photo link would throw. The request also carries
    // no sign-in headers, so the photo must be readable without them.
    const photo = await httpRequest('GET', new URL(String(media[0].url)));
    expect(photo.status).toBe(200);
    expect(photo.headers['content-type']).toBe('image/png');
  });

  it('answers 404 while the account lacks the module, and records what it received', async () => {
    // Only the shop is switched off; the property request below must still answer 200, which shows
    // that access is decided per module.
    await control.setModuleAccess(1, { shop: false, imob: true, pipeline_board: false });
    expect((await get('shop_admin/stores')).status).toBe(404);
    expect((await get('imob_admin/imoveis')).status).toBe(200);
    // The refused request must be in the log too, so recording cannot depend on the module check
    // passing.
    const logged = (await control.requests()).map((r) => `${r.method} ${r.path}`);
    expect(logged).toContain('GET /api/v1/accounts/1/quenora/shop_admin/stores');
  });

  it('lists the variants of a product by their labels', async () => {
    const answer = await get<Rec>('shop_admin/products/104?store_id=11');
    const variants = ((answer.body as Rec).data as Rec).variants as Rec[];
    // The seed leaves `active` out for 1041 and 1042, yet the answer must say true; 1043 is
    // inactive and still listed.
    expect(variants.map((v) => [v.id, v.attributes_label, v.active])).toEqual([
      [1041, '38', true],
      [1042, '40', true],
      [1043, '42', false],
    ]);
  });

  it('makes a cart link, leaves out variants of another store and gives back a chosen coupon', async () => {
    const answer = await httpRequest<Rec>(
      'POST',
      new URL('api/v1/accounts/1/quenora/shop_admin/marketing/cart_link', installation.url),
      {
        headers: { ...headers, 'x-shop-store-id': '11' },
        body: {
          contact_id: 1,
          store_id: 11,
          items: [
            { variant_id: 1041, qty: 2 },
            { variant_id: 999, qty: 1 },
          ],
          offer: { type: 'cupom', coupon: 'PROMO10' },
          source: 'conversa',
        },
      },
    );
    // Variant 1041 belongs to product 104 of store 11, while 999 is in no seeded `variants` list
    // and comes back under `skipped` with its quantity. `items_count` is 1 although the quantity
    // is 2: it counts accepted lines, not units.
    expect(answer.body).toEqual({
      url: 'https://loja.quenora.test/carrinho/11-1',
      items_count: 1,
      total: '0.00',
      skipped: [{ variant_id: 999, qty: 1 }],
      coupon: { code: 'PROMO10', expires_at: '2026-02-01T12:00:00Z' },
    });
    const logged = (await control.requests()).find((r) => r.path.endsWith('/cart_link'));
    // If the request was not logged, `logged` is undefined and reading `offer` throws, so a
    // missing record fails the test as well.
    expect((logged?.body as Rec).offer).toEqual({ type: 'cupom', coupon: 'PROMO10' });
  });

  it('answers every bulk product of the bench, whatever per_page asks', async () => {
    const set = await httpRequest('POST', new URL('shop-bulk', installation.controlUrl), {
      body: { count: 30 },
    });
    expect(set.status).toBe(200);
    const answer = await get<Rec>('shop_admin/products?store_id=11&q=produto&per_page=20');
    const listed = (answer.body as Rec).data as Rec[];
    // All 30 come back despite `per_page=20`. No seeded product name contains "produto", so the
    // search finds the bulk ones alone.
    expect(listed).toHaveLength(30);
    const photo = await httpRequest('GET', new URL(String((listed[0].media as Rec[])[0].url)));
    expect(photo.status).toBe(200);
    // Resetting in mid-test shows that bulk products last until the next reset; the same search
    // then gives an empty list, not an error.
    await control.reset();
    const after = await get<Rec>('shop_admin/products?store_id=11&q=produto');
    expect((after.body as Rec).data).toEqual([]);
  });
});
