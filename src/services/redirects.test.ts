/** @jest-environment node */
import { buscarNaoLidasDaConta } from '@/store/accountSession/unreadCounts';
import * as toast from '@/platform/toast';
import { initialState as authInitialState } from '@/store/auth/authSlice';
import { authActions } from '@/store/auth/authActions';
import { createAppStore } from '@/store/createAppStore';
import type { CurrentUser } from '@/records/types';
import { initialState as settingsInitialState } from '@/store/settings/settingsSlice';
import { setStore } from '@/store/storeRegistry';
import { startTestServer, type TestServer } from '@/testing/httpServer';

import { apiService } from './APIService';
import { AuthService } from './AuthService';
import { plainClient } from './plainClient';

/**
 * 307 and 308 ask the client to repeat the same method and body, so a followed sign-in would hand
 * over the password; the other three commonly turn a POST into a GET.
 */
const KINDS = [301, 302, 303, 307, 308];

let elsewhere: TestServer;
let installation: TestServer;
/**
 * Read by the server's handler when a request arrives, so one running server can serve each status
 * in turn.
 */
let kind = 302;

beforeAll(async () => {
  elsewhere = await startTestServer(() => ({ body: {} }));
  // Every answer of this "installation" sends the client on to the other port.
  installation = await startTestServer((request) => ({
    status: kind,
    headers: { location: `${elsewhere.url}caught${request.url}` },
  }));
});

afterAll(async () => {
  await installation.close();
  await elsewhere.close();
});

// Both servers live for the whole file, so their request logs are emptied in place; otherwise the
// counts below would include earlier tests.
beforeEach(() => {
  jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  elsewhere.requests.length = 0;
  installation.requests.length = 0;
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Account 7 is the current one; 9 is there for the unread count of another account.
 */
const USER = {
  id: 1,
  name: 'Ana',
  email: 'agent@quenora.test',
  account_id: 7,
  accounts: [{ id: 7 }, { id: 9 }],
  access_token: 'user-api-token',
} as unknown as CurrentUser;

/**
 * Registers a fresh store, from which the services take the installation address and sign-in
 * headers. The signed-out form still has the address, so a login knows where to go.
 */
function useSession(signedIn: boolean) {
  setStore(
    createAppStore({
      preloadedState: {
        auth: signedIn
          ? {
              ...authInitialState,
              user: USER,
              headers: {
                'access-token': 'secret-token',
                uid: USER.email!,
                client: 'secret-client',
              },
            }
          : authInitialState,
        settings: { ...settingsInitialState, installationUrl: installation.url },
      },
    }),
  );
}

describe.each(KINDS)('a %i answer toward another port', (status) => {
  beforeEach(() => {
    kind = status;
  });

  // Each send is a function, so its request starts after useSession has registered the store.
  it.each([
    {
      name: 'the password sign-in',
      signedIn: false,
      send: () => AuthService.login({ email: 'agent@quenora.test', password: 'Password1!' }),
    },
    {
      name: 'the two-factor step',
      signedIn: false,
      send: () => AuthService.verifyMfa({ mfa_token: 'mfa', otp_code: '123456' }),
    },
    { name: 'a signed-in read', signedIn: true, send: () => apiService.get('conversations') },
    {
      name: 'a signed-in write',
      signedIn: true,
      send: () => apiService.post('conversations/1/messages', { content: 'hi' }),
    },
    {
      name: 'an extension request',
      signedIn: true,
      send: () => apiService.get('quenora/module_access'),
    },
    { name: 'the sign-out', signedIn: true, send: () => AuthService.signOut() },
  ])('$name fails and sends nothing there', async ({ signedIn, send }) => {
    useSession(signedIn);
    // The redirect status itself must reach the caller. This rules out a followed redirect, which
    // would end in the other server's answer, and a plain connection failure, which has no
    // response.
    await expect(send()).rejects.toMatchObject({ response: { status } });
    expect(installation.requests).toHaveLength(1);
    expect(elsewhere.requests).toEqual([]);
  });

  // Here the failure becomes 0 instead of a rejection, so the count of one request is what shows
  // that the installation was really asked.
  it('the unread count of another account counts 0 and sends nothing there', async () => {
    useSession(true);
    await expect(buscarNaoLidasDaConta(9)).resolves.toBe(0);
    expect(installation.requests).toHaveLength(1);
    expect(elsewhere.requests).toEqual([]);
  });

  it('a sign-in action rejects as a failed sign-in', async () => {
    useSession(false);
    // Replaces the store from useSession with one the test holds, so it can dispatch the action
    // and read the user afterwards.
    const store = createAppStore({
      preloadedState: { settings: { ...settingsInitialState, installationUrl: installation.url } },
    });
    setStore(store);
    const result = await store.dispatch(
      authActions.login({ email: 'agent@quenora.test', password: 'Password1!' }),
    );
    expect(result.type).toBe('auth/login/rejected');
    expect(store.getState().auth.user).toBeNull();
    expect(elsewhere.requests).toEqual([]);
  });
});

// The counterpart to the refusals above: "/api" arrives as "/caught/api", which also proves that
// the redirect target works and would have logged a followed request.
it('a plain request without sign-in headers may still follow a redirect', async () => {
  kind = 302;
  await expect(plainClient.get(`${installation.url}api`)).resolves.toMatchObject({ status: 200 });
  expect(elsewhere.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /caught/api']);
});
