// A keystroke in the composer of an open chat of 10,000 messages, in Chromium: the main thread's
// task time per key (every task from the key's keydown to the next key's, read from a trace:
// the key's own task, its frame, and whatever it put off to later tasks), beside a bare
// <textarea> put into the same page as the floor; and the time from the keydown to the end of
// its task plus the frame that shows it. Prints figures; asserts nothing.
// Run with `npm run bench:browser` (BENCH_SKIP_BUILD=1 reuses the last web build).
import {
  ROUNDS,
  SLOWDOWN,
  control,
  runBench,
  openBenchPage,
  devtoolsOf,
  signInAsAgent,
  median,
} from './benchSession.mjs';
import { PROFILE, TRACE, readCommitLog, reportProfile, startProfiler } from './profiling.mjs';

const LONG = 10_000;
const BATCH = 250;
const KEYS = 80;
const BLOCK = 10;
const WARM_UP = 15;
const BUDGET_MS = 2;
const KEY_GAP_MS = 40;
// What the last key puts off until the typing pauses (the draft's store write, 300 ms on) is
// counted with it: the trace runs on, and the last key's window reaches, this far past its mark.
const TAIL_MS = 800;
const FLOOR_ID = 'bench-bare-textarea';
const byId = (id) => `[data-testid="${id}"]`;
const COMPOSER = byId('chat-reply-input');

// For each key: its keydown's time stamp; the end of the task that handled its input (a message
// posted from the input event runs right after it, unless the frame comes first); and the frame
// that follows, from its animation-frame callback to a message posted there, which runs once the
// frame's style, layout and paint are done. The wait between the task and the frame is idle and
// left out of `busy`; `total` keeps it. A key's field is the event's target: the bare text area
// or the composer.
const KEY_PROBE = `(() => {
  const probe = { samples: [], start: undefined };
  const after = (fn) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => fn();
    channel.port2.postMessage(0);
  };
  window.addEventListener('keydown', (event) => {
    probe.start = event.timeStamp;
    const field = event.target && event.target.id === '${FLOOR_ID}' ? 'floor' : 'composer';
    performance.mark('bench-key-' + field);
  }, true);
  window.addEventListener('input', (event) => {
    const start = probe.start;
    if (start === undefined) return;
    probe.start = undefined;
    const field = event.target && event.target.id === '${FLOOR_ID}' ? 'floor' : 'composer';
    let taskEnd;
    after(() => { taskEnd ??= performance.now(); });
    requestAnimationFrame(() => {
      const frameStart = performance.now();
      taskEnd ??= frameStart;
      after(() => {
        const end = performance.now();
        probe.samples.push({ field, busy: taskEnd - start + (end - frameStart), total: end - start });
      });
    });
  }, true);
  window.__keys = probe;
})()`;

const signIn = signInAsAgent;

// The long chat gets its messages live, as in the chat opening bench, so the app stores all of
// them: in batches, as the page takes them.
async function fillLongChat(page, conversationId) {
  await page.evaluate(() => {
    window.__created = 0;
  });
  for (let sent = 0; sent < LONG; sent += BATCH) {
    await control(`conversations/${conversationId}/push-history`, { count: BATCH });
    const until = Date.now() + 60000;
    while ((await page.evaluate(() => window.__created)) < sent + BATCH) {
      if (Date.now() > until) throw new Error('the page fell behind the pushed history');
      await page.waitForTimeout(100);
    }
  }
}

const idle = (page) =>
  page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(() => resolve(0), { timeout: 10000 })),
  );

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
];

/**
 * The main thread's task time of each key in a trace: every top-level task that ends after the
 * key's mark and before the next key's (the last key: within `tail` ms of its mark).
 */
function taskTimePerKey(traceEvents, tail) {
  const main = new Set(
    traceEvents
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const marks = traceEvents
    .filter((e) => typeof e.name === 'string' && e.name.startsWith('bench-key-'))
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const tasks = traceEvents.filter(
    (e) => e.ph === 'X' && e.name === 'RunTask' && main.has(`${e.pid}:${e.tid}`),
  );
  const perKey = marks.map(() => 0);
  const counted = [];
  for (const task of tasks) {
    const end = task.ts + task.dur;
    let key = -1;
    for (let i = 0; i < marks.length && marks[i] <= end; i++) key = i;
    if (key < 0) continue;
    if (key === marks.length - 1 && end > marks[key] + tail * 1000) continue;
    perKey[key] += task.dur / 1000;
    counted.push(task);
  }
  if (TRACE) traceMakeUp(traceEvents, main, counted, marks.length);
  return perKey;
}

// BENCH_TRACE=1: what the keys' tasks were made of, per key (the trace's own event names).
const makeUps = [];
function traceMakeUp(traceEvents, main, tasks, keys) {
  const by = new Map();
  const onMain = traceEvents.filter((e) => e.ph === 'X' && main.has(`${e.pid}:${e.tid}`));
  for (const task of tasks) {
    for (const e of onMain) {
      if (e === task || e.ts < task.ts || e.ts + e.dur > task.ts + task.dur) continue;
      by.set(e.name, (by.get(e.name) ?? 0) + e.dur);
    }
  }
  makeUps.push(
    `${tasks.length / keys} tasks per key: ` +
      [...by]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 12)
        .map(([name, us]) => `${name} ${(us / 1000 / keys).toFixed(2)}`)
        .join(' | '),
  );
}

/** Types `count` keys into the field, one at a time, each measured on its own. */
async function typeKeys(browser, page, selector, count) {
  await page.focus(selector);
  await idle(page);
  await page.evaluate(() => {
    window.__keys.samples = [];
  });
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  for (let i = 0; i < count; i++) {
    const key = i % 8 === 7 ? ' ' : 'abcdefgh'[i % 8];
    // Nothing of the bench's runs in the page between the keys: the pauses leave room for the
    // key's frame, and its key-up, to end before the next key.
    await page.keyboard.down(key);
    await page.waitForTimeout(KEY_GAP_MS);
    await page.keyboard.up(key);
    await page.waitForTimeout(KEY_GAP_MS);
  }
  await page.waitForTimeout(TAIL_MS);
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString('utf8'));
  const samples = await page.evaluate(() => window.__keys.samples);
  if (samples.length !== count) throw new Error(`${samples.length} of ${count} keys measured`);
  const taskTimes = taskTimePerKey(traceEvents, TAIL_MS);
  if (taskTimes.length !== count) throw new Error(`${taskTimes.length} of ${count} keys traced`);
  return samples.map((sample, i) => ({ ...sample, tasks: taskTimes[i] }));
}

const quartiles = (values) => {
  const sorted = values.slice().sort((a, b) => a - b);
  const at = (q) => sorted[Math.floor((sorted.length - 1) * q)];
  return [at(0.25), at(0.5), at(0.75)];
};
const ms = (n) => `${n.toFixed(2)} ms`;
const mean = (values) => values.reduce((a, b) => a + b, 0) / values.length;

await runBench(async (browser) => {
  const rounds = [];
  for (let round = 0; round < ROUNDS; round++) {
    await control('reset', { dropSessions: true });
    const seeded = await control('seed-chats', {});
    const long = seeded.conversations[3];
    const { context, page } = await openBenchPage(browser, { diagnostics: PROFILE });
    // Counts the live messages the page receives.
    await page.addInitScript(() => {
      window.__created = 0;
      const Native = window.WebSocket;
      window.WebSocket = class extends Native {
        constructor(...args) {
          super(...args);
          this.addEventListener('message', (event) => {
            if (typeof event.data === 'string' && event.data.includes('message.created')) {
              window.__created += 1;
            }
          });
        }
      };
    });
    await signIn(page);
    await fillLongChat(page, long.id);
    await idle(page);
    await page.click(byId(`conversation-row-${long.id}`));
    await page.waitForSelector('[data-testid^="message-"]', { timeout: 20000 });
    await page.waitForSelector(COMPOSER);
    await page.waitForTimeout(1000);
    // The floor: a bare text area over the header, out of the page's flow.
    await page.evaluate((id) => {
      const field = document.createElement('textarea');
      field.id = id;
      field.setAttribute('aria-label', 'bench');
      field.style.cssText = 'position:fixed;top:0;left:0;width:300px;height:40px;z-index:99999';
      document.body.appendChild(field);
    }, FLOOR_ID);
    await page.evaluate(KEY_PROBE);

    // Warm both fields up, then alternate them in short blocks so the machine's drift hits both
    // alike.
    await typeKeys(browser, page, `#${FLOOR_ID}`, WARM_UP);
    await typeKeys(browser, page, COMPOSER, WARM_UP);
    const floor = [];
    const composer = [];
    const cdp = PROFILE ? await devtoolsOf(page) : undefined;
    for (let block = 0; block < KEYS / BLOCK; block++) {
      floor.push(...(await typeKeys(browser, page, `#${FLOOR_ID}`, BLOCK)));
      if (PROFILE) {
        // Focused before the profile starts: it holds the keys' work alone.
        await page.focus(COMPOSER);
        await idle(page);
        await readCommitLog(page);
        await startProfiler(cdp, 100);
      }
      composer.push(...(await typeKeys(browser, page, COMPOSER, BLOCK)));
      if (PROFILE) {
        const { profile } = await cdp.send('Profiler.stop');
        reportProfile(
          `composer keys, block ${block + 1}`,
          profile,
          `composer-keys-${round}-${block}`,
        );
        const commits = (await readCommitLog(page)).split('\n');
        console.log(
          `react commits (first 4 of ${commits.length})\n${commits.slice(0, 4).join('\n')}`,
        );
      }
    }
    const typed = await page.$eval(COMPOSER, (el) => el.value.length);
    const bubbles = await page.$$eval('[data-testid^="message-"]', (els) => els.length);
    rounds.push({ floor, composer, typed, bubbles });
    await context.close();
  }

  const pick = (samples, key) => samples.map((s) => s[key]);
  const lines = [
    `composer keystroke in Chromium, a chat of ${LONG.toLocaleString('en')} messages open (${ROUNDS} rounds of ${KEYS} keys after ${WARM_UP} to warm up${SLOWDOWN !== 1 ? `, CPU ${SLOWDOWN}× slower` : ''})`,
  ];
  const overs = [];
  const firstOvers = [];
  for (const [i, r] of rounds.entries()) {
    const [f25, f50, f75] = quartiles(pick(r.floor, 'tasks'));
    const [c25, c50, c75] = quartiles(pick(r.composer, 'tasks'));
    const firstComposer = median(pick(r.composer, 'busy'));
    const firstFloor = median(pick(r.floor, 'busy'));
    overs.push(c50 - f50);
    firstOvers.push(firstComposer - firstFloor);
    lines.push(
      `  round ${i + 1}: main-thread task time per key: composer ${ms(c50)} (${ms(c25)}–${ms(c75)}), bare text area ${ms(f50)} (${ms(f25)}–${ms(f75)}); ` +
        `mean per key (what a run of keys puts off included): ${ms(mean(pick(r.composer, 'tasks')))} vs ${ms(mean(pick(r.floor, 'tasks')))}; ` +
        `keydown to end of task + its frame: ${ms(firstComposer)} vs ${ms(firstFloor)}; ` +
        `to the frame's end, idle included: ${ms(median(pick(r.composer, 'total')))} vs ${ms(median(pick(r.floor, 'total')))}; ` +
        `${r.typed} characters typed, ${r.bubbles} bubbles drawn`,
    );
  }
  const over = median(overs);
  lines.push(
    `  keydown to end of task + its frame, over the bare text area: ${ms(median(firstOvers))} median of rounds (${firstOvers.map(ms).join(', ')})`,
  );
  lines.push(
    `composer keystroke, main-thread task time per key over a bare text area: ${ms(over)} median of rounds (${overs.map(ms).join(', ')}); ` +
      `${over <= BUDGET_MS ? 'ok' : 'OVER'} (goal: within ${BUDGET_MS} ms)`,
  );
  if (TRACE) lines.push('trace, per key, alternating floor and composer blocks:', ...makeUps);
  console.log(lines.join('\n'));
});
