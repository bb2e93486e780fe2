/** @jest-environment node */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CANAL_MENSAGENS } from '@/root/notificationChannel';

import { type Prebuild, prebuild, projectCopy } from './prebuildProject';

// Only the channel's name is read here.
jest.mock('expo-notifications', () => ({}));

/**
 * The cast is written by hand, so the compiler does not check it against the plugin: a renamed
 * export shows up only when the tests run. NO_FILE_MESSAGE is taken from the plugin so that the
 * assertions follow its wording.
 */
const { googleServicesProblem, NO_FILE_MESSAGE } = require('../../plugins/withPushSetup') as {
  googleServicesProblem: (file: string, packageName: string) => string | null;
  NO_FILE_MESSAGE: string;
};

/**
 * Only the package name varies. The client list has exactly one entry, and the toHaveLength(1)
 * checks below depend on that.
 */
function googleServices(packageName: string) {
  return JSON.stringify({
    project_info: { project_number: '1', project_id: 'quenora-test' },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:1:android:1',
          android_client_info: { package_name: packageName },
        },
        api_key: [{ current_key: 'test-key' }],
      },
    ],
    configuration_version: '1',
  });
}

describe('the prebuilt Android project', () => {
  // Holds the directories made by the hooks and tests below, so a test that makes a new one has to
  // push it here for afterAll to remove it.
  const dirs: string[] = [];
  let withPush: Prebuild;
  let withoutPush: Prebuild;

  // Both prebuilds run once and the read-only tests share them, with five minutes (300,000 ms) for
  // the pair. Exit codes are not looked at here; the first two tests assert them.
  beforeAll(() => {
    const pushed = projectCopy();
    const plain = projectCopy();
    // The order matters: the icon test reads the plain project as dirs[1].
    dirs.push(pushed, plain);
    writeFileSync(join(pushed, 'firebase.json'), googleServices('com.quenora.vivi'));
    withPush = prebuild(pushed, { GOOGLE_SERVICES_FILE: 'firebase.json' });
    withoutPush = prebuild(plain, {});
  }, 300_000);

  afterAll(() => {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });

  it('applies the google-services plugin and carries the file when the setting names it', () => {
    expect(withPush.status).toBe(0);
    // Gradle needs both halves: the classpath in the root script makes the plugin available, and
    // the app script applies it.
    expect(withPush.read('build.gradle')).toMatch(
      /classpath\s+['"]com\.google\.gms:google-services:/,
    );
    expect(withPush.read('app/build.gradle')).toMatch(
      /apply plugin:\s*['"]com\.google\.gms\.google-services['"]/,
    );
    // The source was called firebase.json, but the Google plugin looks for google-services.json in
    // the app module, so the copy is read under that name.
    expect(JSON.parse(withPush.read('app/google-services.json')).client).toHaveLength(1);
    expect(withPush.output).not.toContain(NO_FILE_MESSAGE);
  });

  it('says that the build has no push when the setting is not given, and still builds', () => {
    expect(withoutPush.status).toBe(0);
    expect(withoutPush.output).toContain(NO_FILE_MESSAGE);
    // Splitting on a text that occurs n times gives n + 1 pieces, so a length of 2 means the
    // notice was printed exactly once; printed twice, it would give 3.
    expect(withoutPush.output.split(NO_FILE_MESSAGE)).toHaveLength(2);
    expect(withoutPush.read('app/build.gradle')).not.toContain('com.google.gms.google-services');
    expect(withoutPush.read('build.gradle')).not.toContain('com.google.gms:google-services');
  });

  it('gives notifications the app icon, its colour and the channel the app creates', () => {
    const manifest = withoutPush.read('app/src/main/AndroidManifest.xml');
    const meta = (name: string) =>
      new RegExp(`android:name="${name.replace(/\./g, '\\.')}" android:(resource|value)="([^"]+)"`)
        .exec(manifest)
        ?.slice(2)[0];
    expect(meta('com.google.firebase.messaging.default_notification_icon')).toBe(
      '@drawable/notification_icon',
    );
    expect(meta('com.google.firebase.messaging.default_notification_color')).toBe(
      '@color/notification_icon_color',
    );
    // Compared with the app's own constant, so renaming the channel on one side alone fails here.
    expect(meta('com.google.firebase.messaging.default_notification_channel_id')).toBe(
      CANAL_MENSAGENS,
    );
    expect(withoutPush.read('app/src/main/res/values/colors.xml')).toContain(
      '<color name="notification_icon_color">#0f82e6</color>',
    );
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const icon = `app/src/main/res/drawable-${density}/notification_icon.png`;
      expect(existsSync(join(dirs[1], 'android', icon))).toBe(true);
    }
  });

  it('holds the light appearance and warns about nothing it does not do', () => {
    expect(withoutPush.read('app/src/main/res/values/strings.xml')).toMatch(
      /name="expo_system_ui_user_interface_style"[^>]*>light</,
    );
    expect(withoutPush.output).not.toContain('expo-system-ui');
  });

  it('installs the redirect guard in the generated MainApplication, with one client', () => {
    // The folders repeat the package name com.quenora.vivi, so a changed package moves this file.
    // The checks below match exact source text, spacing included.
    const main = withoutPush.read('app/src/main/java/com/quenora/vivi/MainApplication.kt');
    expect(main).toContain(
      'OkHttpClientProvider.setOkHttpClientFactory(CredentialRedirectGuardFactory(applicationContext))',
    );
    expect(main).toContain('override fun createNewNetworkModuleClient(): OkHttpClient = client');
  });

  // Each row gives a title, the file's content and a part of the expected message. Null content
  // means the file is not written at all; the last row is well-formed and fails only on its
  // package name.
  it.each([
    ['a file that is not there', null, 'cannot be read'],
    ['a file that is not JSON', 'not json', 'is not JSON'],
    ['a file for another app', googleServices('com.other.app'), 'no Android client for'],
  ])('stops a build whose Firebase file cannot work: %s', (_name, content, message) => {
    const dir = mkdtempSync(join(tmpdir(), 'quenora-firebase-'));
    dirs.push(dir);
    const file = join(dir, 'google-services.json');
    if (content !== null) writeFileSync(file, content);
    expect(googleServicesProblem(file, 'com.quenora.vivi')).toContain(message);
  });

  // Both prebuilds use the same directory. The missing android folder shows that the refusal came
  // before any native output, and the second run shows that nothing from the first gets in its
  // way.
  it('refuses a malformed Firebase file before writing anything, so nothing is left behind', () => {
    const dir = projectCopy();
    dirs.push(dir);
    writeFileSync(join(dir, 'firebase.json'), '{"client": [');
    const refused = prebuild(dir, { GOOGLE_SERVICES_FILE: 'firebase.json' });
    expect(refused.status).not.toBe(0);
    expect(refused.output).toContain('is not JSON');
    expect(existsSync(join(dir, 'android'))).toBe(false);

    // The next prebuild, with the file mended, starts from nothing and builds.
    writeFileSync(join(dir, 'firebase.json'), googleServices('com.quenora.vivi'));
    const mended = prebuild(dir, { GOOGLE_SERVICES_FILE: 'firebase.json' });
    expect(mended.status).toBe(0);
    expect(JSON.parse(mended.read('app/google-services.json')).client).toHaveLength(1);
  });

  // The counterpart of the refusals above: null means no problem was found. Without this case, a
  // check that refused every file would still pass those rows.
  it('takes a Firebase file for this app', () => {
    const dir = mkdtempSync(join(tmpdir(), 'quenora-firebase-'));
    dirs.push(dir);
    const file = join(dir, 'google-services.json');
    writeFileSync(file, googleServices('com.quenora.vivi'));
    expect(googleServicesProblem(file, 'com.quenora.vivi')).toBeNull();
  });
});
