import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CHAT_TEST_IDS } from '../src/screens/chat-screen/testIDs';
import { CONVERSATION_SCREEN_TEST_IDS as SCREEN } from '../src/screens/conversations/screenTestIDs';
import { conversationRowTestId } from '../src/screens/conversations/testIDs';
import {
  AGENT,
  byId,
  control,
  press,
  read,
  screenshot,
  shownConversationIds,
  signIn,
  storedMessagesOf,
  subscribed,
  waitUntil,
  withBrowser,
} from './fixture';

const app = withBrowser();
// As many live messages as the chat screen's browser bench sends into an open chat.
const BURST = 100;
const row = (id: number) => byId(conversationRowTestId(id));
const bubble = (id: number) => byId(`message-${id}`);
const BUBBLES = '[data-testid^="message-"]';

type StoredConversation = {
  id: number;
  account_id: number;
  inbox_id: number;
  contact_id: number;
  assignee_id: number | null;
  status: string;
};
type StoredMessage = { id: number; conversation_id: number; message_type: number };

async function storedConversations(): Promise<StoredConversation[]> {
  const { conversations } = (await control('state')) as { conversations: StoredConversation[] };
  return conversations.filter((c) => c.account_id === 1);
}

/** The newest of the conversation's incoming and outgoing messages on the installation. */
async function newestMessageOf(conversationId: number): Promise<number> {
  const messages = await storedMessagesOf<StoredMessage>(conversationId);
  return Math.max(...messages.filter((m) => m.message_type <= 1).map((m) => m.id));
}

/**
 * Taps the row of `id` as the agent would and checks the chat that opens: its header names the
 * row's customer, and it shows `newest`, a message of that conversation.
 */
async function openFromRow(id: number, newest: number) {
  const { page } = app;
  const rowText = await read(page, row(id));
  await press(page, row(id));
  await page.waitForSelector(byId(CHAT_TEST_IDS.header));
  const name = await read(page, byId(CHAT_TEST_IDS.headerName));
  assert.ok(
    name.length > 0 && rowText.includes(name) && rowText.includes(`#${id}`),
    `the row "${rowText}" opened the chat of ${name}`,
  );
  const shown = await page
    .waitForSelector(bubble(newest), { timeout: 10000 })
    .then(() => true)
    .catch(() => false);
  if (!shown) {
    await screenshot(page, `list-taps-chat-of-${id}`);
    const drawn = await page.$$eval(BUBBLES, (nodes) =>
      nodes.slice(0, 5).map((n) => n.getAttribute('data-testid')),
    );
    assert.fail(`the row of #${id} opened a chat without message ${newest}: ${drawn.join(', ')}`);
  }
}

async function backToList() {
  const { page } = app;
  await press(page, byId(CHAT_TEST_IDS.headerBack));
  await page.waitForSelector(byId(CHAT_TEST_IDS.header), { state: 'detached' });
  await page.locator(byId(SCREEN.list)).waitFor({ state: 'visible' });
}

/** New customer messages of the conversation over the cable, in two groups at once. */
async function burstInto(conversation: StoredConversation): Promise<number> {
  const now = Math.floor(Date.now() / 1000);
  const events = Array.from({ length: BURST }, (_, n) => ({
    pubsub_token: 'pubsub-agent',
    event: 'message.created',
    data: {
      id: 9_000_000 + n,
      content: `Mais uma coisa ${n + 1}`,
      conversation_id: conversation.id,
      account_id: 1,
      inbox_id: conversation.inbox_id,
      message_type: 0,
      content_type: 'text',
      status: 'sent',
      private: false,
      created_at: now + n,
      sender: { id: conversation.contact_id, name: 'Cliente', type: 'contact' },
      content_attributes: {},
      attachments: [],
      conversation: { assignee_id: AGENT.id, unread_count: 1, last_activity_at: now + n },
    },
  }));
  for (let i = 0; i < events.length; i += 50) {
    await Promise.all(events.slice(i, i + 50).map((event) => control('broadcast', event)));
  }
  return events.at(-1)!.data.id;
}

describe('tapping a row of the conversation list', () => {
  it('opens the tapped conversation after live messages moved another one up under its open chat', async () => {
    const { page } = app;
    await signIn(page);
    await page.waitForSelector(byId(SCREEN.list));
    await waitUntil(() => subscribed('pubsub-agent', 1));
    const all = await storedConversations();
    const mine = new Set(
      all.filter((c) => c.assignee_id === AGENT.id && c.status === 'open').map((c) => c.id),
    );
    await waitUntil(async () => (await shownConversationIds(page)).length >= 7);
    const before = (await shownConversationIds(page)).filter((id) => mine.has(id));
    // Below the top: the burst brings it up past three rows, and leaves the rows below in place.
    const busy = before[3];
    await openFromRow(busy, await newestMessageOf(busy));

    const last = await burstInto(all.find((c) => c.id === busy)!);
    await page.waitForSelector(bubble(last), { timeout: 15000 });
    await backToList();
    await waitUntil(async () => (await shownConversationIds(page))[0] === busy);
    await screenshot(page, 'list-taps-after-burst');

    // Its own row opens it again, showing the burst's newest message, and rows that moved down
    // a place and rows that kept theirs open their own chats.
    await openFromRow(busy, last);
    await backToList();
    for (const id of [before[0], before[2], before[4], before[5]]) {
      await openFromRow(id, await newestMessageOf(id));
      await backToList();
    }
  });
});
