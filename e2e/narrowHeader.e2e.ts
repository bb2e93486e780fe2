// The list header on a narrow phone in German: "Zurücksetzen" keeps to its side of the header
// and is not drawn under the title "Unterhaltungen".
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { languageRowTestId, settingsRowTestId } from '../src/components-next/common/list/testIDs';
import ptBR from '../src/i18n/locale/pt_BR.json';
import { tabIconTestId } from '../src/navigation/tabBar/testIDs';
import { CONVERSATION_SCREEN_TEST_IDS as SCREEN } from '../src/screens/conversations/screenTestIDs';
import { SETTINGS_TEST_IDS as S } from '../src/screens/settings/testIDs';
import { byId, press, read, screenshot, signIn, withBrowser } from './fixture';

const app = withBrowser();

describe('the list header on a narrow phone', () => {
  it('keeps the German clear-filter text clear of the title at 360 and 320 px', async () => {
    const { page } = app;
    await signIn(page);
    await press(page, byId(tabIconTestId('Settings')));
    // The row's test id is built from the Portuguese label, so it has to be looked up before the
    // language changes.
    await press(page, byId(settingsRowTestId(ptBR.SETTINGS.CHANGE_LANGUAGE)));
    await page.waitForSelector(byId(S.languageSheet), { state: 'visible' });
    await press(page, byId(languageRowTestId('de')));
    // The sheet has to be gone before the tab bar is pressed.
    await page.waitForSelector(byId(S.languageSheet), { state: 'hidden' });
    await press(page, byId(tabIconTestId('Conversations')));
    await press(page, byId(SCREEN.headerFilter));
    // Makes sure the German text is really there; without it the overlap check would have nothing
    // to compare with the title.
    assert.match(await read(page, byId(SCREEN.headerClear)), /Zurücksetzen/);
    for (const width of [360, 320]) {
      await page.setViewportSize({ width, height: 760 });
      await screenshot(page, `conversations-header-de-${width}`);
      // Every text of the header against every other: none is drawn over another.
      const overlaps = await page.evaluate((header) => {
        // Keeps only elements that hold non-blank text directly. Wrappers are left out, as they
        // would always overlap the text inside them.
        const texts = Array.from(document.querySelectorAll(`[data-testid="${header}"] *`))
          .filter((node) =>
            Array.from(node.childNodes).some((c) => c.nodeType === 3 && c.textContent!.trim()),
          )
          .map((node) => {
            // Measures the text as drawn, not the element's box, which may be wider or narrower.
            const range = document.createRange();
            range.selectNodeContents(node);
            return { text: node.textContent!.trim(), box: range.getBoundingClientRect() };
          });
        const found: string[] = [];
        for (const a of texts) {
          for (const b of texts) {
            if (a === b) continue;
            // The shared width, negative when there is a gap. A title from 16 to 200 and a text
            // from 190 to 300 share 200 - 190 = 10. Both directions must exceed 0.5 px, so
            // touching edges pass.
            const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
            const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
            if (across > 0.5 && down > 0.5) found.push(`${a.text} / ${b.text}`);
          }
        }
        return found;
      }, SCREEN.header);
      assert.deepEqual(overlaps, [], `at ${width} px`);
    }
  });
});
