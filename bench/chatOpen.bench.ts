/** @jest-environment node */
// In the browser: the time from a conversation row's tap to the chat's first bubbles, for a
// chat of 10,000 stored messages against one of about 20. Builds the web app, starts the local
// installation and runs `bench/browser/chatOpenTiming.ts` in Chromium; prints what it measured.
import { spawnSync } from 'node:child_process';

it('prints the chat opening time in the browser', () => {
  const run = spawnSync('node', ['e2e/run.mjs'], {
    encoding: 'utf8',
    env: {
      ...process.env,
      NODE_ENV: 'production',
      E2E_FILES: 'bench/browser/chatOpenTiming.ts',
      E2E_API_PORT: process.env.E2E_API_PORT ?? '3470',
      E2E_CONTROL_PORT: process.env.E2E_CONTROL_PORT ?? '3471',
      E2E_WEB_PORT: process.env.E2E_WEB_PORT ?? '8170',
      E2E_OUT: process.env.E2E_OUT ?? 'dist-e2e-bench',
    },
    maxBuffer: 64 * 1024 * 1024,
  });
  const output = `${run.stdout}\n${run.stderr}`;
  const line = output.split('\n').find((text) => text.includes('row tap to first bubbles'));
  console.log(
    line?.trim() ??
      `chat opening time: no measurement (exit ${run.status})\n${output.slice(-2000)}`,
  );
});
