/*
 * Drives the pipeline's sheets in a real browser and checks each result twice: in what the page
 * shows, and in what the local installation logged or stored. A test first registers a dialog
 * listener, then signs in and opens the board, then works through a sheet. The listener's list of
 * messages doubles as the signal that a save or send has finished, so it is polled before the
 * request log is read. Stored kanbans and roles come from the control endpoint's snapshot, which
 * is fetched anew for each check.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { tabIconTestId } from '../src/navigation/tabBar/testIDs';
import { ACTION_SHEET_TEST_IDS, actionRowTestId } from '../src/screens/pipeline/actions/testIDs';
import {
  PIPELINE_TEST_IDS,
  cardTestId,
  columnSummaryTestId,
  kanbanChipTestId,
} from '../src/screens/pipeline/board/testIDs';
import {
  KANBAN_MANAGER_TEST_IDS,
  LEAD_CARD_TEST_IDS,
  ROLE_PERMISSIONS_TEST_IDS,
  TEMPLATE_SENDER_TEST_IDS,
} from '../src/screens/pipeline/testIDs';
import { expectAccessible } from './axe';
import {
  byId,
  control,
  expectVisible,
  fillIn,
  press,
  read,
  readShown,
  screenshot,
  signIn,
  storedMessagesOf,
  valueOf,
  waitUntil,
  withBrowser,
} from './fixture';

const app = withBrowser({
  seed: async () => {
    await control('seed-pipeline', {});
  },
});

type Logged = { method: string; path: string; body: unknown; status: number };

/**
 * Filters the installation's request log by exact method and path, so a query for `/conversations`
 * does not pick up a post to `/conversations/12/messages`. The order of the log is kept, and
 * callers take the first entry by destructuring.
 */
async function received(method: string, path: string): Promise<Logged[]> {
  const { requests } = (await control('requests')) as { requests: Logged[] };
  return requests.filter((r) => r.method === method && r.path === path);
}

type Kanban = { id: string; name: string; columns: { id: string; title: string }[] };
/**
 * `boards` is keyed by the account id as a string, so the tests read account 1 under `'1'`.
 */
type Snapshot = {
  boards: Record<string, Kanban[]>;
  roles: { id: number; name: string; permissoes: Record<string, unknown> }[];
  received: { route: string; body: unknown }[];
};

/**
 * Asks for a new snapshot on each call, which lets it be polled inside `waitUntil`. The cast is
 * not checked at run time.
 */
const pipeline = () => control('pipeline') as Promise<Snapshot>;

type StoredMessage = {
  conversation_id: number;
  content: string | null;
  private: boolean;
  content_attributes?: unknown;
};

/** Every dialog the page opens, accepted (a confirm's OK takes its last choice). */
function acceptDialogs(page: Page): string[] {
  // Returned while still empty and filled later by the listener, so callers must poll this same
  // array rather than copy it.
  const shown: string[] = [];
  // Once a page has a dialog listener, Playwright leaves the answer to it, and an unanswered
  // dialog blocks the page. It is registered before the board opens so that no message is missed.
  page.on('dialog', (dialog) => {
    // The text is the title and the body joined by a blank line, which is why the expected strings
    // contain `\n\n`.
    shown.push(dialog.message());
    void dialog.accept();
  });
  return shown;
}

async function openBoard(page: Page, email = 'admin@quenora.test') {
  await signIn(page, email);
  await press(page, byId(tabIconTestId('Pipeline')));
  // The screen has to exist before the loading check means anything: `isVisible` is false for a
  // missing element too.
  await page.waitForSelector(byId(PIPELINE_TEST_IDS.screen));
  await waitUntil(async () => !(await page.isVisible('[data-testid^="pipeline-column-loading-"]')));
}

async function openCardAction(page: Page, card: string, action: string) {
  await press(page, byId(cardTestId(card)));
  await page.waitForSelector(byId(ACTION_SHEET_TEST_IDS.sheet));
  await press(page, byId(actionRowTestId(action)));
  // Waits for the action sheet to leave the page, so that the caller's next step meets the sheet
  // the action opened and not the one closing.
  await page.waitForSelector(byId(ACTION_SHEET_TEST_IDS.sheet), { state: 'detached' });
}

/** Opens the kanban manager from the board and waits for its list of `rows` kanbans. */
async function openManager(page: Page, rows: number) {
  await press(page, byId(PIPELINE_TEST_IDS.manage));
  await page.waitForSelector(byId(KANBAN_MANAGER_TEST_IDS.sheet));
  // Polls for the exact count, so a list still filling does not pass and a surplus row makes the
  // wait fail.
  await waitUntil(
    async () => (await page.locator(byId(KANBAN_MANAGER_TEST_IDS.row)).count()) === rows,
  );
}

/**
 * `:has-text` matches a substring anywhere inside the row, so the name need not be the row's whole
 * text.
 */
const templateRow = (name: string) =>
  `${byId(TEMPLATE_SENDER_TEST_IDS.templateRow)}:has-text("${name}")`;
/**
 * `n` is the placeholder's number as written in the template: `variable('1')` is the field for
 * `{{1}}`.
 */
const variable = (n: string) => byId(`${TEMPLATE_SENDER_TEST_IDS.variable}-${n}`);

describe('the pipeline sheets in the browser', () => {
  it('saves the lead value and a private note from the lead card, and shows the recent messages', async () => {
    const page = app.page;
    const dialogs = acceptDialogs(page);
    await openBoard(page);
    await openCardAction(page, 'conversa:7', 'ficha');
    await page.waitForSelector(byId(LEAD_CARD_TEST_IDS.sheet));
    // The messages load after the sheet appears; counting entries earlier could find none.
    await waitUntil(async () => !(await page.isVisible(byId(LEAD_CARD_TEST_IDS.recentLoading))));
    const stored = await storedMessagesOf<StoredMessage>(7);
    const shownEntries = page.locator(byId(LEAD_CARD_TEST_IDS.recentEntry));
    // The card shows at most five messages: with 8 stored it shows 5, with 3 it shows 3.
    assert.equal(await shownEntries.count(), Math.min(5, stored.length));
    // Rules out an empty conversation, for which the count above would hold as 0 equal to 0 and
    // `last` would be undefined.
    assert.ok(stored.length > 0);
    const last = stored[stored.length - 1];
    assert.ok(
      (await read(shownEntries.last())).includes(last.content ?? ''),
      'the latest message shows last',
    );
    await expectVisible(page, byId(LEAD_CARD_TEST_IDS.recentTitle));
    await screenshot(page, 'pipeline-lead-card');
    await expectAccessible(page, 'the lead card', byId(LEAD_CARD_TEST_IDS.sheet));

    // Typed in Brazilian notation, with a dot for thousands and a comma for decimals; the request
    // must carry the number 1500, not the text.
    await fillIn(page, byId(LEAD_CARD_TEST_IDS.value), '1.500,00');
    await press(page, byId(LEAD_CARD_TEST_IDS.saveValue));
    // The confirmation marks the end of the save, so the log is read after it.
    await waitUntil(async () => dialogs.includes('Salvo\n\nValor do interesse atualizado.'));
    const [write] = await received('POST', '/api/v1/accounts/1/conversations/7/custom_attributes');
    assert.equal(
      (write.body as { custom_attributes: Record<string, unknown> }).custom_attributes
        .valor_do_interesse_lead,
      1500,
    );

    await fillIn(page, byId(LEAD_CARD_TEST_IDS.note), 'Ligou pedindo proposta');
    await press(page, byId(LEAD_CARD_TEST_IDS.saveNote));
    await waitUntil(async () =>
      dialogs.includes('Salvo\n\nNota privada registrada. So a equipe ve.'),
    );
    // Read back from the stored messages, which proves the note was kept and kept as private,
    // beyond the dialog's word for it.
    const note = (await storedMessagesOf<StoredMessage>(7)).find(
      (m) => m.content === 'Ligou pedindo proposta',
    );
    assert.equal(note?.private, true);
    // A saved note empties its field, so a second press would not offer the same text again.
    assert.equal(await valueOf(page, byId(LEAD_CARD_TEST_IDS.note)), '');
    await screenshot(page, 'pipeline-lead-card-saved');
    await press(page, byId(LEAD_CARD_TEST_IDS.close));
    await page.waitForSelector(byId(LEAD_CARD_TEST_IDS.sheet), { state: 'detached' });
    // The board shows the value saved on the card.
    await waitUntil(async () => /1\.500,00/.test(await read(page, byId(cardTestId('conversa:7')))));
  });

  it("sends an approved template with every variable filled into the card's conversation", async () => {
    const page = app.page;
    const dialogs = acceptDialogs(page);
    await openBoard(page);
    await openCardAction(page, 'conversa:12', 'template');
    await page.waitForSelector(byId(TEMPLATE_SENDER_TEST_IDS.sheet));
    await expectVisible(page, templateRow('pedido_enviado'));
    await screenshot(page, 'pipeline-template-list');
    await expectAccessible(page, 'the template list', byId(TEMPLATE_SENDER_TEST_IDS.sheet));
    await press(page, templateRow('pedido_enviado'));

    // A send with an empty variable is refused before anything goes out.
    await fillIn(page, variable('2'), '3');
    // Variable 2 is filled and variable 1 is not, so the refusal has to name `{{1}}` alone.
    await press(page, byId(TEMPLATE_SENDER_TEST_IDS.send));
    await waitUntil(async () =>
      dialogs.includes('Falta variavel\n\nPreencha antes de enviar: {{1}}.'),
    );
    // An empty log for this path shows that the refusal happened in the app, before any request.
    assert.deepEqual(await received('POST', '/api/v1/accounts/1/conversations/12/messages'), []);

    // A token chip fills the first.
    await press(page, variable('1'));
    await screenshot(page, 'pipeline-template-chips');
    // The press on variable 1 just before makes it the field that receives the chip's token.
    await press(page, `${byId(TEMPLATE_SENDER_TEST_IDS.chip)}:has-text("contact.name")`);
    assert.equal(await valueOf(page, variable('1')), '{{contact.name}}');
    // The token stays unresolved in the preview while the plain value 3 is put in place.
    assert.equal(
      await readShown(page, byId(TEMPLATE_SENDER_TEST_IDS.preview)),
      'Seu pedido {{contact.name}} saiu para entrega e chega em até 3 dias úteis.',
    );
    await screenshot(page, 'pipeline-template-filled');
    await expectAccessible(page, 'the filled template', byId(TEMPLATE_SENDER_TEST_IDS.sheet));

    await press(page, byId(TEMPLATE_SENDER_TEST_IDS.send));
    // Compared by its beginning, because the recipient follows and is not fixed here.
    await waitUntil(async () =>
      dialogs.some((d) => d.startsWith('Enviado\n\nTemplate "pedido_enviado" enviado para ')),
    );
    // The refused attempt left no entry, so the first one logged is this send.
    const [sent] = await received('POST', '/api/v1/accounts/1/conversations/12/messages');
    // The strict comparison also fails on an extra or missing key. `content` carries the rendered
    // text, while `processed_params` repeats the values under their placeholder numbers, as
    // strings: `'3'`, not 3.
    assert.deepEqual(sent.body, {
      content: 'Seu pedido {{contact.name}} saiu para entrega e chega em até 3 dias úteis.',
      message_type: 'outgoing',
      private: false,
      template_params: {
        name: 'pedido_enviado',
        category: 'UTILITY',
        language: 'pt_BR',
        processed_params: { body: { '1': '{{contact.name}}', '2': '3' } },
      },
    });
  });

  it('opens a conversation in the chosen inbox for a contact card before sending the template', async () => {
    const page = app.page;
    const dialogs = acceptDialogs(page);
    await openBoard(page);
    // Holds until the column's summary counts 8 cards, so the contact's card is looked for on a
    // filled board. The anchor keeps a count such as 18 from matching.
    await waitUntil(async () =>
      /^8 · /.test(await read(page, byId(columnSummaryTestId('kb_novo')))),
    );
    await openCardAction(page, 'contato:3', 'template');
    await page.waitForSelector(byId(TEMPLATE_SENDER_TEST_IDS.sheet));
    // The account's one WhatsApp inbox is taken without asking.
    await press(page, templateRow('boas_vindas'));
    await fillIn(page, variable('1'), 'Ana');
    assert.equal(
      await readShown(page, byId(TEMPLATE_SENDER_TEST_IDS.preview)),
      'Olá Ana! Obrigado por falar com a Quenora. Como podemos ajudar?',
    );
    await press(page, byId(TEMPLATE_SENDER_TEST_IDS.send));
    await waitUntil(async () => dialogs.some((d) => d.startsWith('Enviado\n\n')));

    // The exact path separates opening the conversation from the message posted under it.
    const [opened] = await received('POST', '/api/v1/accounts/1/conversations');
    // The new conversation carries the column's id as its label, which ties it to `kb_novo` on the
    // board.
    assert.deepEqual(opened.body, {
      contact_id: 3,
      inbox_id: 2,
      labels: ['kb_novo'],
      status: 'open',
    });
    const { conversations } = (await control('state')) as {
      conversations: { id: number; account_id: number; contact_id: number; inbox_id: number }[];
    };
    // The new conversation's id is not known beforehand, so it is found by account, contact and
    // inbox, and then used to build the path of the message.
    const created = conversations.find(
      (c) => c.account_id === 1 && c.contact_id === 3 && c.inbox_id === 2,
    );
    assert.ok(created, 'a conversation of the contact in the WhatsApp inbox');
    const [sent] = await received(
      'POST',
      `/api/v1/accounts/1/conversations/${created.id}/messages`,
    );
    assert.equal(
      (sent.body as { content: string }).content,
      'Olá Ana! Obrigado por falar com a Quenora. Como podemos ajudar?',
    );
  });

  it('creates, edits and deletes a kanban, with a label ensured for each column', async () => {
    const page = app.page;
    const dialogs = acceptDialogs(page);
    await openBoard(page);
    // Two kanbans exist at the start; the counts of 3 and then 2 further down build on this.
    await openManager(page, 2);
    await screenshot(page, 'pipeline-kanban-manager');
    await expectAccessible(page, 'the kanban manager', byId(KANBAN_MANAGER_TEST_IDS.sheet));

    await press(page, byId(KANBAN_MANAGER_TEST_IDS.create));
    await fillIn(page, byId(KANBAN_MANAGER_TEST_IDS.name), 'Parcerias');
    for (const title of ['Contato inicial', 'Proposta']) {
      await fillIn(page, byId(KANBAN_MANAGER_TEST_IDS.newColumn), title);
      await press(page, byId(KANBAN_MANAGER_TEST_IDS.addColumn));
    }
    // Both columns must be listed before the save, or the kanban could be stored with fewer.
    await waitUntil(
      async () => (await page.locator(byId(KANBAN_MANAGER_TEST_IDS.column)).count()) === 2,
    );
    await screenshot(page, 'pipeline-kanban-new');
    await expectAccessible(page, 'a new kanban', byId(KANBAN_MANAGER_TEST_IDS.sheet));
    await press(page, byId(KANBAN_MANAGER_TEST_IDS.save));
    // The stored list is polled until it grows from 2 to 3; the new kanban is appended, so it sits
    // at index 2.
    await waitUntil(async () => (await pipeline()).boards['1'].length === 3);
    const made = (await pipeline()).boards['1'][2];
    assert.equal(made.name, 'Parcerias');
    // A column's id comes from its title, prefixed with `kb_`, in lower case and without the
    // space: `Contato inicial` gives `kb_contatoinicial`.
    assert.deepEqual(
      made.columns.map((c) => [c.id, c.title]),
      [
        ['kb_contatoinicial', 'Contato inicial'],
        ['kb_proposta', 'Proposta'],
      ],
    );
    const labels = (await received('POST', '/api/v1/accounts/1/labels')).map(
      (r) => (r.body as { title: string }).title,
    );
    // One label per column, in column order, with the column's id as its title.
    assert.deepEqual(labels, ['kb_contatoinicial', 'kb_proposta']);

    // A save closes the manager and the board shows the new kanban.
    await page.waitForSelector(byId(KANBAN_MANAGER_TEST_IDS.sheet), { state: 'detached' });
    await waitUntil(async () => (await read(page, byId(kanbanChipTestId(2)))) === '📋 Parcerias');
    await openManager(page, 3);
    // Rows count from 0, so `nth(2)` is the third kanban, the one just made.
    await press(page.locator(byId(KANBAN_MANAGER_TEST_IDS.row)).nth(2));
    assert.equal(await valueOf(page, byId(KANBAN_MANAGER_TEST_IDS.name)), 'Parcerias');
    await fillIn(page, byId(KANBAN_MANAGER_TEST_IDS.name), 'Parcerias B2B');
    await screenshot(page, 'pipeline-kanban-edit');
    await press(page, byId(KANBAN_MANAGER_TEST_IDS.save));
    // The optional chaining lets the poll carry on, instead of throwing, if the list has no third
    // entry.
    await waitUntil(async () => (await pipeline()).boards['1'][2]?.name === 'Parcerias B2B');
    // Checks that the edit did not land on the first kanban.
    assert.equal((await pipeline()).boards['1'][0].name, 'Vendas');

    // The sheet from the previous save must be gone before the manager is opened again.
    await page.waitForSelector(byId(KANBAN_MANAGER_TEST_IDS.sheet), { state: 'detached' });
    await waitUntil(
      async () => (await read(page, byId(kanbanChipTestId(2)))) === '📋 Parcerias B2B',
    );
    await openManager(page, 3);
    await press(page.locator(byId(KANBAN_MANAGER_TEST_IDS.row)).nth(2));
    // Removal asks for confirmation, which the dialog listener accepts.
    await press(page, byId(KANBAN_MANAGER_TEST_IDS.remove));
    await waitUntil(async () => (await pipeline()).boards['1'].length === 2);
    assert.deepEqual(
      (await pipeline()).boards['1'].map((k) => k.name),
      ['Vendas', 'Pos-venda'],
    );
    // Being the first message recorded, the confirmation also shows that neither the creation nor
    // the rename raised a dialog.
    assert.ok(dialogs[0].startsWith('Excluir kanban?'));
    await page.waitForSelector(byId(KANBAN_MANAGER_TEST_IDS.sheet), { state: 'detached' });
    await page.waitForSelector(byId(kanbanChipTestId(2)), { state: 'detached' });
  });

  it("lets an administrator tick a role's permission and stores it", async () => {
    const page = app.page;
    const dialogs = acceptDialogs(page);
    await openBoard(page);
    await press(page, byId(PIPELINE_TEST_IDS.manage));
    await press(page, byId(KANBAN_MANAGER_TEST_IDS.permissions));
    await page.waitForSelector(byId(ROLE_PERMISSIONS_TEST_IDS.sheet));
    // Picks the role by its exact label, so the toggles that follow are those of this role.
    await press(page, `${byId(ROLE_PERMISSIONS_TEST_IDS.role)}[aria-label="Atendente"]`);
    const toggle = byId(`${ROLE_PERMISSIONS_TEST_IDS.toggle}-enviar_template`);
    // The starting state is checked so that the `true` after the press is a change and not a
    // leftover.
    assert.equal(await page.getAttribute(toggle, 'aria-checked'), 'false');
    await press(page, toggle);
    assert.equal(await page.getAttribute(toggle, 'aria-checked'), 'true');
    await screenshot(page, 'pipeline-role-permissions');
    await expectAccessible(page, 'the role permissions', byId(ROLE_PERMISSIONS_TEST_IDS.sheet));
    await press(page, byId(ROLE_PERMISSIONS_TEST_IDS.save));
    await waitUntil(async () =>
      dialogs.includes('Salvo\n\nPermissoes aplicadas. Valem na proxima acao de cada agente.'),
    );
    // The snapshot's `received` is renamed because a function of that name already exists in this
    // file.
    const { roles, received: writes } = await pipeline();
    assert.equal(roles.find((r) => r.id === 2)?.permissoes.enviar_template, true);
    // The other role is checked too: saving one role's permissions must leave this one's in place.
    assert.equal(roles.find((r) => r.id === 1)?.permissoes.gerenciar_kanbans, true);
    assert.ok(writes.some((w) => w.route === 'permissions'));
  });
});
