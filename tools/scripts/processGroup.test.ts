/** @jest-environment node */
// The demo's installation (npx → tsx → node) must end with the demo, however it ends.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const MODULE = resolve(__dirname, '../../scripts/process-group.mjs');

// Stands in for npx: a process that starts another and waits.
const LAUNCHER = `const c = require('node:child_process').spawn(process.execPath,
  ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
console.log(c.pid);
setInterval(() => {}, 1000);`;

// Stands in for the demo: starts the group, reports both process ids, then runs on until a
// signal ends it, or fails when told to (SIGUSR2) as a later start-up step could.
const DEMO = `const { spawnStoppedOnExit } = await import(process.env.MODULE);
const { child } = spawnStoppedOnExit(process.execPath, ['-e', process.env.LAUNCHER], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
process.on('SIGUSR2', () => {
  throw new Error('start-up failed');
});
child.stdout.once('data', (chunk) => {
  console.log(JSON.stringify({ launcher: child.pid, worker: Number(String(chunk).trim()) }));
});
setInterval(() => {}, 1000);`;

// Gone, or a zombie nobody has collected yet: either way no longer running.
function running(pid: number): boolean {
  const stat = `/proc/${pid}/stat`;
  if (!existsSync(stat)) return false;
  try {
    return readFileSync(stat, 'utf8').split(') ')[1]?.[0] !== 'Z';
  } catch {
    return false;
  }
}

async function untilStopped(pid: number): Promise<void> {
  while (running(pid)) await new Promise((done) => setTimeout(done, 50));
}

describe.each([
  { name: 'Ctrl+C (SIGINT)', signal: 'SIGINT' as const },
  { name: 'SIGTERM', signal: 'SIGTERM' as const },
  { name: 'an uncaught failure', signal: 'SIGUSR2' as const },
])('the demo ending by $name', ({ signal }) => {
  it('stops the process it started and everything that one started', async () => {
    const demo = spawn(process.execPath, ['--input-type=module', '-e', DEMO], {
      env: { ...process.env, MODULE, LAUNCHER },
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    const exited = new Promise((done) => demo.once('exit', done));
    const { launcher, worker } = await new Promise<{ launcher: number; worker: number }>((done) =>
      demo.stdout?.once('data', (chunk: Buffer) => done(JSON.parse(String(chunk)))),
    );
    expect(running(launcher)).toBe(true);
    expect(running(worker)).toBe(true);

    demo.kill(signal);
    await exited;

    await untilStopped(launcher);
    await untilStopped(worker);
    expect(running(worker)).toBe(false);
  });
});
