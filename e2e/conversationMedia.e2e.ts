/*
 * Opens seeded conversations and checks how their media behaves: video, location, audio that
 * outlives its chat, delivery marks, and e-mail bodies shown in frames. Messages are looked up by
 * seed key, and show scrolls one into view before anything reads or presses it. Three records give
 * the evidence: the media element's own state, the audio files the page requests, and the
 * addresses caught by recordOutsidePages. That last list is shared by the tests, so a test that
 * counts its entries has to call recordOutsidePages first.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Frame, Route } from 'playwright-core';

import { TAB_BAR_TEST_IDS as TAB } from '../src/navigation/tabBar/testIDs';
import {
  MESSAGE_TEST_IDS as M,
  deliveryMarkTestId,
  messageTestId,
} from '../src/screens/chat-screen/components/message/testIDs';
import { CHAT_TEST_IDS } from '../src/screens/chat-screen/testIDs';
import { conversationRowTestId } from '../src/screens/conversations/testIDs';
import { expectAccessible } from './axe';
import {
  byId,
  control,
  press,
  readShown,
  screenshot,
  signIn,
  waitUntil,
  withBrowser,
  atRest,
} from './fixture';

/**
 * Ids by name, so the tests can speak of a message as 'video' or 'waFailed' while the seed decides
 * the numbers.
 */
type Seeded = {
  conversations: { media: number; whatsapp: number; email: number };
  messages: Record<string, number>;
  probe: string;
};

let seeded: Seeded;
const app = withBrowser({
  launchArgs: ['--autoplay-policy=no-user-gesture-required'],
  seed: async () => {
    seeded = (await control('seed-media-showcase', {})) as Seeded;
  },
});

// Pages the app hands to the in-app browser (a new tab here) are answered locally and recorded.
const opened: string[] = [];
/**
 * Empties the shared list and answers two outside hosts locally. The routes sit on the context and
 * not on the page, because the link opens in a new tab that a page route would not cover.
 */
async function recordOutsidePages() {
  opened.length = 0;
  const answer = (route: Route) => {
    opened.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' });
  };
  await app.context.route('https://maps.google.com/**', answer);
  await app.context.route('http://boleto.quenora.test/**', answer);
}

/**
 * Has to start from the conversation list, where the row is. The chat counts as open only when the
 * message of firstKey is rendered, as the screen can appear before its messages do.
 */
async function openChat(conversation: keyof Seeded['conversations'], firstKey: string) {
  await press(app.page, byId(conversationRowTestId(seeded.conversations[conversation])));
  await app.page.waitForSelector(byId(CHAT_TEST_IDS.screen), { timeout: 15000 });
  await app.page.waitForSelector(byId(messageTestId(seeded.messages[firstKey])), {
    timeout: 15000,
  });
}

/**
 * A locator finds its element anew at each use, so it stays valid when the list renders the
 * message again.
 */
const message = (key: string) => app.page.locator(byId(messageTestId(seeded.messages[key])));

async function show(key: string) {
  const element = message(key);
  await element.scrollIntoViewIfNeeded();
  return element;
}

/**
 * Requests under /probes/ stand for things the e-mail markup tried to reach. Reading them from the
 * server's log catches calls from any frame or tab.
 */
async function probesCalled(): Promise<string[]> {
  const { requests } = (await control('requests')) as { requests: { path: string }[] };
  return requests.map((r) => r.path).filter((path) => path.startsWith('/probes/'));
}

/**
 * Goes from the message to the document inside its e-mail frame and waits for its load, so that
 * text and sizes are read from a finished page. An absent frame fails here with a clear message.
 */
async function frameOf(key: string): Promise<Frame> {
  const handle = await (await show(key)).locator(`iframe${byId(M.emailWebView)}`).elementHandle();
  const frame = await handle?.contentFrame();
  assert.ok(frame, 'the e-mail view has its frame');
  await frame.waitForLoadState();
  return frame;
}

/**
 * Reads the media element itself and not the controls drawn over it. A readyState of 2 or more
 * means the frame at the current position can be shown, which the still picture needs.
 */
const videoState = () =>
  message('video')
    .locator('video')
    .evaluate((v: HTMLVideoElement) => ({
      paused: v.paused,
      time: v.currentTime,
      fullscreen: document.fullscreenElement === v,
      ready: v.readyState >= 2,
    }));

describe('conversation media', () => {
  it('plays a video full screen, pauses it on exit and opens a location on the map', async () => {
    await recordOutsidePages();
    await signIn(app.page);
    await openChat('media', 'mediaQuestion');
    const video = await show('video');
    await waitUntil(async () => (await videoState()).ready, 15000);
    await waitUntil(async () => (await video.locator(byId(M.videoSpinner)).count()) === 0);
    await screenshot(app.page, 'media-video-still');

    await press(video.locator(byId(M.videoPlay)));
    // Needs full screen, not paused and more than half a second played in the same reading, so a
    // player that only claims to have started does not pass.
    await waitUntil(async () => {
      const state = await videoState();
      return state.fullscreen && !state.paused && state.time > 0.5;
    });
    await app.page.screenshot({ path: 'test-results/screenshots/media-video-full-screen.png' });
    // Leaves full screen through the browser's own call, as a system gesture would, without
    // touching any control of the player. The pause must follow from the exit alone.
    await app.page.evaluate(() => document.exitFullscreen());
    await waitUntil(async () => (await videoState()).paused);
    // Kept for two checks: the position was not reset to 0, and the second play must go past it.
    const stoppedAt = (await videoState()).time;
    assert.ok(stoppedAt > 0.5, 'paused where it stood, not back at the start');
    await waitUntil(async () => (await video.locator(byId(M.videoPlay)).isVisible()) === true);
    await screenshot(app.page, 'media-video-paused');

    // Playing again continues from there.
    await press(video.locator(byId(M.videoPlay)));
    await waitUntil(async () => {
      const state = await videoState();
      return !state.paused && state.time > stoppedAt;
    });
    // The call is rejected when nothing is in full screen. That is swallowed because only the
    // pause that follows matters here.
    await app.page.evaluate(() => document.exitFullscreen().catch(() => undefined));
    await waitUntil(async () => (await videoState()).paused);

    const location = await show('location');
    await screenshot(app.page, 'media-location');
    await press(location.locator(byId(M.locationLink)));
    await waitUntil(async () => opened.length === 1);
    const address = new URL(opened[0]);
    assert.equal(address.origin + address.pathname, 'https://maps.google.com/maps');
    // Reading the parameter undoes its encoding, so the check holds whether the comma between the
    // coordinates was sent plain or escaped.
    assert.equal(address.searchParams.get('q'), '-23.5,-46.6');
  });

  it('keeps an audio playing under the mini player after the chat closes', async () => {
    // Notes each request for an audio file in order, repeats included. This shows which track the
    // player loads without asking its controls.
    const files: string[] = [];
    app.page.on('request', (request) => {
      const name = /\/(audio-\d)\.wav$/.exec(request.url())?.[1];
      if (name) files.push(name);
    });
    await signIn(app.page);
    await openChat('media', 'mediaQuestion');
    await press((await show('voiceA')).locator(byId(M.audioPlay)));
    await waitUntil(async () => files.includes('audio-1'));
    await press(app.page, byId(CHAT_TEST_IDS.headerBack));
    const bar = app.page.locator(byId(TAB.miniPlayer));
    await bar.waitFor();
    assert.match(await readShown(bar), /Carla Nunes/);
    const status = () => readShown(app.page.locator(byId(TAB.miniPlayerStatus)));
    // Accepts 0:02 to 0:09 of a 20 second file. Time that goes on counting after the chat is left
    // shows that the playback survived the screen.
    await waitUntil(async () => /^0:0[2-9] \/ 0:20$/.test(await status()), 15000);
    await screenshot(app.page, 'media-mini-player');
    await expectAccessible(app.page, 'mini player over the list');
    // Reads the state announced to assistive technology. A missing attribute counts as enabled,
    // because null is not 'true'.
    const disabled = async (id: string) =>
      (await app.page.locator(byId(id)).getAttribute('aria-disabled')) === 'true';
    assert.equal(await disabled(TAB.miniPlayerPrevious), true, 'the oldest audio has no previous');

    await press(app.page, byId(TAB.miniPlayerMain));
    await waitUntil(async () => (await status()).endsWith(' · pausado'));
    await press(app.page, byId(TAB.miniPlayerMain));
    await waitUntil(async () => !(await status()).endsWith(' · pausado'));

    await press(app.page, byId(TAB.miniPlayerNext));
    await waitUntil(async () => files.includes('audio-2'));
    assert.equal(await disabled(TAB.miniPlayerPrevious), false);
    // The next of the list skips the text message between the second and the third audio.
    await press(app.page, byId(TAB.miniPlayerNext));
    await waitUntil(async () => files.includes('audio-3'));
    // Polled, since the button can turn disabled a moment after the third file is requested.
    await waitUntil(async () => disabled(TAB.miniPlayerNext));
    await press(app.page, byId(TAB.miniPlayerPrevious));
    // Going back has to load the second file again, so its name must now be in the list twice:
    // once from next, once from previous.
    await waitUntil(async () => files.filter((f) => f === 'audio-2').length === 2);

    await press(app.page, byId(TAB.miniPlayerOpen));
    await app.page.waitForSelector(byId(CHAT_TEST_IDS.screen));
    await app.page.waitForSelector(byId(messageTestId(seeded.messages.voiceB)));
    await press(app.page, byId(CHAT_TEST_IDS.headerBack));
    await bar.waitFor();
    await press(app.page, byId(TAB.miniPlayerClose));
    // Closing removes the bar from the document, where leaving the chat had brought it back.
    await bar.waitFor({ state: 'detached' });
  });

  it('draws the delivery marks of each channel and opens each failed message’s error', async () => {
    await signIn(app.page);
    // Seed key and expected mark, with null for a message that shows none. The two keys ending in
    // Bare cover messages whose state is known but must not be drawn as a mark.
    const marks: [string, string | null][] = [
      ['waSentBare', null],
      ['waSent', 'sent'],
      ['waDelivered', 'delivered'],
      ['waRead', 'read'],
      ['waReadBare', null],
    ];
    // Takes the state from the end of the test id: 'message-delivery-mark-read' gives 'read'. With
    // no mark in the message the list is empty and the result is null.
    const markOf = async (key: string) => {
      const found = await (
        await show(key)
      )
        .locator('[data-testid^="message-delivery-mark-"]')
        .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
      return found.length ? found[0]!.replace('message-delivery-mark-', '') : null;
    };
    await openChat('whatsapp', 'waQuestion');
    // Runs one at a time on purpose, as each step scrolls the same list.
    for (const [key, mark] of marks) assert.equal(await markOf(key), mark, key);
    await screenshot(app.page, 'media-delivery-whatsapp');

    const failed = await show('waFailed');
    await press(failed.locator(byId(deliveryMarkTestId('failed'))));
    // Only a lookup, so the same constant serves the second failed message in another chat further
    // down.
    const sheet = app.page.locator(byId(M.deliveryError));
    await sheet.waitFor();
    assert.equal(await readShown(sheet), 'Janela de 24 horas encerrada');
    // The sheet takes a backdrop tap once its opening spring has come to rest (the screenshot
    // waits for that).
    await screenshot(app.page, 'media-delivery-error');
    // A tap on the backdrop closes the sheet.
    await app.page.mouse.click(200, 120);
    await sheet.waitFor({ state: 'detached' });

    await press(app.page, byId(CHAT_TEST_IDS.headerBack));
    await openChat('media', 'mediaQuestion');
    // The website channel draws other marks than WhatsApp: the message seeded as webSent shows
    // 'delivered' where waSent shows 'sent', and webDelivered shows none at all.
    for (const [key, mark] of [
      ['webSent', 'delivered'],
      ['webDelivered', null],
      ['webRead', 'read'],
    ] as const) {
      assert.equal(await markOf(key), mark, key);
    }
    await press((await show('webFailed')).locator(byId(deliveryMarkTestId('failed'))));
    await sheet.waitFor();
    assert.equal(await readShown(sheet), 'O cliente saiu do chat do site');
    // The sheet takes a backdrop tap once its opening spring has come to rest.
    await atRest(app.page);
    await app.page.mouse.click(200, 120);
    await sheet.waitFor({ state: 'detached' });

    await press(app.page, byId(CHAT_TEST_IDS.headerBack));
    await openChat('email', 'emailHtml');
    assert.equal(await markOf('emailReply'), 'sent');
  });

  it('renders e-mail bodies, and a hostile one without running it or leaving the view', async () => {
    await recordOutsidePages();
    await signIn(app.page);
    await openChat('email', 'emailHtml');

    const html = await frameOf('emailHtml');
    assert.equal(await readShown(html.locator('h2')), 'Pedido confirmado');
    assert.equal(await readShown(html.locator('b')), '48213');
    const box = await (
      await show('emailHtml')
    )
      .locator(`iframe${byId(M.emailWebView)}`)
      .boundingBox();
    // Above 60 pixels the frame must have taken a height from its content; a collapsed frame would
    // still be found but fail here.
    assert.ok(box && box.height > 60, 'the view grows to its page');
    await screenshot(app.page, 'media-email-html');

    const text = await frameOf('emailText');
    // A plain text body becomes markup: the line break turns into a br element, while typed angle
    // brackets and the ampersand are escaped and show as characters.
    assert.equal(
      await text.locator('body').evaluate((b) => b.innerHTML),
      'Linha um<br>Linha dois com &lt;b&gt;marcas&lt;/b&gt; &amp; símbolos',
    );
    await screenshot(app.page, 'media-email-text');

    const hostile = await frameOf('emailHostile');
    // The markup's frame runs no script: the guard, which measures inside the frame, would make
    // Playwright's later clicks in it try scripts the frame blocks. Playwright's click checks that
    // the element itself takes the click.
    assert.match(await hostile.locator('body').innerText(), /segunda via do boleto/);
    await screenshot(app.page, 'media-email-hostile');
    // Looks at the frame's document afresh at each call: its address, the number of elements that
    // could run or submit something, and whether any element has an attribute starting with 'on'.
    const inside = () =>
      hostile.evaluate(() => ({
        address: location.href,
        scripts: document.querySelectorAll('script, iframe, form, input, link, object').length,
        handlers: Array.from(document.querySelectorAll('*')).some((el) =>
          Array.from(el.attributes).some((a) => a.name.startsWith('on')),
        ),
      }));
    assert.deepEqual(await inside(), { address: 'about:srcdoc', scripts: 0, handlers: false });

    // Counted before the clicks, because the last check of this group compares against it.
    const pages = app.context.pages().length;
    await hostile.getByText('Toque para confirmar').click();
    await hostile.getByText('Pagar agora').click();
    await hostile.getByText('Enviar dados').click();
    // The address is read again after all three clicks. Had one of them navigated the frame, it
    // would no longer be 'about:srcdoc'.
    assert.equal((await inside()).address, 'about:srcdoc', 'the view stays on its markup');
    assert.equal(app.context.pages().length, pages, 'no page opened for the script link');

    await hostile.getByText('Ver boleto').click();
    // The one ordinary web link does open, outside the frame. An exact count of 1 also shows that
    // the three clicks before it reached neither of the recorded hosts.
    await waitUntil(async () => opened.length === 1);
    assert.equal(opened[0], 'http://boleto.quenora.test/segunda-via');
    assert.equal((await inside()).address, 'about:srcdoc');

    // Asked in the app's own window, not in the frame, so it would show a script that had got out
    // of the markup and left its flag there.
    assert.equal(await app.page.evaluate(() => '__hostileRan' in window), false);
    // The picture may load; nothing the markup's code would call is ever requested.
    const called = (await probesCalled()).filter((path) => path !== '/probes/pixel');
    assert.deepEqual(called, []);
  });
});
