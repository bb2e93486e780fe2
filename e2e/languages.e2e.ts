/*
 * Runs the app in a browser and checks the settings tab in one language after another, then once
 * more from a stored setting. Rows are looked up by test ids built from their titles, so finding a
 * row already proves that its text is in the expected language. The first test is a chain: each
 * step finds the language row by the title of the language set in the step before, starting from
 * Brazilian Portuguese.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { languageRowTestId, settingsRowTestId } from '../src/components-next/common/list/testIDs';
import ko from '../src/i18n/locale/ko.json';
import ml from '../src/i18n/locale/ml.json';
import nl from '../src/i18n/locale/nl.json';
import no from '../src/i18n/locale/no.json';
import pl from '../src/i18n/locale/pl.json';
import pt from '../src/i18n/locale/pt.json';
import ptBR from '../src/i18n/locale/pt_BR.json';
import ro from '../src/i18n/locale/ro.json';
import ru from '../src/i18n/locale/ru.json';
import sv from '../src/i18n/locale/sv.json';
import ta from '../src/i18n/locale/ta.json';
import tr from '../src/i18n/locale/tr.json';
import uk from '../src/i18n/locale/uk.json';
import vi from '../src/i18n/locale/vi.json';
import zhCN from '../src/i18n/locale/zh_CN.json';
import zhTW from '../src/i18n/locale/zh_TW.json';
import { tabIconTestId } from '../src/navigation/tabBar/testIDs';
import { SETTINGS_TEST_IDS } from '../src/screens/settings/testIDs';
import { byId, press, read, screenshot, signIn, waitUntil, WEB_URL, withBrowser } from './fixture';
import { editStoredSettings, STORED_SIGN_IN } from './inBrowser';

type SettingsTexts = {
  SETTINGS: {
    HEADER_TITLE: string;
    CHANGE_LANGUAGE: string;
    LOGOUT: string;
    NOTIFICATIONS: string;
  };
};

const app = withBrowser();
const S = SETTINGS_TEST_IDS;
const row = (title: string) => byId(settingsRowTestId(title));

/**
 * The code names the row to tap in the language sheet and the expected page tag; the catalogue
 * beside it holds the texts expected after the tap.
 */
const LANGUAGES: readonly [string, SettingsTexts][] = [
  ['ko', ko],
  ['ml', ml],
  ['nl', nl],
  ['no', no],
  ['pl', pl],
  ['pt', pt],
  ['ro', ro],
  ['ru', ru],
  ['sv', sv],
  ['ta', ta],
  ['tr', tr],
  ['uk', uk],
  ['vi', vi],
  ['zh_CN', zhCN],
  ['zh_TW', zhTW],
];

// The settings tab reads the catalogue's texts: its title, its rows and its sign-out button.
async function showsTexts(page: Page, texts: SettingsTexts) {
  await page.waitForSelector(row(texts.SETTINGS.CHANGE_LANGUAGE));
  await page.waitForSelector(row(texts.SETTINGS.NOTIFICATIONS));
  assert.equal((await read(page, byId(S.signOut))).trim(), texts.SETTINGS.LOGOUT);
  // The quoted form matches the whole text, case included, and the search stays inside the
  // settings screen so that the same word elsewhere on the page does not count.
  await page.waitForSelector(`${byId(S.screen)} >> text="${texts.SETTINGS.HEADER_TITLE}"`);
}

// What a screen reader picks its voice by: the page's language tag, "pt_BR" written "pt-BR".
async function pageLanguageIs(page: Page, code: string) {
  // A string pattern replaces just the first underscore: "zh_TW" becomes "zh-TW", and "ko" stays
  // as it is.
  const tag = code.replace('_', '-');
  await waitUntil(async () => (await page.evaluate(() => document.documentElement.lang)) === tag);
}

async function openSettings(page: Page) {
  await press(page, byId(tabIconTestId('Settings')));
  await page.waitForSelector(byId(S.screen));
}

describe('languages ko to zh_TW', () => {
  it('switching to each language shows its texts', async () => {
    const { page } = app;
    await signIn(page);
    await openSettings(page);
    await pageLanguageIs(page, 'pt_BR');
    let current: SettingsTexts = ptBR;
    for (const [code, texts] of LANGUAGES) {
      await press(page, row(current.SETTINGS.CHANGE_LANGUAGE));
      await page.waitForSelector(byId(S.languageSheet), { state: 'visible' });
      await press(page, byId(languageRowTestId(code)));
      await page.waitForSelector(byId(S.languageSheet), { state: 'hidden' });
      await showsTexts(page, texts);
      await pageLanguageIs(page, code);
      if (code === 'ml' || code === 'zh_TW') await screenshot(page, `settings-tab-${code}`);
      // The next round has to look for the row under the title now on screen; with the old
      // catalogue its press would find no such row.
      current = texts;
    }
  });

  it('a stored "zh" shows the Simplified Chinese texts', async () => {
    const { page } = app;
    await signIn(page);
    // The page is left right after this, so the sign-in must already be in storage for the app to
    // start signed in.
    await waitUntil(async () => (await page.evaluate(STORED_SIGN_IN)) as boolean, 15000);
    // Storage belongs to the origin, so a JSON document from the same address gives access to it
    // while no app script runs that could write the settings again.
    await page.goto(new URL('metadata.json', WEB_URL).href, { waitUntil: 'domcontentloaded' });
    await page.evaluate(editStoredSettings({ localeValue: 'zh' }));
    await page.goto(WEB_URL, { waitUntil: 'domcontentloaded' });
    await openSettings(page);
    await showsTexts(page, zhCN);
    await screenshot(page, 'settings-tab-zh');
  });
});
