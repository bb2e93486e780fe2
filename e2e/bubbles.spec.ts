/*
 * Drives the web app in a real browser to check how message bubbles look and what taps and long
 * presses on them do. One browser serves all the tests, while each test gets reset and reseeded
 * backend data and a fresh browser context. A test signs in through openChat, then addresses
 * bubbles by seed key, which `seeded` turns into the numeric ids used in the selectors. Effects
 * are checked on the page and, for reactions and deletion, also in the messages that
 * `control('state')` returns.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { WEB_URL, control, launch, screenshot } from './browser';

/**
 * The id goes between double quotes unescaped, so it must not hold a double quote itself. The
 * match is on the whole value: `message-1` does not also find `message-12`.
 */
const byId = (id: string) => `[data-testid="${id}"]`;
// The agent's language is Brazilian Portuguese: texts are the pt_BR catalogue's (Translate and
// its toast have no entry there and stay English).
const ID = {
  list: 'conversation-list',
  row: (id: number) => `conversation-row-${id}`,
  chat: 'chat-screen',
  message: (id: number) => `message-${id}`,
  bubble: 'message-bubble',
  menu: 'message-menu',
  // The emoji is part of the test id, so it must be given with exactly the same code points the
  // app uses.
  menuEmoji: (emoji: string) => `message-menu-emoji-${emoji}`,
  moreEmojis: 'message-menu-more-emojis',
  picker: 'reaction-picker',
  pickerBackdrop: 'reaction-picker-backdrop',
  image: 'message-image',
  imageFullScreen: 'message-image-full-screen',
  imageClose: 'message-image-close',
  file: 'message-file',
  fileSpinner: 'message-file-spinner',
  audioPlay: 'message-audio-play',
  audioWave: 'message-audio-wave',
  audioTime: 'message-audio-time',
  emailMeta: 'message-email-meta',
  replyPreview: 'message-reply-preview',
  toast: 'toast',
  replyBox: 'chat-reply-box',
};

/**
 * `messages` maps a seed key such as 'question' to a message id. A misspelt key gives undefined at
 * run time, and the selector becomes `message-undefined`, so the test ends in a timeout rather
 * than a type error.
 */
type Seeded = { conversationId: number; messages: Record<string, number> };
/**
 * Just the fields the tests read. `content_attributes` carries the flags they look for:
 * `in_reply_to`, `is_reaction` and `deleted`.
 */
type StoredMessage = {
  id: number;
  content: string | null;
  content_attributes: Record<string, unknown>;
};

let browser: Browser;
let context: BrowserContext;
let page: Page;
let seeded: Seeded;

before(async () => {
  // The flag lets audio start without a click, which the voice test needs: the second message
  // begins to play with no tap of its own.
  browser = await launch(['--autoplay-policy=no-user-gesture-required']);
});
after(async () => {
  await browser.close();
});
beforeEach(async () => {
  // The reset comes before the seeding, so the ids kept in `seeded` belong to the data the test
  // will see.
  await control('reset', { dropSessions: true });
  seeded = (await control('seed-media', {})) as Seeded;
  // A new context has its own empty storage, so no sign-in carries over and openChat can count on
  // meeting the login screen.
  context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  // The copy test reads the clipboard back from inside the page, which needs this permission for
  // the app's own origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: WEB_URL });
  page = await context.newPage();
});

/**
 * Polls every 100 ms until `check` gives true. The check runs at least once, and the deadline is
 * looked at after a failed check, so a slow check can overrun `ms`. A check that throws ends the
 * wait at once instead of being retried.
 */
async function waitUntil(check: () => Promise<boolean>, ms = 10000) {
  const until = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Signs in and opens the seeded conversation. `seeded` must already be filled by beforeEach. The
 * last wait is for the 'question' bubble, not just the screen, so callers start with messages
 * drawn.
 */
async function openChat() {
  await page.goto(WEB_URL, { waitUntil: 'domcontentloaded' });
  await page.waitForSelector(byId('login-screen'));
  await page.fill(byId('login-email'), 'agent@quenora.test');
  await page.fill(byId('login-password'), 'Password1!');
  await page.click(byId('login-submit'));
  await page.waitForSelector(byId(ID.list), { timeout: 15000 });
  await page.click(byId(ID.row(seeded.conversationId)));
  await page.waitForSelector(byId(ID.chat), { timeout: 15000 });
  await page.waitForSelector(byId(ID.message(seeded.messages.question)), { timeout: 15000 });
}

/**
 * A locator is looked up anew at each use, so it can be made before the bubble exists and still
 * works after the list redraws it.
 */
const message = (key: string) => page.locator(byId(ID.message(seeded.messages[key])));

/**
 * Brings the bubble into the viewport first, because longPress and the wave tap use viewport
 * coordinates from its box.
 */
async function show(key: string) {
  const element = message(key);
  await element.scrollIntoViewIfNeeded();
  return element;
}

/** A press held past the menu's 400 ms, as a finger would. */
async function longPress(key: string) {
  // The row is scrolled into view before it is measured. `first()` is needed because a locator
  // matching several elements makes `boundingBox` throw.
  const bubble = (await show(key)).locator(byId(ID.bubble)).first();
  const box = await bubble.boundingBox();
  assert.ok(box, 'the bubble is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Held for 700 ms, 300 ms beyond the menu's threshold, with no pointer movement between press
  // and release.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await page.waitForSelector(byId(ID.menu));
}

/**
 * Asks the backend afresh on each call, so it can be polled for a change. Gives undefined when no
 * message has that id.
 */
async function stored(key: string): Promise<StoredMessage | undefined> {
  const state = (await control('state')) as { messages: StoredMessage[] };
  return state.messages.find((m) => m.id === seeded.messages[key]);
}

/**
 * Selects by `in_reply_to` alone, so ordinary replies to the target come back too; callers narrow
 * the result by content or `is_reaction`.
 */
async function storedReactions(targetKey: string): Promise<StoredMessage[]> {
  const state = (await control('state')) as { messages: StoredMessage[] };
  return state.messages.filter(
    (m) => m.content_attributes.in_reply_to === seeded.messages[targetKey],
  );
}

/**
 * Does not wait: with no toast on screen the list is empty and the result is ''. Callers therefore
 * poll it. Several toasts at once are joined, so `includes` finds a text in whichever one holds
 * it.
 */
const toastText = async () => (await page.locator(byId(ID.toast)).allInnerTexts()).join(' | ');

describe('message bubbles', () => {
  it('draws every bubble kind', async () => {
    await openChat();
    const markdown = await show('markdown');
    assert.match(await markdown.innerText(), /Blusa Azul/);
    const bold = markdown.getByText('Blusa Azul', { exact: true });
    // Computed font weights are numeric strings, hence '600' and not a keyword.
    assert.equal(await bold.evaluate((el) => getComputedStyle(el).fontWeight), '600');
    const struck = markdown.getByText('promoção', { exact: true });
    assert.match(
      await struck.evaluate((el) => getComputedStyle(el).textDecorationLine),
      /line-through/,
    );
    assert.equal(await markdown.getByText('https://loja.quenora.test/blusa-azul').count(), 1);
    await screenshot(page, 'bubbles-markdown');

    const email = await show('email');
    assert.match(
      await email.locator(byId(ID.emailMeta)).innerText(),
      /Assunto: Nota fiscal do pedido 48213/,
    );
    assert.match(await email.locator(byId(ID.emailMeta)).innerText(), /Cc: compras@cliente\.test/);
    await screenshot(page, 'bubbles-email');

    const reply = await show('reply');
    assert.match(
      await reply.locator(byId(ID.replyPreview)).innerText(),
      /Replying to Beatriz Moura/,
    );
    await screenshot(page, 'bubbles-reply');

    const photos = await show('photos');
    assert.equal(await photos.locator(byId(ID.image)).count(), 2);
    // `naturalWidth` stays 0 until the picture has loaded, so this keeps the screenshot from
    // showing an empty frame. A failed lookup counts as not ready yet and is tried again.
    await waitUntil(async () =>
      photos
        .locator('img')
        .first()
        .evaluate((img) => (img as HTMLImageElement).naturalWidth > 0)
        .catch(() => false),
    );
    await screenshot(page, 'bubbles-images');

    // From here on each kind is checked by presence and pictured: `show` fails if the bubble
    // cannot be found and scrolled to.
    await show('pdf');
    await screenshot(page, 'bubbles-file');
    await show('voice1');
    await screenshot(page, 'bubbles-audio');
    await show('note');
    await screenshot(page, 'bubbles-private-note');
    await show('failed');
    await screenshot(page, 'bubbles-failed');
    await show('assigned');
    await screenshot(page, 'bubbles-activity');
  });

  it('opens an image full screen and a file once downloaded', async () => {
    const fileRequests: string[] = [];
    // Registered before the chat opens, because the file may be requested as soon as its bubble is
    // drawn, and a later listener would miss it.
    page.on('request', (request) => {
      if (request.url().includes('/attachments/') && request.url().endsWith('.pdf')) {
        fileRequests.push(request.url());
      }
    });
    await openChat();
    await (await show('photos')).locator(byId(ID.image)).first().click();
    await page.waitForSelector(byId(ID.imageFullScreen));
    await screenshot(page, 'bubbles-image-full-screen');
    await page.click(byId(ID.imageClose));
    // The overlay has to be gone before going on, or it would cover the bubbles used next.
    await page.waitForSelector(byId(ID.imageFullScreen), { state: 'detached' });

    const pdf = await show('pdf');
    await waitUntil(async () => (await pdf.locator(byId(ID.fileSpinner)).count()) === 0);
    // One request has been made although nobody tapped the file: the download starts by itself.
    assert.equal(fileRequests.length, 1);
    // Waiting for the new tab begins before the click, since the tab may open before a wait
    // started afterwards could notice it.
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      pdf.getByText('Catálogo de Trocas.pdf').click(),
    ]);
    assert.match(tab.url(), /^blob:/);
    await tab.close();
    // Still one request after opening: the tab shows a `blob:` address made from the bytes already
    // held, with no second download.
    assert.equal(fileRequests.length, 1);
  });

  it('plays a voice message, seeks it and moves on to the next of its run', async () => {
    await openChat();
    const first = await show('voice1');
    const second = message('voice2');
    await first.locator(byId(ID.audioPlay)).click();
    // The button's label tells the state: it offers to pause while the message plays, and to play
    // otherwise.
    await waitUntil(
      async () =>
        (await first.locator(byId(ID.audioPlay)).getAttribute('aria-label')) === 'Pausar áudio',
    );
    await waitUntil(async () => (await first.locator(byId(ID.audioTime)).count()) > 0);
    await screenshot(page, 'bubbles-audio-playing');
    // A tap near the end of the wave seeks there; the second voice message then starts alone.
    const wave = await first.locator(byId(ID.audioWave)).boundingBox();
    assert.ok(wave);
    // Taps at 90% of the width, half way down. A wave 200 px wide starting at x = 50 is tapped at
    // x = 230, leaving about a tenth of the recording to play before the next message takes over.
    await page.mouse.click(wave.x + wave.width * 0.9, wave.y + wave.height / 2);
    await waitUntil(
      async () =>
        (await second.locator(byId(ID.audioPlay)).getAttribute('aria-label')) === 'Pausar áudio',
      8000,
    );
    // The first button offers to play again, so the two messages are not sounding together.
    assert.equal(await first.locator(byId(ID.audioPlay)).getAttribute('aria-label'), 'Tocar áudio');
  });

  it('copies, translates, replies, deletes and reacts from the long-press menu', async () => {
    await openChat();
    await longPress('question');
    await screenshot(page, 'bubbles-menu');
    await page.getByRole('menuitem', { name: 'Copiar' }).click();
    await waitUntil(async () => (await toastText()).includes('Mensagem copiada'));
    // Where the browser refuses the clipboard read, the result is null and the comparison is
    // skipped; the toast above has still been checked.
    const copied = await page.evaluate(() => navigator.clipboard.readText()).catch(() => null);
    if (copied !== null) assert.equal(copied, 'Oi! Vocês têm a blusa azul no tamanho M?');

    await longPress('question');
    await page.getByRole('menuitem', { name: 'Translate' }).click();
    await waitUntil(async () => (await toastText()).includes('Message translated'));
    await waitUntil(async () => (await message('question').innerText()).includes('[pt] Oi!'));

    await longPress('question');
    await page.getByRole('menuitem', { name: 'Responder' }).click();
    await waitUntil(async () =>
      (await page.locator(byId(ID.replyBox)).innerText()).includes('Oi! Vocês têm a blusa azul'),
    );

    await longPress('thanks');
    await page.click(byId(ID.menuEmoji('👍')));
    // Polls the backend rather than the page, so the reaction must have been stored and tied to
    // the target message.
    await waitUntil(async () =>
      (await storedReactions('thanks')).some(
        (m) => m.content === '👍' && m.content_attributes.is_reaction === true,
      ),
    );

    // A second reaction on the same message, this time through the full picker, reached from the
    // menu's "more" button.
    await longPress('thanks');
    await page.click(byId(ID.moreEmojis));
    await page.waitForSelector(byId(ID.picker));
    await screenshot(page, 'bubbles-reaction-picker');
    await page.click(byId('reaction-picker-emoji-🚀'));
    await waitUntil(async () => (await storedReactions('thanks')).some((m) => m.content === '🚀'));

    await longPress('markdown');
    await page.getByRole('menuitem', { name: 'Apagar mensagem' }).click();
    // A deleted message stays in the backend's data with its flag set. Were it removed altogether,
    // `stored` would give undefined and the wait would fail.
    await waitUntil(async () => (await stored('markdown'))?.content_attributes.deleted === true);
    await waitUntil(async () => (await toastText()).includes('Mensagem apagada'));
  });
});
