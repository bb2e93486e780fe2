// The pipeline's sheets from the keyboard alone (see sheetKeys.ts for the round each takes): the
// card and column action sheets and their sub-lists, the lead card, the template sender and the
// kanban manager.
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { tabIconTestId } from '../src/navigation/tabBar/testIDs';
import { ACTION_SHEET_TEST_IDS, actionRowTestId } from '../src/screens/pipeline/actions/testIDs';
import { PIPELINE_TEST_IDS, cardTestId } from '../src/screens/pipeline/board/testIDs';
import { byId, control, press, signIn, waitUntil, withBrowser } from './fixture';
import { focusedTestId, keyboardRound } from './sheetKeys';

const app = withBrowser({
  seed: async () => {
    await control('seed-pipeline', {});
  },
});

/**
 * The screen is awaited before the loading placeholders because `isVisible` answers false for an
 * element that does not exist, so on a page not yet drawn the second wait would pass at once.
 */
async function openBoard(page: Page) {
  await signIn(page, 'admin@quenora.test');
  await press(page, byId(tabIconTestId('Pipeline')));
  await page.waitForSelector(byId(PIPELINE_TEST_IDS.screen));
  await waitUntil(async () => !(await page.isVisible('[data-testid^="pipeline-column-loading-"]')));
}

/** Enter on the control, then (when given) Enter on a row of the action sheet it opened. */
const withEnter = (page: Page, opener: string, row?: string, focusLandsOn?: string) => async () => {
  // `focus` puts the focus on the control without a pointer, so what follows depends on its answer
  // to Enter.
  await page.focus(byId(opener));
  await page.keyboard.press('Enter');
  // Without a row the opener's own sheet is the one under test, as with the kanban manager.
  if (!row) return;
  await page.waitForSelector(byId(actionRowTestId(row)), { state: 'visible' });
  await page.focus(byId(actionRowTestId(row)));
  await page.keyboard.press('Enter');
  // A sub-list takes the focus on to its first row.
  if (focusLandsOn) {
    // No focused id counts as an empty string, which starts with none of the prefixes passed here,
    // so the wait goes on until a row has the focus.
    await waitUntil(async () => ((await focusedTestId(page)) ?? '').startsWith(focusLandsOn));
  }
};

describe('the pipeline from the keyboard', () => {
  it("a card's action sheet and its move, assign and status lists", async () => {
    const { page } = app;
    await openBoard(page);
    const card = cardTestId('conversa:7');
    await keyboardRound(page, {
      name: 'card actions',
      open: withEnter(page, card),
      returnsTo: card,
    });
    // Pairs a row of the action sheet with the prefix of the list it leads to: for `mover`, Enter
    // on the card, Enter on that row, then a wait until the focused id starts with
    // `pipeline-move-to-`.
    for (const [row, first] of [
      ['mover', 'pipeline-move-to-'],
      ['atribuir', 'pipeline-agent-'],
      ['status', 'pipeline-status-'],
    ] as const) {
      // The focus is expected back on the card rather than on the row, since the row belongs to
      // the action sheet the card opened.
      await keyboardRound(page, {
        name: `card ${row}`,
        open: withEnter(page, card, row, first),
        returnsTo: card,
      });
    }
  });

  it("a column's action sheet and its bulk lists", async () => {
    const { page } = app;
    await openBoard(page);
    // The column's id is read from the page instead of being fixed here. The selector matches on
    // that same attribute, so it cannot be null and `menu!` holds.
    const menu = await page
      .locator('[data-testid^="pipeline-column-menu-"]')
      .first()
      .getAttribute('data-testid');
    await keyboardRound(page, {
      name: 'column actions',
      open: withEnter(page, menu!),
      returnsTo: menu!,
    });
    for (const [row, first] of [
      ['mover-todos', 'pipeline-move-to-'],
      ['atribuir-todos', 'pipeline-agent-'],
    ] as const) {
      await keyboardRound(page, {
        name: `column ${row}`,
        open: withEnter(page, menu!, row, first),
        returnsTo: menu!,
      });
    }
  });

  it('the lead card, the template sender and the kanban manager give the focus back', async () => {
    const { page } = app;
    await openBoard(page);
    const card = cardTestId('conversa:7');
    // No landing prefix is given, so the opener returns right after the second Enter and leaves
    // any further waiting to the round.
    await keyboardRound(page, {
      name: 'lead card',
      open: withEnter(page, card, 'ficha'),
      returnsTo: card,
    });
    const other = cardTestId('conversa:12');
    await keyboardRound(page, {
      name: 'template sender',
      open: withEnter(page, other, 'template'),
      returnsTo: other,
    });
    // The next round starts from a control on the board itself, so the action sheet has to be gone
    // before that control takes the focus.
    await page.waitForSelector(byId(ACTION_SHEET_TEST_IDS.sheet), { state: 'detached' });
    await keyboardRound(page, {
      name: 'kanban manager',
      open: withEnter(page, PIPELINE_TEST_IDS.manage),
      returnsTo: PIPELINE_TEST_IDS.manage,
    });
  });
});
