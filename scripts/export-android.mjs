// Bundles the app as agents install it (Hermes, Android), so an import that resolves only in
// the browser, or a native module missing from the dependencies, fails here; then checks from
// the source map that no browser-only file went into the bundle.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const out = mkdtempSync(join(tmpdir(), 'quenora-android-export-'));

function sourceMaps(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.map'))
    .map((entry) => join(entry.parentPath, entry.name));
}

// A browser-only file: a `.web.` split of the app, or react-native-web itself.
const BROWSER_ONLY = [
  /^(?!.*node_modules).*(^|\/)src\/.+\.web\.[jt]sx?$/,
  /(^|\/)node_modules\/react-native-web\//,
];
// Index files that bring a whole library along where the app uses a few of its functions.
const WHOLE_LIBRARY = [/(^|\/)node_modules\/date-fns\/index\.[cm]?js$/];
// The app's own files, so the check is known to have seen them.
const APP_FILE = /^(?!.*node_modules).*(^|\/)src\/platform\/fileStore\.ts$/;

let status = 1;
try {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', out],
    { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, CI: '1' } },
  );
  if (result.status !== 0) {
    console.error('The Android bundle did not build');
    status = result.status ?? 1;
  } else {
    const maps = sourceMaps(out);
    const sources = maps.flatMap((file) => JSON.parse(readFileSync(file, 'utf8')).sources ?? []);
    const matching = (patterns) =>
      sources.filter((source) => patterns.some((re) => re.test(source)));
    const faults = [
      ['Browser-only files in the Android bundle', matching(BROWSER_ONLY)],
      ['Whole libraries in the Android bundle', matching(WHOLE_LIBRARY)],
    ].filter(([, found]) => found.length > 0);
    if (!sources.some((source) => APP_FILE.test(source))) {
      console.error("The Android bundle's source map does not list the app's files");
    } else if (faults.length > 0) {
      for (const [what, found] of faults) console.error(`${what}:\n  ${found.join('\n  ')}`);
    } else {
      console.log(`Android bundle: ${sources.length} modules, none browser-only`);
      status = 0;
    }
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
process.exit(status);
