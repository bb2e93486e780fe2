/** @jest-environment node */
import { request } from 'node:http';
import { WebSocket } from 'ws';
import { authenticate, issueSession } from './auth';
import { CABLE_PROTOCOL } from './cable';
import { httpRequest, type HttpAnswer } from './httpClient';
import { createControlClient, type ControlClient } from './client';
import {
  MFA_BACKUP_CODES,
  MFA_OTP_CODE,
  SEED_PASSWORD,
  type NotificationRecord,
  type NotificationSettingsRecord,
  type UserRecord,
} from './fixtures';
import { startInstallation, type RunningInstallation } from './server';
import { InstallationState } from './state';
import { CableClient, type CableMessage } from './testSupport';

const AGENT = 'agent@quenora.test';
const ADMIN = 'admin@quenora.test';
const MFA_USER = 'mfa@quenora.test';
/**
 * This and the next constant spell the answers out instead of importing them, so a changed wording
 * on the server side makes the tests fail.
 */
const SIGN_IN_REQUIRED = { errors: ['You need to sign in or sign up before continuing.'] };
const INVALID_LOGIN = { success: false, errors: ['Invalid login credentials. Please try again.'] };

/**
 * One installation serves the whole suite. Tests stay independent through the reset before each
 * one, not through a new server.
 */
let installation: RunningInstallation;
let control: ControlClient;

beforeAll(async () => {
  // A ping every 40 ms lets the cable test see one without a long wait.
  installation = await startInstallation({ pingIntervalMs: 40 });
  control = createControlClient(installation.controlUrl);
});

afterAll(() => installation.stop());

// A plain reset keeps sessions, as a test below shows, so dropping them has to be asked for;
// otherwise sessions would carry over from one test to the next.
beforeEach(() => control.reset({ dropSessions: true }));

interface ErrorBody {
  success?: boolean;
  errors?: string[];
  error?: string;
}
/**
 * The page number comes back as text while both counts are numbers, and the assertions below rely
 * on that difference.
 */
interface NotificationPage {
  data: {
    meta: { unread_count: number; count: number; current_page: string };
    payload: NotificationRecord[];
  };
}

/** Answers are typed by what each test expects to read; `T` is not checked. */
function call<T = ErrorBody>(
  method: string,
  path: string,
  options: { body?: unknown; headers?: Record<string, string> } = {},
): Promise<HttpAnswer<T>> {
  // Paths are passed without a leading slash so that they resolve relative to the installation's
  // URL; a leading slash would discard any path that URL has.
  return httpRequest<T>(method, new URL(path, installation.url), options);
}

/**
 * Protocol frames yield undefined here: a welcome has no message, and a ping's message is a
 * number, which has no event property.
 */
const eventOf = (m: CableMessage) => (m.message as { event?: string } | undefined)?.event;

/**
 * An absent header and one given as a list both become null, so toBeNull can assert that no
 * session header was sent.
 */
function header(answer: HttpAnswer<unknown>, name: string): string | null {
  const value = answer.headers[name];
  return typeof value === 'string' ? value : null;
}

type SignIn = { headers: Record<string, string>; user: UserRecord };

/**
 * The status is asserted here so that a failed sign-in shows up at once and not as a later 401. It
 * does not suit the two-factor user, whose password step also answers 200 but brings no user and
 * no session headers.
 */
async function signIn(email = AGENT, password = SEED_PASSWORD): Promise<SignIn> {
  const answer = await call<{ data: UserRecord }>('POST', 'auth/sign_in', {
    body: { email, password },
  });
  expect(answer.status).toBe(200);
  return { headers: authHeaders(answer), user: answer.body.data };
}

/**
 * Missing headers turn into empty strings, so the result can be sent as it is; tests that care
 * about presence check the values themselves.
 */
function authHeaders(answer: HttpAnswer<unknown>): Record<string, string> {
  return {
    'access-token': header(answer, 'access-token') ?? '',
    client: header(answer, 'client') ?? '',
    uid: header(answer, 'uid') ?? '',
  };
}

describe('sign-in', () => {
  it('answers a right password with the user and fresh session headers', async () => {
    const answer = await call<{ data: UserRecord }>('POST', 'auth/sign_in', {
      body: { email: AGENT, password: SEED_PASSWORD },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({
      id: 1,
      email: AGENT,
      type: 'user',
      account_id: 1,
      pubsub_token: expect.any(String),
      access_token: expect.any(String),
      accounts: [expect.objectContaining({ id: 1, role: 'agent', permissions: ['agent'] })],
    });
    const headers = authHeaders(answer);
    expect(headers.uid).toBe(AGENT);
    // The values are random, so the test asks just for a length of at least 16 characters.
    expect(headers['access-token']).toMatch(/.{16,}/);
    expect(headers.client).toMatch(/.{16,}/);

    const second = authHeaders(
      await call('POST', 'auth/sign_in', { body: { email: AGENT, password: SEED_PASSWORD } }),
    );
    // A second sign-in opens a session of its own instead of returning or replacing the first; the
    // sign-out test depends on two sessions living side by side.
    expect(second.client).not.toBe(headers.client);
    expect(second['access-token']).not.toBe(headers['access-token']);
  });

  // The last two rows reach the single sign-on path because of their key, the others the password
  // path. All share one expected body, so a difference that hinted at the cause would fail here.
  // The final row uses a token that is valid, but for a different user.
  it.each([
    ['a wrong password', { email: AGENT, password: 'wrong' }],
    ['an unknown e-mail', { email: 'nobody@quenora.test', password: SEED_PASSWORD }],
    ['no password', { email: AGENT }],
    ['an empty body', {}],
    ['a wrong single sign-on token', { email: AGENT, sso_auth_token: 'nope' }],
    ['a single sign-on token of another user', { email: AGENT, sso_auth_token: 'sso-admin-token' }],
  ])('refuses %s with 401 and no session', async (_case, body) => {
    const answer = await call('POST', 'auth/sign_in', { body });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual(INVALID_LOGIN);
    expect(header(answer, 'access-token')).toBeNull();
  });

  it('signs in with a seeded single sign-on token', async () => {
    // No password is sent: the token stands in for it, and the session headers come back just as
    // after a password sign-in.
    const answer = await call<{ data: UserRecord }>('POST', 'auth/sign_in', {
      body: { email: AGENT, sso_auth_token: 'sso-agent-token' },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data.email).toBe(AGENT);
    expect(authHeaders(answer).uid).toBe(AGENT);
  });

  it('ends the session on sign-out: its headers are refused afterwards, other sessions stay', async () => {
    const leaving = (await signIn()).headers;
    const staying = (await signIn()).headers;
    const out = await call('DELETE', 'auth/sign_out', { headers: leaving });
    expect(out.status).toBe(200);
    expect(out.body).toEqual({ success: true });
    expect((await call('GET', 'api/v1/profile', { headers: leaving })).status).toBe(401);
    // Signing out needs a live session itself, so repeating it with the ended one is refused
    // rather than answered with success.
    expect((await call('DELETE', 'auth/sign_out', { headers: leaving })).status).toBe(401);
    expect((await call('GET', 'api/v1/profile', { headers: staying })).status).toBe(200);
  });

  it('answers a password reset the same way for known and unknown e-mails', async () => {
    const known = await call<{ message: string }>('POST', 'auth/password', {
      body: { email: AGENT },
    });
    const unknown = await call<{ message: string }>('POST', 'auth/password', {
      body: { email: 'x@y.test' },
    });
    expect(known.status).toBe(200);
    expect(known.body).toEqual(unknown.body);
    expect(known.body.message).toEqual(expect.any(String));
    // The difference the answers hide is visible in the control state. The two entries follow the
    // order of the calls, the known address first.
    expect((await control.state()).passwordResets.map((r) => r.knownUser)).toEqual([true, false]);
  });
});

describe('two-factor sign-in', () => {
  // Runs the password step alone and returns its token. The exact body match makes sure no user
  // data comes along before the second step, and the null header that no session has been issued
  // yet. Each call yields a new token.
  async function mfaToken(): Promise<string> {
    const answer = await call<{ mfa_required: boolean; mfa_token: string }>(
      'POST',
      'auth/sign_in',
      {
        body: { email: MFA_USER, password: SEED_PASSWORD },
      },
    );
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ mfa_required: true, mfa_token: expect.any(String) });
    expect(header(answer, 'access-token')).toBeNull();
    return answer.body.mfa_token;
  }

  it.each([
    ['authenticator code', { otp_code: MFA_OTP_CODE }],
    ['backup code', { backup_code: MFA_BACKUP_CODES[0] }],
  ])('signs in with the %s', async (_case, code) => {
    const token = await mfaToken();
    const answer = await call<{ data: UserRecord }>('POST', 'auth/sign_in', {
      body: { mfa_token: token, ...code },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data.email).toBe(MFA_USER);
    const headers = authHeaders(answer);
    expect((await call('GET', 'api/v1/profile', { headers })).status).toBe(200);
    // The two-factor token is spent.
    const again = await call('POST', 'auth/sign_in', { body: { mfa_token: token, ...code } });
    // The token lookup fails before a code is compared, so this 401 would come even if the backup
    // code were still unused.
    expect(again.status).toBe(401);
  });

  // One failure raises the count to 1 of 5, which leaves the token alive, so the right code goes
  // through with the same token. Sending no code is treated as a failure too.
  it.each([
    ['a wrong authenticator code', { otp_code: '000000' }],
    ['a wrong backup code', { backup_code: 'zzzz9999' }],
    ['no code', {}],
  ])('refuses %s with 401 and keeps the step open', async (_case, code) => {
    const token = await mfaToken();
    const wrong = await call('POST', 'auth/sign_in', { body: { mfa_token: token, ...code } });
    expect(wrong.status).toBe(401);
    expect(wrong.body.errors).toEqual([expect.any(String)]);
    expect(header(wrong, 'access-token')).toBeNull();
    const right = await call('POST', 'auth/sign_in', {
      body: { mfa_token: token, otp_code: MFA_OTP_CODE },
    });
    expect(right.status).toBe(200);
  });

  it('refuses an unknown two-factor token and a backup code used twice', async () => {
    expect(
      (
        await call('POST', 'auth/sign_in', {
          body: { mfa_token: 'made-up', otp_code: MFA_OTP_CODE },
        })
      ).status,
    ).toBe(401);
    const code = { backup_code: MFA_BACKUP_CODES[1] };
    expect(
      (await call('POST', 'auth/sign_in', { body: { mfa_token: await mfaToken(), ...code } }))
        .status,
    ).toBe(200);
    // The token is fresh here, so the refusal can come just from the backup code, which the first
    // use removed from the user's list.
    expect(
      (await call('POST', 'auth/sign_in', { body: { mfa_token: await mfaToken(), ...code } }))
        .status,
    ).toBe(401);
  });
});

describe('signed-in requests', () => {
  it('validates the session headers', async () => {
    const { headers } = await signIn();
    const answer = await call('GET', 'auth/validate_token', { headers });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: true, data: { email: AGENT } });
    // Without headers the same route answers 401, which shows that the 200 above depends on the
    // session.
    expect((await call('GET', 'auth/validate_token')).status).toBe(401);
  });

  // Each row derives its headers from a session that has just been opened and spoils one thing,
  // except the first, which sends none. In the last row token and client are genuine but belong to
  // another user than the uid names, so all three have to agree.
  it.each([
    ['no headers', () => ({})],
    ['no access-token', (h: Record<string, string>) => ({ client: h.client, uid: h.uid })],
    [
      'no client',
      (h: Record<string, string>) => ({ 'access-token': h['access-token'], uid: h.uid }),
    ],
    [
      'no uid',
      (h: Record<string, string>) => ({ 'access-token': h['access-token'], client: h.client }),
    ],
    ['a wrong access-token', (h: Record<string, string>) => ({ ...h, 'access-token': 'forged' })],
    ['a wrong client', (h: Record<string, string>) => ({ ...h, client: 'forged' })],
    ['another uid', (h: Record<string, string>) => ({ ...h, uid: ADMIN })],
  ])('answers 401 to a profile request with %s', async (_case, headersFrom) => {
    const { headers } = await signIn();
    const answer = await call('GET', 'api/v1/profile', { headers: headersFrom(headers) });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual(SIGN_IN_REQUIRED);
  });

  // The same session is tried after both kinds of reset: the plain one restores the data and
  // leaves the session alone, the second ends it.
  it('drops sessions on a reset that asks for it and keeps them otherwise', async () => {
    const { headers } = await signIn();
    await control.reset();
    expect((await call('GET', 'api/v1/profile', { headers })).status).toBe(200);
    await control.reset({ dropSessions: true });
    expect((await call('GET', 'api/v1/profile', { headers })).status).toBe(401);
  });

  // The agent belongs to account 1 alone, the administrator to 1 and 2, so the same path for
  // account 2 separates them. Membership in the path is answered with 401, unlike the 404 that the
  // profile routes give for an account_id in the body.
  it('checks that the user belongs to the account of an account path', async () => {
    const agent = await signIn(AGENT);
    const admin = await signIn(ADMIN);
    const path = (id: number) => `api/v1/accounts/${id}/notification_settings`;
    expect((await call('GET', path(1), { headers: agent.headers })).status).toBe(200);
    const foreign = await call('GET', path(2), { headers: agent.headers });
    expect(foreign.status).toBe(401);
    expect(foreign.body.errors).toEqual([expect.any(String)]);
    expect((await call('GET', path(2), { headers: admin.headers })).status).toBe(200);
    // An account segment that is not a number is refused like a foreign account, even for a user
    // with several accounts.
    expect(
      (await call('GET', 'api/v1/accounts/abc/notifications', { headers: admin.headers })).status,
    ).toBe(401);
  });

  it('answers unknown routes with a JSON 404', async () => {
    // No session headers are sent, and the answer is still 404 and not 401: a path that matches no
    // route is turned down before sign-in matters.
    const answer = await call('GET', 'api/v1/accounts/1/nothing-here');
    expect(answer.status).toBe(404);
    expect(answer.body.error).toEqual(expect.any(String));
  });

  it('logs requests with their headers and without secrets', async () => {
    await call('POST', 'auth/sign_in', {
      body: { email: AGENT, password: SEED_PASSWORD },
      headers: { 'X-Velmora-Platform': 'android' },
    });
    // The log is taken from its oldest entry, which works because the reset before the test has
    // cleared earlier requests. Header names are logged in lower case, whatever case they were
    // sent in.
    const [entry] = await control.requests();
    expect(entry).toMatchObject({
      method: 'POST',
      path: '/auth/sign_in',
      status: 200,
      headers: expect.objectContaining({ 'x-velmora-platform': 'android' }),
      body: { email: AGENT, password: '[redacted]' },
    });
    // Searching the serialised log as a whole also catches the password in places the entry match
    // above does not look at, such as headers or further entries.
    expect(JSON.stringify(await control.requests())).not.toContain(SEED_PASSWORD);
  });
});

describe('extension paths and api_access_token', () => {
  // This state is separate from the running installation, and authenticate is called on it
  // directly, without HTTP. It is built while the tests are being collected, before beforeAll
  // runs, because the table below needs its users and session values. The resets do not touch it.
  const state = new InstallationState();
  const agent = state.findUserByEmail(AGENT)!;
  const admin = state.findUserByEmail(ADMIN)!;
  const session = issueSession(state, agent);
  const extension = '/api/v1/accounts/1/quenora/module_access';

  // The table pins three rules. Session headers work on both kinds of path. A token by itself
  // works on extension paths but not on standard ones. When both are sent they must belong to the
  // same user, so a valid session does not make up for somebody else's token. An expected null
  // means the request is not signed in.
  it.each([
    ['session headers on a standard path', '/api/v1/profile', { ...session }, agent],
    ['session headers alone on an extension path', extension, { ...session }, agent],
    [
      'session headers with the own token',
      extension,
      { ...session, api_access_token: agent.record.access_token },
      agent,
    ],
    [
      'the token alone on an extension path',
      extension,
      { api_access_token: agent.record.access_token },
      agent,
    ],
    [
      'session headers with another user’s token',
      extension,
      { ...session, api_access_token: admin.record.access_token },
      null,
    ],
    ['a forged token', extension, { api_access_token: 'forged' }, null],
    [
      'the token alone on a standard path',
      '/api/v1/profile',
      { api_access_token: agent.record.access_token },
      null,
    ],
  ])('%s', (_case, path, headers, expected) => {
    // toBe compares identity: the result has to be the very user object held in the state, not a
    // copy with equal fields.
    expect(authenticate(state, { path, headers })).toBe(expected);
  });
});

describe('CORS', () => {
  // The ports differ from the server's own and from each other, so the rule tested is about the
  // loopback host and not about a fixed port.
  it.each(['http://localhost:8081', 'http://127.0.0.1:19006'])(
    'answers the preflight of the loopback origin %s',
    async (origin) => {
      const answer = await call('OPTIONS', 'auth/sign_in', {
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
      expect(answer.status).toBe(204);
      expect(header(answer, 'access-control-allow-origin')).toBe(origin);
      // The helper has to be called before the loop, since the loop variable is also named header
      // and hides it inside the body.
      const allowed = header(answer, 'access-control-allow-headers') ?? '';
      for (const header of [
        'content-type',
        'access-token',
        'uid',
        'client',
        'api_access_token',
        'x-velmora-platform',
      ]) {
        expect(allowed).toContain(header);
      }
      expect(header(answer, 'access-control-allow-methods')).toContain('DELETE');
    },
  );

  // The second origin merely begins with "localhost" and is a different host, so a prefix
  // comparison would wrongly let it in. "null" is what browsers send for opaque origins such as
  // sandboxed frames.
  it.each(['https://evil.test', 'http://localhost.evil.test:8081', 'null'])(
    'gives the origin %s no access',
    async (origin) => {
      const preflight = await call('OPTIONS', 'auth/sign_in', { headers: { Origin: origin } });
      expect(preflight.status).toBe(403);
      expect(header(preflight, 'access-control-allow-origin')).toBeNull();
      // For a plain GET the missing header is what counts, not the status: without it a browser
      // does not let the page read the answer.
      const answer = await call('GET', 'api', { headers: { Origin: origin } });
      expect(header(answer, 'access-control-allow-origin')).toBeNull();
    },
  );

  it('exposes the sign-in headers to a loopback page', async () => {
    const answer = await call('POST', 'auth/sign_in', {
      body: { email: AGENT, password: SEED_PASSWORD },
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(header(answer, 'access-control-allow-origin')).toBe('http://localhost:8081');
    // Browsers hide most response headers from scripts of another origin unless they are listed
    // here; a web page could sign in but not read its session.
    expect(header(answer, 'access-control-expose-headers')).toBe('access-token, client, uid');
  });
});

describe('server version', () => {
  it('answers the default, a set version and no version', async () => {
    expect((await call('GET', 'api')).body).toEqual({
      version: '4.5.0',
      timestamp: expect.any(String),
    });
    await control.setVersion('3.9.0');
    expect((await call<{ version?: string }>('GET', 'api')).body.version).toBe('3.9.0');
    // With null the key is left out of the body altogether, which toHaveProperty can tell apart
    // from a version of null. The reset that follows brings back the seeded version.
    await control.setVersion(null);
    expect((await call('GET', 'api')).body).not.toHaveProperty('version');
    await control.reset();
    expect((await call<{ version?: string }>('GET', 'api')).body.version).toBe('4.5.0');
  });
});

describe('profile', () => {
  it('updates the availability of one account', async () => {
    const { headers } = await signIn(ADMIN);
    const answer = await call<{ user: UserRecord }>('POST', 'api/v1/profile/availability', {
      headers,
      body: { profile: { availability: 'offline', account_id: 2 } },
    });
    expect(answer.status).toBe(200);
    // The list is compared in order, so the check on accounts[1] further down is about account 2.
    // Account 1 must still read "online", which shows that the change stays within the account
    // named in the body.
    expect(answer.body.user.accounts).toEqual([
      expect.objectContaining({ id: 1, availability: 'online', availability_status: 'online' }),
      expect.objectContaining({ id: 2, availability: 'offline', availability_status: 'offline' }),
    ]);
    expect(
      (await call<UserRecord>('GET', 'api/v1/profile', { headers })).body.accounts[1].availability,
    ).toBe('offline');
  });

  // Both refusals have to leave the record alone, hence the second request that reads the value
  // back. Account 2 exists, but the agent is not a member of it, so it is answered with 404.
  it.each([
    ['an unknown availability', { availability: 'away', account_id: 1 }, 422],
    ['an account of someone else', { availability: 'busy', account_id: 2 }, 404],
  ])('refuses %s', async (_case, profile, status) => {
    const { headers } = await signIn(AGENT);
    const answer = await call('POST', 'api/v1/profile/availability', {
      headers,
      body: { profile },
    });
    expect(answer.status).toBe(status);
    expect(
      (await call<UserRecord>('GET', 'api/v1/profile', { headers })).body.accounts[0].availability,
    ).toBe('online');
  });

  it('makes an account active for the next sign-in', async () => {
    const { headers } = await signIn(ADMIN);
    const answer = await call('PUT', 'api/v1/profile/set_active_account', {
      headers,
      body: { profile: { account_id: 2 } },
    });
    expect(answer.status).toBe(200);
    expect((await call<UserRecord>('GET', 'api/v1/profile', { headers })).body.account_id).toBe(2);
    // A new sign-in gets the chosen account too, so the choice is stored with the user and not
    // with the session that made it.
    expect((await signIn(ADMIN)).user.account_id).toBe(2);
  });
});

describe('notification settings and push subscriptions', () => {
  it('reads and saves the selected flags', async () => {
    const { headers } = await signIn();
    const path = 'api/v1/accounts/1/notification_settings';
    const before = await call<NotificationSettingsRecord>('GET', path, { headers });
    expect(before.body).toMatchObject({ account_id: 1, user_id: 1, id: expect.any(Number) });
    expect(before.body.all_push_flags).toHaveLength(8);
    const saved = await call('PUT', path, {
      headers,
      body: {
        notification_settings: {
          selected_email_flags: [],
          selected_push_flags: ['push_conversation_mention'],
        },
      },
    });
    expect(saved.status).toBe(200);
    expect(saved.body).toMatchObject({
      selected_email_flags: [],
      selected_push_flags: ['push_conversation_mention'],
    });
    // Reading again must give exactly what the save answered, which shows that the flags were
    // stored and not just echoed.
    expect((await call('GET', path, { headers })).body).toEqual(saved.body);
    // A flag name outside the known set is refused with 422 instead of being stored.
    const bad = await call('PUT', path, {
      headers,
      body: { notification_settings: { selected_push_flags: ['push_anything'] } },
    });
    expect(bad.status).toBe(422);
  });

  it('records a device subscription and removes it by its push token', async () => {
    const { headers } = await signIn();
    const body = {
      subscription_type: 'fcm',
      subscription_attributes: {
        deviceName: 'Google Pixel',
        push_token: 'token-1',
        device_id: 'd1',
      },
    };
    expect(
      (await call('POST', 'api/v1/notification_subscriptions', { headers, body })).status,
    ).toBe(200);
    // The same device is registered a second time on purpose: the state below must still hold a
    // single entry, so a repeat does not add a duplicate.
    expect(
      (await call('POST', 'api/v1/notification_subscriptions', { headers, body })).status,
    ).toBe(200);
    expect((await control.state()).pushSubscriptions).toEqual([
      expect.objectContaining({
        user_id: 1,
        subscription_type: 'fcm',
        subscription_attributes: body.subscription_attributes,
      }),
    ]);
    // The push token is enough to remove the entry; neither the device id nor the subscription
    // type is sent.
    const removed = await call('DELETE', 'api/v1/notification_subscriptions', {
      headers,
      body: { push_token: 'token-1' },
    });
    expect(removed.status).toBe(200);
    expect((await control.state()).pushSubscriptions).toEqual([]);
  });
});

describe('notifications', () => {
  const list = (headers: Record<string, string>, query: string) =>
    call<NotificationPage>('GET', `api/v1/accounts/1/notifications?${query}`, { headers });

  it('pages the list 15 at a time, newest first unless asked otherwise', async () => {
    const { headers } = await signIn();
    // The brackets are the query string's way of giving a list, one pair for each value.
    const includes = 'includes[]=snoozed&includes[]=read';
    const first = (await list(headers, `sort_order=desc&${includes}&page=1`)).body.data;
    const second = (await list(headers, `sort_order=desc&${includes}&page=2`)).body.data;
    expect(first.payload).toHaveLength(15);
    expect(second.payload).toHaveLength(7);
    // The seed gives this user 22 notifications: 15 on the first page and 7 on the second. The
    // unread_count of 15 is the number of unread ones and merely happens to equal the page size.
    expect(first.meta).toEqual({ unread_count: 15, count: 22, current_page: '1' });
    expect(second.meta.current_page).toBe('2');
    const times = [...first.payload, ...second.payload].map((n) => n.last_activity_at);
    // The expected order is made from a copy, because sort works in place and would otherwise
    // reorder the very list it is compared with.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const asc = (await list(headers, `sort_order=asc&${includes}&page=1`)).body.data.payload;
    // Turning the order round puts the oldest first, which in descending order is the last of the
    // 7 on page 2, at index 6.
    expect(asc[0].id).toBe(second.payload[6].id);
    // Without includes[]=read the read ones are left out.
    expect((await list(headers, 'sort_order=desc&page=2')).body.data.meta.count).toBe(15);
  });

  // The unread count is followed through each step: 15 at the start, 14 after one is read, 14
  // after a call that matches nothing, 15 once it is unread again, 14 after the delete and 0 after
  // read_all. The steps build on each other and cannot be reordered.
  it('marks read, unread, all read and deletes', async () => {
    const { headers } = await signIn();
    const base = 'api/v1/accounts/1/notifications';
    const unread = async () =>
      (await call<number>('GET', `${base}/unread_count`, { headers })).body;
    expect(await unread()).toBe(15);

    // Read notifications are left out of this list because includes[] is missing, so the target is
    // unread and marking it must lower the count.
    const payload = (await list(headers, 'sort_order=desc&page=1')).body.data.payload;
    const target = payload.find((n) => n.primary_actor_type === 'Message')!;
    // Sends the actor pair rather than the notification's own id; the route looks for
    // notifications that point to that actor.
    const readActor = (actor: NotificationRecord) =>
      call('POST', `${base}/read_all`, {
        headers,
        body: {
          primary_actor_id: actor.primary_actor_id,
          primary_actor_type: actor.primary_actor_type,
        },
      });
    expect((await readActor(target)).status).toBe(200);
    expect(await unread()).toBe(14);
    // The actor type is compared as well as the id.
    expect((await readActor({ ...target, primary_actor_type: 'Conversation' })).status).toBe(200);
    expect(await unread()).toBe(14);

    expect((await call('POST', `${base}/${target.id}/unread`, { headers })).status).toBe(200);
    expect(await unread()).toBe(15);

    expect((await call('DELETE', `${base}/${target.id}`, { headers })).status).toBe(200);
    expect(await unread()).toBe(14);
    // A second delete finds nothing and answers 404, so the first one removed the record and did
    // not just mark it.
    expect((await call('DELETE', `${base}/${target.id}`, { headers })).status).toBe(404);

    // Without an actor in the body, the same route marks everything the user has.
    expect((await call('POST', `${base}/read_all`, { headers })).status).toBe(200);
    expect(await unread()).toBe(0);
  });

  it('marks every notification of a conversation read by its actor', async () => {
    const { headers } = await signIn();
    const base = 'api/v1/accounts/1/notifications';
    const ofConversation = (notifications: NotificationRecord[]) =>
      notifications.filter(
        (n) =>
          n.user_id === 1 && n.primary_actor_type === 'Conversation' && n.primary_actor_id === 1,
      );
    // Makes sure the seed holds an unread notification of this conversation; without one, the
    // check after the call would pass even if the call did nothing.
    expect(
      ofConversation((await control.state()).notifications).some((n) => n.read_at === null),
    ).toBe(true);
    await call('POST', `${base}/read_all`, {
      headers,
      body: { primary_actor_id: 1, primary_actor_type: 'Conversation' },
    });
    const after = (await control.state()).notifications;
    expect(ofConversation(after).every((n) => n.read_at !== null)).toBe(true);
    // Eleven others stay unread, so the call was limited to the actor and did not mark everything,
    // as it does when the body names none.
    expect(after.filter((n) => n.user_id === 1 && n.read_at === null).length).toBe(11);
  });

  // The administrator is a member of account 1 as well, so the account check passes and the 404
  // comes from the notification belonging to another user.
  it('keeps other users’ notifications out of reach', async () => {
    const admin = await signIn(ADMIN);
    const agentsNotification = (await control.state()).notifications.find((n) => n.user_id === 1)!;
    const answer = await call(
      'DELETE',
      `api/v1/accounts/1/notifications/${agentsNotification.id}`,
      {
        headers: admin.headers,
      },
    );
    expect(answer.status).toBe(404);
  });
});

describe('cable', () => {
  // Each socket a test opens through this helper is collected here, so it gets closed even when
  // the test fails halfway.
  const clients: CableClient[] = [];
  const open = (headers?: Record<string, string>) => {
    const client = new CableClient(installation.cableUrl, headers);
    clients.push(client);
    return client;
  };
  const agentParams = { pubsub_token: 'pubsub-agent', account_id: 1, user_id: 1 };

  afterEach(async () => {
    // splice(0) empties the shared array and returns what it held, so the next test starts with no
    // clients and none is closed twice.
    await Promise.all(clients.splice(0).map((c) => c.close()));
  });

  it('welcomes with the Action Cable protocol and pings with Unix seconds', async () => {
    const client = open();
    expect(await client.welcomed()).toEqual({ type: 'welcome' });
    expect(client.socket.protocol).toBe(CABLE_PROTOCOL);
    const ping = await client.next((m) => m.type === 'ping');
    expect(Number.isInteger(ping.message)).toBe(true);
    // The value is compared in seconds; a timestamp in milliseconds would be off by a factor of a
    // thousand and far outside the 5 seconds allowed.
    expect(Math.abs(Number(ping.message) - Date.now() / 1000)).toBeLessThan(5);
  });

  // A subscription is confirmed when token, user and account fit together, and each rejected row
  // breaks one of them. The user id may also arrive as text, as the second row shows.
  it.each([
    ['the agent’s own token, user and account', agentParams, 'confirm_subscription'],
    ['a user id given as text', { ...agentParams, user_id: '1' }, 'confirm_subscription'],
    ['an unknown pubsub token', { ...agentParams, pubsub_token: 'nope' }, 'reject_subscription'],
    ['another user’s id', { ...agentParams, user_id: 2 }, 'reject_subscription'],
    [
      'an account the user does not belong to',
      { ...agentParams, account_id: 2 },
      'reject_subscription',
    ],
    ['no pubsub token', { account_id: 1, user_id: 1 }, 'reject_subscription'],
  ])('answers a subscription with %s', async (_case, params, type) => {
    const client = open();
    const answer = await client.subscribe(params);
    // The identifier has to come back as the same text, key order included, because it is a JSON
    // string and is compared as a string. Here the channel comes first and then the parameters in
    // the order given.
    expect(answer).toEqual({
      identifier: JSON.stringify({ channel: 'RoomChannel', ...params }),
      type,
    });
  });

  it('rejects another channel and a foreign page', async () => {
    const client = open();
    await client.welcomed();
    // The parameters are the ones that are confirmed elsewhere, so the channel name is the sole
    // reason for the rejection.
    const identifier = JSON.stringify({ channel: 'OtherChannel', ...agentParams });
    client.send({ command: 'subscribe', identifier });
    expect(await client.next((m) => m.identifier === identifier)).toEqual({
      identifier,
      type: 'reject_subscription',
    });

    // A page's origin is judged during the HTTP upgrade, before there is a socket, so the plain ws
    // client is used: its unexpected-response event hands over the status of an upgrade that was
    // not accepted.
    const foreign = new WebSocket(installation.cableUrl, [CABLE_PROTOCOL], {
      headers: { Origin: 'https://evil.test' },
    });
    const status = await new Promise<number>((resolve) =>
      foreign.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0)),
    );
    expect(status).toBe(403);
  });

  it('broadcasts to the subscriptions of one token or of everyone', async () => {
    const agent = open();
    const admin = open();
    const { identifier } = await agent.subscribe(agentParams);
    await admin.subscribe({ pubsub_token: 'pubsub-admin', account_id: 1, user_id: 2 });
    expect((await control.state()).cable.subscriptions).toHaveLength(2);

    const data = { account_id: 1, id: 7 };
    // The result is the number of subscriptions reached: 1 with a token, and 2 further down, where
    // no token is given and both clients are addressed.
    expect(
      await control.broadcast({ pubsub_token: 'pubsub-agent', event: 'conversation.read', data }),
    ).toBe(1);
    expect(await agent.next((m) => eventOf(m) === 'conversation.read')).toEqual({
      identifier,
      message: { event: 'conversation.read', data },
    });

    expect(
      await control.broadcast({ event: 'presence.update', data: { account_id: 1, users: {} } }),
    ).toBe(2);
    // Waiting for the later broadcast comes first for a reason: frames on one socket arrive in
    // order, so an event wrongly sent to the administrator earlier would already be in the list
    // when the next line looks.
    await admin.next((m) => eventOf(m) === 'presence.update');
    expect(admin.messages.some((m) => eventOf(m) === 'conversation.read')).toBe(false);

    agent.send({ command: 'unsubscribe', identifier });
    // The test has no reply to wait for after an unsubscribe, so it allows the server 50 ms to
    // handle it.
    await new Promise((r) => setTimeout(r, 50));
    expect(await control.broadcast({ pubsub_token: 'pubsub-agent', event: 'x', data: {} })).toBe(0);
  });

  it('can deliver each two broadcasts of a subscription in the other order, a lone one late', async () => {
    const client = open();
    await client.subscribe(agentParams);
    // Welcome, ping and confirmation frames carry no event and drop out, which leaves the
    // broadcasts in order of arrival.
    const events = () => client.messages.map(eventOf).filter((e) => e !== undefined);
    await control.swapCablePairs(true);
    // The first is held back until the second arrives; the second then goes out ahead of it. The
    // third has no partner, which gives second, first, third.
    for (const event of ['first', 'second', 'third']) {
      await control.broadcast({ pubsub_token: 'pubsub-agent', event, data: {} });
    }
    await client.next((m) => eventOf(m) === 'first');
    // The third waits for a partner, then goes out alone.
    await client.next((m) => eventOf(m) === 'third');
    expect(events()).toEqual(['second', 'first', 'third']);

    await control.broadcast({ pubsub_token: 'pubsub-agent', event: 'held', data: {} });
    // A reset switches it off and sends what waits.
    await control.reset();
    await control.broadcast({ pubsub_token: 'pubsub-agent', event: 'after', data: {} });
    await client.next((m) => eventOf(m) === 'after');
    // The first three entries belong to the part above. "held" has to come before "after": the
    // reset releases the waiting broadcast, and from then on nothing is held back. The
    // subscription itself survives the reset.
    expect(events().slice(3)).toEqual(['held', 'after']);

    // The switch takes a boolean; a text such as "yes" is refused with 400 instead of counting as
    // true.
    const refused = await httpRequest('POST', new URL('cable-order', installation.controlUrl), {
      body: { swapPairs: 'yes' },
    });
    expect(refused.status).toBe(400);
  });

  it('records presence performs of a subscribed client only', async () => {
    const client = open();
    const { identifier } = await client.subscribe(agentParams);
    client.send({
      command: 'message',
      identifier,
      data: JSON.stringify({ action: 'update_presence' }),
    });
    // The second perform names a subscription this socket does not have at that moment, so it must
    // leave no trace in the presence list.
    client.send({
      command: 'message',
      identifier: JSON.stringify({ channel: 'RoomChannel', pubsub_token: 'pubsub-admin' }),
      data: JSON.stringify({ action: 'update_presence' }),
    });
    // A socket's frames are handled in order: once a later subscription is confirmed, both
    // performs have been heard.
    await client.subscribe({ pubsub_token: 'pubsub-admin', account_id: 1, user_id: 2 });
    const { presence } = await control.state();
    expect(presence).toEqual([
      expect.objectContaining({
        action: 'update_presence',
        pubsub_token: 'pubsub-agent',
        user_id: 1,
        account_id: 1,
      }),
    ]);
    expect(presence[0].at).toBeGreaterThan(Date.now() - 5000);
  });

  it('drops and restarts connections on request', async () => {
    const dropped = open();
    await dropped.welcomed();
    // Both control calls answer with the number of connections they closed. Waiting for the close
    // here ensures that the restart further down counts 1 and not 2.
    expect(await control.dropConnections()).toBe(1);
    await dropped.closed;

    const restarted = open();
    await restarted.welcomed();
    expect(await control.restartCable()).toBe(1);
    // Unlike the plain drop above, a restart is checked for its announcement: the disconnect frame
    // tells the client that it may reconnect.
    expect(await restarted.next((m) => m.type === 'disconnect')).toEqual({
      type: 'disconnect',
      reason: 'server_restart',
      reconnect: true,
    });
    await restarted.closed;
    expect((await control.state()).cable.connections).toBe(0);
  });
});

describe('host names', () => {
  // The URL keeps pointing at the running server and only the Host header changes, so each status
  // shows how the server judges the name it is addressed by.
  const withHost = (path: string, host: string) =>
    new Promise<number>((resolve, reject) => {
      const req = request(
        new URL(path, installation.url).href,
        { headers: { Host: host } },
        (res) => {
          // The body has to be consumed even though nobody reads it, because Node does not emit
          // "end" on a response that is left unread, and the promise would hang.
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        },
      );
      req.on('error', reject);
      req.end();
    });

  // The accepted names cover the whole 127.x.x.x range, localhost in either case and the IPv6
  // loopback, each with or without a port. The port need not be the one the server listens on.
  it.each([
    '127.0.0.1',
    '127.0.0.1:3210',
    '127.8.9.10:80',
    'localhost',
    'LOCALHOST:3210',
    '[::1]',
    '[::1]:3210',
  ])('answers requests addressed to %s', async (host) => {
    expect(await withHost('api', host)).toBe(200);
  });

  // The rows sit close to the accepted ones: names that merely begin with a loopback name, the
  // first address past the 127 range, an octet above 255, and the IPv6 neighbour of the loopback
  // address.
  it.each([
    'attacker.test',
    'attacker.test:3210',
    '127.0.0.1.attacker.test',
    'localhost.attacker.test',
    '128.0.0.1',
    '127.0.0.256',
    '0.0.0.0',
    '[::2]',
  ])('refuses requests addressed to %j', async (host) => {
    expect(await withHost('api', host)).toBe(403);
    // This route would answer 401 without a session; 403 shows that the host is checked before
    // sign-in.
    expect(await withHost('api/v1/profile', host)).toBe(403);
  });

  it('refuses a cable connection addressed to another name', async () => {
    const client = new CableClient(installation.cableUrl, { Host: 'attacker.test' });
    await client.closed;
    // Not even a welcome may arrive, so the connection is turned down before the cable protocol
    // starts.
    expect(client.messages).toEqual([]);
  });
});

describe('startInstallation', () => {
  it.each(['0.0.0.0', '192.168.1.10', '::'])('refuses to listen on %s', async (host) => {
    await expect(startInstallation({ host })).rejects.toThrow('127.0.0.1');
  });

  // Three separate conditions are tested: a POST has to be declared as JSON, the origin must not
  // be foreign, and the Host has to be a local name. Browsers ask with a preflight before they
  // send JSON to another origin, which a plain text body would avoid.
  it('refuses control calls that a web page could make', async () => {
    const noJson = await httpRequest('POST', new URL('reset', installation.controlUrl), {
      body: 'x',
    });
    expect(noJson.status).toBe(415);
    const foreign = await httpRequest('GET', new URL('state', installation.controlUrl), {
      headers: { Origin: 'https://evil.test' },
    });
    expect(foreign.status).toBe(403);
    // The port is the right one, so the host name alone causes the refusal.
    const rebound = await httpRequest('GET', new URL('state', installation.controlUrl), {
      headers: { Host: `attacker.test:${installation.controlPort}` },
    });
    expect(rebound.status).toBe(403);
  });
});
