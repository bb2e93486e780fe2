/** @jest-environment node */
// The JavaScript engine of the Android build: the legacy Hermes (Hermes V1 of React Native 0.85
// has an excessive-memory fault), the compiler of the same line, and code it can compile.
import { transformSync } from '@babel/core';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { type Prebuild, prebuild, projectCopy, ROOT } from './prebuildProject';

const reactNative = dirname(require.resolve('react-native/package.json', { paths: [ROOT] }));
/**
 * Resolved from React Native's own folder, so this is the compiler copy that React Native would
 * load, even if another version sits at the project root.
 */
const compiler = dirname(require.resolve('hermes-compiler/package.json', { paths: [reactNative] }));
/**
 * This is the Linux 64-bit binary, so the compile test needs a machine that can run it.
 */
const hermesc = join(compiler, 'hermesc/linux64-bin/hermesc');

// What Metro gives babel when it bundles a release for Android.
const RELEASE_CALLER = {
  name: 'metro',
  bundler: 'metro',
  platform: 'android',
  engine: 'hermes',
  isDev: false,
};

/**
 * Runs the project's babel config on a source text as a release bundle would. The file name
 * needn't exist on disk, but its .ts ending lets the type annotations be parsed, and the caller
 * tells presets which platform and engine to target.
 */
function releaseTransform(source: string): string {
  const result = transformSync(source, {
    filename: join(ROOT, 'src/engineProbe.ts'),
    cwd: ROOT,
    root: ROOT,
    configFile: join(ROOT, 'babel.config.js'),
    babelrc: false,
    caller: RELEASE_CALLER,
  });
  return result?.code ?? '';
}

describe('the Android engine', () => {
  let dir: string;
  let build: Prebuild;

  beforeAll(() => {
    dir = projectCopy();
    // With no settings given, prebuild() removes its build settings from the inherited
    // environment, so the values of the current shell don't change the generated project.
    build = prebuild(dir, {});
    if (build.status !== 0) throw new Error(`prebuild failed:\n${build.output}`);
  }, 150_000);

  afterAll(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  it('is the legacy Hermes, built with React Native from source', () => {
    // The m flag ties ^ and $ to a single line, so a commented-out or longer entry doesn't match.
    expect(build.read('gradle.properties')).toMatch(/^hermesV1Enabled=false$/m);
    expect(build.read('settings.gradle')).toContain(
      'substitute(module("com.facebook.react:hermes-android")).using(project(":packages:react-native:ReactAndroid:hermes-engine"))',
    );
  });

  it('compiles the bundle with the compiler of the engine that React Native builds', () => {
    // Hermes bytecode is tied to the engine's bytecode version, so compiler and engine must come
    // from the same release. The tag file holds "hermes-v" followed by that version, and trim()
    // drops a line end.
    const engineTag = readFileSync(join(reactNative, 'sdks/.hermesversion'), 'utf8').trim();
    const { version } = JSON.parse(readFileSync(join(compiler, 'package.json'), 'utf8'));
    expect(`hermes-v${version}`).toBe(engineTag);
  });

  it('gets code from babel that the legacy compiler takes', () => {
    // The probe gathers syntax that depends on the transform: a subclass of a built-in, private
    // and static fields, an async arrow function, for await, a generator and a type annotation.
    const source = [
      'export class Queue extends Array { #size = 0; static empty = new Queue(); grow() { return ++this.#size; } }',
      'export const drain = async (items: number[]) => { for await (const item of items) await item; };',
      'export function* ids() { yield 1; }',
    ].join('\n');
    const code = releaseTransform(source);
    // Classes and async functions must be gone from the output, not merely accepted by the
    // compiler. Generators have no such check.
    expect(code).not.toMatch(/\bclass\s/);
    expect(code).not.toMatch(/\basync\b/);

    const work = mkdtempSync(join(tmpdir(), 'quenora-hermesc-'));
    try {
      writeFileSync(join(work, 'probe.js'), code);
      const run = spawnSync(
        hermesc,
        ['-emit-binary', '-out', join(work, 'probe.hbc'), 'probe.js'],
        {
          cwd: work,
          encoding: 'utf8',
        },
      );
      // Comparing stderr before the status puts the compiler's own message in the failure report,
      // and it makes a mere warning fail the test as well.
      expect(run.stderr).toBe('');
      expect(run.status).toBe(0);
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  });
});
