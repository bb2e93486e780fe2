/*
 * Checks the conversation list's drawing while it scrolls, first under a burst of live updates and
 * then with rows newly mounted by the scroll. The first test runs the burst and the wheel steps
 * side by side, returns to the top and compares the rows' ids and edges with the order the burst
 * should leave. The second records animations from before the scroll, so a fade that has already
 * ended is still found. Both need the pointer over the list, since the wheel acts on what lies
 * beneath it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CONVERSATION_SCREEN_TEST_IDS as SCREEN } from '../src/screens/conversations/screenTestIDs';
import {
  AGENT,
  byId,
  control,
  nextFrames,
  ROWS,
  shownConversationIds,
  signIn,
  waitUntil,
  withBrowser,
} from './fixture';

const app = withBrowser();
const EVENTS = 300;

/**
 * Edges are in whole pixels from the top of the browser's viewport, the same scale as the view's
 * own edges.
 */
type Placed = { id: number; top: number; bottom: number };

/** The rows the list's view shows, top to bottom, and the view's own edges. */
async function rowsInView(): Promise<{ rows: Placed[]; top: number; bottom: number }> {
  // The callback runs in the page and cannot see this module's constants, so the selectors are
  // passed in as an argument. Rows wholly outside the view are dropped, and the rest are sorted by
  // position because the document's order need not be the order on screen.
  return app.page.evaluate(
    ({ list, rows }) => {
      const view = document.querySelector(list)!.getBoundingClientRect();
      const placed = Array.from(document.querySelectorAll(rows), (node) => {
        const box = node.getBoundingClientRect();
        return {
          id: Number(node.getAttribute('data-testid')!.replace('conversation-row-', '')),
          top: Math.round(box.top),
          bottom: Math.round(box.bottom),
        };
      })
        .filter((row) => Number.isFinite(row.id) && row.bottom > view.top && row.top < view.bottom)
        .sort((a, b) => a.top - b.top);
      return { rows: placed, top: Math.round(view.top), bottom: Math.round(view.bottom) };
    },
    { list: byId(SCREEN.list), rows: ROWS },
  );
}

// Updates that bring conversations the app has and has not loaded to the top, one after another.
async function pushUpdates(ids: number[]) {
  const now = Math.floor(Date.now() / 1000);
  // Stepping by 37 spreads the updates over the list: with 400 ids, n = 10 picks index 370 and n =
  // 11 picks 407 % 400 = 7. As 37 and 400 share no factor, the 300 events then hit 300 different
  // conversations. Each carries a later activity time than the one before.
  const events = Array.from({ length: EVENTS }, (_, n) => ({
    pubsub_token: 'pubsub-agent',
    event: 'conversation.updated',
    data: {
      id: ids[(n * 37) % ids.length],
      account_id: 1,
      inbox_id: 1,
      status: 'open',
      unread_count: 1,
      last_activity_at: now + 100 + n,
      updated_at: now + 100 + n,
      messages: [],
      meta: {
        assignee: { id: AGENT.id, name: 'Ana Agente' },
        sender: { id: 5, name: 'Cliente' },
      },
    },
  }));
  // In small groups over a second or two, so that many renders of the burst meet scroll steps.
  for (let i = 0; i < events.length; i += 8) {
    await Promise.all(events.slice(i, i + 8).map((event) => control('broadcast', event)));
    // 300 events in groups of 8 make 38 groups, so the pauses alone take about 950 ms.
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  // Newest activity first.
  const latest = new Map(events.map((event) => [event.data.id, event.data.last_activity_at]));
  // A Map keeps the last value set for a key, so an id updated twice would be ranked by its later
  // time.
  return [...latest].sort((a, b) => b[1] - a[1]).map(([id]) => id);
}

describe('live events while the list is scrolled', () => {
  it('leave the rows in view whole, one of each, in order of activity once back at the top', async () => {
    const { page } = app;
    const { ids } = (await control('conversations/bulk', {
      count: 400,
      assigneeId: AGENT.id,
    })) as { ids: number[] };
    await signIn(page);
    await page.waitForSelector(byId(SCREEN.list));
    await waitUntil(async () =>
      (
        (await control('state')) as { cable: { subscriptions: { pubsub_token: string }[] } }
      ).cable.subscriptions.some((s) => s.pubsub_token === 'pubsub-agent'),
    );

    const box = (await page.locator(byId(SCREEN.list)).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    let pushed = false;
    // The burst is started but not awaited, so that scrolling overlaps it. The flag is set on
    // failure too, which lets the loop below end; the error then surfaces where the promise is
    // awaited.
    const pushing = pushUpdates(ids).finally(() => {
      pushed = true;
    });
    // Far down (loading pages) and back up while the events arrive: scroll steps come while
    // the burst's and the pages' changes of the list's rows are being rendered.
    for (let step = 0; !pushed || step < 120; step++) {
      // In each 80 steps, 60 go down and 20 go up, a net 40 steps or 24000 pixels of wheel travel
      // down. The loop takes at least 120 steps, even if the burst ends sooner.
      await page.mouse.wheel(0, step % 80 < 60 ? 600 : -600);
      await nextFrames(page);
    }
    const byActivity = await pushing;

    await page.mouse.wheel(0, -100000);
    // The newest conversation in first place shows that the list is back at its top and has
    // applied the last update.
    await waitUntil(async () => (await rowsInView()).rows[0]?.id === byActivity[0]);
    const { rows, top, bottom } = await rowsInView();
    // How many rows fit depends on the view's height, so the comparison takes as many of the
    // expected ids as there are rows in view.
    assert.deepEqual(
      rows.map((row) => row.id),
      byActivity.slice(0, rows.length),
    );
    assert.equal(new Set(rows.map((row) => row.id)).size, rows.length, 'a row shown twice');
    assert.ok(rows[0].top <= top + 1, 'a gap above the first row');
    for (let i = 1; i < rows.length; i++) {
      // Edges were rounded separately, so touching rows may differ by one pixel; more than that is
      // a gap or an overlap.
      assert.ok(Math.abs(rows[i].top - rows[i - 1].bottom) <= 1, `rows ${i - 1} and ${i} apart`);
    }
    assert.ok(rows[rows.length - 1].bottom >= bottom - 1, 'a gap below the last row');
  });
});

describe('rows a scroll brings into the list', () => {
  it('are drawn whole at once, none of them fading in', async () => {
    const { page } = app;
    await control('conversations/bulk', { count: 200, assigneeId: AGENT.id });
    await signIn(page);
    await page.waitForSelector(byId(SCREEN.list));
    // Every animation that starts on a row from here on, by the row's test id.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { rowAnimations: string[] }).rowAnimations = seen;
      // Listening on the document also covers rows mounted later, and the capture phase sees the
      // event even if a handler further down stops it.
      document.addEventListener(
        'animationstart',
        (event) => {
          // An animation on an element inside a row counts for that row as well.
          const row = (event.target as Element).closest('[data-testid^="conversation-row-"]');
          if (row) seen.push(row.getAttribute('data-testid')!);
        },
        true,
      );
    });
    const first = await shownConversationIds(page);

    const box = (await page.locator(byId(SCREEN.list)).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Far enough that the list mounts cells of its own beyond those it drew at the start.
    for (let step = 0; step < 12; step++) {
      await page.mouse.wheel(0, 600);
      await nextFrames(page);
    }
    // Makes sure the scroll brought in rows that were not there at the start; otherwise the checks
    // below would look at the old ones alone.
    await waitUntil(async () =>
      (await shownConversationIds(page)).some((id) => !first.includes(id)),
    );
    // Finds rows with an animation or transition in effect, or not fully opaque at this moment.
    // The recorded list checked afterwards covers animations that had already finished.
    const fading = await page.$$eval(ROWS, (rows) =>
      rows
        .filter(
          (row) => row.getAnimations().length > 0 || Number(getComputedStyle(row).opacity) < 1,
        )
        .map((row) => row.getAttribute('data-testid')),
    );
    assert.deepEqual(fading, [], 'rows drawn faded or fading');
    assert.deepEqual(
      await page.evaluate(() => (window as unknown as { rowAnimations: string[] }).rowAnimations),
      [],
      'rows that faded in',
    );
  });
});
