// The chat's actions page, the macro sheet, the contact details, the dashboard app and the
// template sheet, against the local installation.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import {
  LABEL_PICKER_TEST_IDS,
  labelCellTestId,
} from '../src/components-next/label-picker/testIDs';
import { CHAT_TEST_IDS, menuRowTestId } from '../src/screens/chat-screen/testIDs';
import { CONTACT_DETAILS_TEST_IDS as CONTACT } from '../src/screens/contact-details/testIDs';
import {
  DETAILS_TEST_IDS as DETAILS,
  macroRowTestId,
  participantCellTestId,
  participantRemoveTestId,
  participantRowTestId,
  statusTileTestId,
} from '../src/screens/conversation-details/testIDs';
import {
  TEMPLATE_TEST_IDS as TEMPLATE,
  templateRowTestId,
  templateVariableTestId,
} from '../src/screens/conversation-details/templates/testIDs';
import {
  assigneeOptionTestId,
  conversationRowTestId,
  priorityOptionTestId,
  teamOptionTestId,
} from '../src/screens/conversations/testIDs';
import { DASHBOARD_TEST_IDS as DASHBOARD } from '../src/screens/dashboard/testIDs';
import {
  API_URL,
  byId,
  control,
  fillIn,
  press,
  read,
  screenshot,
  signIn,
  waitUntil,
  withBrowser,
  atRest,
} from './fixture';
import { expectAccessible } from './axe';

/**
 * The stored fields these tests compare. Labels and participant ids are compared in order, so a
 * reordered list counts as a different one.
 */
type StoredConversation = {
  id: number;
  account_id: number;
  status: string;
  priority: string | null;
  team_id: number | null;
  assignee_id: number | null;
  labels: string[];
  participant_ids: number[];
};
type StoredMessage = { id: number; conversation_id: number; content: string | null };
/**
 * The body has a different shape for each endpoint, so it stays unknown and the test that picked
 * the request casts it. The status is that of the answer, which lets a test find a failed call.
 */
type LoggedRequest = { method: string; path: string; body: unknown; status: number };

// A message the app posts to a dashboard app's page after that page has gone elsewhere is
// refused by the browser, which says so: the test checks the app posts only to its own page.
const app = withBrowser({
  expectedLogs: [/^Failed to execute 'postMessage' on 'DOMWindow': The target origin provided/],
});

// The browser has no share sheet or dialer here: both are recorded instead.
const RECORDERS = `
  window.__shared = [];
  window.__opened = [];
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: (data) => { window.__shared.push(data); return Promise.resolve(); },
  });
  window.open = (url) => { window.__opened.push(String(url)); return null; };
`;

/**
 * Reads the state anew each time, so it can be polled. The account is matched as well as the id,
 * and the conversation must exist: for a missing one, the caller's property read throws.
 */
async function conversation(id: number): Promise<StoredConversation> {
  const { conversations } = await control('state');
  return (conversations as StoredConversation[]).find((c) => c.id === id && c.account_id === 1)!;
}

/**
 * Filtering keeps the order of the log, which the tests rely on when they compare whole sequences
 * or take the last entry.
 */
async function requests(match: (r: LoggedRequest) => boolean): Promise<LoggedRequest[]> {
  const { requests: all } = await control('requests');
  return (all as LoggedRequest[]).filter(match);
}

/** Signs in and opens a conversation's chat from its row, as the agent does. */
async function openChat(id: number) {
  // Must come before the sign-in: an init script runs only in documents created after it is added,
  // ahead of their own scripts. The recorders start out empty again in each new document.
  await app.context.addInitScript(RECORDERS);
  await signIn(app.page);
  await app.page.waitForSelector(byId('conversation-list'), { timeout: 15000 });
  await press(app.page, byId(conversationRowTestId(id)), { timeout: 15000 });
  await app.page.waitForSelector(byId(CHAT_TEST_IDS.header), { timeout: 15000 });
  await app.page.waitForSelector(byId(CHAT_TEST_IDS.list), { timeout: 15000 });
}

/** The pager turned to the actions page through the header's menu. */
async function openActionsPage() {
  await press(app.page, byId(CHAT_TEST_IDS.headerMenu));
  // Menu row 0 leads to the actions page; the dashboard test uses row 1 for its app.
  await press(app.page, byId(menuRowTestId(0)));
  // Being in the document is not enough, since a pager can hold a page off to one side. The page
  // counts as reached when its left edge is within 2 pixels of the window's.
  await app.page.waitForFunction((id) => {
    const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
    return !!box && Math.abs(box.left) < 2;
  }, CHAT_TEST_IDS.actionsPage);
}

/**
 * Presents one of the chat's shared sheets as the app's own openers do, through its handle in
 * the refs provider; the template sheet has no control of its own that opens it.
 */
async function presentSheet(page: Page, handle: string) {
  await page.evaluate((name) => {
    const start = document.querySelector('[data-testid="chat-screen"]') as
      (Element & Record<string, unknown>) | null;
    // React stores its internal node on the element under a key with a random suffix, so only the
    // prefix can be matched.
    const key = start && Object.keys(start).find((k) => k.startsWith('__reactFiber$'));
    type Fiber = {
      memoizedProps?: { value?: Record<string, { current?: { present(): void } }> };
      return?: Fiber;
    };
    let fiber = (key ? start[key] : undefined) as Fiber | undefined;
    while (fiber) {
      // Climbs from the chat screen through its parents. A context provider keeps what it provides
      // in its value prop, so the first value object with a member of this name is the refs
      // provider's.
      const value = fiber.memoizedProps?.value;
      // Other parents can have a value prop of any kind. The "in" operator throws on a primitive
      // or null, so both are ruled out first.
      if (value && typeof value === 'object' && name in value) {
        // If the sheet is not mounted, current is empty and nothing is presented; the caller finds
        // out when the row it waits for does not appear.
        value[name].current?.present();
        return;
      }
      fiber = fiber.return;
    }
    // Reached when no parent provides the name, so a renamed handle fails here with its name and
    // not later as a timeout.
    throw new Error(`no sheet handle ${name}`);
  }, handle);
}

/**
 * Returns the test ids, in document order, of the messages whose text contains the wanted one. The
 * prefix selector can also match other elements, so the pattern keeps two forms: message-41, a
 * stored message, and message-0a1b2c3d4e5f, one with a local id. The text is passed as an argument
 * because the callback runs in the page and cannot see variables of the test.
 */
const bubbleTexts = (page: Page, text: string) =>
  page.$$eval(
    '[data-testid^="message-"]',
    (nodes, wanted) =>
      nodes
        .filter((n) => (n.textContent ?? '').includes(wanted))
        .map((n) => n.getAttribute('data-testid')!)
        .filter((id) => /^message-(\d+|[0-9a-f]{12})$/.test(id)),
    text,
  );

describe('conversation actions page', () => {
  it('switches to the actions page, whose tiles change the status on the installation', async () => {
    await openChat(1);
    await openActionsPage();
    await app.page.waitForSelector(byId(statusTileTestId('open')));
    await screenshot(app.page, 'details-actions-page');
    await expectAccessible(app.page, 'actions page');
    await press(app.page, byId(statusTileTestId('pending')));
    // Waiting for the first change before asking for the second fixes the order of the two
    // requests compared below.
    await waitUntil(async () => (await conversation(1)).status === 'pending');
    await press(app.page, byId(statusTileTestId('snoozed')));
    await waitUntil(async () => (await conversation(1)).status === 'snoozed');
    const toggles = await requests(
      (r) => r.method === 'POST' && r.path === '/api/v1/accounts/1/conversations/1/toggle_status',
    );
    // Comparing the whole list also shows that each tile sent exactly one request.
    assert.deepEqual(
      toggles.map((r) => r.body),
      [
        { status: 'pending', snoozed_until: null },
        { status: 'snoozed', snoozed_until: null },
      ],
    );
  });

  it('a swipe across the chat turns the pager to the actions page', async () => {
    await openChat(1);
    // What a finger's swipe does to the browser's pager: its scroller moves by one page width.
    await app.page.evaluate((id) => {
      const scroller = document.querySelector(`[data-testid="${id}"]`)?.firstElementChild;
      if (!(scroller instanceof HTMLElement)) throw new Error('no pager scroller');
      scroller.scrollLeft = scroller.clientWidth;
    }, CHAT_TEST_IDS.pager);
    await app.page.waitForFunction((id) => {
      const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      return !!box && Math.abs(box.left) < 2;
    }, CHAT_TEST_IDS.actionsPage);
    assert.ok(await app.page.isVisible(byId(statusTileTestId('resolved'))));
  });

  it('the assignee, priority and team rows open the shared sheet and change the conversation', async () => {
    await openChat(1);
    await openActionsPage();
    await press(app.page, byId(DETAILS.assigneeRow));
    await app.page.waitForSelector(byId(assigneeOptionTestId(3)));
    // The sheet is still moving when its options first appear, so the accessibility check waits
    // until it is at rest.
    await atRest(app.page);
    await expectAccessible(app.page, 'assignee sheet', '[role="dialog"]');
    await press(app.page, byId(assigneeOptionTestId(3)));
    // Each of the three changes is checked twice: first in the stored conversation, then in the
    // text of the row, which must show the new value without a reload.
    await waitUntil(async () => (await conversation(1)).assignee_id === 3);
    await app.page.waitForFunction(
      ([id, text]) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.includes(text),
      [DETAILS.assigneeRow, 'Carla'],
    );
    await press(app.page, byId(DETAILS.priorityRow));
    await press(app.page, byId(priorityOptionTestId('low')));
    await waitUntil(async () => (await conversation(1)).priority === 'low');
    await app.page.waitForFunction(
      ([id, text]) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.includes(text),
      [DETAILS.priorityRow, 'Low'],
    );
    await press(app.page, byId(DETAILS.teamRow));
    await press(app.page, byId(teamOptionTestId(2)));
    await waitUntil(async () => (await conversation(1)).team_id === 2);
    await app.page.waitForFunction(
      ([id, text]) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.includes(text),
      [DETAILS.teamRow, 'Suporte'],
    );
  });

  it('rapid label taps end with the installation holding the last list', async () => {
    await openChat(1);
    await openActionsPage();
    // The picker's add chip has a general test id, so it is looked up inside this section.
    const labels = byId(DETAILS.conversationLabels);
    await press(app.page, `${labels} ${byId(LABEL_PICKER_TEST_IDS.addChip)}`);
    await app.page.waitForSelector(byId(labelCellTestId('orcamento')));
    // "vip" is on already: off, then three others on, as fast as the page takes clicks.
    for (const title of ['vip', 'orcamento', 'suporte', 'financeiro']) {
      // With no delay, a tap can come before the request of the previous one is answered, which is
      // the case under test.
      await press(app.page, byId(labelCellTestId(title)), { delay: 0 });
    }
    // The list in tap order: vip goes off and leaves it empty, then orcamento, suporte and
    // financeiro are added one after the other.
    const last = ['orcamento', 'suporte', 'financeiro'];
    // Only the last request is compared, so the app may send fewer requests than there were taps.
    // The length check keeps at(-1) from being read on an empty log.
    await waitUntil(async () => {
      const sent = await requests(
        (r) => r.method === 'POST' && r.path === '/api/v1/accounts/1/conversations/1/labels',
      );
      return (
        sent.length > 0 &&
        JSON.stringify((sent.at(-1)!.body as { labels: string[] }).labels) === JSON.stringify(last)
      );
    });
    // A right last request is not enough: if an earlier one took effect after it, the installation
    // would keep an older list.
    await waitUntil(
      async () => JSON.stringify((await conversation(1)).labels) === JSON.stringify(last),
    );
    await screenshot(app.page, 'details-label-picker');
    await expectAccessible(app.page, 'label picker sheet');
  });

  it('adds and removes participants, one change at a time', async () => {
    await openChat(1);
    await openActionsPage();
    // Agent 1 takes part from the start, which is why the lists below read 1,3 and then 1.
    await app.page.waitForSelector(byId(participantRowTestId(1)));
    await press(app.page, byId(DETAILS.addParticipant));
    await app.page.waitForSelector(byId(participantCellTestId(3)));
    await atRest(app.page);
    await expectAccessible(app.page, 'participant sheet', '[role="dialog"]');
    await press(app.page, byId(participantCellTestId(3)));
    await waitUntil(async () => (await conversation(1)).participant_ids.join() === '1,3');
    // Escape and a click near the top of the page, outside the sheet, close it so that the rows
    // behind can be used.
    await app.page.keyboard.press('Escape');
    await app.page.mouse.click(200, 100);
    await app.page.waitForSelector(byId(participantRowTestId(3)));
    // Two presses in the same moment send one request.
    await app.page.evaluate(
      ([a, b]) => {
        (document.querySelector(`[data-testid="${a}"]`) as HTMLElement).click();
        (document.querySelector(`[data-testid="${b}"]`) as HTMLElement).click();
      },
      [participantRemoveTestId(3), participantRemoveTestId(1)],
    );
    // Agent 1 must remain: had the second press counted too, the list would not settle on 1 alone.
    await waitUntil(async () => (await conversation(1)).participant_ids.join() === '1');
    await app.page.waitForSelector(byId(participantRowTestId(3)), { state: 'detached' });
    const puts = await requests(
      (r) => r.method === 'PUT' && r.path === '/api/v1/accounts/1/conversations/1/participants',
    );
    // Exactly two requests, one for the addition and one for the first removal; a third would mean
    // that the second press was sent as well.
    assert.deepEqual(
      puts.map((r) => (r.body as { user_ids: number[] }).user_ids),
      [[1, 3], [1]],
    );
  });

  it('shows the meta rows and custom attributes, and shares the installation’s address', async () => {
    await openChat(1);
    await openActionsPage();
    const meta = await read(app.page, byId(DETAILS.metaInformation));
    for (const text of ['ID da conversa', 'Chrome 131.0', 'Android 14', 'PED-4521']) {
      assert.ok(meta?.includes(text), `${text} is shown`);
    }
    await press(app.page, byId(DETAILS.share));
    // The address is shared some time after the press, so the test waits for the recorder to
    // receive something before reading it.
    await app.page.waitForFunction(
      () => (window as unknown as { __shared: unknown[] }).__shared.length > 0,
    );
    const [shared] = (await app.page.evaluate(
      () => (window as unknown as { __shared: unknown[] }).__shared,
    )) as {
      url: string;
      text: string;
    }[];
    const link = new URL('app/accounts/1/conversations/1', API_URL).href;
    // The comparison is strict, so a further field such as a title would fail it too.
    assert.deepEqual(shared, { text: link, url: link });
    await screenshot(app.page, 'details-meta-and-share');
  });
});

describe('macros', () => {
  // The seeded conversation already holds one copy of this text.
  const TEXT = 'Obrigado pelo contato! Qualquer dúvida, estamos aqui.';
  // Stored messages have purely numeric ids, which tells them from the optimistic copy.
  const serverCopies = (ids: string[]) => ids.filter((id) => /^message-\d+$/.test(id));

  async function runMacro(checkSheet = false) {
    // A run closes the sheet; it opens again once it has finished closing.
    await app.page.waitForSelector(byId(DETAILS.macroSheet), { state: 'detached' });
    // The sheet is presented through its handle, so a macro test does not depend on the control
    // that normally opens it.
    await presentSheet(app.page, 'macrosListSheetRef');
    const row = byId(macroRowTestId(1));
    await app.page.waitForSelector(row);
    // The sheet springs open: tap the row once it has come to rest.
    let last = '';
    // Done when two polls in a row measure the same box. The first compares with an empty string
    // and so cannot match, which means at least two measurements.
    await waitUntil(async () => {
      const box = JSON.stringify(await app.page.locator(row).boundingBox());
      const still = box === last;
      last = box;
      return still;
    });
    if (checkSheet) await expectAccessible(app.page, 'macro sheet', '[role="dialog"]');
    await press(app.page, row);
  }

  it('a run shows its message at once and settles on the server’s copy', async () => {
    await openChat(1);
    // Messages must be showing before they are counted, or the count would miss the copy that is
    // already there.
    await app.page.waitForSelector('[data-testid^="message-"]');
    const before = await bubbleTexts(app.page, TEXT);
    await runMacro(true);
    // The optimistic copy, with its local id, shows before the server answers.
    await waitUntil(async () => (await bubbleTexts(app.page, TEXT)).length > before.length);
    // With one copy before, the optimistic one makes two. The run has settled when there are still
    // two and both have numeric ids: three would mean the local copy stayed beside the stored one.
    await waitUntil(async () => {
      const ids = await bubbleTexts(app.page, TEXT);
      return ids.length === before.length + 1 && serverCopies(ids).length === ids.length;
    }, 15000);
    const { messages } = await control('state');
    const stored = (messages as StoredMessage[]).filter(
      (m) => m.conversation_id === 1 && m.content === TEXT,
    );
    // The same sum on the installation: one run adds one stored message.
    assert.equal(stored.length, before.length + 1);
    await screenshot(app.page, 'details-macro-settled');
  });

  it('a failed run takes its optimistic message away', async () => {
    // Set before the chat opens, so the first run below is certain to meet the failure.
    await control('macro-failure', { fail: true });
    await openChat(1);
    await app.page.waitForSelector('[data-testid^="message-"]');
    const before = await bubbleTexts(app.page, TEXT);
    await runMacro();
    // Waits for the failed answer first. Without this, the comparison below could pass before the
    // optimistic message had even appeared.
    await waitUntil(async () =>
      (await requests((r) => r.path === '/api/v1/accounts/1/macros/1/execute')).some(
        (r) => r.status === 500,
      ),
    );
    // Compares the ids and not just their number, so the messages left must be the same ones as
    // before the run.
    await waitUntil(async () => (await bubbleTexts(app.page, TEXT)).join() === before.join());
    // Once the installation works again the sheet takes a new run.
    await control('macro-failure', { fail: false });
    await runMacro();
    // The same end state as for a first successful run: one more message than at the start, so
    // nothing of the failed run remains.
    await waitUntil(async () => {
      const ids = await bubbleTexts(app.page, TEXT);
      return ids.length === before.length + 1 && serverCopies(ids).length === ids.length;
    }, 15000);
  });
});

describe('contact details', () => {
  async function openContact(id: number) {
    await openChat(id);
    await press(app.page, byId(CHAT_TEST_IDS.headerContact));
    await app.page.waitForSelector(byId(CONTACT.screen));
    // The screen can open before its data is there. Tests that check for something absent rely on
    // this wait, as the absence would otherwise prove nothing.
    await app.page.waitForSelector(byId(CONTACT.attributes));
  }

  it('hides the contact data while the reply window is open', async () => {
    await openContact(1);
    assert.ok(await app.page.isVisible(byId(CONTACT.hiddenNotice)));
    // page.$ does not wait: it gives null at once if the element is missing.
    assert.equal(await app.page.$(byId(CONTACT.callAction)), null);
    const card = (await read(app.page, byId(CONTACT.attributes))) ?? '';
    // The card's text is passed as the message, so a failure shows what was on screen.
    assert.ok(!card.includes('+5511900000001') && !card.includes('mariana.souza'), card);
    // The contact's own attributes stay: only the ways to reach the contact are hidden.
    const custom = (await read(app.page, byId(CONTACT.customAttributes))) ?? '';
    assert.ok(custom.includes('123.456.789-09') && custom.includes('Ouro'), custom);
    await screenshot(app.page, 'details-contact-hidden');
    await expectAccessible(app.page, 'contact details, reply window open');
  });

  it('outside it: call and e-mail, attributes, social rows and editable labels', async () => {
    // Closes the reply window before the chat is opened, so that the contact page is reached with
    // replying already ruled out.
    await control('conversations/32/can-reply', { canReply: false });
    await openContact(32);
    assert.equal(await app.page.$(byId(CONTACT.hiddenNotice)), null);
    await press(app.page, byId(CONTACT.emailAction));
    await press(app.page, byId(CONTACT.callAction));
    const opened = (await app.page.evaluate(
      () => (window as unknown as { __opened: string[] }).__opened,
    )) as string[];
    // The order follows the two presses, e-mail first. The plus sign of the number is
    // percent-encoded, so +55 becomes %2B55 in the tel address.
    assert.deepEqual(opened, ['mailto:camila.rodrigues@cliente.test', 'tel:%2B5541900000008']);
    const card = (await read(app.page, byId(CONTACT.attributes))) ?? '';
    for (const text of [
      'Curitiba, Brasil',
      '+5541900000008',
      'https://instagram.com/camila.oficial',
    ]) {
      assert.ok(card.includes(text), `${text} in ${card}`);
    }
    await press(app.page, `${byId(CONTACT.labels)} ${byId(LABEL_PICKER_TEST_IDS.addChip)}`);
    await press(app.page, byId(labelCellTestId('vip')));
    // The label must land on the contact, number 8, and not on conversation 32 through which the
    // page was opened.
    await waitUntil(async () => {
      const { contacts } = await control('state');
      return (contacts as { id: number; labels: string[] }[])
        .find((c) => c.id === 8)!
        .labels.includes('vip');
    });
    await screenshot(app.page, 'details-contact');
    await expectAccessible(app.page, 'contact details with its label sheet');
  });
});

describe('dashboard app', () => {
  type Echo = { data: string; origin: string };
  // The pages in the frame report each message they receive by posting it to an echo path, so the
  // request log tells which page was answered and with what.
  const echoes = async (path: string) =>
    (await requests((r) => r.path === path)).map((r) => r.body as Echo);

  // Returns the frame inside the dashboard's iframe, through which the test can run code in the
  // embedded page.
  async function appFrame(): Promise<Frame> {
    await app.page.waitForSelector(`iframe${byId(DASHBOARD.webView)}`);
    const element = await app.page.$(`iframe${byId(DASHBOARD.webView)}`);
    const frame = await element!.contentFrame();
    return frame!;
  }

  it('answers the page’s request with the snake-cased context, and only its own page', async () => {
    await openChat(1);
    await press(app.page, byId(CHAT_TEST_IDS.headerMenu));
    await press(app.page, byId(menuRowTestId(1)));
    await app.page.waitForSelector(byId(DASHBOARD.screen));
    const frame = await appFrame();
    await waitUntil(async () => (await echoes('/app-page/echo')).length >= 1);
    const [first] = await echoes('/app-page/echo');
    // The context arrives as a JSON string, so it is parsed for the field checks, while the raw
    // text serves for the check on key names.
    const context = JSON.parse(first.data);
    assert.equal(context.event, 'appContext');
    assert.equal(context.data.conversation.id, 1);
    assert.equal(context.data.conversation.inbox_id, 1);
    assert.equal(context.data.contact.name, 'Mariana Souza');
    // Compared as a whole, so the page receives these three fields of the agent and no others.
    assert.deepEqual(context.data.current_agent, {
      id: 1,
      name: 'Ana Agente',
      email: 'agent@quenora.test',
    });
    // Searching the raw text finds a camel-cased key at whatever depth it occurs.
    assert.ok(!first.data.includes('inboxId'));
    await screenshot(app.page, 'details-dashboard');
    await expectAccessible(app.page, 'dashboard app');

    // A second request gets a second answer.
    const before = (await echoes('/app-page/echo')).length;
    await frame.evaluate(() => (window as unknown as { askForContext(): void }).askForContext());
    await waitUntil(async () => (await echoes('/app-page/echo')).length > before);

    // The page's link leads to another origin: that page asks too and gets nothing.
    await press(frame.locator('#other-page'));
    const foreign = await waitForFrameUrl(/\/apps\/foreign$/);
    await foreign.evaluate(() => (window as unknown as { askForContext(): void }).askForContext());
    // Back on the app's page, which is answered again: by then the foreign asks had their turn.
    const count = (await echoes('/app-page/echo')).length;
    await foreign.evaluate(() => history.back());
    await waitUntil(async () => (await echoes('/app-page/echo')).length > count);
    // An absence can be checked only once enough time has passed. The answer to the app's own
    // page, asked for later, marks that moment, so an empty list here means the foreign page got
    // none.
    assert.deepEqual(await echoes('/foreign-page/echo'), []);
  });
});

/**
 * Polls for a frame whose address matches and returns it once its document is complete. The
 * address can change before the page's scripts have run, and the caller goes on to call a function
 * those scripts define.
 */
async function waitForFrameUrl(pattern: RegExp): Promise<Frame> {
  let found: Frame | undefined;
  await waitUntil(async () => {
    found = app.page.frames().find((f) => pattern.test(f.url()));
    if (!found) return false;
    return (await found.evaluate(() => document.readyState)) === 'complete';
  });
  return found!;
}

describe('template sheet', () => {
  it('lists, searches, fills and sends a template', async () => {
    await openChat(2);
    // Like the macro sheet, this one is opened through its handle in the refs provider.
    await presentSheet(app.page, 'whatsAppTemplatesSheetRef');
    await app.page.waitForSelector(byId(templateRowTestId('boas_vindas')));
    // Two searches: the first must take the row away, which shows that the list is really
    // filtered, and the second must bring it back.
    await fillIn(app.page, byId(TEMPLATE.search), 'pedido');
    await app.page.waitForSelector(byId(templateRowTestId('boas_vindas')), { state: 'detached' });
    await fillIn(app.page, byId(TEMPLATE.search), 'boas');
    await press(app.page, byId(templateRowTestId('boas_vindas')));
    // The template has a variable that is still blank, so sending has to be disabled at this
    // point.
    assert.equal(await app.page.getAttribute(byId(TEMPLATE.send), 'aria-disabled'), 'true');
    await fillIn(app.page, byId(templateVariableTestId('1')), 'Paulo');
    // The preview must contain the value typed for variable 1, so "Olá Paulo!" shows that the
    // placeholder was replaced.
    await app.page.waitForFunction(
      (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.includes('Olá Paulo!'),
      TEMPLATE.preview,
    );
    await screenshot(app.page, 'details-template-form');
    await expectAccessible(app.page, 'template form', '[role="dialog"]');
    await press(app.page, byId(TEMPLATE.send));
    // Waits until the message request is logged; the sheet's own state does not tell when it was
    // sent.
    await waitUntil(
      async () =>
        (
          await requests(
            (r) => r.method === 'POST' && r.path === '/api/v1/accounts/1/conversations/2/messages',
          )
        ).length > 0,
    );
    const [post] = await requests(
      (r) => r.method === 'POST' && r.path === '/api/v1/accounts/1/conversations/2/messages',
    );
    const body = post.body as { content: string; template_params: unknown };
    assert.ok(body.content.startsWith('Olá Paulo!'));
    // The parameters carry the template's identity and the typed value under its variable number.
    // The key 1 is a string in a JavaScript object, so it equals the "1" of the parsed JSON.
    assert.deepEqual(body.template_params, {
      name: 'boas_vindas',
      category: 'MARKETING',
      language: 'pt_BR',
      namespace: 'quenora_demo',
      processed_params: { body: { 1: 'Paulo' } },
    });
    // The hidden state is met by a sheet that is removed as well as by one that stays in the
    // document unseen.
    await app.page.waitForSelector(byId(TEMPLATE.sheet), { state: 'hidden' });
  });
});
