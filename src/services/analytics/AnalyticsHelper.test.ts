/** @jest-environment node */
import { startTestServer, type TestServer } from '@/testing/httpServer';

import { AnalyticsClient, AnalyticsHelper, type AnalyticsUser } from './AnalyticsHelper';
import { ACCOUNT_EVENTS, CONVERSATION_EVENTS, PROFILE_EVENTS } from './events';

type Received = { path: string; authorization?: string; body: Record<string, unknown> };

let server: TestServer;
let apiUrl: string;
let received: Received[];
/**
 * Read at the moment a request is answered, so a test can switch the server to failing by setting
 * it.
 */
let status: number;

beforeAll(async () => {
  server = await startTestServer((request) => {
    // Recorded before the answer goes out, so requests that get an error status are counted too. A
    // request without JSON is stored with an empty body.
    received.push({
      path: request.url,
      authorization: request.headers.authorization,
      body: (request.json ?? {}) as Record<string, unknown>,
    });
    return { status, body: {} };
  });
  apiUrl = `${server.url}api/`;
});

afterAll(() => server.close());

beforeEach(() => {
  received = [];
  status = 200;
});

// Requests are fire-and-forget; wait until the expected number arrived (or a short while).
async function settle(count: number) {
  // Polls up to 50 times at 10 ms, so about half a second at most.
  for (let i = 0; i < 50 && received.length < count; i++) {
    await new Promise((r) => setTimeout(r, 10));
  }
  // The extra 30 ms gives an unexpected further request time to arrive; without it, checks on the
  // exact number could pass too early.
  await new Promise((r) => setTimeout(r, 30));
}

/**
 * The current account, 2, is deliberately the second entry: code that just took the first account
 * would report Matriz instead of Filial.
 */
const user: AnalyticsUser = {
  id: 5,
  email: 'ana@quenora.test',
  name: 'Ana',
  avatar_url: 'https://x.test/a.png',
  account_id: 2,
  accounts: [
    { id: 1, name: 'Matriz' },
    { id: 2, name: 'Filial' },
  ],
};

/**
 * The form Date.toISOString gives, with milliseconds and a closing Z.
 */
const ISO_MS = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

describe('analytics client', () => {
  describe('without a token', () => {
    it('sends nothing and stores no user', async () => {
      const client = new AnalyticsClient({ token: '', apiUrl });
      expect(client.isAnalyticsEnabled).toBe(false);
      client.identify(user);
      client.track(CONVERSATION_EVENTS.SENT_MESSAGE);
      // Waits for a request that must not come, so this runs through the whole polling time before
      // the list is checked.
      await settle(1);
      expect(received).toEqual([]);
      expect(client.user).toEqual({});
    });

    it('is the default: the build configuration has no token', async () => {
      expect(AnalyticsHelper.analyticsToken).toBe('');
      expect(AnalyticsHelper.isAnalyticsEnabled).toBe(false);
      // The shared helper isn't pointed at the test server, so nothing would show up in received;
      // spying on its post is what proves the silence.
      const post = jest.spyOn(AnalyticsHelper.APIHelper, 'post');
      AnalyticsHelper.identify(user);
      AnalyticsHelper.track(ACCOUNT_EVENTS.FORGOT_PASSWORD);
      expect(post).not.toHaveBeenCalled();
      post.mockRestore();
    });
  });

  it('takes its token from the build configuration', () => {
    jest.isolateModules(() => {
      // The token is checked on the helper that the module exports ready made, so the mock has to
      // be in place before the require. isolateModules supplies a separate module registry, which
      // keeps the copy imported at the top as it was.
      jest.doMock('@/config/buildConfig', () => ({ buildConfig: { analyticsToken: 'build-key' } }));
      const isolated = require('./AnalyticsHelper') as typeof import('./AnalyticsHelper');
      expect(isolated.AnalyticsHelper.analyticsToken).toBe('build-key');
      expect(isolated.AnalyticsHelper.isAnalyticsEnabled).toBe(true);
      expect(isolated.AnalyticsHelper.APIHelper.defaults.headers.Authorization).toBe(
        'Basic build-key',
      );
    });
    // The mock registration outlives the isolated block, so it is taken back for whatever is
    // required later.
    jest.dontMock('@/config/buildConfig');
  });

  describe('with a token', () => {
    // A factory, so each test starts with a client that has no user yet.
    const client = () => new AnalyticsClient({ token: 'key:raw', apiUrl });

    it('identifies the user and the current account with the token as given', async () => {
      const c = client();
      c.identify(user);
      await settle(2);
      // The two requests go out without waiting for each other and may arrive in either order, so
      // they are looked up by path and the paths are sorted.
      const byPath = Object.fromEntries(received.map((r) => [r.path, r]));
      expect(Object.keys(byPath).sort()).toEqual(['/api/group', '/api/identify']);
      // The token holds a colon and must appear unencoded after Basic.
      expect(received.every((r) => r.authorization === 'Basic key:raw')).toBe(true);
      expect(byPath['/api/identify'].body).toEqual({
        userId: 5,
        traits: { email: 'ana@quenora.test', name: 'Ana', avatar: 'https://x.test/a.png' },
        timestamp: expect.stringMatching(ISO_MS),
      });
      expect(byPath['/api/group'].body).toEqual({
        userId: 5,
        groupId: 2,
        traits: { name: 'Filial' },
        timestamp: expect.stringMatching(ISO_MS),
      });
    });

    it('tracks before any identify without a user id and with an empty group', async () => {
      client().track(ACCOUNT_EVENTS.FORGOT_PASSWORD);
      await settle(1);
      expect(received).toHaveLength(1);
      expect(received[0].path).toBe('/api/track');
      // There is no userId in the expected body: before identify the client knows no user, yet the
      // event is still sent, with an empty string as group.
      expect(received[0].body).toEqual({
        event: 'Mobile: Requested forgot password',
        properties: {},
        context: { groupId: '' },
        timestamp: expect.stringMatching(ISO_MS),
      });
    });

    it('sends no group for an account that is not among the user accounts', async () => {
      const c = client();
      c.identify({ ...user, account_id: 9 });
      // Waits for two although one is expected, so that a wrongly sent group request would be
      // caught.
      await settle(2);
      expect(received.map((r) => r.path)).toEqual(['/api/identify']);
      expect(c.getCurrentAccount()).toBeUndefined();
      // Cleared after the identify request has arrived, which makes received[0] the track request.
      received = [];
      c.track(CONVERSATION_EVENTS.SENT_MESSAGE);
      await settle(1);
      expect(received[0].body).toMatchObject({ userId: 5, context: { groupId: '' } });
    });

    it('carries the event properties as given', async () => {
      const c = client();
      c.identify(user);
      await settle(2);
      received = [];
      // Identified first, so the event carries user 5 and group 2, the current account.
      c.track(PROFILE_EVENTS.TOGGLE_AVAILABILITY_STATUS, { from: 'online', to: 'busy' });
      await settle(1);
      expect(received[0].body).toMatchObject({
        userId: 5,
        event: 'Mobile: Changed availability status',
        properties: { from: 'online', to: 'busy' },
        context: { groupId: 2 },
      });
    });

    it.each([
      ['an error answer', 'server'],
      ['no connection', 'closed port'],
    ])('swallows %s', async (_title, target) => {
      // Matters for the first row only; in the second, nothing listens on the port and no answer
      // comes. beforeEach sets it back to 200.
      status = 500;
      const onUnhandled = jest.fn();
      // A failed send that nobody catches shows up here and not as an exception, since the calls
      // return before the request ends.
      process.on('unhandledRejection', onUnhandled);
      const c = new AnalyticsClient({
        token: 'k',
        apiUrl: target === 'server' ? apiUrl : 'http://127.0.0.1:1/api/',
      });
      expect(() => c.identify(user)).not.toThrow();
      expect(() => c.track(CONVERSATION_EVENTS.SENT_MESSAGE)).not.toThrow();
      // Three requests are due: identify, group and track. With the closed port none is received,
      // so the full wait passes and late rejections have time to surface.
      await settle(3);
      // Removed before the check, so a failing expectation can't leave the listener behind for
      // other tests.
      process.off('unhandledRejection', onUnhandled);
      expect(onUnhandled).not.toHaveBeenCalled();
    });
  });
});
