// Every check the project has: lint, types, the Android bundle and the two web builds side by
// side (each mostly one process's work), then the unit tests, then the browser tests on those
// builds, and the size of the web bundle they ran on. Each phase's time is printed at its end.
import { spawn } from 'node:child_process';

import { buildWebAsync } from './build-web.mjs';

const E2E_OUT = process.env.E2E_OUT ?? 'dist-e2e';
const apiHost = `127.0.0.1:${process.env.E2E_API_PORT ?? 3310}`;

const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(0)} s`;
const times = [];

/** Runs a command; its output is printed whole when it ends unless `live`. */
function run(cmd, args, { live = false, env = process.env } = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      stdio: ['ignore', live ? 'inherit' : 'pipe', live ? 'inherit' : 'pipe'],
      env,
    });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    child.on('error', (error) => resolve({ status: 1, text: String(error) }));
    child.on('close', (status) =>
      resolve({ status: status ?? 1, text: Buffer.concat(output).toString('utf8') }),
    );
  });
}

/** A phase: its banner, its output, its time; a failure stops the run after the others end. */
async function phase(name, work) {
  const started = Date.now();
  const { status, text } = await work();
  console.log(`\n=== ${name} ===`);
  if (text) process.stdout.write(text.endsWith('\n') ? text : `${text}\n`);
  times.push([name, seconds(started)]);
  console.log(`(${name}: ${seconds(started)})`);
  return status === 0 ? null : name;
}

const captured = (promise) =>
  promise.then(
    () => ({ status: 0, text: '' }),
    (error) => ({ status: 1, text: String(error?.message ?? error) }),
  );

const started = Date.now();
function fail(failed) {
  console.error(`\n${failed.join(', ')} failed`);
  process.exit(1);
}

const lint = phase('lint', () => run('npm', ['run', '--silent', 'lint']));
const typecheck = phase('typecheck', () => run('npm', ['run', '--silent', 'typecheck']));
const first = (
  await Promise.all([
    lint,
    typecheck,
    phase('Android bundle', () => run('node', ['scripts/export-android.mjs'])),
    phase('web builds', () =>
      captured(
        Promise.all([
          buildWebAsync({ host: apiHost, out: E2E_OUT }),
          // The catalogue's build writes its story index into the sources: after lint and types
          // have read them.
          Promise.all([lint, typecheck]).then(() =>
            buildWebAsync({ host: apiHost, out: `${E2E_OUT}-catalogue`, catalogue: true }),
          ),
        ]),
      ),
    ),
  ])
).filter(Boolean);
if (first.length > 0) fail(first);

const later = [
  // Half the cores: with a worker per core the suite runs no faster, and more workers ending at
  // once each take longer to give back their memory (see workerIdleMemoryLimit in jest.config.js).
  ['unit tests', 'npx', ['jest', '--ci', '--maxWorkers=50%']],
  // On the builds just made.
  ['browser tests', 'node', ['e2e/run.mjs'], { ...process.env, E2E_SKIP_BUILD: '1' }],
  // On the browser tests' build: what the page loads at start stays within 900 KB gzip.
  ['web bundle size', 'node', ['scripts/bundle-sizes.mjs', E2E_OUT, '0', '--max', '900']],
];
for (const [name, cmd, args, env] of later) {
  console.log(`\n=== ${name} ===`);
  const phaseStarted = Date.now();
  const { status } = await run(cmd, args, { live: true, env });
  times.push([name, seconds(phaseStarted)]);
  console.log(`(${name}: ${seconds(phaseStarted)})`);
  if (status !== 0) fail([name]);
}
console.log(
  `\nTimes: ${times.map(([name, time]) => `${name} ${time}`).join(', ')}; all ${seconds(started)}`,
);
console.log('All checks passed.');
