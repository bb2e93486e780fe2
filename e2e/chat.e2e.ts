/*
 * Exercises the chat screen in a browser: opening it from the list or a link, paging back through
 * old messages, reply jumps, header actions and live messages. The `seed` callback fills `seeded`,
 * and most tests enter through openLongChat, which signs in and opens the long conversation. They
 * then compare what the page draws, read by shownBubbles, with what the backend holds or was
 * asked, read by messagesOf and messageRequests. The list draws and loads over time, so checks
 * mostly poll until the expected state appears.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { LOGIN_TEST_IDS } from '../src/screens/testIDs';
import {
  AGENT,
  byId,
  control,
  press,
  read,
  screenshot,
  submitLogin,
  waitUntil,
  WEB_URL,
  withBrowser,
  nextFrames,
} from './fixture';
import { STORED_SIGN_IN } from './inBrowser';

const ID = {
  list: 'conversation-list',
  row: (id: number) => `conversation-row-${id}`,
  chat: 'chat-screen',
  header: 'chat-header',
  name: 'chat-header-name',
  back: 'chat-header-back',
  sla: 'chat-header-sla',
  status: 'chat-header-status',
  menu: 'chat-header-menu',
  menuSheet: 'chat-menu-sheet',
  // `i` is the row's position in the menu, counted from 0.
  menuRow: (i: number) => `chat-menu-row-${i}`,
  slaSheet: 'chat-sla-sheet',
  slaBlock: (type: string) => `chat-sla-block-${type}`,
  messages: 'chat-message-list',
  message: (id: number) => `message-${id}`,
  notFound: 'chat-not-found',
  notFoundBack: 'chat-not-found-back',
  actionsPage: 'chat-actions-page',
};
const DATE_PILLS = '[data-testid^="chat-date-section-"]';
/**
 * A prefix match, so it also finds parts inside a bubble, such as `message-reply-preview`.
 * shownBubbles filters these out by their non-numeric ending.
 */
const BUBBLES = '[data-testid^="message-"]';

type Seeded = {
  conversations: { id: number; channel: string; messages: number }[];
  longConversationId: number;
};
type StoredMessage = {
  id: number;
  conversation_id: number;
  account_id: number;
  content: string | null;
  created_at: number;
  content_attributes: Record<string, unknown>;
};
/**
 * Query values are strings, so the `before` cursor has to go through Number() before it is
 * compared.
 */
type LoggedRequest = { method: string; path: string; query: Record<string, string> };

let seeded: Seeded;
const app = withBrowser({
  seed: async () => {
    seeded = await control('seed-chats', {});
  },
});

/** Opens the app at `url` (a fresh start shows the login screen there) and signs in. */
async function signIn(url = WEB_URL) {
  // Signing in happens at the given address, so a link can be tested from the login screen
  // onwards. Callers then wait for the screen they expect, since it depends on `url`.
  await app.page.goto(url, { waitUntil: 'domcontentloaded' });
  await app.page.waitForSelector(byId(LOGIN_TEST_IDS.screen));
  await submitLogin(app.page, AGENT.email);
}

/**
 * Reads one conversation of account 1, sorted by ascending id. Callers rely on that order: index 0
 * is taken as the first message and `at(-1)` as the newest.
 */
async function messagesOf(conversationId: number): Promise<StoredMessage[]> {
  const { messages } = await control('state');
  return (messages as StoredMessage[])
    .filter((m) => m.conversation_id === conversationId && m.account_id === 1)
    .sort((a, b) => a.id - b.id);
}

/**
 * The requests for this conversation's message pages, in the order of the log. The path is
 * compared whole, with the query kept apart, so requests with and without `before` both match.
 */
async function messageRequests(conversationId: number): Promise<LoggedRequest[]> {
  const { requests } = await control('requests');
  return requests.filter(
    (r: LoggedRequest) =>
      r.method === 'GET' &&
      r.path === `/api/v1/accounts/1/conversations/${conversationId}/messages`,
  );
}

/** The shown bubbles' message ids, top of the screen first. */
async function shownBubbles(): Promise<number[]> {
  // All rows are measured in a single call inside the page, so their positions belong to the same
  // moment even while the list is moving.
  const rows = await app.page.$$eval(BUBBLES, (nodes) =>
    nodes.map((n) => ({
      id: Number(n.getAttribute('data-testid')!.replace('message-', '')),
      top: n.getBoundingClientRect().top,
      height: n.getBoundingClientRect().height,
    })),
  );
  // `message-42` gives 42, while `message-reply-preview` gives NaN and is dropped, as are rows
  // with no height. Sorting goes by position because the order in the document need not be the
  // order on screen. Rows drawn outside the visible part of the list count too.
  return rows
    .filter((row) => Number.isFinite(row.id) && row.height > 0)
    .sort((a, b) => a.top - b.top)
    .map((row) => row.id);
}

/**
 * Returns the conversation's id once the header and at least one bubble are there. Older pages,
 * and possibly some newest rows, may still be on their way, so tests wait for the message they
 * need.
 */
async function openLongChat() {
  await signIn();
  await app.page.waitForSelector(byId(ID.list), { timeout: 15000 });
  const id = seeded.longConversationId;
  await press(app.page, byId(ID.row(id)), { timeout: 15000 });
  await app.page.waitForSelector(byId(ID.header));
  await app.page.waitForSelector(BUBBLES, { timeout: 15000 });
  return id;
}

describe('chat screen', () => {
  it('opens from a row with the header, the newest messages at the bottom and date pills', async () => {
    const id = await openLongChat();
    assert.equal(await read(app.page, byId(ID.name)), 'Helena Prado');
    const stored = await messagesOf(id);
    // Reactions are stored as messages as well, so they are skipped when looking for the newest
    // bubble.
    const newest = stored.filter((m) => !m.content_attributes.is_reaction).at(-1)!;
    await app.page.waitForSelector(byId(ID.message(newest.id)));
    // The list draws its rows in slices: each check waits for the state it reads.
    await waitUntil(async () => (await shownBubbles()).at(-1) === newest.id, 15000).catch(
      () => undefined,
    );
    const shown = await shownBubbles();
    assert.equal(shown.at(-1), newest.id, 'the newest message is the lowest bubble');
    // Asks for presence in the document, not visibility. A timeout becomes null, so the assertion
    // can fail with its own message.
    const pill = await app.page
      .waitForSelector(DATE_PILLS, { state: 'attached', timeout: 15000 })
      .catch(() => null);
    assert.ok(pill, 'a date pill is drawn');
    // The first page is asked without a `before` cursor; that parameter belongs to the requests
    // for older pages.
    const [first] = await messageRequests(id);
    assert.deepEqual(first.query, {});
    await screenshot(app.page, 'chat-screen');
  });

  it('loads older pages while scrolling up, until the first message', async () => {
    const id = await openLongChat();
    const stored = await messagesOf(id);
    const box = (await app.page.locator(byId(ID.messages)).boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it must rest on the list before
    // scrolling.
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Up a step at a time, each once the page has drawn the last one, until the first message
    // shows (or for two minutes of scrolling).
    for (const until = Date.now() + 120000; Date.now() < until;) {
      // Checked before each step, so scrolling stops as soon as the first message is drawn. If the
      // two minutes run out instead, the wait after the loop fails the test.
      if (await app.page.$(byId(ID.message(stored[0].id)))) break;
      await app.page.mouse.wheel(0, -1500);
      await nextFrames(app.page, 4);
    }
    await app.page.waitForSelector(byId(ID.message(stored[0].id)), { timeout: 10000 });
    const pages = await messageRequests(id);
    // The first request has no `before`, which gives NaN, and `filter(Boolean)` removes it.
    const befores = pages.map((r) => Number(r.query.before)).filter(Boolean);
    assert.ok(befores.length >= 15, `older pages asked: ${befores.length}`);
    // The cursors must never rise from one request to the next. 90, 70, 50 equals its own
    // descending sort, but 90, 50, 70 does not. The copy matters because `sort` works in place and
    // would otherwise reorder the list being checked.
    assert.deepEqual(
      befores,
      [...befores].sort((a, b) => b - a),
      'each page asks for messages before the oldest one held',
    );
    await screenshot(app.page, 'chat-first-message');
  });

  it('draws the rows where a fast scroll back stops, pages loading on the way', async () => {
    const id = await openLongChat();
    const list = app.page.locator(byId(ID.messages));
    // How far the list's scroller stands from its newest row, and how many views its rows reach.
    const scrolled = () =>
      list.evaluate((view) => {
        // The scrolling element may be the list itself or something inside it, so the first one
        // that overflows by more than a pixel and is styled to scroll is taken. Without one,
        // `views` is 0 and the caller's wait carries on.
        const scroller = [view, ...Array.from(view.querySelectorAll('*'))].find(
          (el) =>
            el.scrollHeight > el.clientHeight + 1 &&
            /auto|scroll/.test(getComputedStyle(el).overflowY),
        );
        return scroller
          ? { offset: scroller.scrollTop, views: scroller.scrollHeight / scroller.clientHeight }
          : { offset: 0, views: 0 };
      });
    // Waits for more than two views of content, so the wheel has something to scroll through. A
    // scroller 800 px high with 2400 px of content counts as 3.
    await waitUntil(async () => (await scrolled()).views > 2, 15000);
    const box = (await list.boundingBox())!;
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Steps back to back, as a flick of the wheel: no step waits for the list to draw the last.
    for (let step = 0; step < 30; step++) await app.page.mouse.wheel(0, -600);
    // Once the window's renders have caught up, rows cover the view where the scroll stopped.
    const uncovered = () =>
      list.evaluate((view) => {
        // Gives the height in pixels of the tallest strip of the view that no row covers. Each row
        // is first clipped to the view; one lying wholly outside ends up with its bottom not below
        // its top and is dropped.
        const { top, bottom } = view.getBoundingClientRect();
        const spans = Array.from(view.querySelectorAll('[data-testid^="message-"]'), (row) => {
          const r = row.getBoundingClientRect();
          return [Math.max(r.top, top), Math.min(r.bottom, bottom)];
        })
          .filter(([a, b]) => b > a)
          .sort((a, b) => a[0] - b[0]);
        // Sweeps down the view, with `reach` as the lowest point covered so far. For a view from
        // 100 to 700 and rows at 100–300 and 350–700, the gap is 350 - 300 = 50 and nothing is
        // left at the bottom, so the result is 50. With no rows it is the full 600.
        let widest = 0;
        let reach = top;
        for (const [a, b] of spans) {
          widest = Math.max(widest, a - reach);
          // The maximum keeps `reach` from moving back up when a part nested in a row, which also
          // matches the prefix, ends above the row itself.
          reach = Math.max(reach, b);
        }
        return Math.max(widest, bottom - reach);
      });
    // Gaps under 100 px are accepted, so the ordinary space between rows does not fail the check.
    await waitUntil(async () => (await uncovered()) < 100, 15000);
    const { offset } = await scrolled();
    // The sign of `scrollTop` depends on how the list is laid out, as a reversed scroller counts
    // downwards from 0, hence the absolute value. The wheel asked for 30 × 600 = 18000 px, of
    // which over 5000 must have been travelled.
    assert.ok(Math.abs(offset) > 5000, `scrolled ${offset} px back`);
    assert.ok((await shownBubbles()).length > 0, 'rows are drawn in the view');
    const pages = await messageRequests(id);
    assert.ok(
      pages.some((r) => Number(r.query.before) > 0),
      'an older page was asked on the way',
    );
    await screenshot(app.page, 'chat-fast-scroll-back');
  });

  it('jumps from a reply preview to the message it answers', async () => {
    const id = await openLongChat();
    const reply = (await messagesOf(id)).find((m) => m.content_attributes.in_reply_to)!;
    const target = Number(reply.content_attributes.in_reply_to);
    await app.page.waitForSelector(byId(ID.message(reply.id)));
    // Measured before the jump: the list's frame stays in place while its content moves.
    const list = (await app.page.locator(byId(ID.messages)).boundingBox())!;
    await press(app.page, `${byId(ID.message(reply.id))} [data-testid="message-reply-preview"]`);
    // The answered message must lie entirely within the list, top and bottom, so merely being
    // drawn somewhere off screen is not enough.
    await waitUntil(async () => {
      const box = await app.page.locator(byId(ID.message(target))).boundingBox();
      return !!box && box.y >= list.y && box.y + box.height <= list.y + list.height;
    });
    await screenshot(app.page, 'chat-reply-jump');
  });

  it('toggles the status on the server, lists the SLA misses and opens the menu', async () => {
    const id = await openLongChat();
    await press(app.page, byId(ID.status));
    // Polls the backend, because a change in the header alone would not show that the new status
    // was saved.
    await waitUntil(async () => {
      const { conversations } = await control('state');
      return conversations.find((c: { id: number }) => c.id === id)?.status === 'resolved';
    });

    await press(app.page, byId(ID.sla));
    await app.page.waitForSelector(byId(ID.slaSheet));
    await app.page.waitForSelector(byId(ID.slaBlock('frt')));
    await app.page.waitForSelector(byId(ID.slaBlock('rt')));
    // Looked up without waiting, which is meaningful because the two blocks above have already
    // been drawn by now.
    assert.equal(await app.page.$(byId(ID.slaBlock('nrt'))), null);
    await screenshot(app.page, 'chat-sla-sheet');
    await app.page.keyboard.press('Escape');
    await app.page.mouse.click(200, 100);
    // The sheet must have left the document before the next press, or it could still lie over the
    // menu button.
    await app.page.waitForSelector(byId(ID.slaSheet), { state: 'detached' });

    await press(app.page, byId(ID.menu));
    await app.page.waitForSelector(byId(ID.menuSheet));
    await app.page.waitForSelector(byId(ID.menuRow(0)));
    await screenshot(app.page, 'chat-menu');
    await press(app.page, byId(ID.menuRow(0)));
    // "Actions" turns the pager to the actions app.page.
    await waitUntil(async () => {
      // The page can exist while still off to the side, so its left edge has to come within 2 px
      // of the window's before the turn counts as finished.
      const box = await app.page.locator(byId(ID.actionsPage)).boundingBox();
      return !!box && Math.abs(box.x) < 2;
    });
    await screenshot(app.page, 'chat-actions-page');
  });

  it('shows a message pushed over the cable at the bottom while the chat is open', async () => {
    const id = await openLongChat();
    await control(`conversations/${id}/incoming`, { content: 'Acabou de chegar pelo cabo' });
    const stored = await messagesOf(id);
    // The new message is found by its text, as its id is needed to build the bubble's selector.
    const pushed = stored.find((m) => m.content === 'Acabou de chegar pelo cabo')!;
    await app.page.waitForSelector(byId(ID.message(pushed.id)));
    await waitUntil(async () => (await shownBubbles()).at(-1) === pushed.id);
  });

  it('shows the not-found view for an unknown conversation, and a link opens the chat alone', async () => {
    await signIn(new URL('app/accounts/1/conversations/99999', WEB_URL).href);
    await app.page.waitForSelector(byId(ID.notFound), { timeout: 15000 });
    await screenshot(app.page, 'chat-not-found');
    // Going back from the not-found view must lead to the conversation list, although the app was
    // opened on the link and no list came before it.
    await press(app.page, byId(ID.notFoundBack));
    await app.page.waitForSelector(byId(ID.list), { timeout: 15000 });

    const id = seeded.longConversationId;
    // A cold start from the link: it must find the sign-in in the stored image.
    await waitUntil(async () => (await app.page.evaluate(STORED_SIGN_IN)) as boolean, 15000);
    // A full page load drops everything held in memory, so the session has to come from storage.
    // That is why the stored sign-in is awaited first; leaving earlier could land on the login
    // screen.
    await app.page.goto(new URL(`app/accounts/1/conversations/${id}`, WEB_URL).href, {
      waitUntil: 'domcontentloaded',
    });
    await app.page.waitForSelector(byId(ID.header), { timeout: 15000 });
    assert.equal(await app.page.$(byId(ID.list)), null, 'the chat is the only screen');
    // With no list beneath the chat, the back button has to bring one up rather than return to it.
    await press(app.page, byId(ID.back));
    await app.page.waitForSelector(byId(ID.list), { timeout: 15000 });
  });
});
