// Builds the web app against a local installation, serves it, and runs the browser tests.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';

import { buildWeb } from '../scripts/build-web.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';

export const E2E = {
  apiPort: Number(process.env.E2E_API_PORT ?? 3310),
  controlPort: Number(process.env.E2E_CONTROL_PORT ?? 3311),
  webPort: Number(process.env.E2E_WEB_PORT ?? 8091),
};
// The component catalogue's build is served beside the app's, on the next port.
const catalogueWebPort = Number(process.env.E2E_CATALOGUE_PORT ?? E2E.webPort + 1);

// Separate ports and build folders let two runs share a machine.
const out = process.env.E2E_OUT ?? 'dist-e2e';
if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(out)) {
  buildWeb({ host: `127.0.0.1:${E2E.apiPort}`, out });
}
// E2E_TESTS=signIn,tabs runs only those browser tests.
const only = process.env.E2E_TESTS?.split(',').map((name) => `${name.trim()}.e2e.ts`);
// The catalogue is a second build (its setting is fixed at build time), made only when its test runs.
const catalogueOut = `${out}-catalogue`;
const withCatalogue = !process.env.E2E_FILES && (!only || only.includes('catalogue.e2e.ts'));
if (withCatalogue && (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(catalogueOut))) {
  buildWeb({ host: `127.0.0.1:${E2E.apiPort}`, out: catalogueOut, catalogue: true });
}
mkdirSync('test-results/screenshots', { recursive: true });

const installation = spawn(
  'npx',
  [
    'tsx',
    'tools/local-installation/main.ts',
    '--port',
    String(E2E.apiPort),
    '--control-port',
    String(E2E.controlPort),
  ],
  { stdio: ['ignore', 'ignore', 'inherit'], detached: true },
);
const web = await serveStatic(out, E2E.webPort);
const catalogueWeb = withCatalogue ? await serveStatic(catalogueOut, catalogueWebPort) : null;

async function waitFor(url, ms = 20000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

let status = 1;
try {
  await waitFor(`http://127.0.0.1:${E2E.apiPort}/api`);
  // E2E_FILES=bench/browser/x.ts runs files outside the browser tests (the bench's measurements).
  const files = process.env.E2E_FILES
    ? process.env.E2E_FILES.split(',').map((path) => path.trim())
    : readdirSync('e2e')
        .filter((f) => f.endsWith('.e2e.ts') && (!only || only.includes(f)))
        .map((f) => `e2e/${f}`);
  // Asynchronous: the static server runs in this process and must keep answering.
  const runner = spawn('npx', ['tsx', '--test', '--test-concurrency=1', ...files], {
    stdio: 'inherit',
    env: {
      ...process.env,
      E2E_API_URL: `http://127.0.0.1:${E2E.apiPort}/`,
      E2E_CONTROL_URL: `http://127.0.0.1:${E2E.controlPort}/`,
      E2E_WEB_URL: `http://127.0.0.1:${E2E.webPort}/`,
      E2E_CATALOGUE_URL: `http://127.0.0.1:${catalogueWebPort}/`,
    },
  });
  status = await new Promise((resolve) => runner.on('exit', (code) => resolve(code ?? 1)));
} finally {
  web.close();
  catalogueWeb?.close();
  try {
    process.kill(-installation.pid, 'SIGTERM');
  } catch {
    installation.kill('SIGTERM');
  }
}
process.exit(status);
