// Builds the web app against the local installation, starts both, and prints how to sign in.
import { buildWeb } from './build-web.mjs';
import { spawnStoppedOnExit } from './process-group.mjs';
import { serveStatic } from './serve-static.mjs';

const API_PORT = Number(process.env.DEMO_API_PORT ?? 3210);
const CONTROL_PORT = Number(process.env.DEMO_CONTROL_PORT ?? 3211);
const WEB_PORT = Number(process.env.DEMO_WEB_PORT ?? 8081);

buildWeb({ host: `127.0.0.1:${API_PORT}`, out: 'dist' });

// Stopped with this script however it ends (Ctrl+C, a signal, a failure below): the
// installation is npx → tsx → node, and only its whole process group reaches the last one.
spawnStoppedOnExit(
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
  { stdio: 'inherit' },
);
await serveStatic('dist', WEB_PORT);
console.log(
  `\nQuenora Vivi (web) at http://127.0.0.1:${WEB_PORT}/ against http://127.0.0.1:${API_PORT}/`,
);
console.log(
  'Sign in as agent@quenora.test with the password Password1! (more users above). Ctrl+C stops.',
);
