/*
 * Walks the app in a browser from login through password reset, language choice, conversations,
 * filters, selection mode, settings and search, looking for text outside the Inter fonts and for
 * login and search fields that draw an outline on focus. Two script strings run inside the page
 * and return descriptions of what they find. The helpers prefix these with a screen label and
 * append them to one shared array, which the test compares with an empty list at the end. The
 * waits between steps matter, since a script sees only what is rendered at that moment.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { FILTER_TEST_IDS } from '../src/components-next/common/filters/testIDs';
import { tabIconTestId } from '../src/navigation/tabBar/testIDs';
import {
  CONVERSATION_SCREEN_TEST_IDS as SCREEN,
  filterOptionTestId,
} from '../src/screens/conversations/screenTestIDs';
import { SEARCH_TEST_IDS } from '../src/screens/search/testIDs';
import { SETTINGS_TEST_IDS } from '../src/screens/settings/testIDs';
import { LOGIN_TEST_IDS, RESET_PASSWORD_TEST_IDS, languageRowTestId } from '../src/screens/testIDs';
import {
  AGENT,
  byId,
  fillIn,
  openApp,
  press,
  ROWS,
  signedIn,
  submitLogin,
  withBrowser,
  holdUntil,
} from './fixture';

const app = withBrowser();
/**
 * The ids come from the app's own modules, so a changed id value is picked up here without an
 * edit. They are bare ids, which byId turns into selectors at the point of use.
 */
const ID = {
  login: LOGIN_TEST_IDS.screen,
  submit: LOGIN_TEST_IDS.submit,
  emailError: LOGIN_TEST_IDS.emailError,
  language: LOGIN_TEST_IDS.language,
  languageRow: languageRowTestId('en'),
  forgotPassword: LOGIN_TEST_IDS.forgotPassword,
  reset: RESET_PASSWORD_TEST_IDS.screen,
  list: SCREEN.list,
  openSearch: SCREEN.headerSearch,
  filter: SCREEN.headerFilter,
  statusChip: FILTER_TEST_IDS.chip(1),
  openOption: filterOptionTestId('status', 'open'),
  filterSheet: SCREEN.filterSheet,
  close: SCREEN.headerClose,
  selectAll: SCREEN.headerSelectAll,
  settingsTab: tabIconTestId('Settings'),
  conversationsTab: tabIconTestId('Conversations'),
  settings: SETTINGS_TEST_IDS.screen,
  searchInput: SEARCH_TEST_IDS.input,
  hint: SEARCH_TEST_IDS.hint,
};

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

// Readings of every screen visited, asserted together so that one run names every fault.
const faults: string[] = [];

/**
 * Only the first family in the computed list counts, and it needs the full numbered form:
 * Inter-400-20, sans-serif passes, while plain Inter or Arial, Inter-400-20 is listed. Nothing is
 * thrown for a bad font, so the walk goes on to the next screen. Elements of an earlier screen
 * that are still laid out and not hidden are read again, so one fault can appear under several
 * labels.
 */
async function assertInter(where: string) {
  // Fonts load before the first screen; a reading now is a reading of what the agent sees.
  for (const fault of (await app.page.evaluate(OFF_FONT)) as string[]) {
    faults.push(`${where}: ${fault}`);
  }
}

/**
 * The script focuses and blurs each field in turn, so it moves the page's focus and leaves none of
 * those fields focused. An outline of auto 1px is listed; a style of none or a width of 0px is
 * not.
 */
async function assertNoFocusRing(where: string) {
  for (const fault of (await app.page.evaluate(RINGED_FIELDS)) as string[]) {
    faults.push(`${where}: focus ring on ${fault}`);
  }
}

describe('fonts and text fields in the browser', () => {
  it('draws every text and field in the Inter fonts, and no field shows a focus ring', async () => {
    const { page } = app;
    // Emptied in place, because the helpers push into this same constant array.
    faults.length = 0;
    await openApp(page);
    await assertInter('login');
    await assertNoFocusRing('login');

    // The form's error lines.
    await press(page, byId(ID.submit));
    // Nothing has been typed so far, so the submit above sends an empty form. The error line has
    // to be rendered before the reading, or its font would go unchecked.
    await page.waitForSelector(byId(ID.emailError));
    await assertInter('login with errors');

    // The password reset form, and back.
    await press(page, byId(ID.forgotPassword));
    await page.waitForSelector(byId(ID.reset));
    await assertInter('password reset');
    await page.goBack();
    // The language control pressed next belongs to the login screen, so the way back must be
    // complete first.
    await page.waitForSelector(byId(ID.login));

    // The language sheet.
    await press(page, byId(ID.language));
    await page.waitForSelector(byId(ID.languageRow));
    await assertInter('language list');
    await press(page, byId(ID.languageRow));
    // The hidden state is met whether the row is removed or merely invisible.
    await page.waitForSelector(byId(ID.languageRow), { state: 'hidden' });

    await submitLogin(page, AGENT.email);
    await signedIn(page);
    await page.waitForSelector(byId(ID.list));
    // The list container can be present before its rows, and a reading taken then would miss the
    // row text.
    await page.waitForSelector('[data-testid^="conversation-row-"]');
    await assertInter('conversation list');

    // A filter sheet, then selection mode with its header and bulk bar.
    await press(page, byId(ID.filter));
    await page.waitForSelector(byId(ID.statusChip));
    await assertInter('filter bar');
    await press(page, byId(ID.statusChip));
    await page.waitForSelector(byId(ID.openOption));
    await assertInter('filter sheet');
    await press(page, byId(ID.openOption));
    // Choosing the option is what closes the sheet, as no other press comes between. Waiting for
    // it to leave the DOM keeps it out of the way of the presses that follow.
    await page.waitForSelector(byId(ID.filterSheet), { state: 'detached' });
    await page.waitForSelector(ROWS);
    await press(page, byId(ID.close));
    await page.waitForSelector(byId(ID.openSearch));
    // A bounding box is null for an element that isn't visible; the wait for a row above is what
    // makes the non-null assertion hold.
    const row = (await page.locator(ROWS).first().boundingBox())!;
    // The hold lands on the middle of the row: a box at x 0, y 120, 412 wide and 80 high gives the
    // point 206, 160.
    await holdUntil(
      page,
      { x: row.x + row.width / 2, y: row.y + row.height / 2 },
      byId(ID.selectAll),
    );
    await assertInter('selection mode');
    // The same close id served the filter bar earlier; here it leaves selection mode, and the
    // return of the search button shows that the normal header is back.
    await press(page, byId(ID.close));
    await page.waitForSelector(byId(ID.openSearch));

    await press(page, byId(ID.settingsTab));
    await page.waitForSelector(byId(ID.settings));
    await assertInter('settings');
    await press(page, byId(ID.conversationsTab));
    await page.waitForSelector(byId(ID.openSearch));

    // The search screen: its hint with an empty field, then results.
    await press(page, byId(ID.openSearch));
    await page.waitForSelector(byId(ID.hint));
    await assertInter('search hint');
    // Both readings come before typing, while the field is empty and the hint is still on screen.
    await assertNoFocusRing('search');
    await fillIn(page, byId(ID.searchInput), 'ana');
    await page.waitForSelector('[data-testid^="search-row-"]', { timeout: 10000 });
    await assertInter('search results');

    // Entries stand in the order of the visit, so a failure prints each one with its screen label.
    // A wait that times out earlier ends the test before this comparison.
    assert.deepEqual(faults, []);
  });
});
