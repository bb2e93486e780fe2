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

// Where every marked element stands and how opaque it is: equal readings a frame apart mean
// that nothing on the page is sliding, springing or fading any more.
const LAYOUT_READING = `(() => [...document.querySelectorAll('[data-testid]')]
  .map((el) => {
    const box = el.getBoundingClientRect();
    return [box.x, box.y, box.width, box.height, getComputedStyle(el).opacity]
      .map((n) => Math.round(Number(n) * 100))
      .join(',');
  })
  .join(';'))()`;

/** Waits until the page has come to rest (or for three seconds of movement). */
export async function atRest(page: Page) {
  let last = '';
  for (const until = Date.now() + 3000; Date.now() < until;) {
    const reading = (await page.evaluate(LAYOUT_READING)) as string;
    if (reading === last) break;
    last = reading;
    await page.waitForTimeout(120);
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
