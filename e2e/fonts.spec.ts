/*
 * Runs a walk through the app in a browser it launches itself, collecting text drawn outside the
 * Inter fonts and login or search fields that show an outline on focus. The hooks keep one browser
 * for the whole file and give each test a new context and page, held in module variables that the
 * helpers read. Scripts evaluated in the page return descriptions, the helpers add a screen label,
 * and the shared array must be empty at the end. Steps wait for an element of the next screen
 * before reading it, because a script doesn't wait for rendering.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { WEB_URL, control, launch } from './browser';

/**
 * The id goes into the quoted attribute value unescaped, so it must not contain a double quote.
 * For example, login-screen becomes [data-testid="login-screen"], an exact match and not a prefix.
 */
const byId = (id: string) => `[data-testid="${id}"]`;
/**
 * Literal copies of the ids the app renders. One that no longer matches shows up as a wait or
 * click that times out, not as a font fault.
 */
const ID = {
  login: 'login-screen',
  email: 'login-email',
  password: 'login-password',
  submit: 'login-submit',
  emailError: 'login-email-error',
  language: 'login-language',
  languageRow: 'language-row-en',
  list: 'conversation-list',
  openSearch: 'conversation-header-search',
  searchScreen: 'search-screen',
  searchInput: 'search-input',
  hint: 'search-hint',
  forgotPassword: 'forgot-password-link',
  reset: 'reset-screen',
  statusChip: 'filter-chip-1',
  filterSheet: 'conversation-filter-sheet',
  openOption: 'conversation-filter-option-status-open',
  close: 'conversation-header-close',
  filter: 'conversation-header-filter',
  selectAll: 'conversation-header-select-all',
  settingsTab: 'tab-icon-Settings',
  conversationsTab: 'tab-icon-Conversations',
  settings: 'placeholder-SettingsScreen',
};
/**
 * Row ids by prefix, leaving out those that contain -pane: conversation-row-7 matches and
 * conversation-row-7-pane does not. The long press needs the row itself, so its box is measured
 * through this narrower selector.
 */
const ROWS = '[data-testid^="conversation-row-"]:not([data-testid*="-pane"])';

// Every shown element holding text of its own, and every text field with its placeholder, that
// is not drawn in one of the app's Inter fonts. Plain text: the test runner's compiler would add
// helpers to a compiled function that the page does not have.
const OFF_FONT = `(() => {
  const inter = (family) => /^["']?Inter-\\d{3}-\\d{2}["']?$/.test(family.split(',')[0].trim());
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none';
  };
  const name = (el, text) => (el.getAttribute('data-testid') || el.tagName.toLowerCase()) + ': ' + text.slice(0, 40);
  const found = [];
  for (const el of document.body.querySelectorAll('*')) {
    if (el.tagName === 'SCRIPT' || el.tagName === 'STYLE' || !shown(el)) continue;
    const own = [...el.childNodes]
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent)
      .join('')
      .trim();
    const family = getComputedStyle(el).fontFamily;
    if (own && !inter(family)) found.push(name(el, own) + ' [' + family + ']');
    if (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') {
      if (!inter(family)) found.push(name(el, 'value') + ' [' + family + ']');
      const placeholder = getComputedStyle(el, '::placeholder').fontFamily;
      if (el.placeholder && !inter(placeholder)) {
        found.push(name(el, 'placeholder') + ' [' + placeholder + ']');
      }
    }
  }
  return found;
})()`;

// Text fields whose focus draws the browser's outline.
const RINGED_FIELDS = `(() => {
  const found = [];
  for (const el of document.body.querySelectorAll('input, textarea')) {
    el.focus();
    const style = getComputedStyle(el);
    if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) {
      found.push((el.getAttribute('data-testid') || el.tagName) + ' [' + style.outline + ']');
    }
    el.blur();
  }
  return found;
})()`;

/**
 * Assigned in the hooks, so these are usable only inside hooks, tests and the helpers they call,
 * not while the module loads.
 */
let browser: Browser;
let context: BrowserContext;
let page: Page;

before(async () => {
  browser = await launch();
});
after(async () => {
  // Closing the browser also closes the contexts opened for the tests.
  await browser.close();
});
beforeEach(async () => {
  // The array is declared further down, which works because the hook body runs only after the
  // module has finished loading.
  faults.length = 0;
  await control('reset', { dropSessions: true });
  // A new context starts with no cookies or storage, so no browser-side login carries over from an
  // earlier test. The fixed viewport keeps the layout the same from run to run.
  context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  page = await context.newPage();
});

// Readings of every screen visited, asserted together so that one run names every fault.
const faults: string[] = [];

/**
 * Takes the page from the module variable, so it reads whichever page beforeEach opened last. A
 * field set in Arial on the login screen would be recorded as login: login-email: value [Arial].
 * Text is cut to 40 characters in such entries.
 */
async function assertInter(where: string) {
  // Fonts load before the first screen; a reading now is a reading of what the agent sees.
  for (const fault of (await page.evaluate(OFF_FONT)) as string[])
    faults.push(`${where}: ${fault}`);
}

/**
 * Focus has to be given for real, since an outline that appears only on focus can't be seen in a
 * resting field. Each field is blurred again before the next one is tried.
 */
async function assertNoFocusRing(where: string) {
  for (const fault of (await page.evaluate(RINGED_FIELDS)) as string[]) {
    faults.push(`${where}: focus ring on ${fault}`);
  }
}

describe('fonts and text fields in the browser', () => {
  it('draws every text and field in the Inter fonts, and no field shows a focus ring', async () => {
    // Navigation resolves once the document is parsed, which may be before the app has drawn
    // anything; the wait for the login screen covers the rest.
    await page.goto(WEB_URL, { waitUntil: 'domcontentloaded' });
    await page.waitForSelector(byId(ID.login));
    await assertInter('login');
    await assertNoFocusRing('login');

    // The form's error lines.
    await page.click(byId(ID.submit));
    // The form was submitted with both fields untouched, which is what brings up the error line.
    await page.waitForSelector(byId(ID.emailError));
    await assertInter('login with errors');

    // The password reset form, and back.
    await page.click(byId(ID.forgotPassword));
    await page.waitForSelector(byId(ID.reset));
    await assertInter('password reset');
    await page.goBack();
    await page.waitForSelector(byId(ID.login));

    // The language sheet.
    await page.click(byId(ID.language));
    await page.waitForSelector(byId(ID.languageRow));
    await assertInter('language list');
    await page.click(byId(ID.languageRow));
    // The sheet has to be gone before the login fields beneath it are filled.
    await page.waitForSelector(byId(ID.languageRow), { state: 'hidden' });

    await page.fill(byId(ID.email), 'agent@quenora.test');
    await page.fill(byId(ID.password), 'Password1!');
    await page.click(byId(ID.submit));
    // Signing in gets a longer limit of 15 seconds. The rows are then awaited separately, so that
    // their text is part of the reading.
    await page.waitForSelector(byId(ID.list), { timeout: 15000 });
    await page.waitForSelector('[data-testid^="conversation-row-"]');
    await assertInter('conversation list');

    // A filter sheet, then selection mode with its header and bulk bar.
    await page.click(byId(ID.filter));
    await page.waitForSelector(byId(ID.statusChip));
    await assertInter('filter bar');
    await page.click(byId(ID.statusChip));
    await page.waitForSelector(byId(ID.openOption));
    await assertInter('filter sheet');
    await page.click(byId(ID.openOption));
    // Picking the option closes the sheet without a further click. Detached is stricter than
    // hidden: the sheet must have left the DOM, not just become invisible.
    await page.waitForSelector(byId(ID.filterSheet), { state: 'detached' });
    await page.waitForSelector(ROWS);
    await page.click(byId(ID.close));
    await page.waitForSelector(byId(ID.openSearch));
    const row = (await page.locator(ROWS).first().boundingBox())!;
    // A long press made by hand: the pointer goes to the centre of the row, stays down for 500 ms
    // and is then released. A plain click would release at once and not hold the row.
    await page.mouse.move(row.x + row.width / 2, row.y + row.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(500);
    await page.mouse.up();
    // The select-all control stands as proof that the hold was taken as a long press.
    await page.waitForSelector(byId(ID.selectAll));
    await assertInter('selection mode');
    await page.click(byId(ID.close));
    // Leaving selection mode brings back the header with the search button, which is used again
    // after the settings visit.
    await page.waitForSelector(byId(ID.openSearch));

    await page.click(byId(ID.settingsTab));
    await page.waitForSelector(byId(ID.settings));
    await assertInter('settings');
    await page.click(byId(ID.conversationsTab));
    await page.waitForSelector(byId(ID.openSearch));

    // The search screen: its hint with an empty field, then results.
    await page.click(byId(ID.openSearch));
    await page.waitForSelector(byId(ID.hint));
    await assertInter('search hint');
    // Done before the fill, so the field is tested empty and the search text is entered after the
    // script has blurred it.
    await assertNoFocusRing('search');
    await page.fill(byId(ID.searchInput), 'ana');
    await page.waitForSelector('[data-testid^="search-row-"]', { timeout: 10000 });
    await assertInter('search results');

    // The strict comparison fails on a single entry and shows the whole list, in the order the
    // screens were visited.
    assert.deepEqual(faults, []);
  });
});
