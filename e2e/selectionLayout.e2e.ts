/*
 * Checks in a real browser that the conversation page fits a phone-sized window exactly in three
 * states: the plain list, selection mode, and the list after selection ends. One test drives these
 * states in order, and the helpers all measure the page held by `app`. The tab bar's resting
 * position is taken before selection starts, because the last step compares against it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { TAB_BAR_TEST_IDS } from '../src/navigation/tabBar/testIDs';
import { CONVERSATION_SCREEN_TEST_IDS as SCREEN } from '../src/screens/conversations/screenTestIDs';
import { byId, holdUntil, press, ROWS, screenshot, signIn, withBrowser } from './fixture';

const app = withBrowser();
/**
 * Sets the viewport and also the expected heights below, so the two cannot drift apart.
 */
const PHONE = { width: 390, height: 844 };

async function longPressFirstRow() {
  // The non-null assertion needs a row already drawn, which is why the test waits for ROWS before
  // calling this.
  const box = (await app.page.locator(ROWS).first().boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await holdUntil(app.page, centre, byId(SCREEN.headerSelectAll));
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

/**
 * `scrolled` adds up three offsets, so it leaves 0 whichever of window, root or body managed to
 * move.
 */
async function assertPageDoesNotScroll(mode: string) {
  assert.deepEqual(
    await app.page.evaluate(PAGE_SCROLL),
    {
      viewport: PHONE.height,
      scrollHeight: PHONE.height,
      bodyScrollHeight: PHONE.height,
      scrolled: 0,
    },
    `${mode}: the page scrolls as a whole`,
  );
}

async function assertOnScreen(id: string) {
  const box = await app.page.locator(byId(id)).boundingBox();
  assert.ok(box, `${id} is not shown`);
  assert.ok(box.y >= 0 && box.y + box.height <= PHONE.height, `${id} is off screen`);
}

async function tabBarTop() {
  // A missing bar gives NaN, and `NaN >= 844` is false, so an absent bar cannot pass for one that
  // slid away.
  return (await app.page.locator(byId(TAB_BAR_TEST_IDS.bar)).boundingBox())?.y ?? Number.NaN;
}

describe('conversation list layout at a phone viewport', () => {
  it('never scrolls the page, with the bar sliding out in selection mode and back after it', async () => {
    await app.page.setViewportSize(PHONE);
    await signIn(app.page);
    await app.page.waitForSelector(ROWS);
    await assertPageDoesNotScroll('list');
    await assertOnScreen(TAB_BAR_TEST_IDS.bar);
    const barTop = await tabBarTop();

    await longPressFirstRow();
    await app.page.waitForSelector(byId(SCREEN.headerSelectAll));
    await screenshot(app.page, 'selection-layout-phone');
    await assertPageDoesNotScroll('selection');
    await assertOnScreen(SCREEN.headerSelectAll);
    await assertOnScreen(SCREEN.headerClose);
    await assertOnScreen(SCREEN.bulkStatus);
    // Slid below the bottom edge, out of view.
    assert.ok((await tabBarTop()) >= PHONE.height, 'the tab bar stays in view while selecting');

    await press(app.page, byId(SCREEN.headerClose));
    await app.page.waitForSelector(byId(SCREEN.headerSearch));
    await screenshot(app.page, 'selection-layout-phone-after');
    await assertPageDoesNotScroll('after selection');
    assert.equal(await tabBarTop(), barTop);
  });
});
