/*
 * Drives the shop and property sheets in a real browser and checks both what the sheet shows and
 * what ends up stored as messages. Each test starts with openChat, then goes through openSheet,
 * which waits out the animations before anything inside is pressed. A sheet that sends is awaited
 * with closed, after which sent polls the stored messages for the expected text. Lists load
 * asynchronously, so the tests wait for a known row and then for listSettled before they go on.
 * The conversation id in seeded is shared by openChat and stored, and is set by the seed callback.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  MEDIA_TEST_IDS,
  addOptionTestId,
} from '../src/screens/chat-screen/components/reply-box/mediaTestIDs';
import { REPLY_BOX_TEST_IDS as R } from '../src/screens/chat-screen/components/reply-box/testIDs';
import { CHAT_TEST_IDS } from '../src/screens/chat-screen/testIDs';
import { conversationRowTestId } from '../src/screens/conversations/testIDs';
import {
  IMOB_TEST_IDS as I,
  MODULE_SHEET_TEST_IDS as M,
  SHOP_TEST_IDS as S,
  checkRowTestId,
} from '../src/screens/modules/testIDs';
import { expectAccessible } from './axe';
import {
  byId,
  control,
  fillIn,
  press,
  readShown,
  screenshot,
  signIn,
  storedMessagesOf,
  valueOf,
  waitUntil,
  withBrowser,
} from './fixture';

// The shop and property sheets over the chat, against the installation's seeded catalogue:
// store 11 (products 101 with a photo, 102 of the same category, 104 with two sizes; order 1003
// of the web chat's contact; coupon PROMO10), store 12, and the properties AP12 (with a photo)
// and CA7.

type Seeded = { webId: number };
type StoredMessage = {
  conversation_id: number;
  content: string;
  private: boolean;
  attachments: { id: number }[];
};
/**
 * The body stays unknown because requests of different shapes share one log; a test casts it where
 * it knows which request it picked.
 */
type LoggedRequest = { method: string; path: string; body: unknown };

let seeded: Seeded;
const app = withBrowser({
  seed: async () => {
    seeded = (await control('seed-composer', {})) as Seeded;
  },
});

/**
 * Line ends are brought to "\n" and a null content becomes an empty string, so the checks passed
 * to sent can call startsWith and includes without guarding.
 */
const stored = async () =>
  (await storedMessagesOf<StoredMessage>(seeded.webId)).map((m) => ({
    ...m,
    content: (m.content ?? '').replace(/\r\n/g, '\n'),
  }));

/** Presses the control of this testID through the fixture's visibility guard. */
const pressId = (page: Page, id: string) => press(page, byId(id), { timeout: 10000 });

const textOf = (page: Page, id: string) => readShown(page.locator(byId(id)).first());

async function openChat() {
  await signIn(app.page);
  await press(app.page, byId(conversationRowTestId(seeded.webId)), { timeout: 15000 });
  await app.page.waitForSelector(byId(CHAT_TEST_IDS.screen), { timeout: 15000 });
  await app.page.waitForSelector(byId(R.input), { timeout: 15000 });
}

/**
 * The option picks both the menu cell and the sheet to wait for. It returns only when the sheet is
 * in the page and no longer animating, so callers can click straight away.
 */
async function openSheet(option: 'shop' | 'imob') {
  await pressId(app.page, R.add);
  await app.page.waitForSelector(byId(MEDIA_TEST_IDS.addMenu));
  // The grid springs up from below; a click while it still moves can land on the cell beside.
  await app.page.waitForFunction(`(() => {
    const menus = document.querySelectorAll('[data-testid="${MEDIA_TEST_IDS.addMenu}"]');
    return menus.length === 1 &&
      !menus[0].getAnimations({ subtree: true }).some((a) => a.playState === 'running');
  })()`);
  await pressId(app.page, addOptionTestId(option));
  await app.page.waitForSelector(byId(option === 'shop' ? S.sheet : I.sheet));
  // A string rather than a function, since the test ids live in Node and have to be written into
  // the page's code. When nothing matches, `?.` gives undefined and the wait passes at once, which
  // is why the wait for the sheet itself comes first.
  await app.page.waitForFunction(
    `!document.querySelector('[data-testid="${M.panel}"], [data-testid="${S.sheet}"], [data-testid="${I.sheet}"]')?.getAnimations({ subtree: true }).some((a) => a.playState === 'running')`,
  );
}

/**
 * The title belongs to both sheets, so one wait serves either. It also keeps the next openSheet
 * from finding the previous sheet still in the page.
 */
async function closed() {
  await app.page.waitForSelector(byId(M.title), { state: 'detached' });
}

/** The test ids that Tab reaches, in order, from the sheet's first control. */
async function tabStops(count: number): Promise<string[]> {
  // Each Tab adds one entry, so the result has as many entries as count. Stops without a test id
  // are kept as empty strings.
  const stops: string[] = [];
  for (let i = 0; i < count; i += 1) {
    await app.page.keyboard.press('Tab');
    stops.push(
      await app.page.evaluate(() => {
        // Focus may sit on an inner element that has no id of its own, so the closest ancestor
        // with a test id stands for it.
        const element = document.activeElement as HTMLElement | null;
        const named = element?.closest('[data-testid]');
        return named?.getAttribute('data-testid') ?? '';
      }),
    );
  }
  return stops;
}

/**
 * Sending goes on after the sheet has closed, so the messages are polled for up to 15000 ms. They
 * are then read once more to return the match, and the first one that passes wins, so the check
 * has to be specific enough to single out one message.
 */
async function sent(check: (m: StoredMessage) => boolean) {
  await waitUntil(async () => (await stored()).some(check), 15000);
  return (await stored()).find(check)!;
}

/**
 * A spinner that has not appeared yet counts as detached too, so this alone does not prove that a
 * list has loaded. Callers first wait for a row they expect.
 */
async function listSettled() {
  await app.page.waitForSelector(byId(M.spinner), { state: 'detached', timeout: 10000 });
}

describe('shop and property sheets', () => {
  it('sends a product with its related one, an order and a cart link, all public', async () => {
    await openChat();
    // A private note mode in the composer does not make the sheets' messages private.
    await pressId(app.page, R.lock);
    await openSheet('shop');
    assert.equal(await textOf(app.page, M.title), 'Quenora Shop');
    await screenshot(app.page, 'shop-menu');
    await expectAccessible(app.page, 'shop menu');
    // Twelve presses leave room for stops besides the five named below. Only membership is
    // asserted, so the controls may come in another order without failing the test.
    const stops = await tabStops(12);
    for (const id of [M.close, S.storeChip(11), S.storeStar(12), S.menuProducts, S.menuOrders])
      assert.ok(stops.includes(id), `${id} is reached with Tab: ${stops.join(', ')}`);

    // The favourite is remembered on the device for the account and does not choose the store.
    await pressId(app.page, S.storeStar(12));
    // Polled, because the stored value may be written a moment after the press. The star belongs
    // to store 12, while the aria-checked assertion below still expects store 11 to be the chosen
    // one.
    await waitUntil(async () =>
      app.page.evaluate(() => localStorage.getItem('qn_loja_favorita_1') === '12'),
    );
    assert.equal(await textOf(app.page, S.storeChip(12)), 'Loja Praia');
    assert.equal(
      await app.page.locator(byId(S.storeChip(11))).getAttribute('aria-checked'),
      'true',
    );

    await pressId(app.page, S.menuProducts);
    await fillIn(app.page, byId(M.search), 'camisa');
    await app.page.waitForSelector(byId(S.productRow(101)));
    await listSettled();
    await screenshot(app.page, 'shop-products');
    // Product 101 is the one being sent; ticking the Caneca Branca row on the next step adds
    // product 102 as its related one. That row's id is built from its label, so the price format
    // "R$ 35,00" is checked by finding it.
    await pressId(app.page, S.productRow(101));
    await app.page.waitForSelector(byId(checkRowTestId('Caneca Branca — R$ 35,00')));
    await pressId(app.page, checkRowTestId('Caneca Branca — R$ 35,00'));
    await screenshot(app.page, 'shop-product-options');
    await expectAccessible(app.page, 'product options');
    await pressId(app.page, M.mainButton);
    await closed();
    // The product itself is not counted in the notice: one related product ticked gives "1
    // relacionado(s)", although two messages are stored.
    assert.equal(await textOf(app.page, R.notice), 'Produto e 1 relacionado(s) enviados');
    // In JavaScript's String.replace, `$&` in a replacement string stands for the matched text.
    // The name has to arrive letter for letter, so a template filled with a plain replacement
    // string would fail here.
    const camisa = await sent((m) => m.content.startsWith('*Camisa Azul $& Cia*'));
    assert.equal(camisa.attachments.length, 1, 'the photo travels with the text');
    assert.ok(camisa.content.includes('https://loja.quenora.test/produto/camisa-azul'));
    const caneca = await sent((m) => m.content.startsWith('*Caneca Branca*'));
    assert.equal(camisa.private || caneca.private, false);

    await openSheet('shop');
    await pressId(app.page, S.menuOrders);
    await app.page.waitForSelector(byId(S.orderRow(503)));
    await listSettled();
    // The contact's phone digits are the first search.
    assert.equal(await app.page.inputValue(byId(M.search)), '5511977770000');
    await screenshot(app.page, 'shop-orders');
    await pressId(app.page, S.orderRow(503));
    await app.page.waitForSelector(byId(checkRowTestId('Rastreio')));
    await screenshot(app.page, 'shop-order-options');
    await pressId(app.page, M.mainButton);
    await closed();
    // The row was opened by id 503, while the text names the order by its number, 1003. The two
    // are different values and are not interchangeable in the test ids.
    const order = await sent((m) => m.content.startsWith('*Pedido 1003*'));
    assert.equal(order.private, false);
    assert.ok(order.content.includes('Status: *Em preparacao*'));

    await openSheet('shop');
    await pressId(app.page, S.menuCart);
    await app.page.waitForSelector(byId(S.productRow(104)));
    await listSettled();
    assert.equal(await textOf(app.page, M.title), 'Montar carrinho');
    // Each press on a product adds one piece: 104 twice and 101 once make the 3 items that the
    // main button has to show.
    await pressId(app.page, S.productRow(104));
    await pressId(app.page, S.productRow(104));
    await pressId(app.page, S.productRow(101));
    await waitUntil(
      async () => (await textOf(app.page, M.mainButton)) === 'Continuar (3 item(ns))',
    );
    await screenshot(app.page, 'shop-cart-products');
    await pressId(app.page, M.mainButton);
    // From here the lines are keyed by variant, not by product. The two presses on product 104
    // became a single line, variant 1041, with quantity 2.
    assert.equal(await textOf(app.page, S.quantity(1041)), '2');
    // Within the line of variant 1041 the other size, 1042, is chosen. The quantity stays with the
    // line, so the request below has to carry 1042 with 2 and no longer 1041.
    await pressId(app.page, S.variantChip(1041, 1042));
    // Product 101 entered the cart once as variant 1010; one plus takes it from 1 to 2.
    await pressId(app.page, S.plus(1010));
    await screenshot(app.page, 'shop-cart-items');
    await expectAccessible(app.page, 'cart items');
    await pressId(app.page, M.mainButton);
    await app.page.waitForSelector(byId(checkRowTestId('Cupom PROMO10 (10%)')));
    await pressId(app.page, checkRowTestId('Cupom PROMO10 (10%)'));
    await screenshot(app.page, 'shop-cart-offer');
    await expectAccessible(app.page, 'cart offer');
    await pressId(app.page, M.mainButton);
    await closed();
    const cart = await sent((m) => m.content.includes('Seu carrinho esta pronto!'));
    assert.equal(cart.private, false);
    assert.ok(cart.content.includes('https://loja.quenora.test/carrinho/11-2'), cart.content);
    assert.ok(cart.content.includes('Cupom *PROMO10* — 10% de desconto'), cart.content);
    // The message shows only the finished link, so the request log is read to see which variants,
    // quantities and offer the app asked for.
    const { requests } = (await control('requests')) as { requests: LoggedRequest[] };
    const link = requests.find(
      (r) => r.method === 'POST' && r.path.endsWith('/marketing/cart_link'),
    )!;
    // contact_id is taken from the request itself, so its value is left open. The other fields
    // must match exactly, and deepEqual also fails on an extra field or on items in another order.
    assert.deepEqual(link.body, {
      contact_id: (link.body as { contact_id: number }).contact_id,
      store_id: 11,
      items: [
        { variant_id: 1042, qty: 2 },
        { variant_id: 1010, qty: 2 },
      ],
      offer: { type: 'cupom', coupon: 'PROMO10' },
      source: 'conversa',
    });
  });

  it('sends a cart link with a discount of its own', async () => {
    await openChat();
    await openSheet('shop');
    await pressId(app.page, S.menuCart);
    await app.page.waitForSelector(byId(S.productRow(102)));
    await listSettled();
    await pressId(app.page, S.productRow(102));
    await waitUntil(
      async () => (await textOf(app.page, M.mainButton)) === 'Continuar (1 item(ns))',
    );
    // The first press leaves the product list for the cart's items and the second leaves the
    // items, with quantity and size untouched, for the offer step where the discount row stands.
    await pressId(app.page, M.mainButton);
    await pressId(app.page, M.mainButton);
    await pressId(app.page, checkRowTestId('Criar um desconto para este carrinho'));
    await pressId(app.page, S.typeChip('fixed'));
    await fillIn(app.page, byId(S.discountValue), '25');
    await pressId(app.page, S.targetChip('cupom_produtos'));
    await screenshot(app.page, 'shop-cart-discount');
    await pressId(app.page, M.mainButton);
    await closed();
    const cart = await sent((m) => m.content.includes('Seu carrinho esta pronto!'));
    // The three choices meet in this one text: a fixed type and the typed 25 give "R$ 25,00", and
    // the cupom_produtos target gives "nos produtos".
    assert.ok(cart.content.includes('R$ 25,00 de desconto nos produtos'), cart.content);
  });

  it('takes what the agent types after a mouse click into a field', async () => {
    await openChat();
    await openSheet('shop');
    await pressId(app.page, S.menuProducts);
    await app.page.waitForSelector(byId(S.productRow(101)));
    await listSettled();
    // Clicked with the mouse and typed key by key, as the agent does.
    await pressId(app.page, M.search);
    // The keys go to whatever holds the focus, so this works only if the click before it left the
    // focus in the search field and redrawing the list does not take it away.
    await app.page.keyboard.type('caneca');
    assert.equal(await valueOf(app.page, byId(M.search)), 'caneca');
    // Product 101 was on screen before the typing, so its leaving proves that the filter ran.
    // Waiting for 102 alone could pass on the unfiltered list.
    await app.page.waitForSelector(byId(S.productRow(101)), { state: 'detached' });
    await app.page.waitForSelector(byId(S.productRow(102)));
    await listSettled();
    await screenshot(app.page, 'shop-search-typed');

    await pressId(app.page, M.back);
    await pressId(app.page, S.menuCart);
    await app.page.waitForSelector(byId(S.productRow(102)));
    await listSettled();
    await pressId(app.page, S.productRow(102));
    await waitUntil(
      async () => (await textOf(app.page, M.mainButton)) === 'Continuar (1 item(ns))',
    );
    await pressId(app.page, M.mainButton);
    await pressId(app.page, M.mainButton);
    await pressId(app.page, checkRowTestId('Criar um desconto para este carrinho'));
    await pressId(app.page, S.discountValue);
    await app.page.keyboard.type('15');
    assert.equal(await valueOf(app.page, byId(S.discountValue)), '15');
    // The sheet is closed with the discount half filled in, so no cart is sent here; this part is
    // only about typing into the field.
    await pressId(app.page, M.close);
    await closed();

    await openSheet('imob');
    await app.page.waitForSelector(byId(I.row(1)));
    await listSettled();
    await pressId(app.page, M.search);
    await app.page.keyboard.type('CA7');
    assert.equal(await valueOf(app.page, byId(M.search)), 'CA7');
    // Row 1 leaves and row 2 stays, which ties row 2 to the reference CA7. The list link in the
    // next test relies on the same pairing.
    await app.page.waitForSelector(byId(I.row(1)), { state: 'detached' });
    await app.page.waitForSelector(byId(I.row(2)));
  });

  it('sends one property with its photo and a list of properties with one link', async () => {
    await openChat();
    await pressId(app.page, R.lock);
    await openSheet('imob');
    await app.page.waitForSelector(byId(I.row(1)));
    await listSettled();
    await screenshot(app.page, 'imob-list');
    await expectAccessible(app.page, 'property list');
    const stops = await tabStops(8);
    for (const id of [M.close, M.search, I.listMode, I.row(1)])
      assert.ok(stops.includes(id), `${id} is reached with Tab: ${stops.join(', ')}`);
    await pressId(app.page, I.row(1));
    await app.page.waitForSelector(byId(checkRowTestId('Foto')));
    await screenshot(app.page, 'imob-options');
    await pressId(app.page, M.mainButton);
    await closed();
    assert.equal(await textOf(app.page, R.notice), 'Imovel enviado');
    const one = await sent((m) => m.content.startsWith('*Apartamento 2 quartos*'));
    assert.equal(one.attachments.length, 1);
    assert.equal(one.private, false);
    // In the chat its text, link included, stays inside its bubble.
    await app.page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="message-text"]')).some((n) =>
        n.textContent?.includes('Apartamento 2 quartos'),
      ),
    );
    await screenshot(app.page, 'imob-sent-in-chat');
    // From each message text it climbs to the first ancestor with a background that is not fully
    // transparent and takes that as the bubble. A range measures the text as drawn, which may be
    // wider than its element. One pixel is allowed for rounding: with the bubble's edge at 300,
    // text ending at 301 passes and at 301.5 is reported. A text with no such ancestor is passed
    // over.
    const outside = await app.page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid="message-text"]')).flatMap((text) => {
        let bubble = text.parentElement;
        while (bubble && getComputedStyle(bubble).backgroundColor === 'rgba(0, 0, 0, 0)') {
          bubble = bubble.parentElement;
        }
        const range = document.createRange();
        range.selectNodeContents(text);
        const edge = bubble?.getBoundingClientRect();
        const drawn = range.getBoundingClientRect();
        return edge && drawn.right > edge.right + 1 ? [text.textContent!.slice(0, 60)] : [];
      }),
    );
    assert.deepEqual(outside, [], 'message texts drawn past their bubble');

    await openSheet('imob');
    await pressId(app.page, I.listMode);
    await app.page.waitForSelector(byId(I.row(2)));
    await listSettled();
    // Row 2 is pressed before row 1 on purpose of order: the link below has to read ids=CA7,AP12,
    // the order of the presses and not that of the list.
    await pressId(app.page, I.row(2));
    await pressId(app.page, I.row(1));
    assert.equal(await textOf(app.page, M.mainButton), 'Enviar lista (2)');
    await screenshot(app.page, 'imob-list-mode');
    await expectAccessible(app.page, 'property list mode');
    await pressId(app.page, M.mainButton);
    await closed();
    const list = await sent((m) => m.content.startsWith('*Selecao de imoveis*'));
    assert.ok(list.content.includes('https://imoveis.quenora.test/s?ids=CA7,AP12'), list.content);
    assert.equal(list.private, false);
    // A list goes out as text with one link, so unlike the single property above it carries no
    // photo, even though AP12 has one.
    assert.equal(list.attachments.length, 0);
  });

  it('closes with the back key and with the backdrop', async () => {
    await openChat();
    await openSheet('shop');
    // Going one step into the sheet first shows that Escape closes it whole from there, instead of
    // only stepping back to the menu.
    await pressId(app.page, S.menuProducts);
    await app.page.keyboard.press('Escape');
    await closed();
    await openSheet('imob');
    await screenshot(app.page, 'imob-before-backdrop');
    // The dark layer above the panel.
    await app.page.mouse.click(200, 60);
    await closed();
    await openSheet('shop');
    // Reopened, the sheet starts from its menu.
    assert.equal(await textOf(app.page, M.title), 'Quenora Shop');
    await pressId(app.page, M.close);
    await closed();
  });
});
