// Frame rate and long tasks of the Pipeline tab in Chromium, against the local installation
// seeded with one kanban of 20 columns of 200 conversations: while the board is scrolled fast
// sideways across its columns, and while a column is scrolled fast down and up (its pages load
// on the way). Prints figures; asserts nothing.
// Run with `npm run bench:browser` (BENCH_SKIP_BUILD=1 reuses the last web build).
import {
  WEB_URL,
  ROUNDS,
  SLOWDOWN,
  control,
  runBench,
  openBenchPage,
  frameWindows,
  frameSummary,
  median,
} from './benchSession.mjs';

const COLUMNS = 20;
const CARDS = 200;

const windows = frameWindows();

async function measure(page, work) {
  await windows.start(page);
  await work();
  return windows.read(page);
}

/** Wheel turns over an element for `ms`, turning back now and then. */
async function wheelFast(page, selector, dx, dy, ms) {
  const box = await page.locator(selector).first().boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 300));
  const until = Date.now() + ms;
  let direction = 1;
  for (let step = 1; Date.now() < until; step++) {
    await page.mouse.wheel(dx * direction, dy * direction);
    if (step % 12 === 0) direction = -direction;
    await page.waitForTimeout(16);
  }
}

function summary(name, runs) {
  const fps = median(runs.map((r) => r.fps));
  const longest = median(runs.map((r) => r.longestTaskMs));
  const verdict =
    fps >= 50 && longest <= 50
      ? 'ok (≥ 50 fps, no task over 50 ms)'
      : 'UNDER the aim (≥ 50 fps, no task over 50 ms)';
  return `${frameSummary(name, runs)} — ${verdict}`;
}

await runBench(async (browser) => {
  const sideways = [];
  const down = [];
  const loaded = [];
  for (let round = 0; round < ROUNDS; round++) {
    await control('reset', { dropSessions: true });
    const { ids } = await control('conversations/bulk', { count: COLUMNS * CARDS });
    await control('seed-pipeline-bench', { ids, columns: COLUMNS });
    const { context, page } = await openBenchPage(browser);
    await page.goto(WEB_URL, { waitUntil: 'domcontentloaded' });
    await page.fill('[data-testid="login-email"]', 'admin@quenora.test');
    await page.fill('[data-testid="login-password"]', 'Password1!');
    await page.click('[data-testid="login-submit"]');
    await page.waitForSelector('[data-testid="tab-bar"], [data-testid^="tab-icon-"]', {
      timeout: 20000,
    });
    await page.click('[data-testid="tab-icon-Pipeline"]');
    // Every column's first page in: the last column names its count.
    await page.waitForFunction(
      (last) => {
        const text = document.querySelector(`[data-testid="pipeline-column-summary-${last}"]`);
        return text && !/^0\+/.test(text.textContent ?? '');
      },
      `kb_coluna${COLUMNS}`,
      { timeout: 60000 },
    );
    sideways.push(
      await measure(page, () => wheelFast(page, '[data-testid="pipeline-columns"]', 500, 0, 3000)),
    );
    await page.evaluate(() => {
      const row = document.querySelector('[data-testid="pipeline-columns"]');
      row?.scrollTo({ left: 0 });
    });
    // The first column's every page in before it is scrolled: the list's end, again and again.
    for (let i = 0; i < 120; i++) {
      const text = await page.textContent('[data-testid="pipeline-column-summary-kb_coluna1"]');
      if (text && !/^\d+\+/.test(text)) break;
      await page.evaluate(() => {
        const list = document.querySelector('[data-testid="pipeline-column-list-kb_coluna1"]');
        if (list) list.scrollTop = list.scrollHeight;
      });
      await page.waitForTimeout(100);
    }
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="pipeline-column-list-kb_coluna1"]');
      if (list) list.scrollTop = 0;
    });
    down.push(
      await measure(page, () =>
        wheelFast(page, '[data-testid="pipeline-column-list-kb_coluna1"]', 0, 600, 3000),
      ),
    );
    loaded.push(await page.textContent('[data-testid="pipeline-column-summary-kb_coluna1"]'));
    await context.close();
  }
  console.log(
    [
      `pipeline board, ${COLUMNS} columns of ${CARDS} cards (${ROUNDS} rounds${SLOWDOWN > 1 ? `, CPU ${SLOWDOWN}× slower` : ''})`,
      summary('fast sideways scroll over the columns, 3 s', sideways),
      summary('fast scroll down and up a column, 3 s', down),
      `the scrolled column held at its end: ${loaded.join(', ')}`,
    ].join('\n'),
  );
});
