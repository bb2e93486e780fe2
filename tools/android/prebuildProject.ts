// The native Android project as `expo prebuild` writes it from this app's config, in a throwaway
// copy of the project's config files, with the build settings given. Runs offline.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '../..');
const TEMPLATE = 'expo-template-bare-minimum@56.0.9';

// Settings read by app.config.ts that change the native project: unset unless a test gives them.
const BUILD_SETTINGS = ['GOOGLE_SERVICES_FILE', 'ALLOW_INSECURE_LOOPBACK'];

export type Prebuild = {
  dir: string;
  status: number | null;
  output: string;
  /** A file of the generated android/ folder. */
  read: (file: string) => string;
  exists: (file: string) => boolean;
};

export function projectCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'quenora-prebuild-'));
  for (const file of ['app.config.ts', 'package.json', 'plugins', 'src/assets/images']) {
    cpSync(join(ROOT, file), join(dir, file), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

export function prebuild(dir: string, settings: Record<string, string>): Prebuild {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  for (const name of BUILD_SETTINGS) delete env[name];
  Object.assign(env, settings);
  const result = spawnSync(
    process.execPath,
    [
      join(ROOT, 'node_modules/expo/bin/cli'),
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      '--template',
      TEMPLATE,
    ],
    { cwd: dir, env, encoding: 'utf8', timeout: 150_000 },
  );
  return {
    dir,
    status: result.status,
    output: `${result.stdout}\n${result.stderr}`,
    read: (file) => readFileSync(join(dir, 'android', file), 'utf8'),
    exists: (file) => existsSync(join(dir, 'android', file)),
  };
}
