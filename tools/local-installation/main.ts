/**
 * CLI: npx tsx tools/local-installation/main.ts [--port 3210] [--control-port 3211] [--recent]
 *
 * --recent dates the seeded conversations from the start time (whole hour)
 * instead of the fixed epoch, so a demo shows fresh times and SLAs still due.
 */
import { describeSeededSignIns } from './fixtures';
import { startInstallation } from './server';

const USAGE = 'usage: main.ts [--port 3210] [--control-port 3211] [--recent]';

function parsePort(value: string | undefined, flag: string): number {
  if (value === undefined || !/^\d+$/.test(value) || Number(value) > 65535) {
    throw new Error(`${flag} needs a port number from 0 to 65535\n${USAGE}`);
  }
  return Number(value);
}

function parseArgs(argv: string[]): { port: number; controlPort: number; seedEpoch?: number } {
  const options: { port: number; controlPort: number; seedEpoch?: number } = {
    port: 3210,
    controlPort: 3211,
  };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const [flag, inline] = arg.includes('=') ? arg.split('=', 2) : [arg, undefined];
    const value = inline ?? argv[i + 1];
    if (flag === '--recent') {
      options.seedEpoch = Math.floor(Date.now() / 3600000) * 3600;
      continue;
    }
    if (flag === '--port') options.port = parsePort(value, flag);
    else if (flag === '--control-port') options.controlPort = parsePort(value, flag);
    else if (flag === '--help' || flag === '-h') {
      console.log(USAGE);
      process.exit(0);
    } else throw new Error(`unknown argument ${arg}\n${USAGE}`);
    if (inline === undefined) i += 1;
  }
  return options;
}

async function main(): Promise<void> {
  const installation = await startInstallation(parseArgs(process.argv.slice(2)));
  console.log(
    [
      'Local installation running (test data only)',
      `  REST API: ${installation.url}`,
      `  Cable:    ${installation.cableUrl}`,
      `  Control:  ${installation.controlUrl}`,
      'Seeded sign-ins:',
      ...describeSeededSignIns().map((line) => `  ${line}`),
      'Ctrl+C stops it.',
    ].join('\n'),
  );

  let stopping = false;
  const shutdown = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping the local installation`);
    installation.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
