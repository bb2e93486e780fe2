// Every check the project has, in order: lint, types, the Android bundle, unit tests, browser
// tests, and the size of the web bundle they ran on.
import { spawnSync } from 'node:child_process';

const steps = [
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['typecheck', 'npm', ['run', '--silent', 'typecheck']],
  ['Android bundle', 'node', ['scripts/export-android.mjs']],
  // Half the cores: with a worker per core the suite runs no faster, and more workers ending at
  // once each take longer to give back their memory (see workerIdleMemoryLimit in jest.config.js).
  ['unit tests', 'npx', ['jest', '--ci', '--maxWorkers=50%']],
  ['browser tests', 'node', ['e2e/run.mjs']],
  // On the browser tests' build: what the page loads at start stays within 900 KB gzip.
  [
    'web bundle size',
    'node',
    ['scripts/bundle-sizes.mjs', process.env.E2E_OUT ?? 'dist-e2e', '0', '--max', '900'],
  ],
];

for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  if (result.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(result.status ?? 1);
  }
}
console.log('\nAll checks passed.');
