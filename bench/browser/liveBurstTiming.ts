// A burst of live messages into a signed-in page, pushed as fast as the installation takes
// them: counts them at the installation's cable, at the page's socket (before any of the
// app's code) and in the refetches, and prints where they went. A measurement, not a test.
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { WEB_URL, control, launch } from '../../e2e/browser';

const byId = (id: string) => `[data-testid="${id}"]`;
/**
 * With batches of 2,000 this makes 25 push requests, sent one after another.
 */
const BURST = 50_000;
const BATCH = 2_000;
const CONVERSATION_ID = 3;

let browser: Browser;

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

describe('live burst', () => {
  it('prints where the messages of a long burst went', async () => {
    await control('reset', { dropSessions: true });
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    // Has to be registered before the page is opened: an init script runs ahead of the page's own
    // scripts, so the app finds the replaced WebSocket when it makes its first connection. Each
    // new document starts both counters at 0 again.
    await page.addInitScript(() => {
      const w = window as unknown as { __created: number; __sockets: number };
      w.__created = 0;
      w.__sockets = 0;
      const Native = window.WebSocket;
      // Extending the native class keeps its behaviour for the app. The listener is added inside
      // the constructor, before the caller holds the socket, so it runs ahead of any listener the
      // app adds.
      window.WebSocket = class extends Native {
        constructor(...args: ConstructorParameters<typeof WebSocket>) {
          super(...args);
          w.__sockets += 1;
          this.addEventListener('message', (event) => {
            // Counts text frames, not occurrences: a frame that holds the quoted name twice still
            // adds 1.
            if (typeof event.data === 'string' && event.data.includes('"message.created"')) {
              w.__created += 1;
            }
          });
        }
      };
    });
    await page.goto(WEB_URL, { waitUntil: 'domcontentloaded' });
    await page.waitForSelector(byId('login-screen'));
    await page.fill(byId('login-email'), 'agent@quenora.test');
    await page.fill(byId('login-password'), 'Password1!');
    await page.click(byId('login-submit'));
    await page.waitForSelector(byId('conversation-list'), { timeout: 15000 });
    // Shows only that a socket was constructed, not that it opened or subscribed, hence the wait
    // that follows.
    await page.waitForFunction(() => (window as unknown as { __sockets: number }).__sockets > 0);
    // The subscription is confirmed once the installation lists it.
    for (;;) {
      const state = await control('state');
      if (state.cable.subscriptions.length > 0) break;
      await new Promise((r) => setTimeout(r, 100));
    }

    const started = Date.now();
    let pushed = 0;
    for (let sent = 0; sent < BURST; sent += BATCH) {
      // Sums what the installation reports as pushed, not what was asked for.
      pushed += (
        await control(`conversations/${CONVERSATION_ID}/push-history`, {
          count: Math.min(BATCH, BURST - sent),
        })
      ).pushed;
    }
    const pushedIn = Date.now() - started;
    const read = () =>
      page.evaluate(() => {
        const w = window as unknown as { __created: number; __sockets: number };
        return { created: w.__created, sockets: w.__sockets };
      });
    // Until the page has read every message addressed to it, or nothing more arrives for 15 s.
    let last = await read();
    // Time of the last seen progress, renewed whenever the count moves. If it stops at 48,000 of
    // 50,000, the loop ends once 15 s pass without a change.
    let still = Date.now();
    for (;;) {
      // Asked for anew on each turn and before the page is read, so the page's count is never
      // older than the total it is compared with.
      const delivery = await control('cable-delivery');
      const now = await read();
      if (now.created >= delivery.addressed) break;
      if (now.created !== last.created) still = Date.now();
      else if (Date.now() - still > 15000) break;
      last = now;
      await new Promise((r) => setTimeout(r, 250));
    }
    // Measured from the first push, so it includes the pushing time and, after a stall, the quiet
    // 15 s.
    const readIn = Date.now() - started;
    const delivery = await control('cable-delivery');
    const page_ = await read();
    const requests: { method: string; path: string; query?: string }[] = (await control('requests'))
      .requests;
    // The slashes around the id keep conversations such as 13 or 30 out of the count.
    const refetches = requests.filter((r) =>
      r.path?.includes(`/conversations/${CONVERSATION_ID}/messages`),
    ).length;
    console.log(
      `live burst in the browser: pushed ${pushed} in ${pushedIn} ms; installation addressed ` +
        `${delivery.addressed}, written ${delivery.written}, refused ${delivery.refused}; ` +
        `page socket read ${page_.created} over ${page_.sockets} socket(s) by ${readIn} ms; ` +
        `${refetches} message page request(s)`,
    );
    await context.close();
  });
});
