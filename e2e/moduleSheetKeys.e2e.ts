// The shop and property sheets from the keyboard alone (see sheetKeys.ts for the round each
// takes): opened from the composer's "+" menu, they give the focus back to the "+".
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  MEDIA_TEST_IDS,
  addOptionTestId,
} from '../src/screens/chat-screen/components/reply-box/mediaTestIDs';
import { REPLY_BOX_TEST_IDS as R } from '../src/screens/chat-screen/components/reply-box/testIDs';
import { CHAT_TEST_IDS } from '../src/screens/chat-screen/testIDs';
import { conversationRowTestId } from '../src/screens/conversations/testIDs';
import { MODULE_SHEET_TEST_IDS as M } from '../src/screens/modules/testIDs';
import { byId, control, press, signIn, withBrowser } from './fixture';
import { keyboardRound } from './sheetKeys';

/**
 * Filled by the seed callback below and read only inside openChat, so the conversation id must not
 * be used while the module loads.
 */
let seeded: { webId: number };
const app = withBrowser({
  seed: async () => {
    seeded = (await control('seed-composer', {})) as { webId: number };
  },
});

async function openChat(page: Page) {
  await signIn(page);
  await press(page, byId(conversationRowTestId(seeded.webId)), { timeout: 15000 });
  await page.waitForSelector(byId(CHAT_TEST_IDS.screen), { timeout: 15000 });
  await page.waitForSelector(byId(R.input), { timeout: 15000 });
  // Only public replies reach the catalogue sheets.
  await press(page, byId(R.lock));
}

/**
 * Returns a function instead of acting at once, so keyboardRound decides when the sheet opens.
 * Both the "+" and the option get focus and then Enter, with no pointer involved. The title
 * becoming visible marks the sheet as open.
 */
const fromAddMenu = (page: Page, option: 'shop' | 'imob') => async () => {
  await page.focus(byId(R.add));
  await page.keyboard.press('Enter');
  await page.waitForSelector(byId(MEDIA_TEST_IDS.addMenu));
  await page.waitForSelector(byId(addOptionTestId(option)), { state: 'visible' });
  await page.focus(byId(addOptionTestId(option)));
  await page.keyboard.press('Enter');
  await page.waitForSelector(byId(M.title), { state: 'visible' });
};

describe('the catalogue sheets from the keyboard', () => {
  it('the shop and property sheets keep the focus and give it back to the "+"', async () => {
    const { page } = app;
    await openChat(page);
    for (const option of ['shop', 'imob'] as const) {
      // returnsTo takes the bare test id, not a selector: the "+" is where focus has to land once
      // the sheet is gone.
      await keyboardRound(page, {
        name: option,
        open: fromAddMenu(page, option),
        returnsTo: R.add,
      });
      // Both sheets share this title id. Without waiting for it to leave, the property round could
      // take the shop sheet's title for its own and go on before its sheet is open.
      await page.waitForSelector(byId(M.title), { state: 'detached' });
    }
  });
});
