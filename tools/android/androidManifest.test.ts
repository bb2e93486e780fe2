/** @jest-environment node */
// Generates the Android project from the app config, the way a release build starts, and reads
// the permissions of the manifest it writes. Runs offline.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '../..');
const TEMPLATE = 'expo-template-bare-minimum@56.0.9';

/**
 * Both lists are in alphabetical order because the tests sort the names they find, and toEqual
 * compares arrays position by position.
 */
const ASKED = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECORD_AUDIO',
  'android.permission.VIBRATE',
];
const REMOVED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

type Permission = { name: string; removed: boolean };

/**
 * Splits the manifest at each opening tag and drops the piece before the first one. Each remaining
 * piece is cut at its first ">", so attributes of later elements aren't read as part of this one.
 * A tag without a name gives an empty string, which then fails the list comparison.
 */
function permissionsOf(manifest: string): Permission[] {
  const found: Permission[] = [];
  for (const tag of manifest.split('<uses-permission').slice(1)) {
    const element = tag.slice(0, tag.indexOf('>'));
    const name = /android:name="([^"]*)"/.exec(element)?.[1] ?? '';
    found.push({ name, removed: element.includes('tools:node="remove"') });
  }
  return found;
}

let dir: string;
let manifest: string;
let mainApplication: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'android-manifest-'));
  // These files are copied and the folders below only linked, so the generated android folder
  // lands in the temporary directory while the large folders needn't be duplicated.
  for (const file of ['package.json', 'app.config.ts', 'tsconfig.json']) {
    copyFileSync(join(ROOT, file), join(dir, file));
  }
  // The app config names its config plugins and the notification icon by path.
  for (const folder of ['node_modules', 'plugins', 'src']) {
    symlinkSync(join(ROOT, folder), join(dir, folder), 'dir');
  }
  const run = spawnSync(
    join(ROOT, 'node_modules/.bin/expo'),
    ['prebuild', '--platform', 'android', '--no-install', '--template', TEMPLATE],
    { cwd: dir, encoding: 'utf8', env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
  );
  // The status is null when the process could not start or was killed by a signal, so comparing
  // with 0 catches those cases too.
  if (run.status !== 0) throw new Error(`prebuild failed:\n${run.stdout}\n${run.stderr}`);
  manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  mainApplication = readFileSync(
    join(dir, 'android/app/src/main/java/com/quenora/vivi/MainApplication.kt'),
    'utf8',
  );
}, 120000);

afterAll(() => {
  // The directory is unset if creating it failed. Removing it deletes the links inside, not the
  // project folders they point to.
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('generated Android manifest', () => {
  it('asks for exactly the permissions the app uses', () => {
    // An entry marked tools:node="remove" asks for nothing: it tells the manifest merger to drop
    // that permission when a library's manifest declares it. Such entries are therefore left out
    // here and checked on their own in the next test.
    const asked = permissionsOf(manifest)
      .filter((p) => !p.removed)
      .map((p) => p.name)
      .sort();
    expect(asked).toEqual(ASKED);
  });

  it('removes the ones the template and libraries bring along', () => {
    const removed = permissionsOf(manifest)
      .filter((p) => p.removed)
      .map((p) => p.name)
      .sort();
    expect(removed).toEqual(REMOVED);
  });
});

describe('generated MainApplication', () => {
  it('gives the networking client the redirect guard before React Native loads', () => {
    const install =
      'OkHttpClientProvider.setOkHttpClientFactory(CredentialRedirectGuardFactory(applicationContext))';
    // This check must stand beside the order check: indexOf gives -1 for a missing text, and -1
    // would count as coming before the load call.
    expect(mainApplication).toContain(install);
    expect(mainApplication.indexOf(install)).toBeLessThan(
      mainApplication.indexOf('loadReactNative(this)'),
    );
    expect(mainApplication).toContain('class CredentialRedirectGuard : Interceptor');
  });
});
