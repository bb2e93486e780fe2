/** @jest-environment node */
// In the browser: the shop sheet's product list of 1,000 products with photos, its fast-scroll
// frame rate and the frames from a search answer to its rows. Builds the web app, starts the
// local installation and runs `bench/browser/shopListTiming.ts` in Chromium; prints the figures.
import { spawnSync } from 'node:child_process';

it('prints the shop product list figures in the browser', () => {
  const run = spawnSync('node', ['e2e/run.mjs'], {
    encoding: 'utf8',
    env: {
      ...process.env,
      NODE_ENV: 'production',
      E2E_FILES: 'bench/browser/shopListTiming.ts',
      E2E_API_PORT: process.env.E2E_API_PORT ?? '3480',
      E2E_CONTROL_PORT: process.env.E2E_CONTROL_PORT ?? '3481',
      E2E_WEB_PORT: process.env.E2E_WEB_PORT ?? '8180',
      E2E_OUT: process.env.E2E_OUT ?? 'dist-e2e-bench',
    },
    maxBuffer: 64 * 1024 * 1024,
  });
  const output = `${run.stdout}\n${run.stderr}`;
  const line = output
    .split('\n')
    .find((text) => text.includes('products with photos in the browser'));
  console.log(
    line?.replace(/^#\s*/, '').trim() ??
      `shop product list: no measurement (exit ${run.status})\n${output.slice(-2000)}`,
  );
});
