// Builds the web app against a local installation, serves it, and runs the browser tests: the
// files side by side on a few workers, each with a local installation, app and catalogue of its
// own (a test resets its installation), one file at a time per worker.
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import { buildWebAsync } from '../scripts/build-web.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';

export const E2E = {
  apiPort: Number(process.env.E2E_API_PORT ?? 3310),
  controlPort: Number(process.env.E2E_CONTROL_PORT ?? 3311),
  webPort: Number(process.env.E2E_WEB_PORT ?? 8091),
};
// The component catalogue's build is served beside the app's, on the next port.
const catalogueWebPort = Number(process.env.E2E_CATALOGUE_PORT ?? E2E.webPort + 1);
// Worker n takes the ports of the first shifted by n × this step: a block of four ports (API,
// control, app, catalogue) after another.
const PORT_STEP = 4;

// Separate ports and build folders let two runs share a machine.
const out = process.env.E2E_OUT ?? 'dist-e2e';
const skipBuild = process.env.E2E_SKIP_BUILD === '1';
// E2E_TESTS=signIn,tabs runs only those browser tests.
const only = process.env.E2E_TESTS?.split(',').map((name) => `${name.trim()}.e2e.ts`);
// E2E_FILES=bench/browser/x.ts runs files outside the browser tests (the bench's measurements).
const files = process.env.E2E_FILES
  ? process.env.E2E_FILES.split(',').map((path) => path.trim())
  : readdirSync('e2e')
      .filter((f) => f.endsWith('.e2e.ts') && (!only || only.includes(f)))
      .map((f) => `e2e/${f}`);
// The catalogue is a second build (its setting is fixed at build time), made only when its test runs.
const catalogueOut = `${out}-catalogue`;
const withCatalogue = !process.env.E2E_FILES && files.includes('e2e/catalogue.e2e.ts');

// A few workers: each runs a browser, the app's page and an installation; more than about one per
// three cores only slows every test down. The bench's files measure time and run alone.
const workerCount = Math.max(
  1,
  Math.min(
    files.length,
    process.env.E2E_FILES ? 1 : Number(process.env.E2E_WORKERS ?? 0) || defaultWorkers(),
  ),
);
function defaultWorkers() {
  return Math.min(6, Math.floor(availableParallelism() / 3));
}

const host = (port) => `127.0.0.1:${port}`;
// The two builds are made at once: each is mostly one process's work.
const builds = [];
if (!skipBuild || !existsSync(out)) builds.push(buildWebAsync({ host: host(E2E.apiPort), out }));
if (withCatalogue && (!skipBuild || !existsSync(catalogueOut))) {
  builds.push(buildWebAsync({ host: host(E2E.apiPort), out: catalogueOut, catalogue: true }));
}
await Promise.all(builds);
mkdirSync('test-results/screenshots', { recursive: true });

/**
 * A copy of a build that talks to another installation: the installation's address is inlined
 * into the bundle at build time, so it is written anew in the copy's scripts and page.
 */
function retargeted(dir, port, { required = true } = {}) {
  const copy = `${dir}-w${port}`;
  rmSync(copy, { recursive: true, force: true });
  cpSync(dir, copy, { recursive: true });
  let replaced = 0;
  for (const entry of readdirSync(copy, { recursive: true })) {
    const path = join(copy, String(entry));
    if (!/\.(js|html)$/.test(path) || !statSync(path).isFile()) continue;
    const text = readFileSync(path, 'utf8');
    const next = text.split(host(E2E.apiPort)).join(host(port));
    if (next !== text) {
      replaced += 1;
      writeFileSync(path, next);
    }
  }
  if (replaced === 0 && required)
    throw new Error(`${dir} does not name the installation ${host(E2E.apiPort)}`);
  return copy;
}

async function waitFor(url, ms = 60000) {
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

// Ports that browsers and Node's fetch refuse to reach (the fetch standard's "bad ports" at and
// above 3000, where the test ports lie).
const REFUSED_PORTS = new Set([
  3659, 4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668, 6669, 6679, 6697, 10080,
]);

/** One worker's installation and servers, on its own ports. */
async function startWorker(index) {
  const shift = index * PORT_STEP;
  const ports = {
    api: E2E.apiPort + shift,
    control: E2E.controlPort + shift,
    web: E2E.webPort + shift,
    catalogue: catalogueWebPort + shift,
  };
  const refused = Object.values(ports).filter((port) => REFUSED_PORTS.has(port));
  if (refused.length > 0) throw new Error(`browsers refuse the port ${refused.join(', ')}`);
  const installation = spawn(
    'npx',
    [
      'tsx',
      'tools/local-installation/main.ts',
      '--port',
      String(ports.api),
      '--control-port',
      String(ports.control),
    ],
    { stdio: ['ignore', 'ignore', 'inherit'], detached: true },
  );
  const appDir = index === 0 ? out : retargeted(out, ports.api);
  const catalogueDir =
    withCatalogue &&
    (index === 0 ? catalogueOut : retargeted(catalogueOut, ports.api, { required: false }));
  const servers = [await serveStatic(appDir, ports.web)];
  if (catalogueDir) servers.push(await serveStatic(catalogueDir, ports.catalogue));
  const stop = () => {
    for (const server of servers) server.close();
    try {
      process.kill(-installation.pid, 'SIGTERM');
    } catch {
      installation.kill('SIGTERM');
    }
    if (index > 0) {
      rmSync(appDir, { recursive: true, force: true });
      if (catalogueDir) rmSync(catalogueDir, { recursive: true, force: true });
    }
  };
  try {
    await waitFor(`http://127.0.0.1:${ports.api}/api`);
  } catch (error) {
    stop();
    throw error;
  }
  return { ports, stop };
}

/** Runs one file on a worker; its output is kept and printed whole when it ends. */
function runFile(file, { ports }) {
  return new Promise((resolve) => {
    // Asynchronous: the static servers run in this process and must keep answering.
    // A test still running after five minutes has hung: it fails, and the file goes on.
    const runner = spawn(
      'npx',
      ['tsx', '--test', '--test-concurrency=1', '--test-timeout=300000', file],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          E2E_API_URL: `http://127.0.0.1:${ports.api}/`,
          E2E_CONTROL_URL: `http://127.0.0.1:${ports.control}/`,
          E2E_WEB_URL: `http://127.0.0.1:${ports.web}/`,
          E2E_CATALOGUE_URL: `http://127.0.0.1:${ports.catalogue}/`,
        },
      },
    );
    const output = [];
    runner.stdout.on('data', (chunk) => output.push(chunk));
    runner.stderr.on('data', (chunk) => output.push(chunk));
    const started = Date.now();
    runner.on('close', (code) => {
      const text = Buffer.concat(output).toString('utf8');
      const count = (name) => Number(text.match(new RegExp(`^# ${name} (\\d+)$`, 'm'))?.[1] ?? 0);
      resolve({
        file,
        code: code ?? 1,
        text,
        seconds: (Date.now() - started) / 1000,
        pass: count('pass'),
        // A file that ended without its count (a crash before its tests) fails once.
        fail: Math.max(count('fail') + count('cancelled'), code === 0 ? 0 : 1),
      });
    });
  });
}

// The longest files first, so that no worker is left with a long one at the end.
const queue = [...files].sort((a, b) => statSync(b).size - statSync(a).size);
const results = [];
const workers = [];
let status = 1;
try {
  for (let i = 0; i < workerCount; i += 1) workers.push(await startWorker(i));
  if (workerCount > 1) console.log(`${files.length} browser test files on ${workerCount} workers`);
  await Promise.all(
    workers.map(async (worker) => {
      for (let file = queue.shift(); file; file = queue.shift()) {
        const result = await runFile(file, worker);
        results.push(result);
        process.stdout.write(`\n# ${file} (${result.seconds.toFixed(0)} s)\n${result.text}`);
      }
    }),
  );
  const failed = results.filter((result) => result.code !== 0);
  const pass = results.reduce((sum, result) => sum + result.pass, 0);
  const fail = results.reduce((sum, result) => sum + result.fail, 0);
  if (failed.length > 0) {
    console.log(`\nFailed: ${failed.map((result) => result.file).join(', ')}`);
  }
  console.log(`\nbrowser tests: ${pass} passed, ${fail} failed`);
  status = failed.length > 0 ? 1 : 0;
} finally {
  for (const worker of workers) worker.stop();
}
process.exit(status);
