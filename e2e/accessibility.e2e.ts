// Every screen state the agent reaches, checked with axe-core, and the same roads taken with the
// keyboard alone.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { writeFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { AVATAR_TEST_IDS } from '../src/components-next/common/avatar/testIDs';
import { FILTER_TEST_IDS } from '../src/components-next/common/filters/testIDs';
import { TAB_BAR_TEST_IDS as TAB } from '../src/navigation/tabBar/testIDs';
import { REPLY_BOX_TEST_IDS as R } from '../src/screens/chat-screen/components/reply-box/testIDs';
import {
  MESSAGE_TEST_IDS as M,
  deliveryMarkTestId,
  messageTestId,
  pickerEmojiTestId,
} from '../src/screens/chat-screen/components/message/testIDs';
import {
  CHAT_TEST_IDS,
  reactionsListTestId,
  reactionsTestId,
} from '../src/screens/chat-screen/testIDs';
import { CONVERSATION_SCREEN_TEST_IDS as SCREEN } from '../src/screens/conversations/screenTestIDs';
import { conversationRowTestId } from '../src/screens/conversations/testIDs';
import { SEARCH_TEST_IDS } from '../src/screens/search/testIDs';
import {
  CONFIGURE_URL_TEST_IDS,
  LOGIN_TEST_IDS,
  MFA_TEST_IDS,
  RESET_PASSWORD_TEST_IDS,
} from '../src/screens/testIDs';
import { contrastFindings, expectAccessible } from './axe';
import {
  AGENT,
  byId,
  control,
  fillIn,
  openApp,
  PASSWORD,
  press,
  shownConversationIds,
  signedIn,
  signIn,
  submitLogin,
  waitUntil,
  WEB_URL,
  withBrowser,
  holdUntil,
  atRest,
} from './fixture';
import { editStoredSettings } from './inBrowser';

const app = withBrowser();
/**
 * The position in this array is the chip's index in the filter bar, so status is chip 1. The names
 * end up in the state labels alone; a reordered bar needs the same order here.
 */
const CHIP_ORDER = ['assignee_type', 'status', 'sort_by', 'inbox_id'];
/**
 * Shared by every check in the file; being a set, it keeps one copy of a line reported in several
 * states.
 */
const contrast = new Set<string>();

/**
 * The accessibility expectation runs first, so if it throws, the contrast lines of that state are
 * not gathered. Contrast findings are collected for the report and do not fail the test here.
 */
async function check(state: string) {
  await expectAccessible(app.page, state);
  for (const line of await contrastFindings(app.page)) contrast.add(line);
}

// The texts below the contrast threshold, for the notes (the colours are the palette's).
after(() => {
  // Sorting keeps the report independent of the order in which states were visited. The write does
  // not create the test-results folder, which has to exist by then.
  writeFileSync('test-results/contrast.txt', [...contrast].sort().join('\n') + '\n');
});

const SHEET = '[role="dialog"]';
/**
 * Attached means present in the DOM, possibly still sliding in. Callers that need the final
 * position also wait for atRest.
 */
const sheetOpen = (page: Page) => page.waitForSelector(SHEET, { state: 'attached' });
const sheetClosed = (page: Page) => page.waitForSelector(SHEET, { state: 'detached' });

/** The testID of the focused element, or of the nearest marked element around it. */
const focusedTestId = (page: Page) =>
  page.evaluate(() =>
    document.activeElement
      ?.closest('[data-testid]')
      ?.getAttribute('data-testid')
      ?.replace(/-face$/, ''),
  );

/**
 * Kept apart from sheetOpen because a sheet can be in the DOM before the focus has moved into it.
 */
const focusIsInSheet = (page: Page) =>
  page.evaluate(() => Boolean(document.activeElement?.closest('[role="dialog"]')));

/** Presses Tab until the focus lands on the element whose testID passes the test. */
async function tabTo(page: Page, wanted: (testId: string) => boolean, limit = 60) {
  // The current focus counts as a match, without a key press. A caller that wants the next element
  // of the same kind has to exclude the present one in its test.
  const now = await focusedTestId(page);
  if (now && wanted(now)) return now;
  const visited: string[] = [];
  // With the default limit, up to 60 presses are made, so a focus trap or a missing control ends
  // in an error instead of an endless loop.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const id = await focusedTestId(page);
    if (id && wanted(id)) return id;
    // Elements with no testID around them are recorded as "undefined", which keeps the path in the
    // error message complete.
    visited.push(String(id));
  }
  throw new Error(`the focus never reached the control; it went through ${visited.join(' ')}`);
}

async function longPress(page: Page, testId: string, shown: string) {
  // The hold lands on the centre: a box at x 10 with width 300 is held at x 160. boundingBox gives
  // null for an element that is not visible, so the row has to be on screen first.
  const box = (await page.locator(byId(testId)).boundingBox())!;
  await holdUntil(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, shown);
}

async function closeWithEscape(page: Page) {
  // Waiting for the sheet to leave the DOM matters to the callers that open another one next:
  // sheetOpen would otherwise match the sheet still closing.
  await page.keyboard.press('Escape');
  await sheetClosed(page);
}

/**
 * Ids returned by the seeding call, with messages looked up by name. The cast does not check the
 * answer at run time, so a renamed key shows up as an undefined id.
 */
type MediaShowcase = {
  conversations: { media: number; whatsapp: number; email: number };
  messages: Record<string, number>;
};

/** Adds the chats with a video, a location, voice messages and failed replies. */
const seedMedia = async () => (await control('seed-media-showcase', {})) as MediaShowcase;

/**
 * Expects the list to be showing. The wait for a known message matters because the chat screen can
 * be present before its messages are.
 */
async function openMediaChat(page: Page, conversationId: number, firstMessageId: number) {
  await press(page, byId(conversationRowTestId(conversationId)));
  await page.waitForSelector(byId(CHAT_TEST_IDS.screen), { timeout: 15000 });
  await page.waitForSelector(byId(messageTestId(firstMessageId)), { timeout: 15000 });
}

/** The view a message is held on; in the browser the group that takes the keyboard's long press. */
const heldMessage = (page: Page, id: number) =>
  page.locator(`${byId(messageTestId(id))} [role="group"][aria-keyshortcuts]`).first();

describe('every screen state passes axe', () => {
  it('sign-in, language sheet, password reset, two-factor and installation URL', async () => {
    const { page } = app;
    await openApp(page);
    await check('sign-in');
    await press(page, byId(LOGIN_TEST_IDS.language));
    await sheetOpen(page);
    await check('sign-in language sheet');
    await closeWithEscape(page);
    await press(page, byId(LOGIN_TEST_IDS.forgotPassword));
    await page.waitForSelector(byId(RESET_PASSWORD_TEST_IDS.screen));
    await check('password reset');
    // Loads the app afresh to leave the reset screen, since the two-factor road starts from the
    // sign-in form.
    await openApp(page);
    await submitLogin(page, 'mfa@quenora.test');
    await page.waitForSelector(byId(MFA_TEST_IDS.screen));
    await check('two-factor');
    await press(page, byId(MFA_TEST_IDS.switchBackup));
    await check('two-factor backup code');
    // This address shares the app's origin, and so its browser storage, but a JSON document runs
    // no app code that could write the settings back while they are edited.
    await page.goto(new URL('metadata.json', WEB_URL).href, { waitUntil: 'domcontentloaded' });
    await page.evaluate(editStoredSettings({ installationUrl: '', baseUrl: '' }));
    // The app reads the emptied addresses on this load, which is what brings up the installation
    // URL screen.
    await page.goto(WEB_URL, { waitUntil: 'domcontentloaded' });
    await page.waitForSelector(byId(CONFIGURE_URL_TEST_IDS.screen));
    await check('installation URL');
  });

  it('list, selection mode and the bulk sheets', async () => {
    const { page } = app;
    await signIn(page);
    await page.waitForSelector(byId(SCREEN.list));
    // The list container can appear before its rows. Without this wait the check could see an
    // empty list, and the first id taken below could be undefined.
    await waitUntil(async () => (await shownConversationIds(page)).length > 0);
    await check('list');
    const [first] = await shownConversationIds(page);
    await longPress(page, conversationRowTestId(first!), byId(SCREEN.headerSelectAll));
    await page.waitForSelector(byId(SCREEN.headerSelectAll));
    await check('selection mode');
    // The three sheets are opened from one selection, so closing a sheet with Escape has to leave
    // selection mode on for the next button.
    for (const button of [SCREEN.bulkLabel, SCREEN.bulkAssign, SCREEN.bulkStatus]) {
      await press(page, byId(button));
      await sheetOpen(page);
      // Lets the sheet finish moving, so axe examines its final layout and not a frame of the
      // animation.
      await atRest(page);
      await check(`bulk sheet ${button}`);
      await closeWithEscape(page);
    }
  });

  it('filter bar and each filter sheet', async () => {
    const { page } = app;
    await signIn(page);
    await press(page, byId(SCREEN.headerFilter));
    await page.waitForSelector(byId(FILTER_TEST_IDS.chip(1)));
    await check('list with filter bar');
    // The index picks the chip and the name labels the state: the second turn opens chip 1 and
    // reports "filter sheet status".
    for (const [index, type] of CHIP_ORDER.entries()) {
      await press(page, byId(FILTER_TEST_IDS.chip(index)));
      await sheetOpen(page);
      await atRest(page);
      await check(`filter sheet ${type}`);
      await closeWithEscape(page);
    }
  });

  it('search, chat and the chat menu', async () => {
    const { page } = app;
    await signIn(page);
    await press(page, byId(SCREEN.headerSearch));
    await page.waitForSelector(byId(SEARCH_TEST_IDS.screen));
    await check('search');
    await fillIn(page, byId(SEARCH_TEST_IDS.input), 'ma');
    await page.waitForSelector(byId(SEARCH_TEST_IDS.allResults));
    await check('search results');
    // Reloading at the root leaves search for the list. There is no second sign-in, so this step
    // relies on the session surviving a reload.
    await page.goto(WEB_URL, { waitUntil: 'domcontentloaded' });
    await page.waitForSelector(byId(SCREEN.list));
    // The reload starts the list from nothing, so its rows have to be awaited again before an id
    // is read.
    await waitUntil(async () => (await shownConversationIds(page)).length > 0);
    const [first] = await shownConversationIds(page);
    await press(page, byId(conversationRowTestId(first!)));
    await page.waitForSelector(byId(CHAT_TEST_IDS.list));
    await atRest(page);
    await check('chat');
    await press(page, byId(CHAT_TEST_IDS.headerMenu));
    await sheetOpen(page);
    await check('chat menu');
    await closeWithEscape(page);

    // Relies on the first listed conversation having an image message.
    const image = page.locator(byId(M.image)).first();
    await image.scrollIntoViewIfNeeded();
    await press(image);
    await page.waitForSelector(byId(M.imageFullScreen));
    await page.waitForSelector('[aria-modal="true"][role="dialog"]');
    await check('image full screen');
    await press(page, byId(M.imageClose));
    await page.waitForSelector(byId(M.imageFullScreen), { state: 'detached' });
  });
});

describe('a chat with media passes axe', () => {
  it('the chat, the message menu, the reactions, the video full screen and the mini player', async () => {
    const { page } = app;
    const seeded = await seedMedia();
    const { messages } = seeded;
    // Contacts' pictures that fail to load leave their initials in their place.
    await app.context.route('**/avatars/contacts/**', (route) =>
      route.fulfill({ status: 404, body: '' }),
    );
    // Comes after the seeding and the route, so the list's first load can already hold the new
    // chats and picture requests meet the 404.
    await signIn(page);
    await openMediaChat(page, seeded.conversations.media, messages.mediaQuestion!);
    // A locator is resolved again at each use, so this one still finds the video after the
    // reaction and the reply have changed the chat.
    const video = page.locator(byId(messageTestId(messages.video!)));
    await video.scrollIntoViewIfNeeded();
    await video.locator(byId(M.videoPlay)).waitFor();
    // The contact button shows the initials beside the name it says.
    await page.waitForSelector(`${byId(CHAT_TEST_IDS.header)} ${byId(AVATAR_TEST_IDS.initials)}`);
    await check('media chat');

    // Key presses go to the focused element, so the focus decides whose menu Shift+F10 opens.
    await heldMessage(page, messages.mediaQuestion!).focus();
    await page.keyboard.press('Shift+F10');
    await page.waitForSelector(byId(M.menuCard));
    // The browser's modal is a dialog only once its fade-in is over.
    await page.waitForSelector('[aria-modal="true"][role="dialog"]');
    await check('message menu');
    await press(page, byId(M.menuMoreEmojis));
    await page.waitForSelector(byId(M.picker));
    await page.waitForSelector('[aria-modal="true"][role="dialog"]');
    await check('reaction picker');
    // The emoji goes to the question whose menu was opened, the same message whose reactions are
    // pressed next.
    await press(page, byId(pickerEmojiTestId('👍')));
    await page.waitForSelector(byId(M.picker), { state: 'detached' });
    await press(page, byId(reactionsTestId(messages.mediaQuestion!)), { timeout: 10000 });
    await page.waitForSelector(byId(reactionsListTestId(messages.mediaQuestion!)));
    await atRest(page);
    await check('reactions list');
    await closeWithEscape(page);

    // A reply: the composer's quote, then the bubble's preview of the message answered.
    await heldMessage(page, messages.mediaQuestion!).focus();
    await page.keyboard.press('Shift+F10');
    await page.waitForSelector('[aria-modal="true"][role="dialog"]');
    // Found by its accessible name, so this step depends on the interface being in Portuguese.
    await press(page.getByRole('menuitem', { name: 'Responder' }));
    await page.waitForSelector(byId(R.quote));
    await check('composer quoting a message');
    await fillIn(page, byId(CHAT_TEST_IDS.replyInput), 'Vamos analisar o vídeo.');
    await press(page, byId(CHAT_TEST_IDS.replySend));
    await page.waitForSelector(byId(M.replyPreview), { timeout: 10000 });
    await check('a reply with its preview');

    // Sending the reply can move the chat to its newest message, so the video is brought back into
    // view before it is pressed.
    await video.scrollIntoViewIfNeeded();
    await press(video.locator(byId(M.videoPlay)));
    // Entering full screen is asynchronous, so the document is polled; leaving it is polled below
    // for the same reason.
    await waitUntil(() => page.evaluate(() => document.fullscreenElement !== null));
    await check('video full screen');
    await page.evaluate(() => document.exitFullscreen());
    await waitUntil(() => page.evaluate(() => document.fullscreenElement === null));

    const voice = page.locator(byId(messageTestId(messages.voiceA!)));
    await voice.scrollIntoViewIfNeeded();
    await press(voice.locator(byId(M.audioPlay)));
    await check('media chat playing a voice message');
    // The chat is left while the voice message is playing, which is what makes the mini player
    // appear outside it.
    await press(page, byId(CHAT_TEST_IDS.headerBack));
    await page.waitForSelector(byId(TAB.miniPlayer));
    await check('mini player');
    await press(page, byId(TAB.miniPlayerClose));
  });

  it('the failed-message sheet', async () => {
    const { page } = app;
    const seeded = await seedMedia();
    await signIn(page);
    await openMediaChat(page, seeded.conversations.whatsapp, seeded.messages.waQuestion!);
    // The ids come from this test's own seeding call and not from the previous test's.
    const failed = page.locator(byId(messageTestId(seeded.messages.waFailed!)));
    await failed.scrollIntoViewIfNeeded();
    await check('WhatsApp chat with failed replies');
    await press(failed.locator(byId(deliveryMarkTestId('failed'))));
    await page.waitForSelector(byId(M.deliveryError));
    await atRest(page);
    await check('failed-message sheet');
    await closeWithEscape(page);
  });

  it('the e-mail chat', async () => {
    const { page } = app;
    const seeded = await seedMedia();
    await signIn(page);
    await openMediaChat(page, seeded.conversations.email, seeded.messages.emailHtml!);
    await atRest(page);
    await check('e-mail chat');
  });
});

describe('the keyboard alone', () => {
  it('signs in with Enter in the password field, opens a conversation from the list and goes back', async () => {
    const { page } = app;
    await openApp(page);
    await tabTo(page, (id) => id === LOGIN_TEST_IDS.email);
    await page.keyboard.type(AGENT.email);
    await tabTo(page, (id) => id === LOGIN_TEST_IDS.password);
    await page.keyboard.type(PASSWORD);
    await page.keyboard.press('Enter');
    await signedIn(page);
    // Two rows are needed, because the test goes on to open the second.
    await waitUntil(async () => (await shownConversationIds(page)).length > 1);

    // Down the list, row by row, then into the second one.
    const first = await tabTo(page, (id) => /^conversation-row-\d+$/.test(id));
    // The focus is still on the first row, which would match at once, so it is excluded. The
    // pattern ends after the digits: "conversation-row-12-face" is trimmed to a match by
    // focusedTestId, while "conversation-row-12-left-pane" is not one.
    const second = await tabTo(page, (id) => /^conversation-row-\d+$/.test(id) && id !== first);
    await page.keyboard.press('Enter');
    await page.waitForSelector(`${byId(CHAT_TEST_IDS.header)} >> visible=true`);
    assert.ok(second);
    await tabTo(page, (id) => id === CHAT_TEST_IDS.headerBack);
    await page.keyboard.press('Enter');
    // Hidden is satisfied by a header that was removed or is merely invisible, so it holds even if
    // the chat screen stays mounted.
    await page.waitForSelector(byId(CHAT_TEST_IDS.header), { state: 'hidden' });
    await page.waitForSelector(`${byId(`${second}-face`)} >> visible=true`);
  });

  it("enters selection mode, uses the bulk status sheet, and uses a row's swipe actions", async () => {
    const { page } = app;
    await signIn(page);
    await waitUntil(async () => (await shownConversationIds(page)).length > 1);
    // Reads the conversation from the installation's state on each call, so the test proves the
    // change was stored and not just drawn.
    const stored = async (id: number) =>
      (await control('state')).conversations.find((c: { id: number }) => c.id === id);

    // A row's left pane (read / unread) opens with the right arrow and takes the focus.
    const rowId = await tabTo(page, (id) => /^conversation-row-\d+$/.test(id));
    const conversationId = Number(rowId.replace('conversation-row-', ''));
    // The action may mark the row read or unread depending on where it starts, so the later wait
    // compares against this count instead of a fixed result.
    const unreadBefore = (await stored(conversationId)).unread_count;
    await page.keyboard.press('ArrowRight');
    await waitUntil(async () => /-left-pane$/.test((await focusedTestId(page)) ?? ''));
    await page.keyboard.press('Enter');
    // The comparisons bind tighter than the inequality, so this asks whether read and unread have
    // swapped: 3 to 0 passes, 3 to 2 does not.
    await waitUntil(
      async () => (await stored(conversationId)).unread_count > 0 !== unreadBefore > 0,
    );

    // Shift+F10, the keyboard's long press, starts the selection with nothing chosen yet.
    await page.focus(byId(`${rowId}-face`));
    await page.keyboard.press('Shift+F10');
    await page.waitForSelector(byId(SCREEN.headerSelectAll));
    // Puts the focus back on the row's face, so the space bar toggles this row whatever entering
    // selection mode did to the focus.
    await page.focus(byId(`${rowId}-face`));
    await page.keyboard.press(' ');
    await waitUntil(
      async () => (await page.getAttribute(byId(`${rowId}-face`), 'aria-pressed')) === 'true',
    );
    const status = await tabTo(page, (id) => id === SCREEN.bulkStatus);
    await page.keyboard.press('Enter');
    await sheetOpen(page);
    // The focus may arrive after the sheet is attached. Waiting for it also means Escape is
    // pressed from inside the sheet.
    await waitUntil(() => focusIsInSheet(page));
    await closeWithEscape(page);
    // Checked once, with no polling: the focus has to be back on the button by the time the sheet
    // has left the DOM.
    assert.equal(await focusedTestId(page), status);
  });

  it("opens a message's menu with Shift+F10, the focus going in and coming back on Escape", async () => {
    const { page } = app;
    await signIn(page);
    await waitUntil(async () => (await shownConversationIds(page)).length > 0);
    const [first] = await shownConversationIds(page);
    await press(page, byId(conversationRowTestId(first!)));
    await page.waitForSelector(byId(CHAT_TEST_IDS.list));
    const held = await tabTo(page, (id) => /^message-\d+$/.test(id));
    // "message-42" becomes 42, from which the expected testID is built again at the end.
    const messageId = Number(held.replace('message-', ''));
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('role')),
      'group',
      'the message is a group around its content, not a button',
    );
    await page.keyboard.press('Shift+F10');
    await page.waitForSelector(byId(M.menuCard));
    await waitUntil(() =>
      page.evaluate(() => Boolean(document.activeElement?.closest('[aria-modal="true"]'))),
    );
    await page.keyboard.press('Escape');
    await page.waitForSelector(byId(M.menuCard), { state: 'detached' });
    // The menu can leave the DOM before the focus is restored, so its return is polled here.
    await waitUntil(async () => (await focusedTestId(page)) === messageTestId(messageId));
  });

  it('opens and closes the filter sheets, the focus going in and coming back', async () => {
    const { page } = app;
    await signIn(page);
    await tabTo(page, (id) => id === SCREEN.headerFilter);
    await page.keyboard.press('Enter');
    // Chip 1 is the status filter. tabTo returns the testID it stopped on, kept to compare with
    // the focus after the sheet closes.
    const chip = await tabTo(page, (id) => id === FILTER_TEST_IDS.chip(1));
    await page.keyboard.press('Enter');
    await sheetOpen(page);
    await waitUntil(() => focusIsInSheet(page));
    await closeWithEscape(page);
    assert.equal(await focusedTestId(page), chip);
  });

  it('searches and opens a result', async () => {
    const { page } = app;
    await signIn(page);
    await tabTo(page, (id) => id === SCREEN.headerSearch);
    await page.keyboard.press('Enter');
    await page.waitForSelector(byId(SEARCH_TEST_IDS.screen));
    await tabTo(page, (id) => id === SEARCH_TEST_IDS.input);
    await page.keyboard.type('ma');
    // Results arrive after typing, so they are awaited before tabbing; otherwise the 60 presses
    // could be used up with no row to land on.
    await page.waitForSelector('[data-testid^="search-row-conversations-"]');
    await tabTo(page, (id) => id.startsWith('search-row-conversations-'));
    await page.keyboard.press('Enter');
    await page.waitForSelector(`${byId(CHAT_TEST_IDS.header)} >> visible=true`);
  });
});
