// The time from a tap on a conversation row to the chat's first bubbles on screen, for a chat
// holding 10,000 stored messages against one of about 20. A measurement, not a test: it runs
// only under `npm run bench` (bench/chatOpen.bench.ts) and prints its figures.
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { WEB_URL, control, launch } from '../../e2e/browser';

const byId = (id: string) => `[data-testid="${id}"]`;
const LONG = 10_000;
const ROUNDS = 5;
const BATCH = 250;

type Seeded = { conversations: { id: number; messages: number }[]; longConversationId: number };

let browser: Browser;
let page: Page;

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

async function waitUntil(check: () => Promise<boolean>, ms: number) {
  const until = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** Milliseconds from the row's press to the first bubble drawn, read inside the page. */
async function tapToBubbles(conversationId: number): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __tap?: number; __bubbles?: number };
    w.__tap = undefined;
    w.__bubbles = undefined;
    document.addEventListener('pointerdown', () => (w.__tap = performance.now()), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      if (w.__tap !== undefined && document.querySelector('[data-testid^="message-"]')) {
        w.__bubbles = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  await page.click(byId(`conversation-row-${conversationId}`));
  await page.waitForSelector('[data-testid^="message-"]', { timeout: 20000 });
  const ms = await page.evaluate(() => {
    const w = window as unknown as { __tap?: number; __bubbles?: number };
    return (w.__bubbles ?? Number.NaN) - (w.__tap ?? Number.NaN);
  });
  await page.click(byId('chat-header-back'));
  await page.waitForSelector(byId('conversation-list'));
  return ms;
}

const median = (values: number[]) => values.slice().sort((a, b) => a - b)[values.length >> 1];

describe('chat opening time', () => {
  it('prints the time from a row tap to the first bubbles', async () => {
    await control('reset', { dropSessions: true });
    const seeded: Seeded = await control('seed-chats', {});
    // A short history of its own, and one that will hold the long live exchange.
    const short = seeded.conversations[1];
    const long = seeded.conversations[3];
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    page = await context.newPage();
    // Counts the live messages the page receives, to print how many the long chat got.
    await page.addInitScript(() => {
      const w = window as unknown as { __created: number };
      w.__created = 0;
      const Native = window.WebSocket;
      window.WebSocket = class extends Native {
        constructor(...args: ConstructorParameters<typeof WebSocket>) {
          super(...args);
          this.addEventListener('message', (event) => {
            if (typeof event.data === 'string' && event.data.includes('message.created')) {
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

    // The long chat gets its messages live, so the app stores all of them; in batches, as
    // the page takes them, so the cable never falls behind.
    const created = () =>
      page.evaluate(() => (window as unknown as { __created: number }).__created);
    for (let sent = 0; sent < LONG; sent += BATCH) {
      await control(`conversations/${long.id}/push-history`, { count: BATCH });
      await waitUntil(async () => (await created()) >= sent + BATCH, 60000);
    }
    await page.evaluate(
      () => new Promise((resolve) => requestIdleCallback(() => resolve(0), { timeout: 60000 })),
    );

    const received = await page.evaluate(
      () => (window as unknown as { __created: number }).__created,
    );
    const shortTimes: number[] = [];
    const longTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      shortTimes.push(await tapToBubbles(short.id));
      longTimes.push(await tapToBubbles(long.id));
    }
    const small = median(shortTimes);
    const large = median(longTimes);
    const ratio = large / small;
    console.log(
      `row tap to first bubbles: ${short.messages} messages ${small.toFixed(1)} ms, ` +
        `${LONG.toLocaleString('en')}+ stored messages ${large.toFixed(1)} ms (median of ${ROUNDS}; ` +
        `${received.toLocaleString('en')} live messages received): ` +
        `${ratio.toFixed(2)}× ${ratio <= 1.5 ? 'ok (≤ 1.5×)' : 'OVER 1.5×'}`,
    );
    await context.close();
  });
});
