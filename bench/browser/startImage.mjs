// The start in Chromium with a stored image of about 100,000 messages, beside the image the app
// stores of itself after a sign-in (its first page of conversations, a message or so each): the
// time from the page's start to its first conversation row, the longest task before it, and the
// longest task in the few seconds after it while the chats' messages come back. Prints medians
// of repeated starts after a warm-up; asserts nothing. Run by `npm run bench:browser`
// (BENCH_SKIP_BUILD=1 reuses the last web build; BENCH_ROUNDS sets the starts per image).
import {
  WEB_URL,
  ROUNDS,
  control,
  runBench,
  openBenchPage,
  devtoolsOf,
  median,
  round1,
} from './benchSession.mjs';
import {
  PROFILE,
  TRACE,
  reportProfile,
  startProfiler,
  startTrace,
  stopTrace,
} from './profiling.mjs';

// BENCH_PROFILE=1 and BENCH_TRACE=1 profile and trace one more start of each image after the
// measured ones, from the page's start to the first row (read the profiles against a build made
// with `--no-minify`).

const MESSAGES = 100_000;
// After the first row, how long the start is watched for long tasks.
const AFTER_MS = 4000;
const STARTS = Math.max(ROUNDS, 3);

// A page of the app's origin that does not run the app: the image is put in place from there.
const BLANK_URL = `${WEB_URL}metadata.json`;

// Installed before the app's first script: long tasks from the start, and the frame that first
// has a conversation row.
const START_PROBE = `(() => {
  const start = { tasks: [], firstRow: undefined };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) start.tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const look = (time) => {
    if (document.querySelector('[data-testid^="conversation-row-"]')) start.firstRow = time;
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  window.__start = start;
})()`;

// In the page: every persisted entry of the app (index and segments), as stored.
async function readImage() {
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('quenora', 1);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const store = db.transaction('kv', 'readonly').objectStore('kv');
  const keys = await new Promise((resolve) => {
    const request = store.getAllKeys();
    request.onsuccess = () => resolve(request.result);
  });
  const image = {};
  for (const key of keys.filter((k) => typeof k === 'string' && k.startsWith('persist/'))) {
    image[key] = await new Promise((resolve) => {
      const request = db.transaction('kv', 'readonly').objectStore('kv').get(key);
      request.onsuccess = () => resolve(request.result);
    });
  }
  db.close();
  return image;
}

// In the page: puts `image` in place of the app's persisted entries; with `messages`, spreads
// that many messages over its stored conversations first, in segments as the app stores them.
async function putImage({ image, messages }) {
  const entries = { ...image };
  if (messages > 0) {
    const index = JSON.parse(entries['persist/Root']);
    const buckets = Object.keys(index.segments).filter((name) =>
      name.startsWith('b.conversations.'),
    );
    const records = buckets.flatMap((name) =>
      JSON.parse(entries[`persist/${index.segments[name]}`]),
    );
    const perChat = Math.ceil(messages / records.length);
    let nextId = 50_000_000;
    for (const name of buckets) {
      const key = `persist/${index.segments[name]}`;
      const stored = JSON.parse(entries[key]);
      for (const entry of stored) {
        const record = entry.r;
        const last = record.lastActivityAt ?? 1_766_000_000;
        entry.n = perChat;
        for (let s = 0; s * 256 < perChat; s++) {
          const segment = [];
          for (let m = s * 256; m < Math.min(perChat, (s + 1) * 256); m++) {
            segment.push({
              id: nextId++,
              content: `Mensagem ${m}: olá, tudo bem? Podemos falar sobre o pedido?`,
              conversationId: record.id,
              accountId: record.accountId ?? 1,
              inboxId: record.inboxId ?? 1,
              messageType: m % 2,
              contentType: 'text',
              status: 'sent',
              private: false,
              createdAt: last - perChat + m,
              sender: { id: 7, name: 'Ana', type: m % 2 ? 'user' : 'contact' },
              contentAttributes: {},
              attachments: [],
            });
          }
          const segmentName = `m.${record.id}.${s}`;
          index.segments[segmentName] = `Root~${segmentName}~bench`;
          entries[`persist/Root~${segmentName}~bench`] = JSON.stringify(segment);
        }
      }
      entries[key] = JSON.stringify(stored);
    }
    entries['persist/Root'] = JSON.stringify(index);
  }
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('quenora', 1);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  await new Promise((resolve, reject) => {
    const tx = db.transaction('kv', 'readwrite');
    const store = tx.objectStore('kv');
    const keys = store.getAllKeys();
    keys.onsuccess = () => {
      for (const key of keys.result) {
        if (typeof key === 'string' && key.startsWith('persist/')) store.delete(key);
      }
      for (const [key, value] of Object.entries(entries)) store.put(value, key);
    };
    tx.oncomplete = resolve;
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

async function start(page, image, messages, watch) {
  await page.goto(BLANK_URL);
  await page.evaluate(putImage, { image, messages });
  await watch?.begin();
  await page.goto(WEB_URL, { waitUntil: 'domcontentloaded' });
  await page.waitForFunction(() => window.__start.firstRow !== undefined, null, {
    timeout: 60000,
    polling: 50,
  });
  await watch?.end();
  await page.waitForTimeout(AFTER_MS);
  return page.evaluate(() => {
    const { firstRow, tasks } = window.__start;
    const longest = (list) => list.reduce((most, [, duration]) => Math.max(most, duration), 0);
    return {
      firstRow,
      before: longest(tasks.filter(([at]) => at < firstRow)),
      after: longest(tasks.filter(([at]) => at >= firstRow)),
    };
  });
}

// The reference for what is left of a start's longest task: the same start scripts evaluated on a
// plain page, with the calls that run the app taken off their ends, so the page pays for loading,
// parsing and defining the same modules and nothing else.
const PLAIN_URL = `${WEB_URL}bench-plain-start.html`;
const PLAIN_SCRIPTS = '/bench-plain-scripts/';
const GOAL_TASK_MS = 50;

async function routePlainStart(page) {
  const html = await (await fetch(WEB_URL)).text();
  const sources = [...html.matchAll(/<script src="([^"]+)"[^>]*>/g)].map((m) => m[1]);
  const scripts = new Map();
  let bytes = 0;
  for (const src of sources) {
    const text = await (await fetch(new URL(src, WEB_URL))).text();
    bytes += text.length;
    // Metro's bundle ends with `__r(<module>);` lines: the requires that start the app.
    scripts.set(src.split('/').pop(), text.replace(/(?:\n__r\(\d+\);)+\s*$/, '\n'));
  }
  const page_ = `<!doctype html><html><head>${[...scripts.keys()]
    .map((name) => `<script src="${PLAIN_SCRIPTS}${name}" defer></script>`)
    .join('')}</head><body></body></html>`;
  await page.route(PLAIN_URL, (route) => route.fulfill({ contentType: 'text/html', body: page_ }));
  await page.route(`${WEB_URL}${PLAIN_SCRIPTS.slice(1)}*`, (route) =>
    route.fulfill({
      contentType: 'application/javascript',
      body: scripts.get(new URL(route.request().url()).pathname.split('/').pop()) ?? '',
    }),
  );
  return { count: scripts.size, bytes };
}

/**
 * The plain page's load: its longest task over 50 ms (0 when none), and the stretch from the
 * document's parse end to DOMContentLoaded, in which its deferred scripts are fetched (through
 * the bench's route) and run.
 */
async function plainStart(page) {
  await page.goto(PLAIN_URL, { waitUntil: 'load' });
  await page.waitForTimeout(500);
  return page.evaluate(() => {
    const [navigation] = performance.getEntriesByType('navigation');
    return {
      longest: window.__start.tasks.reduce((most, [, duration]) => Math.max(most, duration), 0),
      evaluation: navigation.domContentLoadedEventStart - navigation.domInteractive,
    };
  });
}

// The profiler and the trace over one start, from before the page loads to its first row.
function watchStart(page, cdp, phase) {
  const browser = page.context().browser();
  return {
    async begin() {
      if (TRACE) await startTrace(browser, page);
      if (PROFILE) await startProfiler(cdp);
    },
    async end() {
      if (TRACE) await stopTrace(browser, phase);
      if (!PROFILE) return;
      const { profile } = await cdp.send('Profiler.stop');
      const tasks = await page.evaluate(() =>
        window.__start.tasks
          .filter(([at]) => at < window.__start.firstRow)
          .map(([at, ms]) => [Math.round(at), Math.round(ms)]),
      );
      console.log(`${phase}: long tasks before the first row at [ms, ms] ${JSON.stringify(tasks)}`);
      reportProfile(phase, profile);
    },
  };
}

/**
 * The goal for the start's longest task before the first row: none over 50 ms, or, where one is,
 * no longer than the evaluation of the same scripts on the plain page (what is left then is the
 * browser's, not the app's).
 */
function startVerdict(small, big, plain, plainScripts) {
  const before = median([...small, ...big].map((r) => r.before));
  const longest = median(plain.map((r) => r.longest));
  const evaluation = median(plain.map((r) => r.evaluation));
  const ok = before <= GOAL_TASK_MS || before <= Math.max(longest, evaluation) * 1.1;
  return (
    `  longest task before the first row ${round1(before)} ms median of both images, beside the ` +
    `start scripts' evaluation on a plain page (${plainScripts.count} scripts, ${(plainScripts.bytes / 1e6).toFixed(1)} MB, ` +
    `nothing run): fetched and run within ${round1(evaluation)} ms median of the document's parse end to DOMContentLoaded (${plain.map((r) => round1(r.evaluation)).join(', ')}), ` +
    `longest task ${round1(longest)} ms median (${plain.map((r) => round1(r.longest)).join(', ')}; 0: none over 50 ms); ${ok ? 'ok' : 'OVER'} ` +
    `(goal: no task over ${GOAL_TASK_MS} ms, or none longer than that evaluation)`
  );
}

function summary(name, runs) {
  const of = (key) => runs.map((run) => run[key]);
  const list = (key) => of(key).map(round1).join(', ');
  return [
    `${name}: first row after ${round1(median(of('firstRow')))} ms median (${list('firstRow')})`,
    `    longest task before it (0: none over 50 ms) ${round1(median(of('before')))} ms median (${list('before')}); in the ${AFTER_MS / 1000} s after it ${round1(median(of('after')))} ms median (${list('after')})`,
  ].join('\n');
}

await runBench(async (browser) => {
  await control('reset', { dropSessions: true });
  const { context, page } = await openBenchPage(browser);
  await page.addInitScript(START_PROBE);
  const cdp = await devtoolsOf(page);
  await page.goto(WEB_URL, { waitUntil: 'domcontentloaded' });
  await page.waitForSelector('[data-testid="login-screen"]');
  await page.fill('[data-testid="login-email"]', 'agent@quenora.test');
  await page.fill('[data-testid="login-password"]', 'Password1!');
  await page.click('[data-testid="login-submit"]');
  await page.waitForSelector('[data-testid^="conversation-row-"]', { timeout: 20000 });
  // The app's own image of the signed-in list, once written.
  await page.waitForTimeout(2000);
  await page.goto(BLANK_URL);
  const image = await page.evaluate(readImage);
  const chats = JSON.parse(image['persist/Root']).segments;
  const stored = Object.keys(chats)
    .filter((name) => name.startsWith('b.conversations.'))
    .reduce((sum, name) => sum + JSON.parse(image[`persist/${chats[name]}`]).length, 0);

  const plainScripts = await routePlainStart(page);
  const plain = [];
  const small = [];
  const big = [];
  // A warm-up start of each, then the starts in turn, so both meet the same machine.
  await start(page, image, 0);
  await start(page, image, MESSAGES);
  await plainStart(page);
  for (let i = 0; i < STARTS; i++) {
    small.push(await start(page, image, 0));
    big.push(await start(page, image, MESSAGES));
    plain.push(await plainStart(page));
  }
  if (PROFILE || TRACE) {
    await start(page, image, 0, watchStart(page, cdp, 'start small image'));
    await start(page, image, MESSAGES, watchStart(page, cdp, 'start 100k image'));
  }
  await context.close();
  const ratio = median(big.map((r) => r.firstRow)) / median(small.map((r) => r.firstRow));
  console.log(
    [
      `start with a stored image in Chromium (${STARTS} starts each after a warm-up; ${stored} conversations stored)`,
      summary('  the image the app stores after a sign-in (the reference)', small),
      summary(`  the same image with ${MESSAGES.toLocaleString('en')} messages in its chats`, big),
      `  first row: ${ratio.toFixed(2)}× the reference ${ratio <= 2 ? '(within 2×)' : '(OVER 2×)'}`,
      startVerdict(small, big, plain, plainScripts),
    ].join('\n'),
  );
});
