import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { CONVERSATION_SCREEN_TEST_IDS } from '../src/screens/conversations/screenTestIDs';
import { SEARCH_TEST_IDS, searchTabTestId, sectionTestId } from '../src/screens/search/testIDs';
import { byId, fillIn, press, screenshot, signIn, waitUntil, withBrowser } from './fixture';

const app = withBrowser();

// The search screen is reached through the conversation list header's search control.
const ID = {
  headerSearch: CONVERSATION_SCREEN_TEST_IDS.headerSearch,
  screen: SEARCH_TEST_IDS.screen,
  input: SEARCH_TEST_IDS.input,
  hint: SEARCH_TEST_IDS.hint,
  recentList: SEARCH_TEST_IDS.recentList,
  recentTerms: '[data-testid^="search-recent-term-"]',
  tab: searchTabTestId,
  section: sectionTestId,
  rows: (id: string) => `[data-testid^="search-row-${id}-"]`,
};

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
  await signIn(app.page);
  await press(app.page, byId(ID.headerSearch));
  await app.page.waitForSelector(byId(ID.screen));
}

describe('global search in the browser', () => {
  it('shows the three sections after the pause, pages a section and keeps the recent terms', async () => {
    await signInAndOpenSearch();
    await app.page.waitForSelector(byId(ID.hint));
    await screenshot(app.page, 'search-empty');

    const answers = Promise.all(
      ['contacts', 'conversations', 'messages'].map((name) =>
        app.page.waitForResponse((r) => r.url().includes(`/search/${name}?`) && r.ok()),
      ),
    );
    await fillIn(app.page, byId(ID.input), 'ma');
    await answers;
    for (const id of ['contacts', 'conversations', 'messages']) {
      await app.page.waitForSelector(byId(ID.section(id)));
    }
    await app.page.waitForSelector(ID.rows('messages'));
    assert.equal(await app.page.locator(ID.rows('messages')).count(), 5);
    await settled(app.page);
    await screenshot(app.page, 'search-all-results');

    // The messages tab pages 15 at a time as its list is scrolled to the end (or at once, on a
    // slow machine, while the list has drawn too few rows to fill its view).
    const nextPage = app.page.waitForResponse(
      (r) => r.url().includes('/search/messages?') && r.url().includes('page=2'),
    );
    await press(app.page, byId(ID.tab('messages')));
    await app.page.waitForSelector(byId(ID.tab('messages')));
    await waitUntil(async () => {
      await app.page.mouse.move(206, 600);
      await app.page.mouse.wheel(0, 4000);
      return (
        (await app.page.locator(`${byId(ID.tab('messages'))} >> text=Messages (30)`).count()) > 0
      );
    }, 15000);
    await nextPage;
    await screenshot(app.page, 'search-messages-page-2');

    // The typed term is stored for the account and offered after a reload.
    await app.page.reload({ waitUntil: 'domcontentloaded' });
    await press(app.page, byId(ID.headerSearch), { timeout: 15000 });
    await app.page.waitForSelector(byId(ID.recentList));
    // The list's head ("Recent Searches", "Clear all") sits in the same block, so read the term rows.
    const terms = await app.page.locator(ID.recentTerms).allTextContents();
    assert.deepEqual(
      terms.map((t) => t.trim()),
      ['ma'],
    );
    await screenshot(app.page, 'search-recent-terms');
  });
});
