// What the browser benches share: their ports and build folder, the web build, the local
// installation and the static server they start, the installation's control routes, Chromium
// and the page they measure in, and the frame probe's measuring windows.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium } from 'playwright-core';

import { CHROMIUM_FLAGS } from '../../e2e/chromiumFlags.mjs';
import { buildWeb } from '../../scripts/build-web.mjs';
import { serveStatic } from '../../scripts/serve-static.mjs';

import {
  installPageDiagnostics,
  readCommitLog,
  reportProfile,
  startProfiler,
  startTrace,
  stopTrace,
} from './profiling.mjs';

export const API_PORT = Number(process.env.E2E_API_PORT ?? 3460);
export const CONTROL_PORT = Number(process.env.E2E_CONTROL_PORT ?? 3461);
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8160);
export const OUT = process.env.E2E_OUT ?? 'dist-bench-browser';
export const API_URL = `http://127.0.0.1:${API_PORT}/`;
export const CONTROL_URL = `http://127.0.0.1:${CONTROL_PORT}/`;
export const WEB_URL = `http://127.0.0.1:${WEB_PORT}/`;
export const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
// BENCH_CPU_SLOWDOWN=1.5 runs the page on a main thread that much slower (Chromium's CPU
// throttling), to see how much room the figures leave on a slower machine.
export const SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 1);

/** Builds the web app (unless BENCH_SKIP_BUILD=1 finds a build; BENCH_NO_MINIFY=1 keeps the
 * functions' names for profiles), starts the installation and serves the build; `stop` ends both. */
export async function startBenchSession() {
  if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(OUT)) {
    buildWeb({
      host: `127.0.0.1:${API_PORT}`,
      out: OUT,
      minify: process.env.BENCH_NO_MINIFY !== '1',
    });
  }
  const installation = spawn(
    'npx',
    [
      'tsx',
      'tools/local-installation/main.ts',
      '--port',
      String(API_PORT),
      '--control-port',
      String(CONTROL_PORT),
    ],
    { stdio: ['ignore', 'ignore', 'inherit'], detached: true },
  );
  const web = await serveStatic(OUT, WEB_PORT);
  return {
    stop() {
      web.close();
      try {
        process.kill(-installation.pid, 'SIGTERM');
      } catch {
        installation.kill('SIGTERM');
      }
    },
  };
}

/**
 * Starts the session, waits for the installation and runs `bench` with Chromium; then closes the
 * browser and stops the session, however the bench ends.
 */
export async function runBench(bench) {
  const session = await startBenchSession();
  let browser;
  try {
    await waitFor(`${API_URL}api`);
    browser = await launchBenchBrowser();
    await bench(browser);
  } finally {
    await browser?.close();
    session.stop();
  }
}

/** Chromium as the browser tests run it. */
export function launchBenchBrowser() {
  return chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    args: [...CHROMIUM_FLAGS],
  });
}

const devtoolsSessions = new WeakMap();

/** The page's DevTools session, made once: the CPU throttling and the profiler share it. */
export function devtoolsOf(page) {
  if (!devtoolsSessions.has(page)) devtoolsSessions.set(page, page.context().newCDPSession(page));
  return devtoolsSessions.get(page);
}

/**
 * A new context and page at a phone's size, on a main thread slowed by BENCH_CPU_SLOWDOWN; with
 * `diagnostics`, the page's errors printed and its React commits logged (profiling.mjs).
 */
export async function openBenchPage(browser, { diagnostics = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  if (SLOWDOWN !== 1) {
    await (await devtoolsOf(page)).send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  }
  if (diagnostics) await installPageDiagnostics(page);
  return { context, page };
}

/** Signs the seeded agent in and waits for the conversation list. */
export async function signInAsAgent(page) {
  const byId = (id) => `[data-testid="${id}"]`;
  await page.goto(WEB_URL, { waitUntil: 'domcontentloaded' });
  await page.waitForSelector(byId('login-screen'));
  await page.fill(byId('login-email'), 'agent@quenora.test');
  await page.fill(byId('login-password'), 'Password1!');
  await page.click(byId('login-submit'));
  await page.waitForSelector(byId('conversation-list'), { timeout: 20000 });
}

export const round1 = (n) => Math.round(n * 10) / 10;
export const median = (values) =>
  values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Frame rate, longest task, long tasks and worst frame of a bench's rounds. */
export function frameSummary(name, runs) {
  const by = (key) => runs.map((r) => r[key]).sort((a, b) => a - b);
  const fps = by('fps');
  const longest = by('longestTaskMs');
  return `${name}: ${round1(median(fps))} fps median (${fps.map(round1).join(', ')}); longest task ${round1(median(longest))} ms median (${longest.map(round1).join(', ')}); long tasks ${runs.map((r) => r.longTasks).join(', ')}; worst frame ${runs.map((r) => round1(r.worstFrameMs)).join(', ')} ms`;
}

export async function waitFor(url, ms = 20000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

/** A control route of the installation: GET without a body, POST with one. */
export async function control(path, body) {
  const res = await fetch(new URL(path, CONTROL_URL), {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
  return res.json();
}

// Counts frames and long tasks from the moment it is installed; `read` ends a window, or
// `endWhen(selector)` ends it at the first frame that shows the selector's element (a frame
// checks it without a layout), so the window holds the burst's work and no idle after it.
export const FRAME_PROBE = `(() => {
  const probe = { frames: [], tasks: [], start: performance.now(), end: undefined, endSelector: undefined };
  const frame = (t) => {
    probe.frames.push(t);
    if (probe.endSelector && document.querySelector(probe.endSelector)) { probe.end = t; return; }
    probe.raf = requestAnimationFrame(frame);
  };
  probe.raf = requestAnimationFrame(frame);
  probe.observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.tasks.push(entry);
  });
  probe.observer.observe({ type: 'longtask', buffered: false });
  probe.endWhen = (selector) => { probe.endSelector = selector; };
  probe.read = () => {
    cancelAnimationFrame(probe.raf);
    probe.observer.disconnect();
    const end = probe.end ?? performance.now();
    // A task that began before the window's last frame belongs to it, even when it is reported later.
    const tasks = probe.tasks.filter((entry) => entry.startTime < end);
    probe.at = tasks.map((entry) => [Math.round(entry.startTime - probe.start), Math.round(entry.duration)]);
    probe.tasks = tasks.map((entry) => entry.duration);
    const f = probe.frames;
    const span = f.length > 1 ? f[f.length - 1] - f[0] : 0;
    let worstGap = 0;
    for (let i = 1; i < f.length; i++) worstGap = Math.max(worstGap, f[i] - f[i - 1]);
    return {
      fps: span > 0 ? ((f.length - 1) * 1000) / span : 0,
      worstFrameMs: worstGap,
      longTasks: probe.tasks.length,
      longestTaskMs: probe.tasks.length ? Math.max(...probe.tasks) : 0,
      taskTimes: probe.at,
      span: Math.round(end - probe.start),
    };
  };
  window.__probe = probe;
})()`;

/**
 * Measuring windows of FRAME_PROBE: `start(page)` opens one, `read(page, phase)` ends it and
 * returns its figures. With `profile`, the window is CPU-profiled too and `read` prints its long
 * tasks and profile (and, given `{ commits: true }`, the React commits since the last read); with
 * `trace`, it is traced and `read` prints its long tasks' make-up.
 */
export function frameWindows({ profile = false, trace = false } = {}) {
  return {
    async start(page) {
      if (trace) await startTrace(page.context().browser(), page);
      await page.evaluate(FRAME_PROBE);
      if (profile) await startProfiler(await devtoolsOf(page));
    },
    async read(page, phase = '', { commits = false } = {}) {
      const reading = await page.evaluate(() => window.__probe.read());
      if (trace) await stopTrace(page.context().browser(), phase);
      if (profile) {
        console.log(
          `${phase}: long tasks at [ms from start, ms] ${JSON.stringify(reading.taskTimes)} of ${reading.span} ms`,
        );
        const stopped = await (await devtoolsOf(page)).send('Profiler.stop');
        reportProfile(phase, stopped.profile);
        if (commits) console.log(`react commits\n${await readCommitLog(page)}`);
      }
      return reading;
    },
  };
}
