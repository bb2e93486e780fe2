/** @jest-environment node */
// What a build made from this config may send in the clear and put in a backup, read from the
// native project that `expo prebuild` writes, with and without ALLOW_INSECURE_LOOPBACK.
import { rmSync } from 'node:fs';

import { XML } from 'expo/config-plugins';

import { type Prebuild, prebuild, projectCopy } from './prebuildProject';

/**
 * The shape the XML parser gives an element: attributes under $, text under _, and child elements
 * in arrays under their tag name.
 */
type Element = { $?: Record<string, string>; _?: string; [child: string]: unknown };

/**
 * The result is keyed by the root tag, so callers first index it by manifest,
 * network-security-config or data-extraction-rules.
 */
async function parsed(build: Prebuild, file: string): Promise<Record<string, Element>> {
  return (await XML.parseXMLAsync(build.read(file))) as Record<string, Element>;
}

/**
 * An absent child gives an empty list, so callers can map over it or take [0] without a check of
 * their own.
 */
const children = (element: Element, name: string): Element[] =>
  (element[name] as Element[] | undefined) ?? [];

async function application(build: Prebuild): Promise<Record<string, string>> {
  const manifest = await parsed(build, 'app/src/main/AndroidManifest.xml');
  return children(manifest.manifest, 'application')[0].$ ?? {};
}

/**
 * A base of null means the config does not state the attribute, which is kept apart from an
 * explicit false. A test that expects false therefore fails when the line is missing.
 */
type Policy = {
  base: boolean | null;
  hosts: { host: string; subdomains: boolean; clear: boolean }[];
};

// The cleartext leave of a network security config: its base and each named host.
async function cleartextPolicy(build: Prebuild, file: string): Promise<Policy> {
  const config = (await parsed(build, file))['network-security-config'];
  const base = children(config, 'base-config')[0]?.$?.cleartextTrafficPermitted;
  // The cleartext flag sits on the domain-config and the host on each domain inside it, so the
  // group's flag is copied to every host. One permitted group with three domains gives three
  // entries with clear set to true.
  const hosts = children(config, 'domain-config').flatMap((domainConfig) =>
    children(domainConfig, 'domain').map((domain) => ({
      host: domain._ ?? '',
      subdomains: domain.$?.includeSubdomains === 'true',
      clear: domainConfig.$?.cleartextTrafficPermitted === 'true',
    })),
  );
  return { base: base === undefined ? null : base === 'true', hosts };
}

/**
 * Kept in alphabetical order, because the backup test sorts the domains it finds and compares the
 * two lists whole; a missing, extra or repeated domain fails.
 */
const EVERY_DOMAIN = [
  'database',
  'device_database',
  'device_file',
  'device_root',
  'device_sharedpref',
  'external',
  'file',
  'root',
  'sharedpref',
];

describe('the release build from the generated Android project', () => {
  const dirs: string[] = [];
  let plain: Prebuild;
  let loopback: Prebuild;

  beforeAll(() => {
    // Each prebuild gets a copy of its own, so the two native projects cannot mix. The copies are
    // listed before anything can throw, which lets afterAll remove them after a failed prebuild
    // too.
    dirs.push(projectCopy(), projectCopy());
    plain = prebuild(dirs[0], {});
    loopback = prebuild(dirs[1], { ALLOW_INSECURE_LOOPBACK: 'true' });
    // Stops here with the tool's output; otherwise the tests would fail later on files that were
    // not generated.
    if (plain.status !== 0) throw new Error(`prebuild failed:\n${plain.output}`);
    if (loopback.status !== 0) throw new Error(`prebuild failed:\n${loopback.output}`);
  }, 300_000);

  afterAll(() => {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });

  it('takes its network rules from the network security config', async () => {
    for (const build of [plain, loopback]) {
      const app = await application(build);
      expect(app['android:networkSecurityConfig']).toBe('@xml/network_security_config');
      // Accepts the attribute being absent as well as "false".
      expect(app['android:usesCleartextTraffic']).not.toBe('true');
    }
  });

  it('allows no plain http at all without the setting', async () => {
    const policy = await cleartextPolicy(plain, 'app/src/main/res/xml/network_security_config.xml');
    expect(policy).toEqual({ base: false, hosts: [] });
  });

  it('allows plain http to the device itself only, with the setting', async () => {
    const policy = await cleartextPolicy(
      loopback,
      'app/src/main/res/xml/network_security_config.xml',
    );
    expect(policy.base).toBe(false);
    // The list is compared whole and in order, so one more host, or one that takes in its
    // subdomains, fails.
    expect(policy.hosts).toEqual([
      { host: 'localhost', subdomains: false, clear: true },
      { host: '127.0.0.1', subdomains: false, clear: true },
      { host: '::1', subdomains: false, clear: true },
    ]);
  });

  it.each(['debug', 'debugOptimized'])(
    'lets the %s build reach the development server as the template does',
    async (variant) => {
      // Gradle lets a build type's own resources override those of src/main, so this open policy
      // stays in the development variants while main keeps the strict one. Both settings are
      // checked, since neither should change it.
      for (const build of [plain, loopback]) {
        const file = `app/src/${variant}/res/xml/network_security_config.xml`;
        expect(await cleartextPolicy(build, file)).toEqual({ base: true, hosts: [] });
        expect(build.read(`app/src/${variant}/AndroidManifest.xml`)).toContain(
          'android:usesCleartextTraffic="true"',
        );
      }
    },
  );

  it('puts nothing of the app in cloud backups or device transfers', async () => {
    for (const build of [plain, loopback]) {
      const app = await application(build);
      // From Android 12 on, allowBackup="false" may not stop a transfer between devices, so the
      // extraction rules below are checked as well.
      expect(app['android:allowBackup']).toBe('false');
      // The credential store's rules back up the files the persisted store keeps; none apply.
      expect(app['android:fullBackupContent']).toBeUndefined();
      expect(app['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');

      const rules = (await parsed(build, 'app/src/main/res/xml/data_extraction_rules.xml'))[
        'data-extraction-rules'
      ];
      for (const kind of ['cloud-backup', 'device-transfer']) {
        // A missing section leaves this undefined, and the next call then throws, so its absence
        // fails the test too.
        const section = children(rules, kind)[0];
        expect(children(section, 'include')).toEqual([]);
        const excluded = children(section, 'exclude').map((rule) => rule.$ ?? {});
        // The path "." covers the whole domain. This check alone would pass on an empty list; the
        // comparison of domains after it rules that out.
        expect(excluded.every((rule) => rule.path === '.')).toBe(true);
        expect(excluded.map((rule) => rule.domain).sort()).toEqual(EVERY_DOMAIN);
      }
    }
  });
});
