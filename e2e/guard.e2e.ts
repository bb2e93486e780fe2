// The fixture's visibility guard: what a test presses or reads must be what the agent sees. The
// row's old focus layer (a <button> in the browser's own grey and bevel, over the row's texts)
// let every test pass while the list showed blank boxes; each of its two faults fails the guard,
// and so does every other way a list can be blank on screen while the page still holds its rows.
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
    fault: /is drawn over it at/,
  },
  {
    name: 'a clear layer that still lies over the texts',
    style: TAKES_POINTER,
    fault: /takes the pointer over it at/,
  },
  {
    name: 'the browser look on a layer the pointer passes through',
    // A strip at the row's left edge, clear of its texts, so only the look is at fault.
    style: `${BROWSER_BUTTON_LOOK} right: auto !important; width: 4px !important;`,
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

  // A list that is blank on screen while every row is still in the page and takes taps: a rule
  // that hides the row (or its texts) is added after the row was read once.
  const ROW = (id: number) => `[data-testid="conversation-row-${id}"]`;
  const FACE = (id: number) => `[data-testid="conversation-row-${id}-face"]`;
  const TIME = (id: number) => `${ROW(id)} [data-testid="${CONVERSATION_TEST_IDS.rowTime}"]`;
  const BLANK = [
    {
      name: 'an opaque layer over the row that lets the pointer through',
      rule: (id: number) => `${FACE(id)} { background-color: rgb(255, 255, 255) !important; }`,
      fault: /is drawn over it at/,
    },
    {
      name: 'a layer over the left of the row that takes the pointer',
      rule: (id: number) =>
        `${FACE(id)} { background-color: rgb(255, 255, 255) !important; right: auto !important; width: 45% !important; ${TAKES_POINTER} }`,
      fault: /is drawn over it at/,
      leftOnly: true,
    },
    {
      name: 'a list drawn at zero opacity',
      rule: () => `[data-testid="${SCREEN.list}"] { opacity: 0 !important; }`,
      fault: /is transparent \(opacity 0\)/,
    },
    {
      name: 'a row clipped to nothing',
      rule: (id: number) => `${ROW(id)} { clip-path: inset(50%) !important; }`,
      fault: /is clipped to nothing/,
    },
    {
      name: 'a row folded away inside its box',
      rule: (id: number) => `${ROW(id)} { max-height: 0 !important; overflow: hidden !important; }`,
      fault: /clips it away/,
      // The row's own box is empty, which the wait for it to show already turns down.
      readOnly: true,
    },
    {
      name: 'a row moved out of the window',
      rule: (id: number) => `${ROW(id)} { transform: translateX(-5000px) !important; }`,
      // The list's scroller is the first to cut it off.
      fault: /clips it away|outside the window/,
    },
    {
      name: "texts drawn in the row's background colour",
      rule: (id: number) =>
        `${ROW(id)}, ${ROW(id)} *:not(${FACE(id)}) { background-color: rgb(40, 90, 160) !important; color: rgb(40, 90, 160) !important; }`,
      fault: /drawn in its background's colour/,
    },
  ];
  for (const { name, rule, fault, leftOnly, readOnly } of BLANK) {
    it(`fails on ${name}`, async () => {
      const { page } = app;
      await signIn(page);
      await waitUntil(async () => (await shownConversationIds(page)).length > 0);
      const [first] = await shownConversationIds(page);
      await read(page, TIME(first!));
      await press(page, ROW(first!), { trial: true });
      await page.addStyleTag({ content: rule(first!) });
      // The time sits at the row's right, which the left-hand layer leaves showing.
      if (!leftOnly) await assert.rejects(read(page, TIME(first!)), fault);
      if (!readOnly) await assert.rejects(press(page, ROW(first!), { trial: true }), fault);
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
