/*
 * Checks that a new conversation still appears with its text when the cable delivers its first
 * message before the conversation itself. A listener on the page's web sockets records the event
 * names while the test signs in, widens the list to all assignees, switches on the swapped
 * delivery and creates the conversation. The recorded order then proves that the swap took place.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { FILTER_TEST_IDS } from '../src/components-next/common/filters/testIDs';
import {
  CONVERSATION_SCREEN_TEST_IDS,
  filterOptionTestId,
} from '../src/screens/conversations/screenTestIDs';
import { conversationRowTestId } from '../src/screens/conversations/testIDs';
import { byId, control, press, read, screenshot, signIn, waitUntil, withBrowser } from './fixture';

const app = withBrowser();
const SCREEN = CONVERSATION_SCREEN_TEST_IDS;
const row = (id: number) => byId(conversationRowTestId(id));
// The assignee chip is the first of the filter bar.
const ASSIGNEE_CHIP = byId(FILTER_TEST_IDS.chip(0));

// The names of the cable events the page received, in the order they came.
let cableEvents: string[];

// Playwright reports a socket when it opens, so the listener has to be in place before the test
// signs in.
beforeEach(() => {
  cableEvents = [];
  app.page.on('websocket', (socket) => {
    socket.on('framereceived', ({ payload }) => {
      try {
        const event = (JSON.parse(String(payload)) as { message?: { event?: unknown } })?.message
          ?.event;
        // Frames without an event name, such as the cable's pings, give undefined here and are
        // left out.
        if (typeof event === 'string') cableEvents.push(event);
      } catch {
        // not a JSON frame
      }
    });
  });
});

async function signInLive() {
  await signIn(app.page);
  await app.page.waitForSelector(byId(SCREEN.list));
  // An event broadcast before the agent's subscription exists would not reach the page.
  await waitUntil(async () =>
    (
      (await control('state')) as { cable: { subscriptions: { pubsub_token: string }[] } }
    ).cable.subscriptions.some((s) => s.pubsub_token === 'pubsub-agent'),
  );
}

async function showAllAssignees() {
  const { page } = app;
  await press(page, byId(SCREEN.headerFilter));
  await page.waitForSelector(ASSIGNEE_CHIP);
  await press(page, ASSIGNEE_CHIP);
  const option = byId(filterOptionTestId('assignee_type', 'all'));
  await page.waitForSelector(option);
  // The list reloads under the new filter; the live events come after its page.
  const reloaded = page.waitForResponse(
    (r) =>
      new URL(r.url()).pathname === '/api/v1/accounts/1/conversations' &&
      new URL(r.url()).searchParams.get('assignee_type') === 'all',
  );
  // The wait for the response is set up before this press, so even a fast answer is caught.
  await press(page, option);
  await page.waitForSelector(byId(SCREEN.filterSheet), { state: 'detached' });
  await reloaded;
}

describe('live updates delivered out of order', () => {
  it('a new conversation whose first message overtakes it shows that message', async () => {
    const { page } = app;
    await signInLive();
    await showAllAssignees();
    await control('cable-order', { swapPairs: true });

    const { conversation } = (await control('conversations', {
      inboxId: 1,
      contactId: 5,
      content: 'Chegou antes da conversa',
    })) as { conversation: { id: number } };
    await page.waitForSelector(row(conversation.id));
    await waitUntil(async () =>
      ((await read(page, row(conversation.id))) ?? '').includes('Chegou antes da conversa'),
    );
    const order = cableEvents.filter(
      (e) => e === 'message.created' || e === 'conversation.created',
    );
    // Without this check the test would also pass on events in their usual order. It also fails if
    // either event came twice.
    assert.deepEqual(order, ['message.created', 'conversation.created']);

    // At the top of the list the new row is in view where it arrived, above the others.
    const list = (await page.locator(byId(SCREEN.list)).boundingBox())!;
    await page.locator(row(conversation.id)).waitFor({ state: 'visible' });
    const arrived = (await page.locator(row(conversation.id)).boundingBox())!;
    // The row's top must lie less than one row height below the list's top: with the list at 100
    // and a row 80 high, from 100 up to but not including 180.
    assert.ok(arrived.y >= list.y && arrived.y < list.y + arrived.height, 'first row in view');
    await screenshot(page, 'live-order-message-first');
  });
});
