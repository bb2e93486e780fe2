// The shop sheet's product list with 1,000 products with photos in Chromium: the frame rate of a
// fast scroll through it, and the frames from a search answer's arrival to its first row drawn.
// A measurement, not a test: it runs only under `npm run bench` (bench/shopList.bench.ts).
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { WEB_URL, control, launch } from '../../e2e/browser';

const byId = (id: string) => `[data-testid="${id}"]`;
const PRODUCTS = 1000;
const SCROLL_MS = 3000;
const ROUNDS = 3;

let browser: Browser;
let page: Page;

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

const median = (values: number[]) => values.slice().sort((a, b) => a - b)[values.length >> 1];

/** Frames per second while the list is scrolled down and up by wheel steps for SCROLL_MS. */
let deepest = 0;

async function scrollFps(): Promise<number> {
  const box = (await page.locator('[data-testid^="shop-product-"]').first().boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 200;
  await page.mouse.move(x, y);
  // Scripts as text: the test runner's transform would name inner functions with a helper
  // the page does not have.
  await page.evaluate(`(() => {
    window.__frames = 0;
    window.__counting = true;
    window.__scrolled = 0;
    document.addEventListener('scroll', (event) => {
      window.__scrolled = Math.max(window.__scrolled, event.target.scrollTop || 0);
    }, true);
    const count = () => {
      if (!window.__counting) return;
      window.__frames += 1;
      requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
  })()`);
  const started = Date.now();
  let down = true;
  let steps = 0;
  while (Date.now() - started < SCROLL_MS) {
    await page.mouse.wheel(0, down ? 400 : -400);
    steps += 1;
    if (steps % 40 === 0) down = !down;
  }
  const elapsed = Date.now() - started;
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number; __counting: boolean };
    w.__counting = false;
    return w.__frames;
  });
  deepest = Math.max(
    deepest,
    await page.evaluate(() => (window as unknown as { __scrolled: number }).__scrolled),
  );
  return (frames * 1000) / elapsed;
}

/**
 * Frames the page drew between the search answer's arrival (its resource timing's end) and the
 * frame that first holds the answer's first row.
 */
async function framesToAnswer(query: string, firstId: number): Promise<number> {
  const selector = byId(`shop-product-${firstId}`);
  await page.evaluate(`(() => {
    window.__frameTimes = [];
    window.__drawnAt = undefined;
    // The photos fill the timing buffer; only this answer's entry is wanted.
    performance.setResourceTimingBufferSize(10000);
    performance.clearResourceTimings();
    const look = (time) => {
      if (document.querySelector('${selector}')) {
        window.__drawnAt = time;
        return;
      }
      window.__frameTimes.push(time);
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`);
  await page.fill(byId('module-sheet-search'), query);
  await page.waitForFunction(
    () => (window as unknown as { __drawnAt?: number }).__drawnAt !== undefined,
    undefined,
    { timeout: 15000 },
  );
  return page.evaluate((q) => {
    const w = window as unknown as { __frameTimes: number[]; __drawnAt: number };
    const answers = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('shop_admin/products') && e.name.includes(`q=${q}`));
    const arrived = (answers[answers.length - 1] as PerformanceResourceTiming).responseEnd;
    return w.__frameTimes.filter((t) => t > arrived).length;
  }, query);
}

describe('shop product list', () => {
  it('prints the scroll frame rate and the frames to a search answer', async () => {
    await control('reset', { dropSessions: true });
    const { webId } = (await control('seed-composer', {})) as { webId: number };
    await control('shop-bulk', { count: PRODUCTS });
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    page = await context.newPage();
    await page.goto(WEB_URL, { waitUntil: 'domcontentloaded' });
    await page.waitForSelector(byId('login-screen'));
    await page.fill(byId('login-email'), 'agent@quenora.test');
    await page.fill(byId('login-password'), 'Password1!');
    await page.click(byId('login-submit'));
    await page.click(byId(`conversation-row-${webId}`), { timeout: 15000 });
    await page.waitForSelector(byId('reply-box-add'), { timeout: 15000 });
    await page.click(byId('reply-box-add'));
    await page.waitForSelector(byId('reply-box-add-option-shop'));
    await page.waitForTimeout(600);
    await page.click(byId('reply-box-add-option-shop'));
    await page.click(byId('shop-menu-products'), { timeout: 15000 });
    await page.fill(byId('module-sheet-search'), 'Produto');
    await page.waitForSelector(byId('shop-product-10001'), { timeout: 15000 });
    await page.waitForSelector(byId('module-sheet-spinner'), { state: 'detached' });

    const fps: number[] = [];
    const frames: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      fps.push(await scrollFps());
      // Alternate answers, each with a first row the list before it does not hold: 102
      // "Caneca Branca" heads the answer for Caneca, the first bulk product that for Produto.
      const [query, first] = round % 2 ? ['Produto', 10_001] : ['Caneca', 102];
      frames.push(await framesToAnswer(query, first));
    }
    const rate = median(fps);
    const drawn = Math.max(...frames);
    console.log(
      `shop product list of ${PRODUCTS.toLocaleString('en')} products with photos in the browser: ` +
        `fast scroll ${rate.toFixed(1)} fps (median of ${ROUNDS}, down to ${Math.round(deepest)} px) ${rate >= 50 ? 'ok (≥ 50 fps)' : 'UNDER 50 fps'}; ` +
        `search answer drawn ${drawn} frame(s) after its arrival (worst of ${ROUNDS}) ${drawn <= 1 ? 'ok (≤ 1 frame)' : 'OVER 1 frame'}`,
    );
    await context.close();
  });
});
