// Builds the web app against the local installation, starts both, and prints last where the app
// is and how to sign in, below the build's listing and the installation's start.
import { buildWeb } from './build-web.mjs';
import { spawnStoppedOnExit } from './process-group.mjs';
import { serveStatic } from './serve-static.mjs';

const API_PORT = Number(process.env.DEMO_API_PORT ?? 3210);
const CONTROL_PORT = Number(process.env.DEMO_CONTROL_PORT ?? 3211);
const WEB_PORT = Number(process.env.DEMO_WEB_PORT ?? 8081);

// The installation's banner ends with this line; the sign-ins follow this heading in it.
const BANNER_END = 'Ctrl+C stops it.';
const SIGN_INS = 'Seeded sign-ins:';

/**
 * The installation's start banner, held back until it is whole; what the installation prints
 * after it goes straight through.
 */
function bannerOf(child) {
  return new Promise((resolve, reject) => {
    let text = '';
    const onData = (chunk) => {
      text += chunk;
      const lines = text.split('\n');
      const end = lines.findIndex((line) => line.trim() === BANNER_END);
      if (end < 0) return;
      child.stdout.off('data', onData);
      child.off('exit', onExit);
      const rest = lines.slice(end + 1).join('\n');
      if (rest) process.stdout.write(rest);
      child.stdout.pipe(process.stdout);
      resolve(lines.slice(0, end));
    };
    const onExit = (code) => {
      process.stdout.write(text);
      reject(new Error(`the local installation stopped (${code})`));
    };
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', onData);
    child.on('exit', onExit);
  });
}

buildWeb({ host: `127.0.0.1:${API_PORT}`, out: 'dist' });

// Stopped with this script however it ends (Ctrl+C, a signal, a failure below): the
// installation is npx → tsx → node, and only its whole process group reaches the last one.
const { child } = spawnStoppedOnExit(
  'npx',
  [
    'tsx',
    'tools/local-installation/main.ts',
    '--port',
    String(API_PORT),
    '--control-port',
    String(CONTROL_PORT),
    // Seeded times relative to now, so ages and SLA states read as they would in use.
    '--recent',
  ],
  { stdio: ['ignore', 'pipe', 'inherit'] },
);
const banner = await bannerOf(child);
await serveStatic('dist', WEB_PORT);

const split = banner.findIndex((line) => line.trim() === SIGN_INS);
const installation = split < 0 ? banner : banner.slice(0, split);
const signIns = split < 0 ? [] : banner.slice(split + 1);
console.log(
  [
    '',
    ...installation,
    '',
    `Quenora Vivi (web) at http://127.0.0.1:${WEB_PORT}/ against http://127.0.0.1:${API_PORT}/`,
    ...(signIns.length ? ['Sign in as one of the seeded users:', ...signIns] : []),
    'Ctrl+C stops the demo.',
  ].join('\n'),
);
