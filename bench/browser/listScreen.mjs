// Frame rate and long tasks of the conversation list screen in Chromium, against the local
// installation seeded with 1,000 conversations: while 500 live events arrive over the cable,
// and while the list is scrolled fast for 3 s; then, with a chat open, while 500 events reach
// other rows under it, and the same fast scroll after that chat and two more were opened and
// closed, beside the scroll before any chat. Prints figures; asserts nothing.
// Run with `npm run bench:browser` (BENCH_SKIP_BUILD=1 reuses the last web build).
import {
  ROUNDS,
  control,
  runBench,
  openBenchPage,
  frameWindows,
  signInAsAgent,
  frameSummary,
  median,
  round1,
} from './benchSession.mjs';
import { PROFILE, TRACE, readCommitLog } from './profiling.mjs';

const AGENT_ID = 1;
const CONVERSATIONS = 1000;
const EVENTS = 500;

// BENCH_PROFILE=1 also prints where the main thread spent its time in each phase (read it
// against a build made with `--no-minify`); BENCH_TRACE=1 the make-up of its long tasks.
const { start: startProbe, read: readProbe } = frameWindows({ profile: PROFILE, trace: TRACE });

async function signIn(page) {
  await signInAsAgent(page);
  await page.waitForTimeout(1500);
}

// The text of the burst's last message (events of even number are messages).
const LAST_MESSAGE = `Mensagem ao vivo ${EVENTS % 2 === 0 ? EVENTS - 2 : EVENTS - 1}`;

// Half new messages in conversations on screen and after, half updates of conversations the
// app has not loaded yet (they join the list), pushed as fast as the control route takes them.
// Each event carries its conversation as the server holds it (contact, inbox, last message,
// labels), as the server's own broadcasts would: the rows the burst brings are drawn whole, and
// the pages the app loads meanwhile agree with the events.
async function pushEvents(conversations) {
  const now = Math.floor(Date.now() / 1000);
  const events = Array.from({ length: EVENTS }, (_, n) => {
    const conversation = conversations[n % conversations.length];
    if (n % 2 === 0) {
      const target = conversations[(n * 7) % 40];
      const sender = target.meta.sender;
      return {
        pubsub_token: 'pubsub-agent',
        event: 'message.created',
        data: {
          id: 9_000_000 + n,
          content: `Mensagem ao vivo ${n}`,
          conversation_id: target.id,
          account_id: 1,
          inbox_id: target.inbox_id,
          message_type: 0,
          content_type: 'text',
          status: 'sent',
          private: false,
          created_at: now + n,
          sender: { id: sender.id, name: sender.name, type: 'contact' },
          content_attributes: {},
          attachments: [],
          conversation: { assignee_id: AGENT_ID, unread_count: 1, last_activity_at: now + n },
        },
      };
    }
    return {
      pubsub_token: 'pubsub-agent',
      event: 'conversation.updated',
      data: {
        ...conversation,
        status: 'open',
        unread_count: 1,
        last_activity_at: now + n,
        timestamp: now + n,
        updated_at: now + n + 0.5,
        messages: [],
      },
    };
  });
  for (let i = 0; i < events.length; i += 50) {
    await Promise.all(events.slice(i, i + 50).map((event) => control('broadcast', event)));
  }
}

// How much of the list's visible height no row covers (px): a list that scrolls smoothly by not
// drawing its rows would otherwise pass. Forces a layout, so it is read only now and then.
function blankHeight() {
  const list = document.querySelector('[data-testid="conversation-list"]');
  const view = list.getBoundingClientRect();
  const spans = Array.from(list.querySelectorAll('[data-testid^="conversation-row-"]'), (row) => {
    const r = row.getBoundingClientRect();
    return [Math.max(r.top, view.top), Math.min(r.bottom, view.bottom)];
  })
    .filter(([top, bottom]) => bottom > top)
    .sort((a, b) => a[0] - b[0]);
  let covered = 0;
  let reach = view.top;
  for (const [top, bottom] of spans) {
    if (bottom <= reach) continue;
    covered += bottom - Math.max(top, reach);
    reach = bottom;
  }
  return [Math.round(view.height - covered), Math.round(view.height)];
}

// Where the list's scroller stands: 1 at its far end, -1 at its start, 0 between.
function scrollEnd() {
  const list = document.querySelector('[data-testid="conversation-list"]');
  const scroller = [list, ...list.querySelectorAll('*')].find(
    (el) =>
      el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY),
  );
  if (!scroller) return 0;
  if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2) return 1;
  return scroller.scrollTop <= 0 ? -1 : 0;
}

// Wheel steps back to back, straight on into pages the list loads on the way; it turns only at
// the end of everything the server holds, so no stretch of the run is spent in rows already drawn
// on the way down.
async function scrollFast(page, ms) {
  const list = await page.$('[data-testid="conversation-list"]');
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const until = Date.now() + ms;
  let direction = 1;
  let steps = 0;
  const blanks = [];
  while (Date.now() < until) {
    await page.mouse.wheel(0, 600 * direction);
    steps += 1;
    if (steps % 15 === 0) {
      blanks.push(await page.evaluate(blankHeight));
      // Checked with the blank sample, where a layout is forced anyway.
      const end = await page.evaluate(scrollEnd);
      if (end === direction) direction = -direction;
    }
  }
  return blanks;
}

const summary = frameSummary;
const byTestId = (id) => `[data-testid="${id}"]`;

/** Opens the chat of a row on screen, waits for its bubbles and its reply box. */
async function openChatOf(page, conversationId) {
  await page.click(byTestId(`conversation-row-${conversationId}`));
  await page.waitForSelector('[data-testid^="message-"]', { timeout: 20000 });
  await page.waitForSelector(byTestId('chat-reply-input'), { timeout: 20000 });
  await page.waitForTimeout(500);
}

/** Back from the chat to the list, settled. */
async function closeChat(page) {
  await page.click(byTestId('chat-header-back'));
  await page.waitForSelector(byTestId('chat-header-back'), { state: 'detached', timeout: 20000 });
  await page.waitForTimeout(1000);
}

/** The list back at its top, settled. */
async function toTop(page) {
  const list = await page.$(byTestId('conversation-list'));
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 400 && (await page.evaluate(scrollEnd)) !== -1; i++) {
    await page.mouse.wheel(0, -20000);
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(1000);
}

/** The first rows on screen, by conversation id. */
const rowIds = (page) =>
  page.$$eval('[data-testid^="conversation-row-"]', (rows) =>
    rows
      .map((row) => Number(row.getAttribute('data-testid').slice('conversation-row-'.length)))
      .filter(Number.isFinite),
  );

const MIN_FPS = 50;
const MAX_TASK_MS = 50;

/** "ok" when the runs' median frame rate holds the goal and no round has a task over the limit. */
function verdict(runs) {
  const longest = Math.max(...runs.map((r) => r.longestTaskMs));
  return median(runs.map((r) => r.fps)) >= MIN_FPS && longest <= MAX_TASK_MS ? 'ok' : 'OVER';
}

/**
 * "ok" when the scroll after chats is as the one before any chat in the same rounds: its frame
 * rate within 5 % and no task of it longer than the longest before (or than the limit).
 */
function asBefore(after, before) {
  const fpsRatio = median(after.map((r) => r.fps)) / median(before.map((r) => r.fps));
  const longestAfter = Math.max(...after.map((r) => r.longestTaskMs));
  const longestBefore = Math.max(...before.map((r) => r.longestTaskMs));
  const ok = fpsRatio >= 0.95 && longestAfter <= Math.max(MAX_TASK_MS, longestBefore * 1.1);
  return { ok, fpsRatio, longestAfter, longestBefore };
}

await runBench(async (browser) => {
  const idle = [];
  const live = [];
  const scroll = [];
  const underChat = [];
  const afterChats = [];
  for (let round = 0; round < ROUNDS; round++) {
    await control('reset', { dropSessions: true });
    const { conversations } = await control('conversations/bulk', {
      count: CONVERSATIONS - 48,
      assigneeId: AGENT_ID,
    });
    const { context, page } = await openBenchPage(browser, { diagnostics: PROFILE });
    await signIn(page);

    await startProbe(page);
    await page.waitForTimeout(1000);
    idle.push(await readProbe(page, 'idle'));

    await startProbe(page);
    if (PROFILE) await readCommitLog(page); // starts the log afresh
    await page.evaluate((text) => window.__probe.endWhen(`[aria-label*="${text},"]`), LAST_MESSAGE);
    const pushStarted = Date.now();
    await pushEvents(conversations);
    if (PROFILE) console.log(`events pushed in ${Date.now() - pushStarted} ms`);
    // The window ends at the frame that shows the burst's last message (a row names its last
    // message), watched from before the first event.
    await page.waitForFunction(() => window.__probe.end !== undefined, null, {
      timeout: 30000,
      polling: 100,
    });
    live.push(await readProbe(page, 'live events', { commits: true }));

    await startProbe(page);
    const blanks = await scrollFast(page, 3000);
    scroll.push({ ...(await readProbe(page, 'scroll', { commits: true })), blanks });

    // A chat open while the burst reaches other rows under it, then two more chats opened and
    // closed, and the same scroll again.
    await toTop(page);
    const [first, second, third] = await rowIds(page);
    await openChatOf(page, first);
    await startProbe(page);
    await page.evaluate(() => window.__probe.endWhen('[data-probe-none]'));
    await pushEvents(conversations.filter((c) => c.id !== first));
    // The rows under the chat are not drawn: the window is the time the events take to land.
    await page.waitForTimeout(2000);
    underChat.push(await readProbe(page, 'live events under a chat', { commits: true }));
    await closeChat(page);
    for (const id of [second, third]) {
      await toTop(page);
      await openChatOf(page, id);
      await closeChat(page);
    }
    await toTop(page);
    await startProbe(page);
    const blanksAfter = await scrollFast(page, 3000);
    afterChats.push({
      ...(await readProbe(page, 'scroll after chats', { commits: true })),
      blanks: blanksAfter,
    });
    await context.close();
  }
  console.log(
    [
      `list screen in Chromium (${CONVERSATIONS} conversations stored on the server, ${ROUNDS} rounds)`,
      summary('  idle, 1 s (the floor: nothing to do)', idle),
      summary(`  ${EVENTS} live events over the cable`, live),
      summary('  fast scroll, 3 s', scroll),
      `    list height no row covered, sampled during each scroll (px of the list's ${scroll[0]?.blanks[0]?.[1] ?? '?'}): ${scroll.map((r) => r.blanks.map(([blank]) => blank).join('/')).join(', ')}`,
      summary(`  ${EVENTS} live events to other rows, a chat open over the list, 2 s`, underChat),
      summary('  fast scroll, 3 s, after three chats opened and closed', afterChats),
      `    list height no row covered, sampled during each scroll: ${afterChats.map((r) => r.blanks.map(([blank]) => blank).join('/')).join(', ')}`,
      (() => {
        const same = asBefore(afterChats, scroll);
        return (
          `  the list's fast scroll after chats, as before any chat: ${same.ok ? 'ok' : 'OVER'} ` +
          `(${same.fpsRatio.toFixed(2)}× its frame rate, longest task ${round1(same.longestAfter)} ms against ${round1(same.longestBefore)} ms); ` +
          `≥ ${MIN_FPS} fps and no task over ${MAX_TASK_MS} ms: ${verdict(afterChats)} after chats, ${verdict(scroll)} before any`
        );
      })(),
    ].join('\n'),
  );
});
