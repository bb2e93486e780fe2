/** @jest-environment node */
import type { IncomingHttpHeaders } from 'node:http';

import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import { isCancel } from 'axios';

import { i18n } from '@/i18n/translator';
import * as toast from '@/platform/toast';
import {
  initialState as authInitialState,
  setAccount,
  type AuthState,
} from '@/store/auth/authSlice';
import { createAppStore } from '@/store/createAppStore';
import type { CurrentUser } from '@/records/types';
import { initialState as settingsInitialState } from '@/store/settings/settingsSlice';
import { setStore } from '@/store/storeRegistry';
import { startTestServer } from '@/testing/httpServer';

import { apiService, buildDeviceHeaders, originOf, prefixPath } from './APIService';
import { registerApiSession } from './apiSession';
import { plainClient } from './plainClient';

/**
 * One request as the server saw it. The same object is logged and sent back as the answer's body,
 * so a test can check either.
 */
type Received = {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: unknown;
};

/**
 * The url ends in a slash, which is why tests append a path without one. The requests array is the
 * very one the handler fills.
 */
type EchoServer = { url: string; requests: Received[]; close(): Promise<void> };

// Answers every request with what it received; the caller picks the status and a delay
// through test headers, so each failure rule can be driven from the table.
async function startEcho(): Promise<EchoServer> {
  const requests: Received[] = [];
  const server = await startTestServer((request) => {
    // A parsed JSON body wins, then the raw text. An empty text becomes undefined, so a request
    // without a body is not recorded as an empty string.
    const body = request.json ?? (request.text || undefined);
    const received = { method: request.method, url: request.url, headers: request.headers, body };
    // Logged before the delayed answer is returned, so a test can see that a request has arrived
    // while its answer is still pending.
    requests.push(received);
    return {
      status: Number(request.headers['x-test-status'] ?? 200),
      body: received,
      delayMs: Number(request.headers['x-test-delay'] ?? 0),
    };
  });
  return { url: server.url, requests, close: () => server.close() };
}

/**
 * These values differ from the user's own API token, so an assertion can tell which credential
 * ended up in which header.
 */
const HEADERS = {
  'access-token': 'stored-token',
  uid: 'agent@quenora.test',
  client: 'stored-client',
};

/**
 * Account 7 is the current one and 9 is there to switch to. Overrides merge at the top level only,
 * so passing accounts replaces the whole list.
 */
function makeUser(overrides: Partial<CurrentUser> = {}): CurrentUser {
  return {
    id: 1,
    name: 'Ana Agente',
    email: 'agent@quenora.test',
    avatar_url: '',
    role: 'agent',
    type: 'user',
    account_id: 7,
    accounts: [
      {
        id: 7,
        name: 'Seven',
        role: 'agent',
        availability: 'online',
        availability_status: 'online',
        permissions: ['agent'],
      },
      {
        id: 9,
        name: 'Nine',
        role: 'agent',
        availability: 'online',
        availability_status: 'online',
        permissions: ['agent'],
      },
    ],
    pubsub_token: 'pubsub',
    access_token: 'user-api-token',
    ...overrides,
  };
}

type Preset =
  'signedIn' | 'signedInNoApiToken' | 'signedInNoAccount' | 'signedOut' | 'userWithoutHeaders';

/**
 * Each preset departs from the signed-in state in one respect, apart from signedOut.
 * userWithoutHeaders keeps the user and the API token, so a missing api_access_token there can
 * only be due to the missing headers. No account is written as id 0, not null.
 */
function authFor(preset: Preset): AuthState {
  switch (preset) {
    case 'signedIn':
      return { ...authInitialState, user: makeUser(), headers: HEADERS };
    case 'signedInNoApiToken':
      return { ...authInitialState, user: makeUser({ access_token: '' }), headers: HEADERS };
    case 'signedInNoAccount':
      return { ...authInitialState, user: makeUser({ account_id: 0 }), headers: HEADERS };
    case 'userWithoutHeaders':
      return { ...authInitialState, user: makeUser(), headers: null };
    case 'signedOut':
      return authInitialState;
  }
}

/**
 * home plays the installation and foreign any other origin. Both run for the whole file, so their
 * logs have to be emptied between tests.
 */
let home: EchoServer;
let foreign: EchoServer;
/**
 * Replaced on each useStore call, so it holds the action types of the latest store only.
 */
let actions: string[];

/**
 * Call this before sending, since it registers the store that requests take their session from.
 * The default address is read at call time, after beforeAll has started the server.
 */
function useStore(preset: Preset, installationUrl = home.url) {
  actions = [];
  // Notes the type, then hands the action on and returns its result, so dispatch behaves as it
  // would without the recorder.
  const recorder: Middleware = () => (next) => (action) => {
    actions.push((action as UnknownAction).type);
    return next(action);
  };
  const store = createAppStore({
    preloadedState: {
      auth: authFor(preset),
      settings: { ...settingsInitialState, installationUrl },
    },
    extraMiddleware: [recorder],
  });
  setStore(store);
  return store;
}

let toastSpy: jest.SpyInstance;

beforeAll(async () => {
  home = await startEcho();
  foreign = await startEcho();
});

afterAll(async () => {
  await home.close();
  await foreign.close();
});

beforeEach(() => {
  // Emptied in place because the server's handler holds on to this array; assigning a new one
  // would leave the handler filling the old.
  home.requests.length = 0;
  foreign.requests.length = 0;
  // The spy only records: the real showToast still runs. Restoring it after each test makes the
  // call count start from zero.
  toastSpy = jest.spyOn(toast, 'showToast');
});

afterEach(() => {
  toastSpy.mockRestore();
});

/**
 * Has no limit of its own, so a check that never holds ends with Jest's time-out. The 2 ms pause
 * gives the event loop back, which the server needs because its handler runs in this process.
 */
async function waitFor(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 2));
}

/**
 * Undefined while the log is empty, so read it after the request has been awaited.
 */
const lastHome = () => home.requests[home.requests.length - 1];

describe('request preparation', () => {
  type Case = {
    name: string;
    preset: Preset;
    /**
     * A function and not a promise: the table is built before the servers start and before the
     * test registers its store, so the request must not begin until it is called.
     */
    send: () => Promise<unknown>;
    url: string;
    // Sign-in headers expected on the wire (undefined: must be absent).
    signIn: Partial<Record<'access-token' | 'uid' | 'client' | 'api_access_token', string>>;
  };
  // Has no api_access_token, so a row using it as it stands also asserts that this header is
  // absent.
  const STORED = {
    'access-token': 'stored-token',
    uid: 'agent@quenora.test',
    client: 'stored-client',
  };
  const cases: Case[] = [
    {
      name: 'account path gets the account prefix',
      preset: 'signedIn',
      send: () => apiService.get('conversations'),
      url: '/api/v1/accounts/7/conversations',
      signIn: STORED,
    },
    {
      name: 'exempt "profile" goes under api/v1',
      preset: 'signedIn',
      send: () => apiService.get('profile'),
      url: '/api/v1/profile',
      signIn: STORED,
    },
    {
      name: 'exempt test is whole-path: profile with a query is an account path',
      preset: 'signedIn',
      // The same path without the query is exempt and gets no account; the added query is enough
      // to make it an ordinary account path.
      send: () => apiService.get('profile?x=1'),
      url: '/api/v1/accounts/7/profile?x=1',
      signIn: STORED,
    },
    {
      name: '"profile/availability" is exempt in its own right',
      preset: 'signedIn',
      send: () => apiService.post('profile/availability', {}),
      url: '/api/v1/profile/availability',
      signIn: STORED,
    },
    {
      name: '"profile/set_active_account" is exempt',
      preset: 'signedIn',
      send: () => apiService.put('profile/set_active_account', {}),
      url: '/api/v1/profile/set_active_account',
      signIn: STORED,
    },
    {
      name: 'extension path carries api_access_token',
      preset: 'signedIn',
      // The user's API token comes on top of the three stored headers and does not replace them.
      send: () => apiService.get('quenora/module_access'),
      url: '/api/v1/accounts/7/quenora/module_access',
      signIn: { ...STORED, api_access_token: 'user-api-token' },
    },
    {
      name: 'no api_access_token when the user holds no token',
      preset: 'signedInNoApiToken',
      // The token is an empty string here, and the header must be left out altogether, not sent
      // empty.
      send: () => apiService.get('quenora/module_access'),
      url: '/api/v1/accounts/7/quenora/module_access',
      signIn: STORED,
    },
    {
      name: 'no sign-in headers at all while headers are empty, not even api_access_token',
      preset: 'userWithoutHeaders',
      // This user does hold an API token, so the row shows that the token is not sent on its own
      // without the stored headers.
      send: () => apiService.get('quenora/module_access'),
      url: '/api/v1/accounts/7/quenora/module_access',
      signIn: {},
    },
    {
      name: 'signed out: sign-in goes to the root without sign-in headers',
      preset: 'signedOut',
      send: () => apiService.post('auth/sign_in', { email: 'a' }),
      url: '/auth/sign_in',
      signIn: {},
    },
    {
      name: 'signed out: password reset goes to the root',
      preset: 'signedOut',
      send: () => apiService.post('auth/password', { email: 'a' }),
      url: '/auth/password',
      signIn: {},
    },
    {
      name: 'signed out: exempt path still gets api/v1',
      preset: 'signedOut',
      send: () => apiService.post('notification_subscriptions', {}),
      url: '/api/v1/notification_subscriptions',
      signIn: {},
    },
    {
      name: 'account id 0 counts as no account',
      preset: 'signedInNoAccount',
      send: () => apiService.get('conversations'),
      url: '/conversations',
      signIn: STORED,
    },
    {
      name: 'query params pass through',
      preset: 'signedIn',
      // The key is repeated for each array value exactly as given, with no second pair of brackets
      // added.
      send: () => apiService.get('assignable_agents', { params: { 'inbox_ids[]': [1, 2] } }),
      url: '/api/v1/accounts/7/assignable_agents?inbox_ids[]=1&inbox_ids[]=2',
      signIn: STORED,
    },
    {
      name: "a caller's base address is replaced",
      preset: 'signedIn',
      send: () => apiService.get('labels', { baseURL: foreign.url }),
      url: '/api/v1/accounts/7/labels',
      signIn: STORED,
    },
  ];

  it.each(cases)('$name', async ({ preset, send, url, signIn }) => {
    useStore(preset);
    await send();
    const received = lastHome();
    // decodeURI turns escaped brackets back into plain ones but leaves escaped separators such as
    // %26 alone, so the expected address stays readable without hiding a changed query.
    expect(decodeURI(received.url)).toBe(url);
    for (const name of ['access-token', 'uid', 'client', 'api_access_token'] as const) {
      // Comparing name and value as a pair makes a failure say which header was wrong. A name
      // missing from signIn reads as undefined, which matches an absent header.
      expect([name, received.headers[name]]).toEqual([name, signIn[name]]);
    }
    // This matters most for the row that passes its own base address: the request must reach home
    // and leave no trace on the other server.
    expect(foreign.requests).toHaveLength(0);
  });

  it("replaces a caller's own access-token and keeps its content type", async () => {
    useStore('signedIn');
    await apiService.post('canned_responses', 'raw', {
      headers: { 'access-token': 'caller-token', 'Content-Type': 'text/plain' },
    });
    expect(lastHome().headers['access-token']).toBe('stored-token');
    expect(lastHome().headers['content-type']).toBe('text/plain');
  });

  it('sends a delete body and resolves with status, headers and parsed data', async () => {
    useStore('signedIn');
    // The body travels in the config's data field, since axios takes no body argument for delete.
    const response = await apiService.delete('notification_subscriptions', {
      data: { push_token: 'tok' },
    });
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toContain('application/json');
    expect(response.data).toMatchObject({
      method: 'DELETE',
      url: '/api/v1/notification_subscriptions',
      body: { push_token: 'tok' },
    });
  });

  it('follows the store at every request: account switch and sign-out', async () => {
    const store = useStore('signedIn');
    await apiService.get('conversations');
    store.dispatch(setAccount(9));
    await apiService.get('conversations');
    // The bare action changes the state without a request of its own, so the log holds exactly the
    // four gets. Afterwards an exempt path keeps api/v1, while conversations falls back to the
    // root.
    store.dispatch({ type: 'auth/logout' });
    await apiService.get('profile');
    await apiService.get('conversations');
    expect(home.requests.map((r) => [r.url, r.headers['access-token']])).toEqual([
      ['/api/v1/accounts/7/conversations', 'stored-token'],
      ['/api/v1/accounts/9/conversations', 'stored-token'],
      ['/api/v1/profile', undefined],
      ['/conversations', undefined],
    ]);
  });

  // Each row: the path, the answer's status, what happens while it is under way, and whether
  // the answer still reaches the caller.
  it.each([
    ['an account answer, account switched', 'conversations', 200, 'switch', 'dropped'],
    ['an account failure, account switched', 'conversations', 500, 'switch', 'dropped'],
    ['an account 401, account switched', 'conversations', 401, 'switch', 'dropped'],
    ['an account answer, signed out', 'conversations', 200, 'logout', 'dropped'],
    ['an account answer, same account chosen again', 'conversations', 200, 'same', 'kept'],
    ['a user-level answer, account switched', 'profile/availability', 200, 'switch', 'kept'],
  ] as const)('%s: %s', async (_name, path, status, change, outcome) => {
    const store = useStore('signedIn');
    // The 40 ms delay leaves room to change the store between the request's arrival and its
    // answer.
    const request = apiService.get(path, {
      headers: { 'x-test-status': String(status), 'x-test-delay': '40' },
    });
    await new Promise((resolve) => setImmediate(resolve));
    // Once the server has logged the request, its account prefix is settled. A change made earlier
    // could alter the address itself, and the case would no longer test a late answer.
    await waitFor(() => home.requests.length === 1);
    if (change === 'switch') store.dispatch(setAccount(9));
    // The action is dispatched but the id stays 7, so what decides is a different account and not
    // the mere fact of an action.
    if (change === 'same') store.dispatch(setAccount(7));
    if (change === 'logout') store.dispatch({ type: 'auth/logout' });
    // A dropped answer reaches the caller as an axios cancellation. Any other error counts as
    // kept, because the caller then learned of the real failure.
    const settled = await request.then(
      () => 'kept',
      (error: unknown) => (isCancel(error) ? 'dropped' : 'kept'),
    );
    expect(settled).toBe(outcome);
    if (outcome === 'dropped') {
      expect(toastSpy).not.toHaveBeenCalled();
      // Only the test's own change: no sign-out from the dropped answer.
      expect(actions.filter((type) => type === 'auth/logout')).toHaveLength(
        change === 'logout' ? 1 : 0,
      );
    }
  });

  it('puts the device headers on every request, and the plain client sends none', async () => {
    useStore('signedIn');
    await apiService.get('conversations');
    const headers = lastHome().headers;
    // Node lower-cases incoming header names, hence the lower-case lookups here against the
    // mixed-case keys of deviceHeaders.
    expect(headers['x-velmora-client-name']).toBe('Quenora Vivi Mobile');
    expect(headers['x-velmora-platform']).toBe('android');
    expect(headers['x-velmora-client-version']).toBe(
      apiService.deviceHeaders['X-Velmora-Client-Version'],
    );
    expect(headers['user-agent']).toBe(apiService.deviceHeaders['User-Agent']);

    // The plain client is given a full address on the same home server, so the missing headers
    // come from the client and not from a different origin.
    await plainClient.get(`${home.url}api`);
    const plain = lastHome().headers;
    expect(plain['x-velmora-client-name']).toBeUndefined();
    expect(plain['access-token']).toBeUndefined();
    expect(String(plain['user-agent'])).not.toContain('Quenora');
  });
});

describe('credentials stay with the installation', () => {
  it.each([
    { name: 'absolute URL to another origin', path: () => `${foreign.url}steal` },
    { name: 'absolute extension URL to another origin', path: () => `${foreign.url}quenora/steal` },
  ])('$name carries no sign-in headers', async ({ path }) => {
    // Without a current account the address is left as it is and really reaches the other server.
    // With an account it would be prefixed and stay at home, as the next test shows.
    useStore('signedInNoAccount');
    await apiService.get(path());
    expect(foreign.requests).toHaveLength(1);
    const headers = foreign.requests[0].headers;
    expect(headers['access-token']).toBeUndefined();
    expect(headers.uid).toBeUndefined();
    expect(headers.client).toBeUndefined();
    expect(headers.api_access_token).toBeUndefined();
  });

  it('an absolute URL with a current account stays on the installation (prefixed)', async () => {
    useStore('signedIn');
    await apiService.get(`${foreign.url}steal`);
    expect(foreign.requests).toHaveLength(0);
    // Only the beginning is compared: the foreign address becomes part of the path under the
    // account, and how it is escaped there is not the point.
    expect(lastHome().url.startsWith('/api/v1/accounts/7/')).toBe(true);
  });

  // Each path resembles the installation's address or hides its own origin: one has no scheme, one
  // shares the host but not the scheme, and one puts the installation's host before the @, where
  // it is only user info.
  it.each([
    { name: 'scheme-relative path', path: '//evil.example/x' },
    { name: 'same host, other scheme', path: 'https://127.0.0.1/x' },
    { name: 'user info in front of another host', path: 'http://127.0.0.1@evil.example/x' },
  ])('$name: headers withheld before sending', async ({ path }) => {
    useStore('signedInNoAccount');
    let seen: Record<string, unknown> | undefined;
    await apiService.get(path, {
      // Stands in for the transport, so nothing is sent. It runs after the request has been
      // prepared and copies the headers as they would have gone out.
      adapter: async (config) => {
        seen = { ...config.headers.toJSON() };
        return { data: {}, status: 200, statusText: 'OK', headers: {}, config };
      },
    });
    // Proves that the adapter ran. Otherwise seen would be undefined and the optional lookups
    // below would pass without checking anything.
    expect(seen).toBeDefined();
    expect(seen?.['access-token']).toBeUndefined();
    expect(seen?.uid).toBeUndefined();
    expect(seen?.client).toBeUndefined();
  });

  // The host is lower-cased and the port kept, and a backslash ends the host just as a slash does.
  // User info stays in the result, so such an address cannot equal an origin without it. With no
  // scheme there is no origin, hence null.
  it.each([
    ['https://A.example/x', 'https://a.example'],
    ['http://127.0.0.1:3210/', 'http://127.0.0.1:3210'],
    ['https://a.example\\@b.example/', 'https://a.example'],
    ['https://a.example@b.example/', 'https://a.example@b.example'],
    ['//a.example/x', null],
    ['api/v1/profile', null],
    ['', null],
  ])('originOf(%j) is %j', (url, expected) => {
    expect(originOf(url)).toBe(expected);
  });
});

describe('failure rules', () => {
  type Case = {
    name: string;
    preset: Preset;
    send: () => Promise<unknown>;
    toast: boolean;
    logout: boolean;
  };
  // Builds a request config that makes the echo server answer with the given code. It can be
  // spread together with other options, as the semToast rows do.
  const status = (code: number) => ({ headers: { 'x-test-status': String(code) } });
  const cases: Case[] = [
    {
      name: '401 on an account path with a token held: toast, stays signed in',
      preset: 'signedIn',
      // Compare with the same request under userWithoutHeaders below: there the missing access
      // token turns this toast into a sign-out.
      send: () => apiService.get('conversations', status(401)),
      toast: true,
      logout: false,
    },
    {
      name: '401 on "profile": sign-out, no toast',
      preset: 'signedIn',
      send: () => apiService.get('profile', status(401)),
      toast: false,
      logout: true,
    },
    {
      name: '401 on "profile/set_active_account": sign-out (final path holds "profile")',
      preset: 'signedIn',
      send: () => apiService.put('profile/set_active_account', {}, status(401)),
      toast: false,
      logout: true,
    },
    {
      name: '401 on "profile/availability": sign-out',
      preset: 'signedIn',
      send: () => apiService.post('profile/availability', {}, status(401)),
      toast: false,
      logout: true,
    },
    {
      name: '401 while no access token is held: sign-out, no toast',
      preset: 'userWithoutHeaders',
      send: () => apiService.get('conversations', status(401)),
      toast: false,
      logout: true,
    },
    {
      name: '401 on the sign-in itself: sign-out, no toast',
      preset: 'signedOut',
      // Nobody is signed in here, yet the logout action is still dispatched, so only the recorded
      // actions can show it.
      send: () => apiService.post('auth/sign_in', {}, status(401)),
      toast: false,
      logout: true,
    },
    {
      name: '500: toast, no sign-out',
      preset: 'signedIn',
      send: () => apiService.get('conversations', status(500)),
      toast: true,
      logout: false,
    },
    {
      name: '404: toast',
      preset: 'signedIn',
      send: () => apiService.delete('labels/1', status(404)),
      toast: true,
      logout: false,
    },
    {
      name: 'semToast on a 401 on "profile": nothing',
      preset: 'signedIn',
      // Without semToast the same answer signs the user out, so the option holds back the sign-out
      // as well as the message.
      send: () => apiService.get('profile', { ...status(401), semToast: true }),
      toast: false,
      logout: false,
    },
    {
      name: 'semToast on a 500: nothing',
      preset: 'signedIn',
      send: () => apiService.get('conversations', { ...status(500), semToast: true }),
      toast: false,
      logout: false,
    },
    {
      name: 'time-out: toast',
      preset: 'signedIn',
      // The client gives up after 50 ms, well before the answer due at 400 ms, so the failure
      // carries no response.
      send: () =>
        apiService.get('conversations', { headers: { 'x-test-delay': '400' }, timeout: 50 }),
      toast: true,
      logout: false,
    },
    {
      name: 'cancelled: nothing',
      preset: 'signedIn',
      send: () => {
        const controller = new AbortController();
        const request = apiService.get('conversations', {
          headers: { 'x-test-delay': '400' },
          signal: controller.signal,
        });
        // Aborting at 30 ms falls well before the 400 ms answer, so the request ends by the
        // caller's own choice, which calls for neither a message nor a sign-out.
        setTimeout(() => controller.abort(), 30);
        return request;
      },
      toast: false,
      logout: false,
    },
  ];

  it.each(cases)('$name', async ({ preset, send, toast: toasts, logout }) => {
    const store = useStore(preset);
    const wasSignedIn = store.getState().auth.user !== null;
    // Every row must reject: showing a toast or signing out never hides the failure from the
    // caller.
    await expect(send()).rejects.toBeDefined();
    // The whole call list is compared, so a second toast or a different text fails as surely as a
    // missing one.
    expect(toastSpy.mock.calls).toEqual(
      toasts ? [[{ message: i18n.translate('ERRORS.COMMON_ERROR') }]] : [],
    );
    expect(actions.includes('auth/logout')).toBe(logout);
    // When the case starts signed out the user is null before and after, so the state is compared
    // only for a signed-in start.
    if (wasSignedIn) expect(store.getState().auth.user === null).toBe(logout);
  });

  it('rejects with the error carrying the final path and the answer', async () => {
    useStore('signedIn');
    // The catch turns the rejection into a value to inspect. If the request succeeded, the
    // response would land here and fail the match on status 422.
    const error = await apiService.get('conversations', status(422)).catch((e: unknown) => e);
    // The config's path has no leading slash because it is joined to the base address, while the
    // echoed one, as received by the server, has it.
    expect(error).toMatchObject({
      config: { url: 'api/v1/accounts/7/conversations' },
      response: { status: 422, data: { url: '/api/v1/accounts/7/conversations' } },
    });
  });

  it('no answer at all (connection refused): toast', async () => {
    // Starting a server and closing it at once yields an address where nothing listens any more,
    // so the connection fails without waiting for a time-out.
    const closed = await startEcho();
    await closed.close();
    useStore('signedIn', closed.url);
    await expect(apiService.get('conversations')).rejects.toBeDefined();
    expect(toastSpy).toHaveBeenCalledTimes(1);
  });

  it('two failing requests give two toasts', async () => {
    useStore('signedIn');
    // allSettled waits for both rejections, where Promise.all would go on after the first and
    // might count too early. The toasts are not merged into one.
    await Promise.allSettled([apiService.get('a', status(500)), apiService.get('b', status(503))]);
    expect(toastSpy).toHaveBeenCalledTimes(2);
  });
});

describe('pure helpers', () => {
  // An exempt path gets api/v1 with or without an account, and only when it matches as a whole:
  // with ?x added, profile/availability goes under account 7. Other paths need an account, and 0
  // counts as none, so conversations stays unchanged.
  it.each([
    ['conversations', 7, 'api/v1/accounts/7/conversations'],
    ['profile', 7, 'api/v1/profile'],
    ['profile', null, 'api/v1/profile'],
    ['notification_subscriptions', undefined, 'api/v1/notification_subscriptions'],
    ['profile/availability?x', 7, 'api/v1/accounts/7/profile/availability?x'],
    ['auth/sign_in', null, 'auth/sign_in'],
    ['conversations', 0, 'conversations'],
    // Sign-out is the installation's own, never under an account.
    ['auth/sign_out', 7, 'auth/sign_out'],
    ['auth/sign_out', null, 'auth/sign_out'],
  ])('prefixPath(%j, %j) is %j', (path, account, expected) => {
    expect(prefixPath(path, account)).toBe(expected);
  });

  // An empty version becomes "unknown" and an empty model "Unknown", with different capitals, and
  // both also show up in the User-Agent text. When canSetUserAgent is false that header is left
  // out and the others stay.
  it.each([
    {
      values: { osVersion: '14', modelName: 'Pixel 8', canSetUserAgent: true },
      version: '1.2.3',
      expected: {
        'X-Velmora-Client-Name': 'Quenora Vivi Mobile',
        'X-Velmora-Client-Version': '1.2.3',
        'X-Velmora-Platform': 'android',
        'X-Velmora-Platform-Version': '14',
        'X-Velmora-Device-Model': 'Pixel 8',
        'User-Agent': 'Quenora Vivi Mobile/1.2.3 (android 14; Pixel 8)',
      },
    },
    {
      values: { osVersion: '33', modelName: '', canSetUserAgent: true },
      version: '',
      expected: {
        'X-Velmora-Client-Name': 'Quenora Vivi Mobile',
        'X-Velmora-Client-Version': 'unknown',
        'X-Velmora-Platform': 'android',
        'X-Velmora-Platform-Version': '33',
        'X-Velmora-Device-Model': 'Unknown',
        'User-Agent': 'Quenora Vivi Mobile/unknown (android 33; Unknown)',
      },
    },
    {
      values: { osVersion: 'web', modelName: 'Unknown', canSetUserAgent: false },
      version: '1.0.0',
      expected: {
        'X-Velmora-Client-Name': 'Quenora Vivi Mobile',
        'X-Velmora-Client-Version': '1.0.0',
        'X-Velmora-Platform': 'android',
        'X-Velmora-Platform-Version': 'web',
        'X-Velmora-Device-Model': 'Unknown',
      },
    },
  ])('device headers for $values', ({ values, version, expected }) => {
    expect(buildDeviceHeaders(values, version)).toEqual(expected);
  });
});

describe('session source', () => {
  it('takes the session from whatever source is registered, and reports a lost one back', async () => {
    const ended = jest.fn();
    // This source stays registered when the test ends; the next test gets a store back as the
    // source by calling useStore before it sends anything.
    registerApiSession({
      read: () => ({
        installationUrl: home.url,
        headers: HEADERS,
        accountId: 3,
        userAccessToken: 'own-token',
      }),
      onSessionEnded: ended,
    });
    await apiService.get('quenora/module_access');
    // Account 3 and own-token occur in no preset, so a match shows that the values came from this
    // source and not from a store left by an earlier test.
    expect(lastHome().url).toBe('/api/v1/accounts/3/quenora/module_access');
    expect(lastHome().headers).toMatchObject({ ...HEADERS, api_access_token: 'own-token' });

    await expect(
      apiService.get('profile', { headers: { 'x-test-status': '401' } }),
    ).rejects.toMatchObject({ response: { status: 401 } });
    // Once in total: the successful first request must not report a lost session, and the 401 must
    // do so a single time while still rejecting for its caller.
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('a registered store is the source: a lost session signs out there', async () => {
    const store = useStore('signedIn');
    await expect(
      apiService.get('profile', { headers: { 'x-test-status': '401' } }),
    ).rejects.toBeDefined();
    // Checks the state as well as the recorded action, so the sign-out must have taken effect in
    // this very store.
    expect(store.getState().auth.user).toBeNull();
    expect(actions).toContain('auth/logout');
  });
});
