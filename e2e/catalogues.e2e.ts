import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { LOGIN_TEST_IDS, languageRowTestId } from '../src/screens/testIDs';
import {
  byId,
  expectVisible,
  openApp,
  press,
  read,
  screenshot,
  waitUntil,
  withBrowser,
} from './fixture';

const app = withBrowser();
const LOGIN = LOGIN_TEST_IDS;

type Tree = { readonly [name: string]: string | Tree };
const catalogue = (code: string) =>
  JSON.parse(readFileSync(`src/i18n/locale/${code}.json`, 'utf8')) as Tree;

const textOf = (tree: Tree, key: string): string | undefined => {
  let node: string | Tree | undefined = tree;
  for (const name of key.split('.')) {
    node = typeof node === 'object' ? node[name] : undefined;
  }
  return typeof node === 'string' ? node : undefined;
};

const en = catalogue('en');
// The texts the login screen shows; a catalogue that lacks one shows en's.
const LOGIN_KEYS = [
  'LOGIN.TITLE',
  'LOGIN.EMAIL',
  'LOGIN.PASSWORD',
  'LOGIN.FORGOT_PASSWORD',
  'LOGIN.LOGIN',
  'LOGIN.CHANGE_LANGUAGE',
];
// sr is served by the af catalogue.
const CODES = [
  'af',
  'ar',
  'ca',
  'cs',
  'da',
  'de',
  'el',
  'es',
  'fa',
  'fi',
  'fr',
  'he',
  'hu',
  'id',
  'it',
  'ja',
  'sr',
];
const RIGHT_TO_LEFT = new Set(['ar', 'fa', 'he']);
// The languages whose sheet is pictured: the two right-to-left scripts and one without spaces.
const SHEET_SHOTS = new Set(['ar', 'he', 'ja']);

// Where the login screen's parts stand: the layout direction, and the left and right edges of the
// title, the fields and the password-reset link, relative to the screen.
const LAYOUT = `(() => {
  const screen = document.querySelector('[data-testid="${LOGIN.screen}"]');
  const box = (id) => {
    const el = document.querySelector('[data-testid="' + id + '"]');
    const r = el.getBoundingClientRect();
    const s = screen.getBoundingClientRect();
    return [Math.round(r.left - s.left), Math.round(s.right - r.right)];
  };
  return {
    direction: getComputedStyle(screen).direction,
    documentDirection: document.documentElement.dir || 'ltr',
    email: box('${LOGIN.email}'),
    forgotPassword: box('${LOGIN.forgotPassword}'),
  };
})()`;

type Layout = {
  direction: string;
  documentDirection: string;
  email: [number, number];
  forgotPassword: [number, number];
};

/** Picks a language on the login screen's sheet; `shot` names a picture of the sheet open. */
async function chooseLanguage(code: string, shot?: string) {
  const { page } = app;
  await press(page, byId(LOGIN.language));
  if (shot) {
    await expectVisible(page, byId(languageRowTestId(code)));
    await screenshot(page, shot);
  }
  await press(page, byId(languageRowTestId(code)));
  await page.waitForSelector(byId(languageRowTestId(code)), { state: 'hidden' });
}

describe('the catalogues af to ja on the login screen', () => {
  it('shows each language its own texts, and no language flips the layout', async () => {
    const { page } = app;
    await openApp(page);
    await chooseLanguage('en');
    const english = (await page.evaluate(LAYOUT)) as Layout;
    assert.equal(english.direction, 'ltr');
    // The reset link stands at the right edge, the fields span the screen.
    assert.ok(english.forgotPassword[1] < english.forgotPassword[0]);

    const faults: string[] = [];
    let previous = 'en';
    for (const code of CODES) {
      await chooseLanguage(
        code,
        SHEET_SHOTS.has(previous) ? `language-sheet-${previous}` : undefined,
      );
      previous = code;
      const tree = catalogue(code === 'sr' ? 'af' : code);
      // af (and sr with it) is English throughout; every other catalogue has its own texts here.
      const own = LOGIN_KEYS.filter(
        (key) => (textOf(tree, key) ?? textOf(en, key)) !== textOf(en, key),
      );
      if (code !== 'af' && code !== 'sr' && own.length === 0) faults.push(`${code}: no own text`);
      // The password and e-mail labels are also the fields' placeholders or names; any of the
      // forms the screen draws them in will do, as long as the text is there.
      const missing = async () => {
        const shown = await read(page, byId(LOGIN.screen));
        const absent: string[] = [];
        for (const key of LOGIN_KEYS) {
          const wanted = textOf(tree, key) ?? textOf(en, key)!;
          const inPage = shown.includes(wanted) || (await page.getByText(wanted).count()) > 0;
          if (!inPage) absent.push(`${code}: ${key} should read "${wanted}"`);
        }
        return absent;
      };
      // A language's texts are fetched when it is first chosen: they replace the last language's
      // all at once, a moment after the sheet closes.
      await waitUntil(async () => (await missing()).length === 0, 5000).catch(() => undefined);
      faults.push(...(await missing()));
      const layout = (await page.evaluate(LAYOUT)) as Layout;
      if (layout.direction !== 'ltr' || layout.documentDirection !== 'ltr') {
        faults.push(`${code}: laid out ${layout.direction} (document ${layout.documentDirection})`);
      }
      // The fields span the screen and the reset link keeps to its right edge, whatever the text.
      if (JSON.stringify(layout.email) !== JSON.stringify(english.email)) {
        faults.push(`${code}: e-mail field at ${layout.email}, in English at ${english.email}`);
      }
      if (layout.forgotPassword[1] !== english.forgotPassword[1]) {
        faults.push(`${code}: reset link ${layout.forgotPassword[1]}px from the right edge`);
      }
      if (RIGHT_TO_LEFT.has(code)) await screenshot(page, `login-${code}`);
    }
    assert.deepEqual(faults, []);
  });
});
