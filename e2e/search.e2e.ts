import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { WEB_URL, control, launch, screenshot } from './browser';

// The search screen is reached through the conversation list header's search control.
const byId = (id: string) => `[data-testid="${id}"]`;
const ID = {
  headerSearch: 'conversation-header-search',
  screen: 'search-screen',
  input: 'search-input',
  hint: 'search-hint',
  recentList: 'search-recent',
  recentTerms: '[data-testid^="search-recent-term-"]',
  tab: (id: string) => `search-tab-${id}`,
  section: (id: string) => `search-section-${id}`,
  rows: (id: string) => `[data-testid^="search-row-${id}-"]`,
  footerSpinner: 'search-footer-spinner',
};

let browser: Browser;
let context: BrowserContext;
let page: Page;

async function waitUntil(check: () => Promise<boolean>, ms = 10000) {
  const until = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Waits until the search screen's rows have faded and sprung into place. */
async function settled(target: Page) {
  await target.waitForFunction(`(() => {
    const screen = document.querySelector('[data-testid="${ID.screen}"]');
    if (!screen) return false;
    const moving = screen.getAnimations({ subtree: true }).some((a) => a.playState === 'running');
    const faded = [...screen.querySelectorAll('[data-testid^="search-row-"]')].some((row) => {
      for (let el = row; el && el !== screen; el = el.parentElement) {
        if (Number(getComputedStyle(el).opacity) < 1) return true;
      }
      return false;
    });
    return !moving && !faded;
  })()`);
}

async function signInAndOpenSearch() {
  await page.goto(WEB_URL, { waitUntil: 'domcontentloaded' });
  await page.waitForSelector(byId('login-screen'));
  await page.fill(byId('login-email'), 'agent@quenora.test');
  await page.fill(byId('login-password'), 'Password1!');
  await page.click(byId('login-submit'));
  await page.click(byId(ID.headerSearch), { timeout: 15000 });
  await page.waitForSelector(byId(ID.screen));
}

describe('global search in the browser', () => {
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });
  beforeEach(async () => {
    await control('reset', { dropSessions: true });
    context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    page = await context.newPage();
  });

  it('shows the three sections after the pause, pages a section and keeps the recent terms', async () => {
    await signInAndOpenSearch();
    await page.waitForSelector(byId(ID.hint));
    await screenshot(page, 'search-empty');

    const answers = Promise.all(
      ['contacts', 'conversations', 'messages'].map((name) =>
        page.waitForResponse((r) => r.url().includes(`/search/${name}?`) && r.ok()),
      ),
    );
    await page.fill(byId(ID.input), 'ma');
    await answers;
    for (const id of ['contacts', 'conversations', 'messages']) {
      await page.waitForSelector(byId(ID.section(id)));
    }
    await page.waitForSelector(ID.rows('messages'));
    assert.equal(await page.locator(ID.rows('messages')).count(), 5);
    await settled(page);
    await screenshot(page, 'search-all-results');

    // The messages tab pages 15 at a time as its list is scrolled to the end.
    await page.click(byId(ID.tab('messages')));
    await page.waitForSelector(`${byId(ID.tab('messages'))} >> text=Messages (15)`);
    const nextPage = page.waitForResponse(
      (r) => r.url().includes('/search/messages?') && r.url().includes('page=2'),
    );
    await waitUntil(async () => {
      await page.mouse.move(206, 600);
      await page.mouse.wheel(0, 4000);
      return (await page.locator(`${byId(ID.tab('messages'))} >> text=Messages (30)`).count()) > 0;
    }, 15000);
    await nextPage;
    await screenshot(page, 'search-messages-page-2');

    // The typed term is stored for the account and offered after a reload.
    await page.reload({ waitUntil: 'domcontentloaded' });
    await page.click(byId(ID.headerSearch), { timeout: 15000 });
    await page.waitForSelector(byId(ID.recentList));
    // The list's head ("Recent Searches", "Clear all") sits in the same block, so read the term rows.
    const terms = await page.locator(ID.recentTerms).allTextContents();
    assert.deepEqual(
      terms.map((t) => t.trim()),
      ['ma'],
    );
    await screenshot(page, 'search-recent-terms');
  });
});
