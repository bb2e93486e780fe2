// Opening the add menu's sheets over an open chat in Chromium: the shop sheet, the property sheet
// and the macro sheet, each the first time (its script fetched on the way) and again after a
// close. Prints the longest task of the page's main thread from the tap until the sheet is drawn
// and at rest (from a Chromium trace, so tasks under 50 ms count too), ok/OVER against 50 ms.
// Prints figures; asserts nothing.
// Run with `node bench/browser/sheetOpening.mjs` (BENCH_SKIP_BUILD=1 reuses the last web build).
import {
  ROUNDS,
  SLOWDOWN,
  control,
  runBench,
  openBenchPage,
  signInAsAgent,
  median,
  round1,
} from './benchSession.mjs';

const LIMIT_MS = 50;
const byId = (id) => `[data-testid="${id}"]`;

// Each sheet: the add menu's cell, what shows it drawn, and how it closes.
const SHEETS = [
  { name: 'shop sheet', option: 'shop', shown: byId('shop-menu-orders'), close: 'button' },
  { name: 'property sheet', option: 'imob', shown: byId('imob-list-mode'), close: 'button' },
  { name: 'macro sheet', option: 'macros', shown: byId('macro-sheet'), close: 'Escape' },
];

// RunTask: each task of a thread, with its length.
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];

/** The longest task of the page's main thread in a trace, in ms. */
function longestTask(buffer) {
  const { traceEvents } = JSON.parse(buffer.toString('utf8'));
  const main = new Set(
    traceEvents
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of traceEvents) {
    if (e.ph === 'X' && e.name === 'RunTask' && main.has(`${e.pid}:${e.tid}`)) {
      longest = Math.max(longest, e.dur / 1000);
    }
  }
  return longest;
}

const idle = (page) =>
  page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(() => resolve(0), { timeout: 5000 })),
  );

// No animation under way in the page, a frame after another.
const atRest = (page) =>
  page.waitForFunction(
    () => !document.getAnimations().some((a) => a.playState === 'running'),
    undefined,
    { timeout: 10000 },
  );

async function openAddMenu(page) {
  await page.click(byId('reply-box-add'));
  await page.waitForSelector(byId('reply-box-add-menu'));
  await atRest(page);
  await idle(page);
}

/** The longest task from the cell's tap until the sheet is drawn and at rest. */
async function openSheet(page, sheet) {
  await openAddMenu(page);
  const browser = page.context().browser();
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.click(byId(`reply-box-add-option-${sheet.option}`));
  await page.waitForSelector(sheet.shown, { state: 'visible', timeout: 20000 });
  await atRest(page);
  await idle(page);
  return longestTask(await browser.stopTracing());
}

async function closeSheet(page, sheet) {
  if (sheet.close === 'Escape') await page.keyboard.press('Escape');
  else await page.click(byId('module-sheet-close'));
  await page.waitForSelector(sheet.shown, { state: 'detached', timeout: 10000 });
  await atRest(page);
  await idle(page);
}

const verdict = (ms) => (ms <= LIMIT_MS ? 'ok' : 'OVER');
const shown = (ms) => String(round1(ms));

await runBench(async (browser) => {
  const figures = new Map(SHEETS.map((s) => [s.name, { first: [], again: [] }]));
  for (let round = 0; round < ROUNDS; round++) {
    await control('reset', { dropSessions: true });
    const { webId } = await control('seed-composer', {});
    // The sheets in another order each round, so none is always the first script fetched.
    const order = SHEETS.map((_, i) => SHEETS[(i + round) % SHEETS.length]);
    const { context, page } = await openBenchPage(browser);
    await signInAsAgent(page);
    await page.click(byId(`conversation-row-${webId}`));
    await page.waitForSelector(byId('reply-box-add'), { timeout: 20000 });
    await atRest(page);
    await idle(page);
    for (const sheet of order) {
      const seen = figures.get(sheet.name);
      seen.first.push(await openSheet(page, sheet));
      await closeSheet(page, sheet);
      seen.again.push(await openSheet(page, sheet));
      await closeSheet(page, sheet);
    }
    await context.close();
  }
  const lines = [
    `opening the add menu's sheets over a chat (${ROUNDS} rounds${SLOWDOWN > 1 ? `, CPU ${SLOWDOWN}× slower` : ''}), longest task from the tap until the sheet is at rest:`,
  ];
  for (const [name, { first, again }] of figures) {
    for (const [when, runs] of [
      ['first time', first],
      ['again', again],
    ]) {
      const worst = Math.max(...runs);
      lines.push(
        `  ${name}, ${when}: ${shown(median(runs))} ms median (${runs.map(shown).join(', ')}) ${verdict(worst)} (no task over ${LIMIT_MS} ms)`,
      );
    }
  }
  console.log(lines.join('\n'));
});
