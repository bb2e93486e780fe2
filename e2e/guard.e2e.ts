// The fixture's visibility guard: what a test presses or reads must be what the agent sees. The
// row's old focus layer (a <button> in the browser's own grey and bevel, over the row's texts)
// let every test pass while the list showed blank boxes; each of its two faults fails the guard.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { describe, it } from 'node:test';

import { CONVERSATION_SCREEN_TEST_IDS as SCREEN } from '../src/screens/conversations/screenTestIDs';
import { CONVERSATION_TEST_IDS } from '../src/screens/conversations/testIDs';
import { byId, press, read, shownConversationIds, signIn, waitUntil, withBrowser } from './fixture';

const app = withBrowser();

// The layer's look before the fix: the browser's default button face and border.
const BROWSER_BUTTON_LOOK =
  'background-color: rgb(239, 239, 239) !important; border: 2px outset rgb(118, 118, 118) !important;';
const TAKES_POINTER = 'pointer-events: auto !important;';

const CASES = [
  {
    name: 'the old layer: the browser button over the texts',
    style: `${BROWSER_BUTTON_LOOK} ${TAKES_POINTER}`,
    fault: /is drawn over its centre/,
  },
  {
    name: 'a clear layer that still lies over the texts',
    style: TAKES_POINTER,
    fault: /is drawn over its centre/,
  },
  {
    name: 'the browser look on a layer the pointer passes through',
    style: BROWSER_BUTTON_LOOK,
    fault: /keep the browser's default look/,
  },
];

describe('the visibility guard', () => {
  it("passes on the list as drawn, and the row's texts are what shows", async () => {
    const { page } = app;
    await signIn(page);
    await waitUntil(async () => (await shownConversationIds(page)).length > 0);
    const time = `${byId(SCREEN.list)} ${byId(CONVERSATION_TEST_IDS.rowTime)}`;
    assert.notEqual(await read(page, time), '');
  });

  for (const { name, style, fault } of CASES) {
    it(`fails on ${name}`, async () => {
      const { page } = app;
      await signIn(page);
      await waitUntil(async () => (await shownConversationIds(page)).length > 0);
      const [first] = await shownConversationIds(page);
      const row = `conversation-row-${first!}`;
      const time = `${byId(row)} ${byId(CONVERSATION_TEST_IDS.rowTime)}`;
      await read(page, time);
      await page.addStyleTag({ content: `[data-testid$="-face"] { ${style} }` });
      await assert.rejects(read(page, time), fault);
      if (fault.source.includes('default look')) {
        await assert.rejects(press(page, byId(row)), fault);
      }
    });
  }

  // A control that never shows: the error says what the page drew instead, so a failure seen
  // once in a long run can be read without running it again.
  const UNSHOWN = [
    {
      name: 'a control kept hidden',
      selector: byId(SCREEN.headerSearch),
      hide: `[data-testid="${SCREEN.headerSearch}"] { visibility: hidden !important; }`,
      account: /match 1: box .*, visibility hidden/,
    },
    {
      name: 'a control inside a screen taken out of the layout',
      selector: byId(SCREEN.headerSearch),
      hide: `[data-testid="${SCREEN.header}"] { display: none !important; }`,
      account: new RegExp(`inside <div "${SCREEN.header}"> \\(display none\\)`),
    },
    {
      name: 'a control not drawn at all',
      selector: byId('no-such-control'),
      account: /no element matches/,
    },
  ];
  for (const { name, selector, hide, account } of UNSHOWN) {
    it(`tells what the page shows when waiting for ${name} times out`, async () => {
      const { page } = app;
      await signIn(page);
      await page.waitForSelector(byId(SCREEN.list));
      if (hide) await page.addStyleTag({ content: hide });
      const error = await press(page, selector, { timeout: 500 }).then(
        () => assert.fail('the wait should have timed out'),
        (reason: unknown) => String(reason),
      );
      assert.match(error, /Timeout 500ms exceeded/);
      assert.match(error, new RegExp(`screens drawn: .*${SCREEN.screen}`));
      assert.match(error, account);
      assert.match(error, /last console lines:/);
      const shot = /screenshot: (\S+)/.exec(error)?.[1];
      assert.ok(shot && existsSync(shot), 'a screenshot of the moment is saved');
    });
  }
});
