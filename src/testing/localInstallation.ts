// The local installation for unit and screen tests: one in-process server per test file,
// reset before each test, with its control client. Registers its own Jest hooks, so call it at
// the top of a file (or a describe) before the hooks that use it.
import { buildConfig } from '@/config/buildConfig';

import { createControlClient, type ControlClient } from '../../tools/local-installation/client';
import {
  startInstallation,
  type InstallationOptions,
  type RunningInstallation,
} from '../../tools/local-installation/server';

export type LocalInstallation = {
  readonly installation: RunningInstallation;
  readonly control: ControlClient;
};

export type LocalInstallationOptions = {
  /** What the server starts with (seed time, ports); a free port by default. */
  start?: InstallationOptions;
  /**
   * Before each test: `'sessions'` resets the data and drops every sign-in (the default),
   * `'data'` keeps the sign-ins, `false` resets nothing (a file that keeps one state).
   */
  resetBeforeEach?: 'sessions' | 'data' | false;
  /** Lets the app talk plain http/ws to the loopback server, as the demo build does. */
  allowLoopback?: boolean;
};

export function withLocalInstallation(options: LocalInstallationOptions = {}): LocalInstallation {
  const { resetBeforeEach = 'sessions', allowLoopback = false } = options;
  let installation: RunningInstallation | undefined;
  let control: ControlClient | undefined;
  const loopbackSetting = buildConfig.allowInsecureLoopback;

  beforeAll(async () => {
    installation = await startInstallation({ port: 0, ...options.start });
    control = createControlClient(installation.controlUrl);
  });
  afterAll(async () => {
    await installation?.stop();
  });
  beforeEach(async () => {
    if (resetBeforeEach) await control?.reset({ dropSessions: resetBeforeEach === 'sessions' });
    if (allowLoopback) buildConfig.allowInsecureLoopback = true;
  });
  afterEach(() => {
    if (allowLoopback) buildConfig.allowInsecureLoopback = loopbackSetting;
  });

  return {
    get installation() {
      if (!installation) throw new Error('the local installation runs only inside a test file');
      return installation;
    },
    get control() {
      if (!control) throw new Error('the local installation runs only inside a test file');
      return control;
    },
  };
}
