// Runs a timing file of bench/browser/ in Chromium through the browser-test runner (a web build,
// the local installation, a page) on ports of its own, and gives back the line it printed with
// the figures, or what the runner said when there was none.
import { spawnSync } from 'node:child_process';

type BrowserTiming = {
  /** The file under bench/browser/ that measures. */
  file: string;
  /** The first of three ports: installation, its control port, the web server's (base + 4700). */
  portBase: number;
  /** A text the figures' line holds. */
  marker: string;
  /** What was measured, for the line printed when nothing was. */
  what: string;
};

export function runBrowserTiming({ file, portBase, marker, what }: BrowserTiming): string {
  const run = spawnSync('node', ['e2e/run.mjs'], {
    encoding: 'utf8',
    env: {
      ...process.env,
      NODE_ENV: 'production',
      E2E_FILES: `bench/browser/${file}`,
      E2E_API_PORT: process.env.E2E_API_PORT ?? String(portBase),
      E2E_CONTROL_PORT: process.env.E2E_CONTROL_PORT ?? String(portBase + 1),
      E2E_WEB_PORT: process.env.E2E_WEB_PORT ?? String(portBase + 4700),
      E2E_OUT: process.env.E2E_OUT ?? 'dist-e2e-bench',
    },
    maxBuffer: 64 * 1024 * 1024,
  });
  const output = `${run.stdout}\n${run.stderr}`;
  const line = output.split('\n').find((text) => text.includes(marker));
  return (
    line?.replace(/^#\s*/, '').trim() ??
    `${what}: no measurement (exit ${run.status})\n${output.slice(-2000)}`
  );
}
