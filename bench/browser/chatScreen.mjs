// Frame rate, long tasks and timings of the chat screen in Chromium, against the local
// installation: opening chats of 10,000 and 100,000 stored messages beside one of 20; a burst of
// 100 live messages into an open chat of 100 and of 10,000 stored messages beside the same chat
// idle; and a fast scroll toward older messages through a mixed chat (texts, pictures, voice
// messages, files) whose older pages load on the way. Prints figures; asserts nothing.
// Run with `npm run bench:browser` (BENCH_SKIP_BUILD=1 reuses the last web build).
import {
  OUT,
  ROUNDS,
  control,
  runBench,
  openBenchPage,
  frameWindows,
  signInAsAgent,
  frameSummary,
  median,
  SLOWDOWN,
  devtoolsOf,
  round1,
} from './benchSession.mjs';
import { PROFILE, TRACE } from './profiling.mjs';

const AGENT_ID = 1;
const OPEN_SIZES = [20, 10_000, 100_000];
const BURST_SIZES = [100, 10_000];
const BURST = 100;
const MIXED = 600;
const OPEN_WINDOW_MS = 2000;
const byId = (id) => `[data-testid="${id}"]`;

// BENCH_PROFILE=1 also prints where the main thread spent its time in each phase, and what React
// committed (read it against a build made with `--no-minify`); BENCH_TRACE=1 the make-up of its
// long tasks.
const windows = frameWindows({ profile: PROFILE, trace: TRACE });
const startProbe = windows.start;
const readProbe = (page, phase) => windows.read(page, phase, { commits: true });
// BENCH_CHAT_PHASES=burst,scroll runs only those of the phases (open, burst, scroll).
const PHASES = new Set((process.env.BENCH_CHAT_PHASES ?? 'open,burst,scroll').split(','));

const signIn = signInAsAgent;

const settle = (page) =>
  page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(() => resolve(0), { timeout: 30000 })),
  );

// A chat is open once its newest message shows (a burst makes its last message the newest).
async function openChat(page, chat) {
  await page.click(byId(`conversation-row-${chat.conversationId}`));
  try {
    await page.waitForSelector(byId(`message-${chat.newestId}`), { timeout: 60000 });
  } catch (error) {
    await page.screenshot({ path: `${OUT}/failed-open.png` });
    throw error;
  }
}

async function backToList(page) {
  await page.click(byId('chat-header-back'));
  await page.waitForSelector(byId('conversation-list'));
  await page.waitForTimeout(500);
  await settle(page);
}

// How many messages the app's stored image holds for the chat.
const STORED_COUNT = async (conversationId) => {
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('quenora');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const get = (key) =>
    new Promise((resolve, reject) => {
      const request = db.transaction('kv').objectStore('kv').get(`persist/${key}`);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  const index = JSON.parse(await get('Root'));
  let count = 0;
  for (const [name, key] of Object.entries(index.segments)) {
    if (!/^[be]\.conversations\.\d+$/.test(name)) continue;
    const entry = JSON.parse(await get(key)).find((e) => e?.r?.id === conversationId);
    if (entry) count = entry.n ?? 0;
  }
  db.close();
  return count;
};

// Milliseconds from the row's press to the chat's newest message drawn, and the window's frames
// and long tasks.
async function timeOpening(page, chat, phase) {
  await page.evaluate(
    (selector) => {
      window.__tap = undefined;
      window.__shown = undefined;
      document.addEventListener('pointerdown', () => (window.__tap = performance.now()), {
        capture: true,
        once: true,
      });
      const observer = new MutationObserver(() => {
        if (window.__tap !== undefined && document.querySelector(selector)) {
          window.__shown = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
    },
    byId(`message-${chat.newestId}`),
  );
  await startProbe(page);
  await openChat(page, chat);
  await page.waitForTimeout(OPEN_WINDOW_MS);
  const reading = await readProbe(page, phase);
  const firstMessageMs = await page.evaluate(() => window.__shown - window.__tap);
  await backToList(page);
  return { ...reading, firstMessageMs };
}

function burstEvents(chat, firstId) {
  const now = Math.floor(Date.now() / 1000);
  return Array.from({ length: BURST }, (_, n) => ({
    pubsub_token: 'pubsub-agent',
    event: 'message.created',
    data: {
      id: firstId + n,
      content: `Mensagem ao vivo ${n + 1}`,
      conversation_id: chat.conversationId,
      account_id: 1,
      inbox_id: chat.inboxId,
      message_type: 0,
      content_type: 'text',
      status: 'sent',
      private: false,
      created_at: now + n,
      sender: { id: chat.contactId, name: `Cliente`, type: 'contact' },
      content_attributes: {},
      attachments: [],
      conversation: { assignee_id: AGENT_ID, unread_count: 1, last_activity_at: now + n },
    },
  }));
}

let nextLiveId = 50_000_000;
async function timeBurst(page, chat, phase) {
  await page.waitForTimeout(1500);
  await startProbe(page);
  await page.waitForTimeout(1000);
  const idle = await readProbe(page, `${phase} idle`);
  // Built before the window opens: what the window holds is the app's own work.
  const events = burstEvents(chat, nextLiveId);
  nextLiveId += BURST;
  await startProbe(page);
  await page.evaluate(
    (selector) => window.__probe.endWhen(selector),
    byId(`message-${events.at(-1).data.id}`),
  );
  for (let i = 0; i < events.length; i += 50) {
    await Promise.all(events.slice(i, i + 50).map((event) => control('broadcast', event)));
  }
  await page.waitForFunction(() => window.__probe.end !== undefined, null, {
    timeout: 30000,
    polling: 100,
  });
  const live = await readProbe(page, phase);
  chat.newestId = events.at(-1).data.id;
  return { idle, live };
}

// The tallest stretch of the list's view that no message or day heading covers (px), against the
// view's height: gaps between bubbles are a few pixels, a view left blank is most of its height.
function blankStretch() {
  const list = document.querySelector('[data-testid="chat-message-list"]');
  const view = list.getBoundingClientRect();
  const spans = Array.from(
    list.querySelectorAll('[data-testid^="message-"], [data-testid^="date-section-"]'),
    (row) => {
      const r = row.getBoundingClientRect();
      return [Math.max(r.top, view.top), Math.min(r.bottom, view.bottom)];
    },
  )
    .filter(([top, bottom]) => bottom > top)
    .sort((a, b) => a[0] - b[0]);
  let widest = 0;
  let reach = view.top;
  for (const [top, bottom] of spans) {
    widest = Math.max(widest, top - reach);
    reach = Math.max(reach, bottom);
  }
  widest = Math.max(widest, view.bottom - reach);
  return [Math.round(widest), Math.round(view.height)];
}

// The list's scroller: how far it stands from its oldest end (px).
function fromOldestEnd() {
  const list = document.querySelector('[data-testid="chat-message-list"]');
  const scroller = [list, ...list.querySelectorAll('*')].find(
    (el) =>
      el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY),
  );
  return scroller ? Math.round(scroller.scrollTop) : 0;
}

// Wheel steps toward older messages back to back, straight on into the pages that load on the
// way; the view is sampled now and then (which forces a layout, so not at every step).
async function scrollFast(page, ms) {
  const list = await page.$(byId('chat-message-list'));
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const until = Date.now() + ms;
  let steps = 0;
  const blanks = [];
  while (Date.now() < until) {
    await page.mouse.wheel(0, -600);
    steps += 1;
    if (steps % 10 === 0) blanks.push(await page.evaluate(blankStretch));
  }
  return { blanks, steps, offset: await page.evaluate(fromOldestEnd) };
}

// The fast scroll's goal, on a main thread slowed `SCROLL_SLOWDOWN` times (an agent's phone is
// slower than this machine): at least 50 fps and no task over 50 ms.
const SCROLL_SLOWDOWN = Number(process.env.BENCH_SCROLL_SLOWDOWN ?? 2);
const SCROLL_MIN_FPS = 50;
const SCROLL_MAX_TASK_MS = 50;

async function timeScroll(page, chat, phase, slowdown = SLOWDOWN) {
  await openChat(page, chat);
  await page.waitForTimeout(1500);
  const cdp = await devtoolsOf(page);
  if (slowdown !== SLOWDOWN) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  try {
    await startProbe(page);
    const { blanks, steps, offset } = await scrollFast(page, 3000);
    const reading = await readProbe(page, phase);
    return { ...reading, blanks, steps, offset };
  } finally {
    if (slowdown !== SLOWDOWN) await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await backToList(page);
  }
}

const summary = frameSummary;

await runBench(async (browser) => {
  await control('reset', { dropSessions: true });
  const now = Math.floor(Date.now() / 1000);
  const seed = async (size, mixed, age) => {
    const chat = await control('seed-bench-chat', { size, mixed, end: now - age });
    return { ...chat, size, newestId: chat.messages.at(-1)[0] };
  };
  // Newest activity first in the list: every bench chat is in the first screen of rows.
  const stored = new Map();
  for (const [i, size] of [...new Set([...OPEN_SIZES, ...BURST_SIZES])].entries()) {
    stored.set(size, await seed(size, false, 60 * (i + 1)));
  }
  // A mixed chat per round, so each round's scroll loads its older pages afresh.
  const mixedChats = [];
  const slowChats = [];
  for (let round = 0; round < ROUNDS; round++) {
    mixedChats.push(await seed(MIXED, true, 10 + round));
    slowChats.push(await seed(MIXED, true, 20 + round));
  }

  const { context, page } = await openBenchPage(browser, { diagnostics: PROFILE });
  // A conversation copy from the server that carries its messages (the list's pages carry the last
  // one) replaces the stored history with them: the long chats' copies come without the field, so
  // a list page loaded meanwhile leaves the histories the bench gave the app whole.
  const keptWhole = new Set([...stored.values()].map((chat) => chat.conversationId));
  const withoutMessages = (value, depth = 0) => {
    if (!value || typeof value !== 'object' || depth > 6) return;
    if (Array.isArray(value)) {
      for (const item of value) withoutMessages(item, depth + 1);
      return;
    }
    if (keptWhole.has(value.id) && 'inbox_id' in value && Array.isArray(value.messages)) {
      delete value.messages;
    }
    for (const item of Object.values(value)) withoutMessages(item, depth + 1);
  };
  const filled = new Set();
  await page.route(
    /\/api\/v1\/accounts\/1\/conversations\/\d+\/messages(\?.*)?$/,
    async (route) => {
      const url = new URL(route.request().url());
      const id = Number(url.pathname.split('/').at(-2));
      const chat = [...stored.values()].find((c) => c.conversationId === id);
      const first = !url.searchParams.has('before') && !url.searchParams.has('after');
      if (route.request().method() !== 'GET' || !chat || !first || filled.has(id)) {
        return route.continue();
      }
      filled.add(id);
      const response = await route.fetch();
      const body = await response.json();
      const newest = new Map(body.payload.map((m) => [m.id, m]));
      const shapes = [0, 1].map(
        (t) => body.payload.find((m) => m.message_type === t) ?? body.payload[0],
      );
      body.payload = chat.messages.map(
        ([mid, createdAt, content, type]) =>
          newest.get(mid) ?? {
            ...shapes[type],
            id: mid,
            created_at: createdAt,
            updated_at: createdAt,
            content,
          },
      );
      return route.fulfill({ response, json: body });
    },
  );
  await page.route(/\/api\/v1\/accounts\/1\/conversations(\/\d+)?(\?.*)?$/, async (route) => {
    if (route.request().method() !== 'GET') return route.continue();
    const response = await route.fetch();
    const body = await response.json().catch(() => undefined);
    if (body === undefined) return route.fulfill({ response });
    withoutMessages(body);
    return route.fulfill({ response, json: body });
  });
  await signIn(page);
  await settle(page);
  // Each long chat opened once, its first page answered with its whole history (the server's
  // own newest page, and every older message in the shape of its records): the app then holds
  // the whole chat for the rest of the session, as after paging through it or receiving it live.
  for (const chat of stored.values()) {
    await openChat(page, chat);
    await page.waitForTimeout(500);
    await backToList(page);
  }
  const opening = new Map(OPEN_SIZES.map((size) => [size, []]));
  const bursts = new Map(BURST_SIZES.map((size) => [size, { idle: [], live: [] }]));
  const scrolls = [];
  const slowScrolls = [];
  await page.waitForTimeout(3000);
  const held = [];
  for (const chat of stored.values()) {
    held.push(`${chat.size}: ${await page.evaluate(STORED_COUNT, chat.conversationId)}`);
  }
  for (let round = 0; round < ROUNDS; round++) {
    if (process.env.BENCH_VERBOSE === '1') console.log(`round ${round + 1}`);
    for (const size of PHASES.has('open') ? OPEN_SIZES : []) {
      opening.get(size).push(await timeOpening(page, stored.get(size), `opening ${size}`));
    }
    if (PHASES.has('scroll'))
      scrolls.push(await timeScroll(page, mixedChats[round], 'fast scroll'));
    if (PHASES.has('scroll')) {
      slowScrolls.push(
        await timeScroll(page, slowChats[round], 'fast scroll, slowed', SCROLL_SLOWDOWN),
      );
    }
  }
  // Every round of a burst in the same open chat, so the rounds' bursts land on the same history.
  for (const size of PHASES.has('burst') ? BURST_SIZES : []) {
    await openChat(page, stored.get(size));
    for (let round = 0; round < ROUNDS; round++) {
      const { idle, live } = await timeBurst(page, stored.get(size), `burst into ${size}`);
      bursts.get(size).idle.push(idle);
      bursts.get(size).live.push(live);
    }
    await backToList(page);
  }
  await context.close();

  const small = median(opening.get(OPEN_SIZES[0]).map((r) => r.firstMessageMs));
  const lines = [
    `chat screen in Chromium (${ROUNDS} rounds; messages the app stored per chat before the rounds, by its size: ${held.join(', ')})`,
    ...(PHASES.has('open') ? OPEN_SIZES : []).flatMap((size) => {
      const runs = opening.get(size);
      const first = median(runs.map((r) => r.firstMessageMs));
      return [
        summary(
          `  opening a chat of ${size.toLocaleString('en')} stored messages, ${OPEN_WINDOW_MS} ms`,
          runs,
        ),
        `    row tap to its newest message: ${round1(first)} ms median (${runs.map((r) => round1(r.firstMessageMs)).join(', ')}), ${(first / small).toFixed(2)}× the ${OPEN_SIZES[0]}-message chat`,
      ];
    }),
    ...(PHASES.has('burst') ? BURST_SIZES : []).flatMap((size) => [
      summary(
        `  chat of ${size.toLocaleString('en')} idle, 1 s (the floor)`,
        bursts.get(size).idle,
      ),
      summary(
        `  ${BURST} live messages into the chat of ${size.toLocaleString('en')} (${BURST} more each round)`,
        bursts.get(size).live,
      ),
    ]),
  ];
  if (PHASES.has('scroll')) {
    lines.push(
      summary(`  fast scroll toward older messages, mixed chat of ${MIXED}, 3 s`, scrolls),
      `    wheel steps ${scrolls.map((r) => r.steps).join(', ')}; scrolled to ${scrolls.map((r) => r.offset).join(', ')} px from the oldest loaded row`,
      `    tallest stretch of the view no row covered, sampled during each scroll (px of the view's ${scrolls[0]?.blanks[0]?.[1] ?? '?'}): ${scrolls.map((r) => r.blanks.map(([blank]) => blank).join('/')).join(', ')}`,
      summary(
        `  the same on a main thread ${SCROLL_SLOWDOWN}× slower, another mixed chat of ${MIXED}, 3 s`,
        slowScrolls,
      ),
      `    wheel steps ${slowScrolls.map((r) => r.steps).join(', ')}; tallest stretch no row covered: ${slowScrolls.map((r) => r.blanks.map(([blank]) => blank).join('/')).join(', ')}`,
    );
    const fps = median(slowScrolls.map((r) => r.fps));
    const longest = Math.max(...slowScrolls.map((r) => r.longestTaskMs));
    const ok = fps >= SCROLL_MIN_FPS && longest <= SCROLL_MAX_TASK_MS;
    lines.push(
      `  fast scroll back, main thread ${SCROLL_SLOWDOWN}× slower: ${round1(fps)} fps median, longest task ${round1(longest)} ms; ${ok ? 'ok' : 'OVER'} (goal: ≥ ${SCROLL_MIN_FPS} fps and no task over ${SCROLL_MAX_TASK_MS} ms; unslowed ${round1(median(scrolls.map((r) => r.fps)))} fps, ${(fps / median(scrolls.map((r) => r.fps))).toFixed(2)}×)`,
    );
  }
  console.log(lines.join('\n'));
});
