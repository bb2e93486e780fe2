// Sheets from the keyboard alone: the focus goes in as a sheet opens, Tab keeps it inside without
// closing the sheet, and Escape closes it with the focus back on the control that opened it; axe
// finds nothing serious while it is open.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { CHAT_TEST_IDS, menuRowTestId } from '../src/screens/chat-screen/testIDs';
import { DETAILS_TEST_IDS as DETAILS } from '../src/screens/conversation-details/testIDs';
import { CONVERSATION_SCREEN_TEST_IDS as SCREEN } from '../src/screens/conversations/screenTestIDs';
import { conversationRowTestId } from '../src/screens/conversations/testIDs';
import { expectAccessible } from './axe';
import {
  atRest,
  byId,
  press,
  screenshot,
  shownConversationIds,
  signIn,
  waitUntil,
  withBrowser,
} from './fixture';

const app = withBrowser();
const SHEET = '[role="dialog"]';

const focusedTestId = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
  );

/** The name of the dialog that holds the focus, or null when the focus is outside every dialog. */
const focusedDialog = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null,
  );

async function openActionsPage(page: Page) {
  await signIn(page);
  await page.waitForSelector(byId(SCREEN.list));
  const [first] = await shownConversationIds(page);
  await press(page, byId(conversationRowTestId(first!)));
  await page.waitForSelector(byId(CHAT_TEST_IDS.list));
  await press(page, byId(CHAT_TEST_IDS.headerMenu));
  await press(page, byId(menuRowTestId(0)));
  await page.waitForSelector(SHEET, { state: 'detached' });
  await page.waitForFunction((id) => {
    const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
    return !!box && Math.abs(box.left) < 2;
  }, CHAT_TEST_IDS.actionsPage);
}

/**
 * Opens the sheet with Enter on its opener, then Tab (and Shift+Tab) with the sheet at rest between
 * presses, as an agent reads each stop: the sheet stays, the focus stays in it, and Escape gives
 * the focus back to the opener.
 */
async function keyboardRound(page: Page, opener: string, name: string) {
  await page.focus(byId(opener));
  await page.keyboard.press('Enter');
  await page.waitForSelector(SHEET, { state: 'visible' });
  await waitUntil(async () => (await focusedDialog(page)) !== null);
  const dialog = await focusedDialog(page);
  assert.ok(dialog, `the ${name} sheet is named`);
  await atRest(page);
  await expectAccessible(page, `the ${name} sheet`);
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Tab']) {
    await page.keyboard.press(key);
    await atRest(page);
    assert.equal(await page.locator(SHEET).count(), 1, `the ${name} sheet stays open after ${key}`);
    assert.equal(await focusedDialog(page), dialog, `${key} keeps the focus in the ${name} sheet`);
  }
  await screenshot(page, `sheet-keyboard-${name}`);
  await page.keyboard.press('Escape');
  await page.waitForSelector(SHEET, { state: 'detached' });
  await waitUntil(async () => (await focusedTestId(page)) === opener);
}

describe('sheets from the keyboard', () => {
  it("the actions page's assignee and team sheets stay open under Tab", async () => {
    const { page } = app;
    await openActionsPage(page);
    await keyboardRound(page, DETAILS.assigneeRow, 'assignee');
    await keyboardRound(page, DETAILS.teamRow, 'team');
  });
});
