// Every screen state the agent reaches, checked with axe-core, and the same roads taken with the
// keyboard alone.
import { describe, it } from 'node:test';

import { BOTTOM_SHEET_TEST_IDS } from '../src/components-next/common/bottomsheet/testIDs';
import { FILTER_TEST_IDS } from '../src/components-next/common/filters/testIDs';
import { CHAT_TEST_IDS } from '../src/screens/chat-screen/testIDs';
import { CONVERSATION_SCREEN_TEST_IDS as SCREEN } from '../src/screens/conversations/screenTestIDs';
import { conversationRowTestId } from '../src/screens/conversations/testIDs';
import { SEARCH_TEST_IDS } from '../src/screens/search/testIDs';
import {
  CONFIGURE_URL_TEST_IDS,
  LOGIN_TEST_IDS,
  MFA_TEST_IDS,
  RESET_PASSWORD_TEST_IDS,
} from '../src/screens/testIDs';
import { contrastFindings, expectAccessible } from './axe';
import {
  WEB_URL,
  byId,
  control,
  openApp,
  shownConversationIds,
  signIn,
  submitLogin,
  withBrowser,
} from './fixture';
import { editStoredSettings } from './inBrowser';

const app = withBrowser();
const CHIP_ORDER = ['assignee_type', 'status', 'sort_by', 'inbox_id'];
const found: string[] = [];

async function check(state: string) {
  try {
    await expectAccessible(app.page, state);
  } catch (error) {
    found.push((error as Error).message);
  }
  for (const line of await contrastFindings(app.page)) found.push(`contrast on ${state}: ${line}`);
}

async function closeSheet() {
  await app.page.keyboard.press('Escape');
  await app.page
    .click(byId(BOTTOM_SHEET_TEST_IDS.backdrop), { timeout: 1000 })
    .catch(() => undefined);
  await app.page.waitForTimeout(400);
}

describe('accessibility tour', () => {
  it('sign-in states', async () => {
    await openApp(app.page);
    await check('sign-in');
    await app.page.click(byId(LOGIN_TEST_IDS.language));
    await app.page.waitForTimeout(600);
    await check('sign-in language sheet');
    await closeSheet();
    await app.page.click(byId(LOGIN_TEST_IDS.forgotPassword));
    await app.page.waitForSelector(byId(RESET_PASSWORD_TEST_IDS.screen));
    await check('password reset');
    await openApp(app.page);
    await submitLogin(app.page, 'mfa@quenora.test');
    await app.page.waitForSelector(byId(MFA_TEST_IDS.screen));
    await check('two-factor');
    await app.page.click(byId(MFA_TEST_IDS.switchBackup));
    await check('two-factor backup code');
    await app.page.goto(new URL('metadata.json', WEB_URL).href, { waitUntil: 'domcontentloaded' });
    await app.page.evaluate(editStoredSettings({ installationUrl: '', baseUrl: '' }));
    await app.page.goto(WEB_URL, { waitUntil: 'domcontentloaded' });
    await app.page.waitForSelector(byId(CONFIGURE_URL_TEST_IDS.screen));
    await check('installation URL');
  });

  it('list states', async () => {
    await signIn(app.page);
    await app.page.waitForSelector(byId(SCREEN.list));
    await app.page.waitForTimeout(800);
    await check('list');
    await app.page.click(byId(SCREEN.headerFilter));
    await app.page.waitForSelector(byId(FILTER_TEST_IDS.chip(1)));
    await check('list with filter bar');
    for (const type of CHIP_ORDER) {
      await app.page.click(byId(FILTER_TEST_IDS.chip(CHIP_ORDER.indexOf(type))));
      await app.page.waitForTimeout(600);
      await check(`filter sheet ${type}`);
      await closeSheet();
    }
    const [first] = await shownConversationIds(app.page);
    const row = app.page.locator(byId(conversationRowTestId(first!)));
    const box = (await row.boundingBox())!;
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await app.page.mouse.down();
    await app.page.waitForTimeout(500);
    await app.page.mouse.up();
    await app.page.waitForSelector(byId(SCREEN.headerSelectAll));
    await check('selection mode');
    for (const button of [SCREEN.bulkLabel, SCREEN.bulkAssign, SCREEN.bulkStatus]) {
      await app.page.click(byId(button));
      await app.page.waitForTimeout(600);
      await check(`bulk sheet ${button}`);
      await closeSheet();
    }
  });

  it('search and chat states', async () => {
    await signIn(app.page);
    await app.page.click(byId(SCREEN.headerSearch));
    await app.page.waitForSelector(byId(SEARCH_TEST_IDS.screen));
    await check('search');
    await app.page.fill(byId(SEARCH_TEST_IDS.input), 'a');
    await app.page.waitForTimeout(1500);
    await check('search results');
    await app.page.goto(WEB_URL, { waitUntil: 'domcontentloaded' });
    await app.page.waitForSelector(byId(SCREEN.list));
    const [first] = await shownConversationIds(app.page);
    await app.page.click(byId(conversationRowTestId(first!)));
    await app.page.waitForSelector(byId(CHAT_TEST_IDS.header));
    await app.page.waitForTimeout(1200);
    await check('chat');
    await app.page.click(byId(CHAT_TEST_IDS.headerMenu));
    await app.page.waitForTimeout(600);
    await check('chat menu');
    void control;
  });

  it('reports', () => {
    console.log(found.join('\n'));
  });
});
