// Exports the web build against a local installation on loopback.
// Usage: node scripts/build-web.mjs --host 127.0.0.1:3210 --out dist
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// What one build runs: the command, its arguments, its environment and a clean-up.
function exportCommand({ host, out, catalogue, minify }) {
  // Metro keeps its cache under the temporary folder, shared by every build on the machine; a
  // build running beside another one would take its inlined settings (another host). Each build
  // gets a folder of its own.
  const ownTmp = mkdtempSync(join(tmpdir(), 'web-build-'));
  const args = [
    'expo',
    'export',
    '--platform',
    'web',
    '--output-dir',
    out,
    '--clear',
    ...(minify ? [] : ['--no-minify']),
  ];
  const env = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    DEFAULT_INSTALLATION_HOST: host,
    ALLOW_INSECURE_LOOPBACK: 'true',
    CATALOGUE_ENABLED: catalogue ? 'true' : 'false',
    // Expo's tree shaking: exports nothing imports are dropped (most of valibot, much of the
    // keyboard and gesture libraries). Marked unstable by Expo; the browser tests run on its
    // output. The catalogue is built without it.
    ...(catalogue
      ? {}
      : { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' }),
    TMPDIR: ownTmp,
  };
  return { args, env, cleanUp: () => rmSync(ownTmp, { recursive: true, force: true }) };
}

// Every build starts from an empty cache on purpose (the build settings are inlined into the
// bundle), so Metro's notice that its cache is empty says nothing.
const quiet = (text) =>
  (text ?? '')
    .split('\n')
    .filter(
      (line) =>
        !/Bundler cache is empty|Experimental tree shaking is enabled|Experimental bundle optimization is enabled/.test(
          line,
        ),
    )
    .join('\n');

function finish({ catalogue, stdout, stderr, status }) {
  // Storybook writes its story index anew at each catalogue build, in its own layout: the
  // tracked file is put back in the project's.
  if (catalogue) {
    spawnSync('npx', ['prettier', '--write', 'src/catalogue/storybook/storybook.requires.ts'], {
      stdio: 'ignore',
    });
  }
  process.stdout.write(quiet(stdout));
  process.stderr.write(quiet(stderr));
  if (status !== 0) throw new Error(`web build failed (${status})`);
}

// `catalogue` builds the component catalogue in place of the application; `minify: false` keeps
// the functions' names (for reading profiles).
export function buildWeb({ host, out, catalogue = false, minify = true }) {
  const { args, env, cleanUp } = exportCommand({ host, out, catalogue, minify });
  const result = spawnSync('npx', args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env,
  });
  cleanUp();
  finish({ catalogue, stdout: result.stdout, stderr: result.stderr, status: result.status });
}

/** The same build, run beside other work: its output is printed whole when it ends. */
export function buildWebAsync({ host, out, catalogue = false, minify = true }) {
  const { args, env, cleanUp } = exportCommand({ host, out, catalogue, minify });
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { stdio: ['ignore', 'pipe', 'pipe'], env });
    const stdout = [];
    const stderr = [];
    child.stdout.on('data', (chunk) => stdout.push(chunk));
    child.stderr.on('data', (chunk) => stderr.push(chunk));
    child.on('error', reject);
    child.on('close', (status) => {
      cleanUp();
      try {
        finish({
          catalogue,
          stdout: Buffer.concat(stdout).toString('utf8'),
          stderr: Buffer.concat(stderr).toString('utf8'),
          status,
        });
        resolve();
      } catch (error) {
        reject(error);
      }
    });
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const arg = (name, fallback) => {
    const i = process.argv.indexOf(name);
    return i > 0 ? process.argv[i + 1] : fallback;
  };
  buildWeb({
    host: arg('--host', '127.0.0.1:3210'),
    out: arg('--out', 'dist'),
    catalogue: process.argv.includes('--catalogue'),
    minify: !process.argv.includes('--no-minify'),
  });
}
