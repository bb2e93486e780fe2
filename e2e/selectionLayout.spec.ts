/*
 * Checks the phone layout of the conversation list with its own browser set-up: one browser serves
 * the whole run, while each test starts from a reset, a new context and a new page. The hooks fill
 * `browser`, `context` and `page`, so the helpers work only after those have run. The test signs
 * in, notes where the tab bar rests, enters selection mode by a long press and leaves it again,
 * measuring the page in each state.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { WEB_URL, control, launch, screenshot } from './browser';

const byId = (id: string) => `[data-testid="${id}"]`;
const ID = {
  list: 'conversation-list',
  search: 'conversation-header-search',
  close: 'conversation-header-close',
  selectAll: 'conversation-header-select-all',
  tabBar: 'tab-bar',
  bulk: 'bulk-action-status',
};
/**
 * Matches by prefix but leaves out ids containing `-pane`: `conversation-row-7` counts as a row,
 * `conversation-row-7-pane` does not.
 */
const ROWS = '[data-testid^="conversation-row-"]:not([data-testid*="-pane"])';
const PHONE = { width: 390, height: 844 };

let browser: Browser;
let context: BrowserContext;
let page: Page;

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});
beforeEach(async () => {
  // The reset is awaited first, so the new page cannot load anything from before it.
  await control('reset', { dropSessions: true });
  context = await browser.newContext({ viewport: PHONE });
  page = await context.newPage();
});

async function signIn() {
  await page.goto(WEB_URL, { waitUntil: 'domcontentloaded' });
  await page.waitForSelector(byId('login-screen'));
  await page.fill(byId('login-email'), 'agent@quenora.test');
  await page.fill(byId('login-password'), 'Password1!');
  await page.click(byId('login-submit'));
  await page.waitForSelector(byId(ID.list), { timeout: 15000 });
  await page.waitForSelector(ROWS);
}

async function longPressFirstRow() {
  const box = (await page.locator(ROWS).first().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The pause with the button held is what makes this a long press; released at once it would be a
  // plain click.
  await page.waitForTimeout(500);
  await page.mouse.up();
}

// How the page as a whole measures against the window, after trying to scroll it to the end.
const PAGE_SCROLL = `(() => {
  window.scrollTo(0, 100000);
  const root = document.scrollingElement || document.documentElement;
  root.scrollTop = 100000;
  document.body.scrollTop = 100000;
  return {
    viewport: window.innerHeight,
    scrollHeight: root.scrollHeight,
    bodyScrollHeight: document.body.scrollHeight,
    scrolled: window.scrollY + root.scrollTop + document.body.scrollTop,
  };
})()`;

type PageScroll = {
  viewport: number;
  scrollHeight: number;
  bodyScrollHeight: number;
  scrolled: number;
};

async function assertPageDoesNotScroll(mode: string) {
  // The script is passed as a string, so TypeScript cannot infer its result and the cast supplies
  // the shape.
  const reading = (await page.evaluate(PAGE_SCROLL)) as PageScroll;
  assert.deepEqual(
    reading,
    {
      viewport: PHONE.height,
      scrollHeight: PHONE.height,
      bodyScrollHeight: PHONE.height,
      scrolled: 0,
    },
    `${mode}: the page scrolls as a whole`,
  );
}

async function assertOnScreen(selector: string) {
  const box = await page.locator(selector).boundingBox();
  assert.ok(box, `${selector} is not shown`);
  // With a height of 844, a box at y 780 that is 64 tall ends at 844 and passes; one pixel lower
  // it fails.
  assert.ok(box.y >= 0 && box.y + box.height <= PHONE.height, `${selector} is off screen`);
}

async function tabBarTop() {
  // NaN for a missing bar makes the `>=` check in selection mode fail instead of passing by
  // accident.
  return (await page.locator(byId(ID.tabBar)).boundingBox())?.y ?? Number.NaN;
}

describe('conversation list layout at a phone viewport', () => {
  it('never scrolls the page, with the bar sliding out in selection mode and back after it', async () => {
    await signIn();
    await assertPageDoesNotScroll('list');
    await assertOnScreen(byId(ID.tabBar));
    const barTop = await tabBarTop();

    await longPressFirstRow();
    await page.waitForSelector(byId(ID.selectAll));
    await screenshot(page, 'selection-layout-phone');
    await assertPageDoesNotScroll('selection');
    await assertOnScreen(byId(ID.selectAll));
    await assertOnScreen(byId(ID.close));
    await assertOnScreen(byId(ID.bulk));
    // Slid below the bottom edge, out of view.
    assert.ok((await tabBarTop()) >= PHONE.height, 'the tab bar stays in view while selecting');

    await page.click(byId(ID.close));
    await page.waitForSelector(byId(ID.search));
    await screenshot(page, 'selection-layout-phone-after');
    await assertPageDoesNotScroll('after selection');
    assert.equal(await tabBarTop(), barTop);
  });
});
