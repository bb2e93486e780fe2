/*
 * Drives the chat screen in a real browser and checks how each kind of message is drawn and what
 * tapping, holding or typing on it does. The seed step fills `seeded` with the conversation's id
 * and a map from short keys to message ids, and the helpers turn those keys into elements on the
 * page or records in the backend. Each test opens the chat itself before it touches a message.
 * Results are checked on two sides: the page for what is shown, and the control endpoint's state
 * for what was stored. Since both change some time after a press, most checks poll until they
 * hold.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  CHAT_TEST_IDS,
  reactionChipTestId,
  reactionsListTestId,
  reactionsTestId,
} from '../src/screens/chat-screen/testIDs';
import {
  MESSAGE_TEST_IDS as M,
  menuEmojiTestId,
  messageTestId,
  pickerEmojiTestId,
} from '../src/screens/chat-screen/components/message/testIDs';
import { conversationRowTestId } from '../src/screens/conversations/testIDs';
import { TOAST_TEST_ID } from '../src/platform/testIDs';
import {
  byId,
  control,
  press,
  readShown,
  screenshot,
  signIn,
  waitUntil,
  withBrowser,
  holdUntil,
} from './fixture';

// The agent's language is Brazilian Portuguese: texts are the pt_BR catalogue's (Translate and
// its toast have no entry there and stay English).

type Seeded = { conversationId: number; messages: Record<string, number> };
/**
 * The part of a stored message that these tests read. `content_attributes` stays loosely typed
 * because its keys vary: reactions are found by `in_reply_to` and `is_reaction`, a deletion by
 * `deleted`.
 */
type StoredMessage = {
  id: number;
  content: string | null;
  content_attributes: Record<string, unknown>;
};

/**
 * Assigned by the seed callback, so it is undefined while this module loads. Read it only inside
 * tests or helpers, never at the top level or in the body of `describe`.
 */
let seeded: Seeded;
const app = withBrowser({
  launchArgs: ['--autoplay-policy=no-user-gesture-required'],
  permissions: ['clipboard-read', 'clipboard-write'],
  seed: async () => {
    seeded = (await control('seed-media', {})) as Seeded;
  },
});

/**
 * Signs in, opens the seeded conversation from its row, then waits for the screen and after that
 * for the `question` message. The second wait matters because the screen's container can be there
 * before its messages are.
 */
async function openChat() {
  await signIn(app.page);
  await press(app.page, byId(conversationRowTestId(seeded.conversationId)));
  await app.page.waitForSelector(byId(CHAT_TEST_IDS.screen), { timeout: 15000 });
  await app.page.waitForSelector(byId(messageTestId(seeded.messages.question)), {
    timeout: 15000,
  });
}

/**
 * Builds a locator without waiting or scrolling. It is looked up again at each use, so it stays
 * valid when the bubble is redrawn, for example after a translation.
 */
const message = (key: string) => app.page.locator(byId(messageTestId(seeded.messages[key])));

/**
 * Scrolls the message into view before handing it back; screenshots and presses at raw coordinates
 * depend on that.
 */
async function show(key: string) {
  const element = message(key);
  await element.scrollIntoViewIfNeeded();
  return element;
}

/** A press held past the menu's 400 ms, as a finger would. */
async function longPress(key: string) {
  // Scrolling has to come first: the box is measured in viewport coordinates, and a later scroll
  // would leave the press point beside the bubble.
  const bubble = (await show(key)).locator(byId(M.bubble)).first();
  const box = await bubble.boundingBox();
  assert.ok(box, 'the bubble is on screen');
  // Presses the middle of the bubble: a box at x 20, y 300, 200 wide and 60 high is held at (120,
  // 330). The menu's selector is what the hold waits for.
  await holdUntil(app.page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, byId(M.menu));
}

/**
 * Fetches the state afresh at each call, so it can be polled. Gives undefined when no stored
 * message has the seeded id.
 */
async function stored(key: string): Promise<StoredMessage | undefined> {
  const state = (await control('state')) as { messages: StoredMessage[] };
  return state.messages.find((m) => m.id === seeded.messages[key]);
}

/**
 * Returns whatever points at the target through `in_reply_to`, which an ordinary reply could do as
 * well. Callers therefore check `content` or `is_reaction` themselves.
 */
async function storedReactions(targetKey: string): Promise<StoredMessage[]> {
  const state = (await control('state')) as { messages: StoredMessage[] };
  return state.messages.filter(
    (m) => m.content_attributes.in_reply_to === seeded.messages[targetKey],
  );
}

// Sheets fade in on a parent that carries no handle: the resting check counts parents' opacity.
async function sheetScreenshot(name: string) {
  await screenshot(app.page, name);
}

/**
 * Gives an empty string when no toast is up, because `allInnerTexts` does not wait for an element.
 * That lets `waitUntil` poll it; several toasts are joined with a bar.
 */
const toastText = async () =>
  (await app.page.locator(byId(TOAST_TEST_ID)).allInnerTexts()).join(' | ');

describe('message bubbles', () => {
  it('draws every bubble kind', async () => {
    await openChat();
    const markdown = await show('markdown');
    assert.match(await readShown(markdown), /Blusa Azul/);
    const bold = markdown.getByText('Blusa Azul', { exact: true });
    // Computed styles come back as strings, hence '600' and not a number.
    assert.equal(await bold.evaluate((el) => getComputedStyle(el).fontWeight), '600');
    const struck = markdown.getByText('promoção', { exact: true });
    assert.match(
      await struck.evaluate((el) => getComputedStyle(el).textDecorationLine),
      /line-through/,
    );
    assert.equal(await markdown.getByText('https://loja.quenora.test/blusa-azul').count(), 1);
    await screenshot(app.page, 'bubbles-markdown');

    const email = await show('email');
    assert.match(
      await readShown(email.locator(byId(M.emailMeta))),
      /Assunto: Nota fiscal do pedido 48213/,
    );
    assert.match(await readShown(email.locator(byId(M.emailMeta))), /Cc: compras@cliente\.test/);
    await screenshot(app.page, 'bubbles-email');

    const reply = await show('reply');
    assert.match(await readShown(reply.locator(byId(M.replyPreview))), /Replying to Beatriz Moura/);
    await screenshot(app.page, 'bubbles-reply');

    const photos = await show('photos');
    assert.equal(await photos.locator(byId(M.image)).count(), 2);
    // `naturalWidth` stays 0 until the picture's data has loaded. A failed evaluation counts as
    // not loaded yet, so polling goes on instead of ending the test.
    await waitUntil(async () =>
      photos
        .locator('img')
        .first()
        .evaluate((img) => (img as HTMLImageElement).naturalWidth > 0)
        .catch(() => false),
    );
    // The picture fills its button's box and is drawn whole within it.
    const drawn = await photos
      .locator(byId(M.image))
      .first()
      .evaluate((button) => {
        const picture = button.querySelector('img') as HTMLImageElement;
        const box = button.getBoundingClientRect();
        const shown = picture.getBoundingClientRect();
        return {
          fit: getComputedStyle(picture).objectFit,
          visible: getComputedStyle(picture).opacity === '1',
          fills: Math.abs(box.width - shown.width) < 1 && Math.abs(box.height - shown.height) < 1,
        };
      });
    // `fills` allows less than one pixel of difference per side for fractional layout: 240 against
    // 239.5 passes, 240 against 239 does not.
    assert.deepEqual(drawn, { fit: 'contain', visible: true, fills: true });
    await screenshot(app.page, 'bubbles-images');

    await show('pdf');
    await screenshot(app.page, 'bubbles-file');
    await show('voice1');
    await screenshot(app.page, 'bubbles-audio');
    await show('note');
    await screenshot(app.page, 'bubbles-private-note');
    const failed = await show('failed');
    await screenshot(app.page, 'bubbles-failed');
    await press(failed.locator(byId(M.deliveryStatus)));
    const sheet = app.page.locator(byId(M.deliveryError));
    await sheet.waitFor();
    assert.match(await readShown(sheet), /Canal indisponível no momento/);
    await sheetScreenshot('bubbles-delivery-error');
    // The sheet closes by a tap on its backdrop.
    await app.page.mouse.click(200, 120);
    // Waits for the sheet to leave the page, so that it doesn't cover the bubbles captured next.
    await sheet.waitFor({ state: 'detached' });
    await show('assigned');
    await screenshot(app.page, 'bubbles-activity');
    await show('question');
    await screenshot(app.page, 'bubbles-text');
    await show('thanks');
    // The chips sit below the bubble, so scrolling to the message alone may leave them outside the
    // screenshot.
    await app.page
      .locator(byId(reactionChipTestId(seeded.messages.thanks, '❤️')))
      .scrollIntoViewIfNeeded();
    await screenshot(app.page, 'bubbles-reactions');
  });

  it('opens an image full screen and a file once downloaded', async () => {
    // Collected from before the chat opens, so a download that starts as soon as the bubble
    // appears is counted too.
    const fileRequests: string[] = [];
    app.page.on('request', (request) => {
      if (request.url().includes('/attachments/') && request.url().endsWith('.pdf')) {
        fileRequests.push(request.url());
      }
    });
    await openChat();
    await press((await show('photos')).locator(byId(M.image)).first());
    await app.page.waitForSelector(byId(M.imageFullScreen));
    await sheetScreenshot('bubbles-image-full-screen');
    await press(app.page, byId(M.imageClose));
    await app.page.waitForSelector(byId(M.imageFullScreen), { state: 'detached' });

    const pdf = await show('pdf');
    await waitUntil(async () => (await pdf.locator(byId(M.fileSpinner)).count()) === 0);
    assert.equal(fileRequests.length, 1);
    // Starts listening for the new tab before the press; the other way round, a tab that opens
    // quickly could be missed and the wait would time out.
    const [tab] = await Promise.all([
      app.context.waitForEvent('page'),
      press(pdf.getByText('Catálogo de Trocas.pdf')),
    ]);
    assert.match(tab.url(), /^blob:/);
    await tab.close();
    // Still one request after opening: the tab was served from the blob already in memory, not by
    // a second download.
    assert.equal(fileRequests.length, 1);
  });

  it('plays a voice message, seeks it and moves on to the next of its run', async () => {
    await openChat();
    const first = await show('voice1');
    // Only located, not scrolled to, since its play label can be read without bringing it into
    // view.
    const second = message('voice2');
    await press(first.locator(byId(M.audioPlay)));
    await waitUntil(
      async () =>
        (await first.locator(byId(M.audioPlay)).getAttribute('aria-label')) === 'Pausar áudio',
    );
    await waitUntil(async () => (await first.locator(byId(M.audioTime)).count()) > 0);
    await screenshot(app.page, 'bubbles-audio-playing');
    // A tap near the end of the wave seeks there; the second voice message then starts alone.
    const waveform = first.locator(byId(M.audioWave));
    const wave = await waveform.boundingBox();
    assert.ok(wave);
    // The position counts from the element's own top left corner: on a wave 200 wide and 40 high
    // the tap lands at (180, 20), nine tenths of the way through.
    await press(waveform, { position: { x: wave.width * 0.9, y: wave.height / 2 } });
    await waitUntil(
      async () =>
        (await second.locator(byId(M.audioPlay)).getAttribute('aria-label')) === 'Pausar áudio',
      8000,
    );
    // The first player is back to its play label, so the two messages don't sound at once.
    assert.equal(await first.locator(byId(M.audioPlay)).getAttribute('aria-label'), 'Tocar áudio');
  });

  it('seeks a voice message from the keyboard', async () => {
    await openChat();
    const first = await show('voice1');
    const second = message('voice2');
    const waveform = first.locator(byId(M.audioWave));
    assert.equal(
      await waveform.getAttribute('tabindex'),
      '0',
      'the position slider takes the focus',
    );
    await press(first.locator(byId(M.audioPlay)));
    await waitUntil(
      async () =>
        (await first.locator(byId(M.audioPlay)).getAttribute('aria-label')) === 'Pausar áudio',
    );
    // A missing attribute reads as null, which `Number` turns into 0, so this also waits while the
    // slider has no maximum yet. End would have no length to seek to before that.
    await waitUntil(async () => Number(await waveform.getAttribute('aria-valuemax')) > 0);
    await waveform.focus();
    // End seeks to the end: the second voice message of the run then starts.
    await app.page.keyboard.press('End');
    await waitUntil(
      async () =>
        (await second.locator(byId(M.audioPlay)).getAttribute('aria-label')) === 'Pausar áudio',
      8000,
    );
  });

  it('copies, translates, replies, deletes and reacts from the long-press menu', async () => {
    await openChat();
    await longPress('question');
    await sheetScreenshot('bubbles-menu');
    await press(app.page.getByRole('menuitem', { name: 'Copiar' }));
    await waitUntil(async () => (await toastText()).includes('Mensagem copiada'));
    // Reading the clipboard from the page relies on the permissions given to `withBrowser` above.
    const copied = await app.page.evaluate(() => navigator.clipboard.readText());
    assert.equal(copied, 'Oi! Vocês têm a blusa azul no tamanho M?');

    await longPress('question');
    await press(app.page.getByRole('menuitem', { name: 'Translate' }));
    await waitUntil(async () => (await toastText()).includes('Message translated'));
    await waitUntil(async () => (await readShown(message('question'))).includes('[pt] Oi!'));

    await longPress('question');
    await press(app.page.getByRole('menuitem', { name: 'Responder' }));
    await waitUntil(async () =>
      (await readShown(app.page.locator(byId(CHAT_TEST_IDS.replyBox)))).includes(
        'Oi! Vocês têm a blusa azul',
      ),
    );

    await longPress('thanks');
    await press(app.page, byId(menuEmojiTestId('👍')));
    // Checks the backend's record, not the chip, so a reaction drawn on the page but never saved
    // would fail here.
    await waitUntil(async () =>
      (await storedReactions('thanks')).some(
        (m) => m.content === '👍' && m.content_attributes.is_reaction === true,
      ),
    );

    await longPress('thanks');
    await press(app.page, byId(M.menuMoreEmojis));
    await app.page.waitForSelector(byId(M.picker));
    await sheetScreenshot('bubbles-reaction-picker');
    await press(app.page, byId(pickerEmojiTestId('🚀')));
    await waitUntil(async () => (await storedReactions('thanks')).some((m) => m.content === '🚀'));

    await longPress('markdown');
    await press(app.page.getByRole('menuitem', { name: 'Apagar mensagem' }));
    // Deleting keeps the record and marks it. Were the message absent from the state, the optional
    // chain would give undefined and the wait would go on.
    await waitUntil(async () => (await stored('markdown'))?.content_attributes.deleted === true);
    await waitUntil(async () => (await toastText()).includes('Mensagem apagada'));
  });

  it('removes the agent’s own reaction from the list its chip opens', async () => {
    await openChat();
    await longPress('thanks');
    await press(app.page, byId(menuEmojiTestId('👍')));
    const id = seeded.messages.thanks;
    await app.page.waitForSelector(byId(reactionChipTestId(id, '👍')), { timeout: 10000 });
    // The chips sit under their bubble.
    const bubble = await message('thanks').locator(byId(M.bubble)).first().boundingBox();
    const chips = await app.page.locator(byId(reactionsTestId(id))).boundingBox();
    assert.ok(bubble && chips);
    // Allows the chips to overlap the bubble's lower edge by up to 8 pixels: with a bubble at y
    // 300 and 60 high, they must start at 352 or lower.
    assert.ok(chips.y >= bubble.y + bubble.height - 8, 'the chips are below the bubble');

    await press(app.page.getByRole('button', { name: 'Reações: 👍' }));
    await app.page.waitForSelector(byId(reactionsListTestId(id)));
    await sheetScreenshot('bubbles-reactions-list');
    await press(app.page.getByRole('button', { name: 'Remover minha reação 👍' }));
    // A removed reaction stays in the state with `is_reaction` false and its emoji replaced by a
    // text, so the test looks for that changed record and not for a missing one.
    await waitUntil(async () =>
      (await storedReactions('thanks')).some(
        (m) => m.content_attributes.is_reaction === false && m.content === 'Reação removida',
      ),
    );
    // Waits for the whole row of chips to go, not just the 👍 one, so any chip that kept the row on
    // the page would fail this.
    await app.page.waitForSelector(byId(reactionsTestId(id)), { state: 'detached' });
  });
});
