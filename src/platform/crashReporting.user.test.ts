/*
 * Follows the signed-in user from `setUser` through `captureException` to the report the mock
 * transport receives. The user lives in a module variable of the reporter, apart from the settings
 * that `initCrashReporting` replaces, so it outlasts a new setup.
 */
import { captureException, getUser, initCrashReporting, setUser } from './crashReporting';

describe('crash-reporting user', () => {
  // Without this reset the user set in one test would be attached to reports in the next.
  afterEach(() => setUser(null));

  it('files later reports under the user, without any secret', () => {
    const transport = jest.fn();
    initCrashReporting({
      beforeSend: (r) => r,
      destination: 'https://crash.example.test',
      transport,
    });
    setUser({
      id: 1,
      email: 'agent@quenora.test',
      account_id: 1,
      name: 'Ana',
      role: 'agent',
      installation_url: 'https://app.quenora.test/',
      pubsub_token: 'SECRET-1',
      access_token: 'SECRET-2',
    });
    captureException(new Error('boom'));
    const report = transport.mock.calls[0][1];
    expect(report.user).toMatchObject({ id: 1, email: 'agent@quenora.test', role: 'agent' });
    expect(JSON.stringify(report)).not.toContain('SECRET');
    // `setUser` stores a scrubbed copy, so the tokens are already gone before a report is built.
    expect(JSON.stringify(getUser())).not.toContain('SECRET');
  });

  it('forgets the user on null', () => {
    const transport = jest.fn();
    initCrashReporting({
      beforeSend: (r) => r,
      destination: 'https://crash.example.test',
      transport,
    });
    setUser({ id: 1 });
    setUser(null);
    captureException(new Error('boom'));
    expect(transport.mock.calls[0][1].user).toBeUndefined();
  });
});
