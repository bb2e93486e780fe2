import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Frame, Request } from 'playwright-core';

import {
  MESSAGE_TEST_IDS as M,
  messageTestId,
} from '../src/screens/chat-screen/components/message/testIDs';
import { CHAT_TEST_IDS } from '../src/screens/chat-screen/testIDs';
import { conversationRowTestId } from '../src/screens/conversations/testIDs';
import {
  byId,
  control,
  nextFrames,
  press,
  readShown,
  screenshot,
  signIn,
  waitUntil,
  withBrowser,
} from './fixture';

type Seeded = {
  conversations: { email: number };
  messages: Record<string, number>;
  foreign: string;
};

let seeded: Seeded;
const app = withBrowser({
  seed: async () => {
    seeded = (await control('seed-media-showcase', {})) as Seeded;
  },
  // What the mail's frame refuses to load, the browser notes in the console.
  expectedLogs: [/Content Security Policy/],
});

/** What reached the other site: the requests its server logged. */
async function foreignRequests(): Promise<string[]> {
  const host = new URL(seeded.foreign).host;
  const { requests } = (await control('requests')) as {
    requests: { path: string; headers: { host?: string } }[];
  };
  return requests.filter((r) => r.headers.host === host).map((r) => r.path);
}

async function mailFrame(key: string): Promise<Frame> {
  const message = app.page.locator(byId(messageTestId(seeded.messages[key])));
  await message.scrollIntoViewIfNeeded();
  const handle = await message.locator(`iframe${byId(M.emailWebView)}`).elementHandle();
  const frame = await handle?.contentFrame();
  assert.ok(frame, 'the e-mail view has its frame');
  await frame.waitForLoadState();
  return frame;
}

describe('e-mail content', () => {
  it('shows a mail whose styles would fetch from another site, and nothing reaches it', async () => {
    await signIn(app.page);
    await press(app.page, byId(conversationRowTestId(seeded.conversations.email)), {
      timeout: 15000,
    });
    await app.page.waitForSelector(byId(CHAT_TEST_IDS.screen), { timeout: 15000 });
    const mail = await mailFrame('emailLoads');
    assert.match(await readShown(mail.locator('body')), /Seu pedido está pronto\./);
    await screenshot(app.page, 'email-loading-styles');

    // The mail reads as written, without what its styles would have fetched.
    const drawn = await mail.evaluate(() => {
      const all = Array.from(document.body.querySelectorAll('*'));
      const picture = document.querySelector('img');
      return {
        loading: all.filter((el) => {
          const style = getComputedStyle(el);
          return [style.backgroundImage, style.listStyleImage, style.borderImageSource].some(
            (value) => value !== 'none',
          );
        }).length,
        cursors: all.filter((el) => getComputedStyle(el).cursor.includes('url(')).length,
        paid: getComputedStyle(document.querySelector('td')!).fontWeight,
        picture: picture ? picture.complete && picture.naturalWidth > 0 : false,
      };
    });
    assert.deepEqual(drawn, { loading: 0, cursors: 0, paid: '700', picture: true });

    // The frame's own policy holds even for what the cleaning would never let through.
    const foreign = seeded.foreign;
    // The browser's own loads towards the foreign site, from their start to their end.
    const underway = new Set<Request>();
    const towards = (request: Request) => new URL(request.url()).host === new URL(foreign).host;
    app.context.on('request', (request) => {
      if (towards(request)) underway.add(request);
    });
    app.context.on('requestfinished', (request) => underway.delete(request));
    app.context.on('requestfailed', (request) => underway.delete(request));
    await mail.evaluate(async (site) => {
      for (const html of [
        `<link rel="stylesheet" href="${site}probes/injected-sheet">`,
        `<style>@import url(${site}probes/injected-import); @font-face { font-family: Injected; src: url(${site}probes/injected-font); } .injected { font-family: Injected; }</style>`,
        '<p class="injected">texto</p>',
        `<video src="${site}probes/injected-video"></video>`,
        `<iframe src="${site}probes/injected-frame"></iframe>`,
        `<object data="${site}probes/injected-object"></object>`,
      ]) {
        document.body.insertAdjacentHTML('beforeend', html);
      }
      await fetch(`${site}probes/injected-fetch`).catch(() => undefined);
      try {
        navigator.sendBeacon(`${site}probes/injected-beacon`, 'x');
      } catch {
        // refused outright
      }
      await document.fonts.load('16px Injected').catch(() => undefined);
    }, foreign);
    // Once the page has drawn what was put in and every load the browser began towards that site
    // has ended (refused or answered), whatever slipped through has reached the installation.
    await nextFrames(app.page, 2);
    await waitUntil(async () => underway.size === 0, 15000);
    assert.deepEqual(await foreignRequests(), []);
  });
});
