// The actions page's sheets from the keyboard alone (see sheetKeys.ts for the round each takes).
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { CHAT_TEST_IDS, menuRowTestId } from '../src/screens/chat-screen/testIDs';
import { DETAILS_TEST_IDS as DETAILS } from '../src/screens/conversation-details/testIDs';
import { CONVERSATION_SCREEN_TEST_IDS as SCREEN } from '../src/screens/conversations/screenTestIDs';
import { conversationRowTestId } from '../src/screens/conversations/testIDs';
import { byId, press, shownConversationIds, signIn, withBrowser } from './fixture';
import { keyboardRound } from './sheetKeys';

const app = withBrowser();

/**
 * Signs in and opens the first listed conversation, then its actions page through the first row of
 * the header menu. The list must hold at least one conversation, since the first id is used
 * unchecked.
 */
async function openActionsPage(page: Page) {
  await signIn(page);
  await page.waitForSelector(byId(SCREEN.list));
  const [first] = await shownConversationIds(page);
  await press(page, byId(conversationRowTestId(first!)));
  await page.waitForSelector(byId(CHAT_TEST_IDS.list));
  await press(page, byId(CHAT_TEST_IDS.headerMenu));
  await press(page, byId(menuRowTestId(0)));
  // The selector matches any dialog, so this holds until none is left in the document. A menu
  // still closing could otherwise be taken for the sheet under test.
  await page.waitForSelector('[role="dialog"]', { state: 'detached' });
  await page.waitForFunction((id) => {
    const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
    return !!box && Math.abs(box.left) < 2;
  }, CHAT_TEST_IDS.actionsPage);
}

/**
 * Gives back a function, so the focus moves only when keyboardRound calls it. The opener then
 * holds the focus as Enter is pressed, which is why the same testID serves as returnsTo.
 */
const withEnter = (page: Page, id: string) => async () => {
  await page.focus(byId(id));
  await page.keyboard.press('Enter');
};

describe('the actions page from the keyboard', () => {
  it('the assignee and team sheets stay open under Tab and give the focus back', async () => {
    const { page } = app;
    await openActionsPage(page);
    for (const [name, opener] of [
      ['assignee', DETAILS.assigneeRow],
      ['team', DETAILS.teamRow],
    ] as const) {
      await keyboardRound(page, { name, open: withEnter(page, opener), returnsTo: opener });
    }
  });
});
