import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium, type Browser, type Page } from 'playwright-core';

import { CHROMIUM_FLAGS } from './chromiumFlags.mjs';

export const WEB_URL = process.env.E2E_WEB_URL ?? 'http://127.0.0.1:8091/';
export const API_URL = process.env.E2E_API_URL ?? 'http://127.0.0.1:3310/';
export const CONTROL_URL = process.env.E2E_CONTROL_URL ?? 'http://127.0.0.1:3311/';

function findChromium(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROME_PATH');
}

export async function launch(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_FLAGS, ...extraArgs],
  });
}

// Where every marked element stands and how opaque it is drawn (its own opacity times its
// parents', so a sheet fading in on an unmarked parent counts): equal readings a few frames apart
// mean that nothing on the page is sliding, springing or fading any more.
const LAYOUT_READING = `(() => [...document.querySelectorAll('[data-testid]')]
  .map((el) => {
    const box = el.getBoundingClientRect();
    let opacity = 1;
    for (let up = el; up; up = up.parentElement) opacity *= Number(getComputedStyle(up).opacity);
    return [box.x, box.y, box.width, box.height, opacity]
      .map((n) => Math.round(Number(n) * 100))
      .join(',');
  })
  .join(';'))()`;

// Resolves once the page has drawn this many more frames: a wait on the page's own pace, which a
// loaded machine slows down with everything else.
const FRAMES = (count: number) => `new Promise((resolve) => {
  let left = ${count};
  const step = () => (left-- <= 0 ? resolve(true) : requestAnimationFrame(step));
  requestAnimationFrame(step);
})`;

/** Waits until the page has drawn `count` more frames. */
export async function nextFrames(page: Page, count = 1) {
  await page.evaluate(FRAMES(count));
}

/** Waits until the page has come to rest: the same reading over three frames, twice (or for
 * three seconds of movement). */
export async function atRest(page: Page) {
  let last = '';
  let same = 0;
  for (const until = Date.now() + 3000; Date.now() < until && same < 2;) {
    await nextFrames(page, 3);
    const reading = (await page.evaluate(LAYOUT_READING)) as string;
    same = reading === last ? same + 1 : 0;
    last = reading;
  }
}

/** A screenshot once the page has come to rest (or after three seconds of movement). */
export async function screenshot(page: Page, name: string) {
  await atRest(page);
  await page.screenshot({ path: `test-results/screenshots/${name}.png` });
}

export async function control(path: string, body?: unknown) {
  const res = await fetch(new URL(path, CONTROL_URL), {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}
