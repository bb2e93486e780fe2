/*
 * Drives the reply box in a real browser and checks each outcome twice: in the text the box shows,
 * and in what the server logged or stored. Both tests sign in and open the same seeded chat, then
 * type through the page's keyboard, so the box must hold the focus before each burst of typing.
 * The seed answer supplies the chat's id, and the control endpoint supplies the request log.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CANNED_TEST_IDS } from '../src/screens/chat-screen/components/reply-box/canned/testIDs';
import { REPLY_BOX_TEST_IDS as R } from '../src/screens/chat-screen/components/reply-box/testIDs';
import { TOKEN_PICKER_TEST_IDS as P } from '../src/screens/chat-screen/components/reply-box/token-picker/testIDs';
import { CHAT_TEST_IDS } from '../src/screens/chat-screen/testIDs';
import { conversationRowTestId } from '../src/screens/conversations/testIDs';
import { expectAccessible } from './axe';
import {
  byId,
  control,
  fillIn,
  press,
  screenshot,
  signIn,
  storedMessagesOf,
  valueOf,
  waitUntil,
  withBrowser,
} from './fixture';

// Canned responses and module tokens against the installation's seeded catalogue: store 11
// (product 101 "Camisa Azul $& Cia" with a photo, order 1003 of the web chat's contact).

type Seeded = { webId: number };
type StoredMessage = {
  id: number;
  conversation_id: number;
  content: string | null;
  attachments: { id: number; file_type?: string }[];
};
type LoggedRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  status: number;
};

/**
 * Filled by the seed callback, so read it inside a test body, not while the suite is being
 * declared.
 */
let seeded: Seeded;
const app = withBrowser({
  seed: async () => {
    seeded = (await control('seed-composer', {})) as Seeded;
  },
});

/**
 * Reads app.page at each call instead of once as the module loads, when no page need exist yet.
 */
const input = () => app.page.locator(byId(R.input));

async function openChat(id: number) {
  await signIn(app.page);
  await press(app.page, byId(conversationRowTestId(id)), { timeout: 15000 });
  await app.page.waitForSelector(byId(CHAT_TEST_IDS.screen), { timeout: 15000 });
  await app.page.waitForSelector(byId(R.input), { timeout: 15000 });
}

/**
 * Compares the whole path, so a search on `/products` does not count towards `/products/101`. The
 * log's order is kept, which the canned search check depends on.
 */
async function received(path: string, method = 'GET'): Promise<LoggedRequest[]> {
  const { requests } = (await control('requests')) as { requests: LoggedRequest[] };
  return requests.filter((r) => r.method === method && r.path === path);
}

const storedIn = (conversationId: number) => storedMessagesOf<StoredMessage>(conversationId);

const SHOP = '/api/v1/accounts/1/quenora/shop_admin';

/** Picks the picker's row whose title holds the text. */
async function pickRow(title: string) {
  // hasText matches part of the row's text, and a string is taken literally, so the "$&" in a
  // title needs no escaping.
  const row = app.page.locator(byId(P.row)).filter({ hasText: title });
  await row.first().waitFor({ timeout: 10000 });
  await press(row.first());
  // The callers read or type into the reply box next, so the sheet must have left the page first.
  await app.page.locator(byId(P.sheet)).waitFor({ state: 'detached' });
}

describe('canned responses and module tokens', () => {
  it('"/" lists canned responses as the agent types, and a choice fills the variables', async () => {
    await openChat(seeded.webId);
    await press(input());
    await app.page.keyboard.type('/');
    await app.page.locator(byId(CANNED_TEST_IDS.row)).first().waitFor();
    // Several rows before filtering give the later drop to a single row its meaning.
    assert.ok((await app.page.locator(byId(CANNED_TEST_IDS.row)).count()) > 1);
    await app.page.keyboard.type('obr');
    const rows = app.page.locator(byId(CANNED_TEST_IDS.row));
    await waitUntil(async () => (await rows.count()) === 1);
    await screenshot(app.page, 'tokens-canned');
    await expectAccessible(app.page, 'canned responses');
    const searches = (await received('/api/v1/accounts/1/canned_responses')).map(
      (r) => r.query.search ?? '',
    );
    // The slash and each of the three letters make one request, in typing order. Merging quick
    // keystrokes or repeating a request would break this.
    assert.deepEqual(searches, ['', 'o', 'ob', 'obr']);

    await press(rows.first());
    // Until the choice is applied the box still reads "/obr", so reading it straight away could
    // catch the old text.
    await waitUntil(async () => !(await valueOf(input())).startsWith('/'));
    // The contact's name is already filled in, while the {a|b} alternatives stay unresolved in the
    // box.
    assert.equal(await valueOf(input()), '{Obrigado|Muito obrigado} pelo contato, Diego Fontes!');
    assert.equal(await app.page.locator(byId(CANNED_TEST_IDS.list)).count(), 0);
  });

  it('completes a product and an order token from the picker and expands them at send time', async () => {
    await openChat(seeded.webId);
    await press(input());
    await app.page.keyboard.type('Veja [produto.');
    // The picker opens on the token start; its search field looks the product up.
    await app.page.locator(byId(P.search)).waitFor();
    await fillIn(app.page, byId(P.search), 'camisa');
    await app.page.locator(byId(P.row)).first().waitFor();
    await screenshot(app.page, 'tokens-picker-product');
    await expectAccessible(app.page, 'product picker');
    await pickRow('Camisa Azul $& Cia');
    // The pick completes the typed "[produto." with "101]" and adds a space, ready for more text.
    assert.equal(await valueOf(input()), 'Veja [produto.101] ');

    await press(input());
    // Puts the caret after the inserted token, wherever the press left it, so the next words are
    // appended.
    await app.page.keyboard.press('End');
    await app.page.keyboard.type('e [pedido.');
    // An empty order search looks for the contact's phone digits.
    await pickRow('Pedido 1003');
    // The token carries the order number shown to the agent, 1003, while the order is fetched
    // below under its id, 503.
    assert.equal(await valueOf(input()), 'Veja [produto.101] e [pedido.1003] ');
    await screenshot(app.page, 'tokens-before-send');

    await press(app.page, byId(R.send));
    await waitUntil(
      async () =>
        (await storedIn(seeded.webId)).some((m) => (m.content ?? '').includes('*Pedido 1003*')),
      15000,
    );
    // The wait above ended on this same condition, so a match exists here.
    const sent = (await storedIn(seeded.webId)).find((m) =>
      (m.content ?? '').includes('*Pedido 1003*'),
    )!;
    // With a photo the text travels as a multipart field, whose line breaks the browser
    // writes as CRLF.
    const content = sent.content!.replace(/\r\n/g, '\n');
    // The product's name goes in as written, "$&" included, with its price and link.
    assert.ok(
      content.startsWith('Veja *Camisa Azul $& Cia*\n\nDe ~R$ 89,90~\n'),
      JSON.stringify(content),
    );
    assert.ok(content.includes('\u{1F517} https://loja.quenora.test/produto/camisa-azul'));
    assert.ok(content.includes('Status: *Em preparacao*'));
    assert.ok(content.includes('\u{1F517} https://loja.quenora.test/pedido/1003'));

    const orderSearches = (await received(`${SHOP}/orders`)).map((r) => r.query.q);
    // The query holds the phone's digits alone. Other order searches may be logged too, hence
    // includes rather than equality.
    assert.ok(orderSearches.includes('5511977770000'), JSON.stringify(orderSearches));
    // One detail request per token: looking the product up twice would fail here.
    assert.equal((await received(`${SHOP}/products/101`)).length, 1);
    assert.equal((await received(`${SHOP}/orders/503`)).length, 1);
    await screenshot(app.page, 'tokens-sent');
    assert.equal(sent.attachments.length, 1, 'the product photo travels with the text');
  });
});
