/*
 * Plays a conversation whose first message arrives ahead of it and checks that its row shows that
 * message. One browser serves the whole file, while each test gets a reset server and a context of
 * its own, so no sign-in or stored data carries over. The socket listener is attached before the
 * page loads anything, and the event names it gathers are compared at the end with the swapped
 * order.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { WEB_URL, control, launch, screenshot } from './browser';

const byId = (id: string) => `[data-testid="${id}"]`;
const row = (id: number) => byId(`conversation-row-${id}`);

let browser: Browser;
let context: BrowserContext;
let page: Page;
// The names of the cable events the page received, in the order they came.
let cableEvents: string[];

before(async () => {
  browser = await launch();
});
after(async () => {
  // Closing the browser also closes the contexts and pages the tests opened in it.
  await browser.close();
});
beforeEach(async () => {
  await control('reset', { dropSessions: true });
  context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  page = await context.newPage();
  cableEvents = [];
  page.on('websocket', (socket) => {
    socket.on('framereceived', ({ payload }) => {
      try {
        // A frame may be valid JSON and still carry no event; the optional steps then give
        // undefined, which the next line passes over.
        const event = JSON.parse(String(payload))?.message?.event;
        if (typeof event === 'string') cableEvents.push(event);
      } catch {
        // not a JSON frame
      }
    });
  });
});

/**
 * Tries the check at once and then about every 100 ms. The deadline is looked at after a failed
 * try, so a check that holds at the first try passes whatever the limit, and an error thrown by
 * the check ends the wait.
 */
async function waitUntil(check: () => Promise<boolean>, ms = 10000) {
  const until = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function signIn() {
  await page.goto(WEB_URL, { waitUntil: 'domcontentloaded' });
  await page.waitForSelector(byId('login-screen'));
  await page.fill(byId('login-email'), 'agent@quenora.test');
  await page.fill(byId('login-password'), 'Password1!');
  await page.click(byId('login-submit'));
  await page.waitForSelector(byId('conversation-list'), { timeout: 15000 });
  // The list can show before the cable is subscribed, and events sent in between would be missed.
  await waitUntil(async () =>
    (await control('state')).cable.subscriptions.some(
      (s: { pubsub_token: string }) => s.pubsub_token === 'pubsub-agent',
    ),
  );
}

async function showAllAssignees() {
  await page.click(byId('conversation-header-filter'));
  const chip = byId('filter-chip-0');
  await page.waitForSelector(chip);
  await page.click(chip);
  await page.waitForSelector(byId('conversation-filter-option-assignee_type-all'));
  // The list reloads under the new filter; the live events come after its page.
  const reloaded = page.waitForResponse(
    (r) =>
      new URL(r.url()).pathname === '/api/v1/accounts/1/conversations' &&
      new URL(r.url()).searchParams.get('assignee_type') === 'all',
  );
  // Clicking after the response wait has begun keeps a quick reload from going unnoticed.
  await page.click(byId('conversation-filter-option-assignee_type-all'));
  await page.waitForSelector(byId('conversation-filter-sheet'), { state: 'detached' });
  await reloaded;
}

describe('live updates delivered out of order', () => {
  it('a new conversation whose first message overtakes it shows that message', async () => {
    await signIn();
    await showAllAssignees();
    // Switched on after sign-in and filtering, so that the next pair of events is the one this
    // test creates.
    await control('cable-order', { swapPairs: true });

    const { conversation } = await control('conversations', {
      inboxId: 1,
      contactId: 5,
      content: 'Chegou antes da conversa',
    });
    await page.waitForSelector(row(conversation.id));
    await waitUntil(async () =>
      ((await page.textContent(row(conversation.id))) ?? '').includes('Chegou antes da conversa'),
    );
    const order = cableEvents.filter(
      (e) => e === 'message.created' || e === 'conversation.created',
    );
    // Proves that the message really came first; a row with the right text alone would not show
    // that.
    assert.deepEqual(order, ['message.created', 'conversation.created']);
    // The list keeps its place when a row comes in above; scroll up to it as a person would.
    const list = (await page.locator(byId('conversation-list')).boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it must rest on the list before
    // scrolling.
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    await page.mouse.wheel(0, -3000);
    await page.locator(row(conversation.id)).waitFor({ state: 'visible' });
    await screenshot(page, 'live-order-message-first');
  });
});
