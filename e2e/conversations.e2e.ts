/*
 * Runs the conversation list in a real browser and checks each step on two sides: what the page
 * shows, and what the control endpoint reports as stored data and logged requests. The tests share
 * one app object, whose page the helpers use, and each test begins by signing in. Helpers turn a
 * gesture or a filter choice into a finished step by polling for its effect, so the assertion
 * after it can read the result directly. The expected rows are worked out from the stored
 * conversations instead of being written into the tests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { BOTTOM_SHEET_TEST_IDS } from '../src/components-next/common/bottomsheet/testIDs';
import { FILTER_TEST_IDS } from '../src/components-next/common/filters/testIDs';
import {
  CONVERSATION_SCREEN_TEST_IDS,
  filterOptionTestId,
} from '../src/screens/conversations/screenTestIDs';
import {
  assigneeOptionTestId,
  conversationRowTestId,
  labelOptionTestId,
  statusOptionTestId,
} from '../src/screens/conversations/testIDs';
import { CHAT_TEST_IDS } from '../src/screens/chat-screen/testIDs';
import { SEARCH_TEST_IDS } from '../src/screens/search/testIDs';
import {
  AGENT,
  byId,
  control,
  press,
  screenshot,
  shownConversationIds,
  signIn as signInAs,
  waitUntil,
  WEB_URL,
  withBrowser,
  holdUntil,
  nextFrames,
  atRest,
} from './fixture';
import { STORED_SIGN_IN } from './inBrowser';

const app = withBrowser();
const SCREEN = CONVERSATION_SCREEN_TEST_IDS;
// The filter bar's chips, by their position in the bar.
const CHIP_ORDER = ['assignee_type', 'status', 'sort_by', 'inbox_id'];
const ID = {
  list: SCREEN.list,
  footer: SCREEN.listFooter,
  refresh: SCREEN.refresh,
  search: SCREEN.headerSearch,
  filter: SCREEN.headerFilter,
  selectAll: SCREEN.headerSelectAll,
  filterSheet: SCREEN.filterSheet,
  // The test id is built from a position, so 'status' gives chip 1 and 'inbox_id' chip 3. A type
  // missing from CHIP_ORDER would give -1, so a new chip has to be added there at its place in the
  // bar.
  chip: (type: string) => FILTER_TEST_IDS.chip(CHIP_ORDER.indexOf(type)),
  option: filterOptionTestId,
  row: conversationRowTestId,
  bulk: { label: SCREEN.bulkLabel, assign: SCREEN.bulkAssign, status: SCREEN.bulkStatus },
  status: statusOptionTestId,
  label: labelOptionTestId,
  assignee: assigneeOptionTestId,
};
const AGENT_ID = AGENT.id;

type StoredConversation = {
  id: number;
  inbox_id: number;
  contact_id: number;
  assignee_id: number | null;
  status: string;
  labels: string[];
  unread_count: number;
  last_activity_at: number;
  created_at: number;
  updated_at: number;
};
type LoggedRequest = { method: string; path: string; query: Record<string, string> };

/**
 * Resolves when the list itself is in the page, which can be before its rows are. Tests that need
 * rows wait for them separately.
 */
async function signIn() {
  await signInAs(app.page);
  await app.page.waitForSelector(byId(ID.list));
}

/**
 * Reads the state afresh on each call, so it can be polled for a change. The filter returns a new
 * array, which lets a caller sort the result in place.
 */
async function conversations(): Promise<StoredConversation[]> {
  return (await control('state')).conversations.filter(
    (c: { account_id: number }) => c.account_id === 1,
  );
}

/**
 * The pattern ends right after "conversations", so requests for a single conversation or one of
 * its subpaths are not counted as list loads.
 */
async function listRequests(): Promise<LoggedRequest[]> {
  const { requests } = await control('requests');
  return requests.filter(
    (r: LoggedRequest) => r.method === 'GET' && /\/accounts\/1\/conversations$/.test(r.path),
  );
}

/**
 * Gives undefined while no list request is logged. Query values are strings, which is why the
 * tests compare with '1' and '4' and not with numbers.
 */
const lastListRequest = async () => (await listRequests()).at(-1)?.query;

const shownIds = () => shownConversationIds(app.page);

/**
 * Scrolls the chip bar, as a person would, until the chip is wholly on screen: a click on a
 * chip past the edge would make the browser scroll every clipping box around it, the whole
 * screen included, into view.
 */
async function bringChipIntoView(type: string) {
  const chip = app.page.locator(byId(ID.chip(type)));
  const width = app.page.viewportSize()!.width;
  // Gives up quietly after ten tries, at most 2000 pixels of wheel movement; the press that
  // follows then has to cope with the chip where it is.
  for (let attempt = 0; attempt < 10; attempt++) {
    const box = (await chip.boundingBox())!;
    // With a width of 390, a chip at x 350 that is 100 wide ends at 450, so the bar is wheeled by
    // 200 and the chip measured again.
    if (box.x >= 0 && box.x + box.width <= width) return;
    // A wheel event goes to whatever lies under the pointer, so the pointer must be at the height
    // of the bar first.
    await app.page.mouse.move(width / 2, box.y + box.height / 2);
    await app.page.mouse.wheel(box.x < 0 ? -200 : 200, 0);
    // The scroll takes effect in a later frame; measuring at once could return the old box and
    // scroll too far.
    await nextFrames(app.page, 2);
  }
}

/**
 * Needs the filter bar to be open. It returns after the sheet has gone and a new list request is
 * logged, so a caller can read lastListRequest at once and can choose the next filter without a
 * sheet in the way.
 */
async function chooseFilter(type: string, value: string | number, shot?: string) {
  await bringChipIntoView(type);
  await press(app.page, byId(ID.chip(type)));
  await app.page.waitForSelector(byId(ID.option(type, value)));
  if (shot) await screenshot(app.page, shot);
  // Counted before the option is pressed: a count taken afterwards could already include the new
  // request, and the wait below would then not end.
  const before = (await listRequests()).length;
  await press(app.page, byId(ID.option(type, value)));
  await app.page.waitForSelector(byId(ID.filterSheet), { state: 'detached' });
  await waitUntil(async () => (await listRequests()).length > before);
}

/**
 * A positive dx drags to the right, a negative one to the left.
 */
async function swipe(id: number, dx: number) {
  // Like a person, wait for the row to spring back from the last swipe: its box moves with it,
  // and a start point taken mid-spring can land outside the app.page.
  const row = app.page.locator(byId(ID.row(id)));
  // A row that is not there yields NaN, and NaN < 0.5 is false, so the wait goes on until the row
  // exists and lies at the left edge.
  await waitUntil(async () => Math.abs((await row.boundingBox())?.x ?? NaN) < 0.5);
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts 20 pixels inside the edge opposite to the direction of travel, to leave room for the
  // drag. In a row 390 wide at x 0, a dx of 330 runs from 20 to 350 and a dx of -330 from 370 to
  // 40.
  const x = dx > 0 ? box.x + 20 : box.x + box.width - 20;
  await app.page.mouse.move(x, y);
  await app.page.mouse.down();
  // Ten even moves, 33 pixels each for a dx of 330, with a frame between them so the page sees a
  // drag and not one jump. Step 10 lands exactly on x + dx.
  for (let step = 1; step <= 10; step++) {
    await app.page.mouse.move(x + (dx * step) / 10, y);
    await nextFrames(app.page);
  }
  await app.page.mouse.up();
}

/**
 * The select-all button is the sign that selection has begun, so its selector is what the hold
 * waits for.
 */
async function longPress(id: number) {
  const box = (await app.page.locator(byId(ID.row(id))).boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await holdUntil(app.page, centre, byId(ID.selectAll));
}

/**
 * The order the default list should have: the agent's open conversations, latest activity first.
 * Filtering copies the array, so the sort leaves the caller's own untouched.
 */
const mineOpen = (all: StoredConversation[]) =>
  all
    .filter((c) => c.assignee_id === AGENT_ID && c.status === 'open')
    .sort((a, b) => b.last_activity_at - a.last_activity_at);

describe('conversation list in the browser', () => {
  it('loads page 1 of the default filters, pages on scroll, refilters from each sheet and reloads on a pull', async () => {
    await signIn();
    const first = await lastListRequest();
    assert.deepEqual(
      { status: first?.status, assignee_type: first?.assignee_type, page: first?.page },
      { status: 'open', assignee_type: 'me', page: '1' },
    );
    const expected = mineOpen(await conversations()).map((c) => c.id);
    await waitUntil(async () => (await shownIds()).length > 0);
    assert.equal((await shownIds())[0], expected[0]);
    await screenshot(app.page, 'conversations-list');

    // The chips are reached through this header button, so it has to be pressed before the first
    // chooseFilter.
    await press(app.page, byId(ID.filter));
    await app.page.waitForSelector(byId(ID.chip('status')));
    await screenshot(app.page, 'conversations-filter-bar');
    await chooseFilter('status', 'all', 'conversations-sheet-status');
    await chooseFilter('assignee_type', 'all', 'conversations-sheet-assignee-type');
    assert.deepEqual(
      (({ status, assignee_type, page: p }) => ({ status, assignee_type, page: p }))(
        (await lastListRequest())!,
      ),
      { status: 'all', assignee_type: 'all', page: '1' },
    );
    // 48 conversations: pages of 20, 20 and 8; each page follows a scroll to the end.
    await app.page.waitForSelector(byId(ID.footer));
    // Paging waits for the agent to move the list: none asked while the list lies still.
    await atRest(app.page);
    assert.equal((await lastListRequest())?.page, '1');
    for (const wanted of ['2', '3']) {
      // Each poll scrolls again, because the end of the list moves down as a page's rows arrive.
      // The pointer is put over the list first so that the wheel reaches it.
      await waitUntil(async () => {
        const box = (await app.page.locator(byId(ID.list)).boundingBox())!;
        await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await app.page.mouse.wheel(0, 6000);
        return (await lastListRequest())?.page === wanted;
      }, 15000);
    }
    // After 20 + 20 + 8 rows nothing is left to load, so the footer must go.
    await app.page.waitForSelector(byId(ID.footer), { state: 'detached' });

    await chooseFilter('sort_by', 'sort_on_created_at', 'conversations-sheet-sort');
    assert.equal((await lastListRequest())?.sort_by, 'sort_on_created_at');
    const oldest = (await conversations()).sort((a, b) => a.created_at - b.created_at)[0];
    await waitUntil(async () => (await shownIds())[0] === oldest.id);

    await chooseFilter('inbox_id', 4, 'conversations-sheet-inbox');
    assert.equal((await lastListRequest())?.inbox_id, '4');
    const inbox4 = new Set(
      (await conversations()).filter((c) => c.inbox_id === 4).map((c) => c.id),
    );
    // The rows of the previous filter can still be showing, hence the poll. The length check
    // matters because every() is true for an empty list.
    await waitUntil(async () => {
      const ids = await shownIds();
      return ids.length > 0 && ids.every((id) => inbox4.has(id));
    });

    // The web cannot pull a list down: call the refresh handler the list gave its control.
    const before = (await listRequests()).length;
    // React keeps its internal node on the DOM element under a key with a random suffix, so it is
    // found by prefix. The loop climbs the parents to the nearest one with an onRefresh prop; if
    // none has it, the call throws and the test fails.
    await app.page.evaluate((id) => {
      const node = document.querySelector(`[data-testid="${id}"]`) as unknown as Record<
        string,
        unknown
      >;
      const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'))!;
      type Fiber = { memoizedProps?: { onRefresh?: () => void }; return: Fiber | null };
      let fiber = node[key] as Fiber | null;
      while (fiber && !fiber.memoizedProps?.onRefresh) fiber = fiber.return;
      fiber!.memoizedProps!.onRefresh!();
    }, ID.refresh);
    await waitUntil(async () => (await listRequests()).length > before);
    // A refresh starts again at page 1 but keeps the chosen inbox.
    assert.equal((await lastListRequest())?.page, '1');
    assert.equal((await lastListRequest())?.inbox_id, '4');
  });

  it('selects by long press, selects all, and the bulk label, assignee and status sheets change them', async () => {
    await signIn();
    // The ids are fixed here because the assign and resolve steps below take these conversations
    // out of what mineOpen returns.
    const ids = mineOpen(await conversations()).map((c) => c.id);
    await waitUntil(async () => (await shownIds()).length > 0);
    await longPress(ids[0]);
    await app.page.waitForSelector(byId(ID.selectAll));
    await press(app.page, byId(ID.selectAll));
    await screenshot(app.page, 'conversations-selection');

    await press(app.page, byId(ID.bulk.label));
    await app.page.waitForSelector(byId(ID.label('vip')));
    await screenshot(app.page, 'conversations-bulk-labels');
    await press(app.page, byId(ID.label('vip')));
    await waitUntil(async () =>
      (await conversations())
        .filter((c) => ids.includes(c.id))
        .every((c) => c.labels.includes('vip')),
    );
    await app.page.keyboard.press('Escape');
    // The backdrop may already be gone after Escape, so a failed press is ignored.
    await press(app.page, byId(BOTTOM_SHEET_TEST_IDS.backdrop)).catch(() => undefined);

    const admin = (await control('state')).users.find(
      (u: { email: string }) => u.email === 'admin@quenora.test',
    );
    await press(app.page, byId(ID.bulk.assign));
    await app.page.waitForSelector(byId(ID.assignee(admin.id)));
    await screenshot(app.page, 'conversations-bulk-assignee');
    await press(app.page, byId(ID.assignee(admin.id)));
    await waitUntil(async () =>
      (await conversations())
        .filter((c) => ids.includes(c.id))
        .every((c) => c.assignee_id === admin.id),
    );

    await press(app.page, byId(ID.bulk.status));
    await app.page.waitForSelector(byId(ID.status('resolved')));
    await screenshot(app.page, 'conversations-bulk-status');
    await press(app.page, byId(ID.status('resolved')));
    await waitUntil(async () =>
      (await conversations())
        .filter((c) => ids.includes(c.id))
        .every((c) => c.status === 'resolved'),
    );
    // Back to the plain header with an empty selection.
    await app.page.waitForSelector(byId(ID.search));
  });

  it("a row's swipes mark it read or unread and open its status sheet", async () => {
    await signIn();
    const target = mineOpen(await conversations()).find((c) => c.unread_count > 0)!;
    await app.page.waitForSelector(byId(ID.row(target.id)));
    await swipe(target.id, 330);
    await waitUntil(
      async () => (await conversations()).find((c) => c.id === target.id)!.unread_count === 0,
    );
    // The same swipe works as a toggle: the row was unread, became read above, and turns unread
    // again here.
    await swipe(target.id, 330);
    await waitUntil(
      async () => (await conversations()).find((c) => c.id === target.id)!.unread_count > 0,
    );
    await swipe(target.id, -330);
    await app.page.waitForSelector(byId(ID.status('pending')));
    await screenshot(app.page, 'conversations-row-status');
    await press(app.page, byId(ID.status('pending')));
    await waitUntil(
      async () => (await conversations()).find((c) => c.id === target.id)!.status === 'pending',
    );
    // The list is still filtered to open conversations, so a pending one has to leave it.
    await app.page.waitForSelector(byId(ID.row(target.id)), { state: 'detached' });
  });

  it('moves a row up on a new message, drops it on a status change, and a tap opens the chat', async () => {
    await signIn();
    const mine = mineOpen(await conversations());
    // The row with the oldest activity, so that reaching the top can only come from the new
    // message. The test needs at least three rows: with two, mine[1] below would be this same
    // conversation.
    const last = mine[mine.length - 1];
    await app.page.waitForSelector(byId(ID.row(mine[0].id)));
    await control(`conversations/${last.id}/incoming`, { content: 'Chegou agora' });
    await waitUntil(async () => (await shownIds())[0] === last.id);

    const other = mine[1];
    const stored = (await conversations()).find((c) => c.id === other.id)!;
    // The event is sent by hand with an updated_at later than the stored one, so that it reads as
    // newer than what the list holds.
    await control('broadcast', {
      pubsub_token: 'pubsub-agent',
      event: 'conversation.status_changed',
      data: {
        id: other.id,
        account_id: 1,
        inbox_id: stored.inbox_id,
        status: 'resolved',
        unread_count: 0,
        last_activity_at: stored.last_activity_at,
        updated_at: stored.updated_at + 1000,
        messages: [],
        meta: {
          assignee: { id: AGENT_ID, name: 'Ana Agente' },
          sender: { id: stored.contact_id, name: 'Cliente' },
        },
      },
    });
    await app.page.waitForSelector(byId(ID.row(other.id)), { state: 'detached' });

    await press(app.page, byId(ID.row(last.id)));
    await app.page.waitForSelector(byId(CHAT_TEST_IDS.header));

    // A new start reads the stored image: only once the sign-in is in it does the list show.
    await waitUntil(async () => (await app.page.evaluate(STORED_SIGN_IN)) as boolean, 15000);
    // Going back may fail, which does not matter here: the goto that follows loads the app anew
    // either way.
    await app.page.goBack().catch(() => undefined);
    await app.page.goto(WEB_URL, { waitUntil: 'domcontentloaded' });
    // There is no second sign-in: the search button can appear only if the app restored the stored
    // one.
    await press(app.page, byId(ID.search), { timeout: 15000 });
    await app.page.waitForSelector(byId(SEARCH_TEST_IDS.screen));
    await screenshot(app.page, 'conversations-search-screen');
  });
});
