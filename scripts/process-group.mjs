// Child processes that end with the script that started them, descendants included.
import { spawn } from 'node:child_process';

const SIGNAL_EXIT_CODES = { SIGINT: 130, SIGTERM: 143, SIGHUP: 129 };

/**
 * Starts `command` in a process group of its own, so that one signal reaches it and every
 * process it starts (npx → tsx → node), and stops that group when this process exits or is
 * interrupted or terminated.
 */
export function spawnStoppedOnExit(command, args, options = {}) {
  const child = spawn(command, args, { ...options, detached: true });
  let stopped = false;
  const stop = () => {
    if (stopped || child.pid === undefined) return;
    stopped = true;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // The group is gone already.
    }
  };
  process.on('exit', stop);
  for (const [signal, code] of Object.entries(SIGNAL_EXIT_CODES)) {
    process.on(signal, () => {
      stop();
      process.exit(code);
    });
  }
  return { child, stop };
}
