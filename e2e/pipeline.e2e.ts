/*
 * Works the pipeline board in a real browser and compares what it draws with what the server has
 * stored. Each test enters through openBoard, which signs in and waits for the columns to load;
 * tests that meet alerts or confirms call acceptDialogs before that, since a dialog can open in
 * the middle of an action. After an action the stored labels, status or assignee are polled
 * through conversation and contactLabels, and idle then waits for the board to finish its own
 * work. The two whole-column tests interfere with the same card's request, once with an error and
 * once with silence, and expect the same closing alert.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { tabIconTestId } from '../src/navigation/tabBar/testIDs';
import {
  ACTION_SHEET_TEST_IDS,
  actionRowTestId,
  agentRowTestId,
  moveTargetTestId,
  statusRowTestId,
} from '../src/screens/pipeline/actions/testIDs';
import {
  PIPELINE_TEST_IDS,
  cardTestId,
  columnMenuTestId,
  columnSummaryTestId,
  columnTestId,
  kanbanChipTestId,
  moveRightTestId,
  typeChipTestId,
} from '../src/screens/pipeline/board/testIDs';
import { byId, control, press, read, screenshot, signIn, waitUntil, withBrowser } from './fixture';

const app = withBrowser({
  seed: async () => {
    await control('seed-pipeline', {});
    await control('seed-pipeline-companions', {});
  },
});

type Stored = {
  id: number;
  account_id: number;
  contact_id: number;
  labels: string[];
  status: string;
  assignee_id: number | null;
};

/**
 * Reads the whole state afresh on each call, so it can be polled. The account is matched along
 * with the id, so a conversation of another account is not picked up.
 */
async function conversation(id: number): Promise<Stored> {
  const { conversations } = (await control('state')) as { conversations: Stored[] };
  return conversations.find((c) => c.id === id && c.account_id === 1)!;
}

/**
 * An unknown contact gives an empty list, so a missing contact and one without labels look the
 * same to the caller.
 */
async function contactLabels(id: number): Promise<string[]> {
  const { contacts } = (await control('state')) as { contacts: { id: number; labels: string[] }[] };
  return contacts.find((c) => c.id === id)?.labels ?? [];
}

/** Every dialog the page opens, accepted (a confirm's OK takes its last choice). */
function acceptDialogs(page: Page): string[] {
  // The array is returned at once and fills later, as dialogs open. Callers keep the reference and
  // read dialogs[0] once something has been shown.
  const shown: string[] = [];
  page.on('dialog', (dialog) => {
    shown.push(dialog.message());
    void dialog.accept();
  });
  return shown;
}

async function openBoard(page: Page, email: string) {
  await signIn(page, email);
  await press(page, byId(tabIconTestId('Pipeline')));
  await page.waitForSelector(byId(PIPELINE_TEST_IDS.screen));
  // The prefix covers the loading marks of all columns, whatever their label.
  await waitUntil(async () => !(await page.isVisible('[data-testid^="pipeline-column-loading-"]')));
}

/**
 * Also true before the busy mark has appeared, so it is called after the stored change has been
 * seen, not straight after a press.
 */
const idle = (page: Page) =>
  waitUntil(async () => !(await page.isVisible(byId(PIPELINE_TEST_IDS.busy))));

describe('the pipeline board in the browser', () => {
  it('shows the kanbans, type chips and columns side by side, and moves a card with its companions', async () => {
    const page = app.page;
    const dialogs = acceptDialogs(page);
    await openBoard(page, 'admin@quenora.test');
    assert.equal(await read(page, byId(kanbanChipTestId(0))), '📋 Vendas');
    assert.equal(await read(page, byId(kanbanChipTestId(1))), '🤝 Pos-venda');
    assert.equal(await read(page, byId(typeChipTestId('ambos'))), '👥 Ambos');
    // The column's end stays in sight, so its pages load up to the empty one.
    await waitUntil(async () =>
      /^8 · R\$ /.test(await read(page, byId(columnSummaryTestId('kb_novo')))),
    );
    // Side by side means that the second column starts at or beyond the first one's right edge and
    // at the same height. Stacked columns would differ in y.
    const first = await page.locator(byId(columnTestId('kb_novo'))).boundingBox();
    const second = await page.locator(byId(columnTestId('kb_emnegociacao'))).boundingBox();
    assert.ok(first && second && second.x >= first.x + first.width && second.y === first.y);
    await screenshot(page, 'pipeline-board');

    // The contact of conversation 24 stands in the column as a contact card too.
    const contact = (await conversation(24)).contact_id;
    assert.match(await read(page, byId(cardTestId(`contato:${contact}`))), /👤 contato/);
    await screenshot(page, 'pipeline-board-nested');

    // With only conversations shown, the contact's card is out of the way, yet the move must still
    // offer to take the contact along.
    await press(page, byId(typeChipTestId('conversa')));
    // One step to the right takes the card from kb_emnegociacao to kb_ganho. The confirm that
    // follows is accepted by the dialog handler, which is what moves the contact too.
    await press(page, byId(moveRightTestId('conversa:24')));
    await waitUntil(async () => (await conversation(24)).labels.includes('kb_ganho'));
    await waitUntil(async () => (await contactLabels(contact)).includes('kb_ganho'));
    assert.match(
      dialogs[0],
      /^Mover para "Ganho"\?\n\n.* tem contato e conversa nesta coluna\. Mover tambem o contato\?$/,
    );
    // A move replaces the column label instead of adding one; a card left with both would stand in
    // two columns.
    assert.ok(!(await conversation(24)).labels.includes('kb_emnegociacao'));
    assert.ok(!(await contactLabels(contact)).includes('kb_emnegociacao'));
    await idle(page);
    // The card is looked for inside the target column, since its id alone would also match while
    // it still stood in the old one.
    await page.waitForSelector(
      `${byId(columnTestId('kb_ganho'))} ${byId(cardTestId('conversa:24'))}`,
    );
    await screenshot(page, 'pipeline-board-moved');
  });

  it('assigns a card, gives it a status and takes it off the kanban', async () => {
    const page = app.page;
    acceptDialogs(page);
    await openBoard(page, 'admin@quenora.test');
    await press(page, byId(cardTestId('conversa:12')));
    await page.waitForSelector(byId(ACTION_SHEET_TEST_IDS.sheet));
    await screenshot(page, 'pipeline-card-sheet');
    await press(page, byId(actionRowTestId('atribuir')));
    await press(page, byId(agentRowTestId(1)));
    await waitUntil(async () => (await conversation(12)).assignee_id === 1);
    // The stored assignee can change before the board is done, so the next sheet is opened only
    // once the busy mark is gone.
    await idle(page);

    await press(page, byId(cardTestId('conversa:12')));
    await press(page, byId(actionRowTestId('status')));
    await screenshot(page, 'pipeline-card-status');
    await press(page, byId(statusRowTestId('pending')));
    await waitUntil(async () => (await conversation(12)).status === 'pending');
    await idle(page);

    await press(page, byId(cardTestId('conversa:12')));
    await press(page, byId(actionRowTestId('remover')));
    // Conversation 12 stands in kb_ganho, so taking it off the kanban shows as that label leaving.
    // The card then has to disappear from the page as well.
    await waitUntil(async () => !(await conversation(12)).labels.includes('kb_ganho'));
    await page.waitForSelector(byId(cardTestId('conversa:12')), { state: 'detached' });
  });

  it('moves a whole column with progress, and counts the card that failed in the closing alert', async () => {
    const page = app.page;
    const dialogs = acceptDialogs(page);
    await openBoard(page, 'admin@quenora.test');
    // One card's label write fails; another's answers slowly, so the progress can be read.
    await page.route('**/api/v1/accounts/1/conversations/13/labels', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 500, body: '{}' })
        : route.continue(),
    );
    await control('slow', {
      method: 'POST',
      path: '/api/v1/accounts/1/conversations/17/labels',
      ms: 1500,
    });
    await press(page, byId(columnMenuTestId('kb_novo')));
    await press(page, byId(actionRowTestId('mover-todos')));
    await screenshot(page, 'pipeline-column-move-targets');
    await press(page, byId(moveTargetTestId('kb_ganho')));
    // Any single digit is accepted before "/8", because how far the move has come at the moment of
    // reading depends on timing.
    await waitUntil(async () =>
      /^Movendo todos \(\d\/8\)$/.test(await read(page, byId(PIPELINE_TEST_IDS.busy))),
    );
    await screenshot(page, 'pipeline-column-progress');
    await waitUntil(async () => dialogs.length > 0, 20000);
    // Of 8 cards only conversation 13 fails, which gives 7 done and 1 failed. The failure does not
    // stop the rest.
    assert.equal(
      dialogs[0],
      'Concluido com pendencias\n\nMovendo todos: 7 de 8 cartoes feitos. 1 falhou; tente de novo.',
    );
    // The failed card keeps its old label and a successful one has the new label.
    assert.ok((await conversation(13)).labels.includes('kb_novo'));
    assert.ok((await conversation(7)).labels.includes('kb_ganho'));
    await idle(page);
    // The summary starts with the number of cards: 8 less the 7 that moved leaves 1.
    await waitUntil(async () =>
      /^1 · /.test(await read(page, byId(columnSummaryTestId('kb_novo')))),
    );
    await screenshot(page, 'pipeline-column-moved');
  });

  it('finishes a column move whose one request is never answered, and counts it in the alert', async () => {
    const page = app.page;
    const dialogs = acceptDialogs(page);
    await openBoard(page, 'admin@quenora.test');
    // One card's label write is held for good: only the client's own bound ends it.
    const held: string[] = [];
    // Returning without fulfilling or continuing the route leaves the request pending. Other
    // methods pass through, so reading labels still works, and held shows that the write was
    // really attempted.
    await page.route('**/api/v1/accounts/1/conversations/13/labels', (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      held.push(route.request().url());
      return undefined;
    });
    await press(page, byId(columnMenuTestId('kb_novo')));
    await press(page, byId(actionRowTestId('mover-todos')));
    await press(page, byId(moveTargetTestId('kb_ganho')));
    await waitUntil(async () => held.length > 0, 20000);
    // The long limit leaves room for the client to give up on the held request by itself; the
    // alert can come only after that.
    await waitUntil(async () => dialogs.length > 0, 90000);
    assert.equal(
      dialogs[0],
      'Concluido com pendencias\n\nMovendo todos: 7 de 8 cartoes feitos. 1 falhou; tente de novo.',
    );
    assert.ok((await conversation(13)).labels.includes('kb_novo'));
    assert.ok((await conversation(7)).labels.includes('kb_ganho'));
    await idle(page);
    await screenshot(page, 'pipeline-column-move-held-request');
    // The held request was never settled, so the routes are removed without waiting for handlers,
    // and late errors from them are ignored.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  it('shows an agent without the rights no kanban manager and no template sending', async () => {
    const page = app.page;
    await openBoard(page, 'agent@quenora.test');
    assert.equal(await page.isVisible(byId(PIPELINE_TEST_IDS.manage)), false);
    const card = page.locator('[data-testid^="pipeline-card-conversa:"]').first();
    // A locator is evaluated again at each use, and "first" could become another card. Reading the
    // id pins the press to this one.
    const id = await card.getAttribute('data-testid');
    await press(page, `[data-testid="${id}"]`);
    // The sheet's row is awaited before the template row is found absent; on a sheet not yet open
    // that check would pass for nothing.
    await page.waitForSelector(byId(actionRowTestId('ficha')));
    assert.equal(await page.isVisible(byId(actionRowTestId('template'))), false);
    await screenshot(page, 'pipeline-agent-card-sheet');
    // The part of the backdrop above the sheet, where the agent taps.
    await press(page, byId(ACTION_SHEET_TEST_IDS.backdrop), { position: { x: 20, y: 20 } });
    await page.waitForSelector(byId(ACTION_SHEET_TEST_IDS.sheet), { state: 'detached' });
  });

  it('names every control of the board and reaches them with the keyboard', async () => {
    const page = app.page;
    await openBoard(page, 'admin@quenora.test');
    // Looks at board elements that have a role or can be reached with Tab, and reports those with
    // neither an aria-label nor any text, such as a bare icon button.
    const unnamed = await page.evaluate(() =>
      Array.from(
        document.querySelectorAll(
          '[data-testid^="pipeline-"][role], [data-testid^="pipeline-"][tabindex]',
        ),
      )
        .filter(
          (el) => (el.getAttribute('role') ?? '') !== '' || el.getAttribute('tabindex') === '0',
        )
        .filter((el) => !(el.getAttribute('aria-label') || (el.textContent ?? '').trim()))
        .map((el) => el.getAttribute('data-testid')),
    );
    assert.deepEqual(unnamed, []);
    // A set, because Tab may pass the same control more than once in 80 presses. Order is not
    // checked, only that each control listed below was reached.
    const reached = new Set<string>();
    for (let i = 0; i < 80; i++) {
      await page.keyboard.press('Tab');
      const id = await page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
      if (id) reached.add(id);
    }
    for (const id of [
      PIPELINE_TEST_IDS.manage,
      PIPELINE_TEST_IDS.refresh,
      kanbanChipTestId(1),
      typeChipTestId('contato'),
      columnMenuTestId('kb_novo'),
      moveRightTestId('conversa:7'),
      cardTestId('conversa:7'),
    ]) {
      assert.ok(reached.has(id), `${id} is reached with Tab`);
    }
    // The column menu opens from the keyboard, and Escape closes the sheet.
    await page.focus(byId(columnMenuTestId('kb_novo')));
    // Enter goes to the focused menu button, so this shows that the button reacts to the keyboard
    // and not only to a pointer.
    await page.keyboard.press('Enter');
    await page.waitForSelector(byId(actionRowTestId('atualizar')));
    await page.keyboard.press('Escape');
    await page.waitForSelector(byId(ACTION_SHEET_TEST_IDS.sheet), { state: 'detached' });
  });
});
