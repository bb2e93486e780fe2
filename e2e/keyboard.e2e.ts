// The keyboard alone: Space presses every kind of control as a tap does, Tab stays inside an open
// sheet, a tab screen not shown is out of reach, and the focus lands where a move took the agent.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { settingsRowTestId } from '../src/components-next/common/list/testIDs';
import { FILTER_TEST_IDS } from '../src/components-next/common/filters/testIDs';
import {
  labelCellTestId,
  LABEL_PICKER_TEST_IDS,
} from '../src/components-next/label-picker/testIDs';
import { tabIconTestId } from '../src/navigation/tabBar/testIDs';
import { REPLY_BOX_TEST_IDS as R } from '../src/screens/chat-screen/components/reply-box/testIDs';
import { CHAT_TEST_IDS, menuRowTestId } from '../src/screens/chat-screen/testIDs';
import {
  DETAILS_TEST_IDS as DETAILS,
  participantCellTestId,
  statusTileTestId,
} from '../src/screens/conversation-details/testIDs';
import {
  CONVERSATION_SCREEN_TEST_IDS as SCREEN,
  filterOptionTestId,
} from '../src/screens/conversations/screenTestIDs';
import { assigneeOptionTestId, conversationRowTestId } from '../src/screens/conversations/testIDs';
import { SEARCH_TEST_IDS, searchTabTestId } from '../src/screens/search/testIDs';
import {
  availabilityRowTestId,
  notificationSwitchTestId,
  SETTINGS_TEST_IDS as S,
} from '../src/screens/settings/testIDs';
import { LOGIN_TEST_IDS as LOGIN, languageRowTestId } from '../src/screens/testIDs';
import {
  atRest,
  byId,
  control,
  expectVisible,
  fillIn,
  openApp,
  press,
  shownConversationIds,
  signIn,
  waitUntil,
  withBrowser,
} from './fixture';

const app = withBrowser();
/**
 * Matches whichever sheet is open, not a particular one. Waiting for it to be detached therefore
 * means that no dialog is left in the page, so a test has to close one sheet before it can wait on
 * the next.
 */
const SHEET = '[role="dialog"]';
/** The tab bar's tab itself (the testID marks its icon). */
const tab = (name: string) => `[role="tab"]:has(${byId(tabIconTestId(name))})`;

/** The testID of the focused element or of the nearest marked element around it. */
const focusedTestId = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
  );

/**
 * False as well when the focus has dropped to the page's body, since no dialog lies around it. A
 * lost focus thus counts as having left the sheet.
 */
const focusInSheet = (page: Page) =>
  page.evaluate(() => Boolean(document.activeElement?.closest('[role="dialog"]')));

/**
 * Gives one reading of the first match, or null when the attribute is absent. A change that
 * follows a key press has to be polled for with waitUntil.
 */
const attribute = (page: Page, selector: string, name: string) =>
  page.locator(selector).first().getAttribute(name);

/** Focuses a control the agent can see and presses Space on it. */
async function spaceOn(page: Page, selector: string) {
  // Playwright's focus asks only that the element is in the page, so a hidden control would take
  // it too. This check is what ties the key press to something on screen.
  await expectVisible(page, selector);
  await page.focus(selector);
  // The key goes to whatever holds the focus, not to the selector. If the control could not take
  // the focus, Space lands elsewhere and the caller's wait for the result runs out.
  await page.keyboard.press(' ');
}

/**
 * The part of a conversation in the installation's state that these tests compare. The shape is
 * declared, not checked at run time.
 */
type StoredConversation = {
  id: number;
  status: string;
  assignee_id: number | null;
  participant_ids: number[];
  labels: string[];
};
/**
 * Asks the installation afresh on each call, so it can be polled. It tells what was saved, which
 * the screen alone does not prove. An unknown id yields undefined, and reading a field of it then
 * throws.
 */
const stored = async (id: number): Promise<StoredConversation> =>
  (await control('state')).conversations.find((c: { id: number }) => c.id === id);

/**
 * Returns once the message list is in the page, so callers can go straight to the reply box or the
 * header menu.
 */
async function openChat(page: Page, id: number) {
  await signIn(page);
  await page.waitForSelector(byId(SCREEN.list));
  await press(page, byId(conversationRowTestId(id)), { timeout: 15000 });
  await page.waitForSelector(byId(CHAT_TEST_IDS.list), { timeout: 15000 });
}

/** The header menu's "Ações", chosen with Space: the pager turns to the actions page. */
async function openActionsWithSpace(page: Page) {
  // Needs an open chat with no sheet over it. The pointer opens the menu; Space is tried on its
  // first row.
  await press(page, byId(CHAT_TEST_IDS.headerMenu));
  await page.waitForSelector(byId(menuRowTestId(0)), { state: 'visible' });
  await spaceOn(page, byId(menuRowTestId(0)));
  await page.waitForSelector(SHEET, { state: 'detached' });
  // The actions page can be in the document while it still lies beside the window, so its presence
  // proves nothing. Its left edge must come within 2 px of the window's: 390 keeps waiting, 1.5
  // passes. A page not yet in the document counts as not arrived.
  await page.waitForFunction((id) => {
    const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
    return !!box && Math.abs(box.left) < 2;
  }, CHAT_TEST_IDS.actionsPage);
}

describe('Space does what a tap does', () => {
  it('on the sign-in screen: the password switch and a language row (radio)', async () => {
    const { page } = app;
    await openApp(page);
    // Fixes the starting point: without it, a field that was never masked would pass the wait
    // below.
    assert.equal(await attribute(page, byId(LOGIN.password), 'type'), 'password');
    await spaceOn(page, byId(LOGIN.passwordToggle));
    // The field shows its text: no longer a password field.
    await waitUntil(
      async () => (await attribute(page, byId(LOGIN.password), 'type')) !== 'password',
    );
    assert.equal(await attribute(page, byId(LOGIN.passwordToggle), 'aria-checked'), 'true');

    await press(page, byId(LOGIN.language));
    await page.waitForSelector(byId(languageRowTestId('en')), { state: 'visible' });
    await spaceOn(page, byId(languageRowTestId('en')));
    // The English heading inside the sign-in screen shows that the choice changed the language,
    // not just that the row took the key.
    await page.waitForSelector(`${byId(LOGIN.screen)} >> text=Log in to your account`);
  });

  it('on the search tabs, a filter option (radio), the tab bar (tab) and the Settings sheets (radio, switch)', async () => {
    const { page } = app;
    await signIn(page);
    await page.waitForSelector(byId(SCREEN.list));

    await press(page, byId(SCREEN.headerSearch));
    await page.waitForSelector(byId(SEARCH_TEST_IDS.screen));
    // The tabs come with the results.
    await fillIn(page, byId(SEARCH_TEST_IDS.input), 'ma');
    await page.waitForSelector(byId(SEARCH_TEST_IDS.allResults));
    const messages = byId(searchTabTestId('messages'));
    await page.waitForSelector(messages, { state: 'visible' });
    await spaceOn(page, messages);
    // The selected state is set by the app after the key press, so it is polled, not read once.
    await waitUntil(async () => (await attribute(page, messages, 'aria-selected')) === 'true');
    await press(page, byId(SEARCH_TEST_IDS.back));
    await page.waitForSelector(byId(SCREEN.list), { state: 'visible' });

    // A filter option: the chip takes the status chosen.
    await press(page, byId(SCREEN.headerFilter));
    await press(page, byId(FILTER_TEST_IDS.chip(1)));
    const resolved = byId(filterOptionTestId('status', 'resolved'));
    await page.waitForSelector(resolved, { state: 'visible' });
    await spaceOn(page, resolved);
    // The chosen option is read inside the sheet, which is still open at this point; that is why
    // Escape has to close it next.
    await waitUntil(async () => (await attribute(page, resolved, 'aria-checked')) === 'true');
    await page.keyboard.press('Escape');
    await page.waitForSelector(SHEET, { state: 'detached' });

    // Aims at the tab element because that is what takes the focus. A pointer press can go to the
    // icon inside it, as the later tests do.
    await spaceOn(page, tab('Settings'));
    await page.waitForSelector(byId(S.screen), { state: 'visible' });

    await press(page, byId(settingsRowTestId('Definir disponibilidade')));
    await page.waitForSelector(byId(availabilityRowTestId('busy')), { state: 'visible' });
    await spaceOn(page, byId(availabilityRowTestId('busy')));
    // Waits for the saved availability of user 1 in their first account. A missing user or account
    // gives undefined, which just keeps the wait going.
    await waitUntil(async () => {
      const users = (await control('state')).users as {
        id: number;
        accounts: { id: number; availability: string }[];
      }[];
      return users.find((u) => u.id === 1)?.accounts[0]?.availability === 'busy';
    });
    // No Escape here: choosing an availability closes the sheet by itself.
    await page.waitForSelector(SHEET, { state: 'detached' });

    await press(page, byId(settingsRowTestId('Notificações')));
    // The switch is the browser's own checkbox, which takes Space itself.
    const flag = `${byId(notificationSwitchTestId('push_assigned_conversation_new_message'))} input`;
    // Waits for the input to be attached, not visible, and focuses it directly below, because
    // spaceOn would first demand that it can be seen.
    await page.waitForSelector(flag, { state: 'attached' });
    // The starting state is read, not assumed: if the switch was on, the wait below is for off,
    // and the other way round.
    const before = await page.isChecked(flag);
    await page.focus(flag);
    await page.keyboard.press(' ');
    await waitUntil(async () => (await page.isChecked(flag)) !== before);
    await page.keyboard.press('Escape');
    await page.waitForSelector(SHEET, { state: 'detached' });

    await spaceOn(page, tab('Conversations'));
    await page.waitForSelector(byId(SCREEN.list), { state: 'visible' });
  });

  // The steps build on each other: the reply box comes first, then the actions page, which holds
  // the rest. Conversation 1 must start without status pending, assignee 3, label suporte and
  // participant 3, or the waits would pass before Space did anything.
  it('in a chat: the note switch, the menu item, a status tile, the assignee, label and participant sheets', async () => {
    const { page } = app;
    await openChat(page, 1);
    await spaceOn(page, byId(R.lock));
    await waitUntil(async () => (await attribute(page, byId(R.lock), 'aria-checked')) === 'true');
    // A second press proves that Space switches both ways and leaves the reply box as it was
    // found.
    await spaceOn(page, byId(R.lock));
    await waitUntil(async () => (await attribute(page, byId(R.lock), 'aria-checked')) === 'false');

    await openActionsWithSpace(page);
    await spaceOn(page, byId(statusTileTestId('pending')));
    await waitUntil(async () => (await stored(1)).status === 'pending');

    // In the assignee sheet Space chooses the agent; the sheet does not just close.
    await press(page, byId(DETAILS.assigneeRow));
    await page.waitForSelector(byId(assigneeOptionTestId(3)), { state: 'visible' });
    await spaceOn(page, byId(assigneeOptionTestId(3)));
    await waitUntil(async () => (await stored(1)).assignee_id === 3);
    await page.waitForSelector(SHEET, { state: 'detached' });

    const labels = byId(DETAILS.conversationLabels);
    // The chip's testID comes from the shared label picker, so the search is limited to the
    // conversation's own label section.
    await press(page, `${labels} ${byId(LABEL_PICKER_TEST_IDS.addChip)}`);
    const cell = byId(labelCellTestId('suporte'));
    await page.waitForSelector(cell, { state: 'visible' });
    await spaceOn(page, cell);
    // Two separate results: the tick in the cell, then the label in the saved conversation.
    // Neither stands in for the other.
    await waitUntil(async () => (await attribute(page, cell, 'aria-checked')) === 'true');
    await waitUntil(async () => (await stored(1)).labels.includes('suporte'));
    await page.keyboard.press('Escape');
    await page.waitForSelector(SHEET, { state: 'detached' });

    await press(page, byId(DETAILS.addParticipant));
    await page.waitForSelector(byId(participantCellTestId(3)), { state: 'visible' });
    await spaceOn(page, byId(participantCellTestId(3)));
    await waitUntil(async () => (await stored(1)).participant_ids.includes(3));
    // Read after the participant is saved, so the choice has already taken effect when the sheet
    // is looked for.
    assert.ok(await page.isVisible(SHEET), 'the participant sheet stays open for more choices');
  });
});

describe('an open sheet holds the focus', () => {
  /** Tab and Shift+Tab, each more times than the sheet has stops: the focus never leaves it. */
  async function tabsStayInside(page: Page, sheet: string) {
    await page.waitForSelector(SHEET, { state: 'attached' });
    // The focus moves into the sheet some time after it is attached. Tabbing earlier would start
    // from the control behind it and fail for the wrong reason.
    await waitUntil(() => focusInSheet(page));
    // Once the sheet has slid in: the agent tabs through a sheet that is there.
    await atRest(page);
    // An element that fits several of these selectors is counted once. The number only has to be
    // large enough to get round the sheet.
    const stops = await page.evaluate(
      () =>
        document.querySelectorAll(
          '[role="dialog"] [tabindex="0"], [role="dialog"] button, [role="dialog"] input',
        ).length,
    );
    for (const key of ['Tab', 'Shift+Tab']) {
      // Two presses beyond the count carry the focus past the last stop: 5 stops give 7 Tabs, then
      // 7 Shift+Tabs back past the first. Checking after each press catches a focus that leaves
      // and returns.
      for (let i = 0; i < stops + 2; i++) {
        await page.keyboard.press(key);
        if (!(await focusInSheet(page))) {
          assert.fail(`${key} ${i + 1} left the ${sheet} sheet for ${await focusedTestId(page)}`);
        }
      }
    }
  }

  /** Escape closes the sheet and the focus is back on the control that opened it. */
  async function escapeBackTo(page: Page, opener: string) {
    await page.keyboard.press('Escape');
    await page.waitForSelector(SHEET, { state: 'detached' });
    // Takes a bare testID, not a selector, and compares it with the nearest marked element around
    // the focus. It polls because the focus may return after the sheet has gone.
    await waitUntil(async () => (await focusedTestId(page)) === opener);
  }

  it('the filter, header menu, assignee, label and participant sheets of the list and the chat', async () => {
    const { page } = app;
    await signIn(page);
    await page.waitForSelector(byId(SCREEN.list));
    await press(page, byId(SCREEN.headerFilter));
    await page.waitForSelector(byId(FILTER_TEST_IDS.chip(1)));
    // Each opener here is focused and pressed with Enter, so it is known which control must get
    // the focus back.
    await page.focus(byId(FILTER_TEST_IDS.chip(1)));
    await page.keyboard.press('Enter');
    await tabsStayInside(page, 'filter');
    await escapeBackTo(page, FILTER_TEST_IDS.chip(1));

    const [first] = await shownConversationIds(page);
    await press(page, byId(conversationRowTestId(first!)));
    await page.waitForSelector(byId(CHAT_TEST_IDS.list));
    await page.focus(byId(CHAT_TEST_IDS.headerMenu));
    await page.keyboard.press('Enter');
    await tabsStayInside(page, 'header menu');
    await escapeBackTo(page, CHAT_TEST_IDS.headerMenu);

    await openActionsWithSpace(page);
    await page.focus(byId(DETAILS.assigneeRow));
    await page.keyboard.press('Enter');
    await tabsStayInside(page, 'assignee');
    await escapeBackTo(page, DETAILS.assigneeRow);

    // The selector names the section to find the right chip, while the check after Escape takes
    // the chip's own testID, the innermost mark around the focus.
    const addLabel = `${byId(DETAILS.conversationLabels)} ${byId(LABEL_PICKER_TEST_IDS.addChip)}`;
    await page.focus(addLabel);
    await page.keyboard.press('Enter');
    await tabsStayInside(page, 'label');
    await escapeBackTo(page, LABEL_PICKER_TEST_IDS.addChip);

    await page.focus(byId(DETAILS.addParticipant));
    await page.keyboard.press('Enter');
    await tabsStayInside(page, 'participant');
    await escapeBackTo(page, DETAILS.addParticipant);
  });

  it('the availability sheet of Settings', async () => {
    const { page } = app;
    await signIn(page);
    await press(page, byId(tabIconTestId('Settings')));
    const opener = settingsRowTestId('Definir disponibilidade');
    await page.waitForSelector(byId(opener), { state: 'visible' });
    await page.focus(byId(opener));
    await page.keyboard.press('Enter');
    await tabsStayInside(page, 'availability');
    await escapeBackTo(page, opener);
  });
});

describe('a tab screen not shown is out of reach', () => {
  /** Tabs from the tab bar round the page: which marked elements the focus passed through. */
  async function tabRound(page: Page, from: string, presses = 60): Promise<string[]> {
    // Notes the stop after each Tab, repeats included. A stop with no marked element around it is
    // kept as the text "null", so callers can use startsWith on each entry.
    await page.focus(from);
    const seen: string[] = [];
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press('Tab');
      seen.push(String(await focusedTestId(page)));
    }
    return seen;
  }

  it('neither the Settings screen behind the list nor the list behind Settings', async () => {
    const { page } = app;
    await signIn(page);
    // The list must hold rows before it is hidden; an empty one would have no stops to leak and
    // the check would prove nothing.
    await waitUntil(async () => (await shownConversationIds(page)).length > 0);
    await press(page, byId(tabIconTestId('Settings')));
    await page.waitForSelector(byId(S.signOut), { state: 'visible' });

    const onSettings = await tabRound(page, tab('Settings'));
    // Shows that the round got as far as the shown screen's own controls, without which finding no
    // hidden ones would mean little.
    assert.ok(onSettings.includes(S.signOut), 'Settings itself is reachable');
    assert.deepEqual(
      onSettings.filter((id) => id.startsWith('conversation-')),
      [],
      'nothing of the hidden list takes the focus',
    );

    await press(page, byId(tabIconTestId('Conversations')));
    await page.waitForSelector(byId(SCREEN.list), { state: 'visible' });
    // Settings has been opened by now, so its screen exists behind the list and could take the
    // focus.
    const onList = await tabRound(page, tab('Conversations'));
    assert.ok(
      onList.some((id) => id.startsWith('conversation-row-')),
      'the list itself is reachable',
    );
    assert.deepEqual(
      onList.filter((id) => id.startsWith('settings-')),
      [],
      'nothing of the hidden Settings screen takes the focus',
    );
    // Nor the pointer or a script's click: the hidden screen is inert.
    assert.equal(
      await page.evaluate((id) => {
        // Also false when the button is not in the page, so this holds only if the Settings screen
        // is kept and lies in an inert part.
        const signOut = document.querySelector(`[data-testid="${id}"]`);
        return Boolean(signOut?.closest('[inert]'));
      }, S.signOut),
      true,
    );
  });
});

describe('the focus follows a move', () => {
  it('back from a chat it is on the row that was opened', async () => {
    const { page } = app;
    await signIn(page);
    // Two rows are needed because the second is opened: a focus that merely falls on the first row
    // after the return then fails.
    await waitUntil(async () => (await shownConversationIds(page)).length > 1);
    const [, second] = await shownConversationIds(page);
    const row = conversationRowTestId(second!);
    // The row's face layer is what takes the focus, so the same testID is expected after the way
    // back.
    await page.focus(byId(`${row}-face`));
    await page.keyboard.press('Enter');
    await page.waitForSelector(`${byId(CHAT_TEST_IDS.header)} >> visible=true`);
    await page.focus(byId(CHAT_TEST_IDS.headerBack));
    await page.keyboard.press('Enter');
    await page.waitForSelector(byId(CHAT_TEST_IDS.header), { state: 'hidden' });
    await waitUntil(async () => (await focusedTestId(page)) === `${row}-face`);
  });

  it('after "Ações" in the header menu it is on the actions page', async () => {
    const { page } = app;
    await openChat(page, 1);
    await openActionsWithSpace(page);
    // The focus may be on the page itself or on something inside it. It is polled because the page
    // can be in place before the focus arrives.
    await waitUntil(() =>
      page.evaluate(
        (id) => Boolean(document.activeElement?.closest(`[data-testid="${id}"]`)),
        CHAT_TEST_IDS.actionsPage,
      ),
    );
  });
});
