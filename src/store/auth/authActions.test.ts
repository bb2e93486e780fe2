/** @jest-environment node */
import type { Middleware, UnknownAction } from '@reduxjs/toolkit';

import { i18n } from '@/i18n/translator';
import { apiService } from '@/services/APIService';
import * as toast from '@/platform/toast';
import { createAppStore } from '@/store/createAppStore';
import { initialState as settingsInitialState } from '@/store/settings/settingsSlice';
import { setStore } from '@/store/storeRegistry';
import { withLocalInstallation } from '@/testing/localInstallation';
import { startInstallation } from '../../../tools/local-installation/server';

import { authActions } from './authActions';
import {
  selectAuthError,
  selectCurrentUserAvailability,
  selectIsMfaRequired,
  selectLoggedIn,
  selectUser,
} from './authSelectors';
import { setAccount } from './authSlice';

/**
 * Shared by the three sign-in records below, so a wrong-password case needs to override one field:
 * the spread of AGENT comes first and the later password wins.
 */
const PASSWORD = 'Password1!';
const AGENT = { email: 'agent@quenora.test', password: PASSWORD };
const ADMIN = { email: 'admin@quenora.test', password: PASSWORD };
const MFA_USER = { email: 'mfa@quenora.test', password: PASSWORD };
/**
 * The exact text the installation answers with, for a wrong password as well as for a refused
 * sign-on token. Both tests compare against it literally, so it is not looked up in the
 * translations.
 */
const INVALID_CREDENTIALS = 'Invalid login credentials. Please try again.';

let toastSpy: jest.SpyInstance;
/**
 * Replaced by a new array on each freshStore call, so it holds the action types of the latest
 * store and nothing from an earlier one.
 */
let actions: string[];

/**
 * The default address is evaluated at call time, not when the module loads. That is what lets it
 * name local, which is declared further down: calling freshStore at module level above that line
 * would throw.
 */
function freshStore(installationUrl = local.installation.url) {
  actions = [];
  const recorder: Middleware = () => (next) => (action) => {
    // Noted before the action is passed on, so an action stays on the list even if something
    // further along the chain throws.
    actions.push((action as UnknownAction).type);
    return next(action);
  };
  // A preloaded slice replaces that slice's initial state as a whole, hence the spread of the
  // settings defaults with just the address changed.
  const store = createAppStore({
    preloadedState: { settings: { ...settingsInitialState, installationUrl } },
    extraMiddleware: [recorder],
  });
  // Done before the store is returned, so a test's first dispatch already runs with this store in
  // the registry.
  setStore(store);
  return store;
}

/**
 * Messages in the order they were shown, read from the spy at the moment of the call. After a
 * mockClear the list starts empty again.
 */
const toasts = () => toastSpy.mock.calls.map(([options]) => options.message);

const local = withLocalInstallation();

beforeEach(async () => {
  // No replacement is given, so the spy records the calls and still runs the real showToast.
  toastSpy = jest.spyOn(toast, 'showToast');
});

afterEach(() => {
  // Without the restore, the next spyOn would hand back this same spy with the calls of the
  // finished test still in it, and the exact toast lists would no longer match.
  toastSpy.mockRestore();
});

describe('password sign-in', () => {
  it('signs in with the headers of the answer and then reaches the profile', async () => {
    const store = freshStore();
    // Dispatching a thunk resolves to its final action even when the call failed, which is why
    // these tests look at result.type and have no try or catch around the dispatch.
    const result = await store.dispatch(authActions.login(AGENT));
    expect(result.type).toBe('auth/login/fulfilled');

    const { auth } = store.getState();
    expect(selectLoggedIn(store.getState())).toBe(true);
    expect(auth.user).toMatchObject({ id: 1, email: 'agent@quenora.test', account_id: 1 });
    // The client value is not known beforehand, so it is read from the installation's own session
    // list. If user 1 had no session, the expected client would be undefined and the comparison
    // with the stored headers would fail.
    const session = (await local.control.state()).sessions.find((s) => s.userId === 1);
    expect(auth.headers).toEqual({
      'access-token': expect.any(String),
      uid: 'agent@quenora.test',
      client: session?.client,
    });
    // expect.any(String) accepts an empty string too, so that case is excluded separately.
    expect(auth.headers?.['access-token']).not.toBe('');

    // This request needs a live session, as the dropped-session test at the end shows, so its
    // success proves that the stored headers work and do not merely have the right shape.
    const profile = await store.dispatch(authActions.getProfile());
    expect(profile.type).toBe('auth/getProfile/fulfilled');
    expect(toasts()).toEqual([]);
  });

  it('a wrong password gives one toast with the server text, stored as the error', async () => {
    const store = freshStore();
    const result = await store.dispatch(authActions.login({ ...AGENT, password: 'wrong' }));
    expect(result.type).toBe('auth/login/rejected');
    // The payload is what handleApiError made of the failure; the same text then shows up in the
    // toast and as the stored error.
    expect(result.payload).toEqual({ success: false, errors: [INVALID_CREDENTIALS] });
    // A single toast for a 401, whereas the 400 in the password reset test also brings the common
    // one.
    expect(toasts()).toEqual([INVALID_CREDENTIALS]);
    expect(selectAuthError(store.getState())).toBe(INVALID_CREDENTIALS);
    expect(store.getState().auth.uiFlags.isLoggingIn).toBe(false);
    // The client's sign-out on that 401 met a store without a user.
    expect(actions).toContain('auth/logout');
    expect(selectLoggedIn(store.getState())).toBe(false);
  });

  it('no answer at all gives the common toast, then the sign-in fallback', async () => {
    // Starting on port 0 and stopping again gives a well-formed address where nothing listens, so
    // the request fails without any response.
    const dead = await startInstallation({ port: 0 });
    await dead.stop();
    const store = freshStore(dead.url);
    const result = await store.dispatch(authActions.login(AGENT));
    expect(result.payload).toEqual({ success: false, errors: [i18n.translate('ERRORS.AUTH')] });
    expect(toasts()).toEqual([
      i18n.translate('ERRORS.COMMON_ERROR'),
      i18n.translate('ERRORS.AUTH'),
    ]);
    // Two toasts were shown, but the stored error is the second text, because the slice takes it
    // from the rejected action's payload.
    expect(selectAuthError(store.getState())).toBe(i18n.translate('ERRORS.AUTH'));
  });

  it('a success answer without a user record is a failed sign-in', async () => {
    const store = freshStore();
    // The status is a success, so the failure has to come from reading a body without a user. The
    // stub also stands in for the client's request handling, which is why the common toast is
    // missing from the list below.
    const spy = jest.spyOn(apiService, 'post').mockResolvedValueOnce({
      status: 200,
      statusText: 'OK',
      headers: {},
      config: {} as never,
      data: {},
    });
    const result = await store.dispatch(authActions.login(AGENT));
    // Restored ahead of the expectations, so one that fails cannot leave the stub in place for
    // later tests.
    spy.mockRestore();
    expect(result.type).toBe('auth/login/rejected');
    expect(toasts()).toEqual([i18n.translate('ERRORS.AUTH')]);
    expect(selectLoggedIn(store.getState())).toBe(false);
  });

  it('looks the toast texts up in the language of the moment', async () => {
    const dead = await startInstallation({ port: 0 });
    await dead.stop();
    const store = freshStore(dead.url);
    const before = i18n.locale;
    const english = i18n.translate('ERRORS.AUTH');
    // Changed after the actions were created and the store was built. A fallback text fixed at
    // either of those moments would still be English here.
    i18n.locale = 'pt_BR';
    try {
      const portuguese = i18n.translate('ERRORS.AUTH');
      // Guards the test itself: if both languages had the same text, the checks below would pass
      // whatever language was used.
      expect(portuguese).not.toBe(english);
      const result = await store.dispatch(authActions.login(AGENT));
      expect(result.payload).toEqual({ success: false, errors: [portuguese] });
      expect(toasts()).toEqual([i18n.translate('ERRORS.COMMON_ERROR'), portuguese]);
    } finally {
      // The locale is shared by the whole module, so it goes back even when an expectation throws;
      // otherwise the later tests would compare against Portuguese texts.
      i18n.locale = before;
    }
  });
});

describe('two-factor sign-in', () => {
  // Both rows run the same steps. The code object is spread into the request, so each run sends
  // exactly one of otp_code and backup_code next to the token.
  it.each([
    ['authenticator code', { otp_code: '123456' }],
    ['backup code', { backup_code: 'abcd1234' }],
  ])('asks for a second factor, then signs in with an %s', async (_name, code) => {
    const store = freshStore();
    await store.dispatch(authActions.login(MFA_USER));
    // Read before the second step, because a successful verifyMfa sets the token in the store to
    // null.
    const { mfaToken } = store.getState().auth;
    expect(selectIsMfaRequired(store.getState())).toBe(true);
    expect(selectLoggedIn(store.getState())).toBe(false);
    // A right password alone leaves no headers behind; they arrive with the accepted second
    // factor.
    expect(store.getState().auth.headers).toBeNull();

    const result = await store.dispatch(
      authActions.verifyMfa({ mfa_token: mfaToken as string, ...code }),
    );
    expect(result.type).toBe('auth/verifyMfa/fulfilled');
    expect(selectUser(store.getState())).toMatchObject({ id: 3, email: 'mfa@quenora.test' });
    expect(store.getState().auth.mfaToken).toBeNull();
    expect(store.getState().auth.headers?.uid).toBe('mfa@quenora.test');
  });

  it('a wrong code keeps the step for another try and shows the server text', async () => {
    const store = freshStore();
    await store.dispatch(authActions.login(MFA_USER));
    const mfaToken = store.getState().auth.mfaToken as string;
    const result = await store.dispatch(
      authActions.verifyMfa({ mfa_token: mfaToken, otp_code: '000000' }),
    );
    expect(result.type).toBe('auth/verifyMfa/rejected');
    expect(toasts()).toEqual(['Invalid verification code. Please try again.']);
    // The token must equal the one read before the failed try. toMatchObject compares just the
    // listed fields, also inside uiFlags.
    expect(store.getState().auth).toMatchObject({
      mfaToken,
      error: 'Invalid verification code. Please try again.',
      uiFlags: { isVerifyingMfa: false },
    });

    toastSpy.mockClear();
    // The same token is sent a second time, so a wrong code uses it up neither in the store nor on
    // the installation.
    const retry = await store.dispatch(
      authActions.verifyMfa({ mfa_token: mfaToken, otp_code: '123456' }),
    );
    expect(retry.type).toBe('auth/verifyMfa/fulfilled');
    expect(selectLoggedIn(store.getState())).toBe(true);
  });

  it('a backup code works once', async () => {
    const store = freshStore();
    await store.dispatch(authActions.login(MFA_USER));
    await store.dispatch(
      authActions.verifyMfa({
        mfa_token: store.getState().auth.mfaToken as string,
        backup_code: 'efgh5678',
      }),
    );
    expect(selectLoggedIn(store.getState())).toBe(true);

    // The new store carries nothing over from the first sign-in, so the refusal comes from the
    // installation remembering that the code was spent.
    const again = freshStore();
    await again.dispatch(authActions.login(MFA_USER));
    const result = await again.dispatch(
      authActions.verifyMfa({
        mfa_token: again.getState().auth.mfaToken as string,
        backup_code: 'efgh5678',
      }),
    );
    expect(result.type).toBe('auth/verifyMfa/rejected');
    expect(selectLoggedIn(again.getState())).toBe(false);
  });
});

describe('single sign-on', () => {
  it('signs in with the callback token', async () => {
    const store = freshStore();
    const result = await store.dispatch(
      authActions.loginWithSso({ email: 'agent@quenora.test', sso_auth_token: 'sso-agent-token' }),
    );
    expect(result.type).toBe('auth/loginWithSso/fulfilled');
    expect(selectUser(store.getState())?.id).toBe(1);
  });

  it('a bad token is refused with the server text', async () => {
    const store = freshStore();
    // The rejection is not thrown, so the outcome is read from the toast list and from the flag,
    // which has to be false again for another try.
    await store.dispatch(
      authActions.loginWithSso({ email: 'agent@quenora.test', sso_auth_token: 'nope' }),
    );
    expect(toasts()).toEqual([INVALID_CREDENTIALS]);
    expect(store.getState().auth.uiFlags.isLoggingIn).toBe(false);
  });
});

describe('password reset', () => {
  it('asks the installation for a reset', async () => {
    const store = freshStore();
    const result = await store.dispatch(authActions.resetPassword({ email: 'agent@quenora.test' }));
    expect(result.type).toBe('auth/resetPassword/fulfilled');
    expect(result.payload).toEqual({ message: expect.stringContaining('reset your password') });
    // For arrays toMatchObject checks the length as well, so exactly one reset request was
    // recorded.
    expect((await local.control.state()).passwordResets).toMatchObject([
      { email: 'agent@quenora.test' },
    ]);
    expect(store.getState().auth.uiFlags.isResettingPassword).toBe(false);
  });

  it('a 400 gives two toasts: the common one, then the server text', async () => {
    const store = freshStore();
    // The empty address is not stopped on the client: it is sent, and the text in the payload is
    // the installation's answer.
    const result = await store.dispatch(authActions.resetPassword({ email: '' }));
    expect(result.payload).toEqual({
      success: false,
      errors: ['You must provide an email address.'],
    });
    expect(toasts()).toEqual([
      i18n.translate('ERRORS.COMMON_ERROR'),
      'You must provide an email address.',
    ]);
  });
});

describe('signed-in actions', () => {
  // Forgets the toasts of the sign-in, so the lists checked below belong to the action under test.
  // The recorded action types are not cleared and still include those of the login.
  async function signedInAs(credentials: { email: string; password: string }) {
    const store = freshStore();
    await store.dispatch(authActions.login(credentials));
    toastSpy.mockClear();
    return store;
  }

  it('updates the availability on the server and in the store', async () => {
    const store = await signedInAs(AGENT);
    const result = await store.dispatch(
      authActions.updateAvailability({ profile: { availability: 'busy', account_id: 1 } }),
    );
    expect(result.type).toBe('auth/updateAvailability/fulfilled');
    expect(selectCurrentUserAvailability(store.getState())).toBe('busy');
    // Read from the installation rather than from the answer, to show that the change was kept
    // there. Both fields move although the request names availability alone.
    const server = (await local.control.state()).users.find((u) => u.id === 1);
    expect(server?.accounts[0]).toMatchObject({
      availability: 'busy',
      availability_status: 'busy',
    });
  });

  it('keeps the account chosen in the app through a profile refresh', async () => {
    const store = await signedInAs(ADMIN);
    // The choice lasts through the refresh as long as the profile still lists account 2; the slice
    // tests cover what happens when it does not.
    store.dispatch(setAccount(2));
    await store.dispatch(authActions.getProfile());
    expect(store.getState().auth.user?.account_id).toBe(2);

    const result = await store.dispatch(
      authActions.setActiveAccount({ profile: { account_id: 2 } }),
    );
    expect(result.type).toBe('auth/setActiveAccount/fulfilled');
    expect((await local.control.state()).users.find((u) => u.id === 2)?.account_id).toBe(2);
  });

  it('a failed active-account change leaves the local switch in force', async () => {
    const store = await signedInAs(ADMIN);
    store.dispatch(setAccount(2));
    // The slice does not react to setActiveAccount in either outcome, so a refusal has nothing to
    // roll back and account 2 stays current.
    const result = await store.dispatch(
      authActions.setActiveAccount({ profile: { account_id: 99 } }),
    );
    expect(result.type).toBe('auth/setActiveAccount/rejected');
    expect(store.getState().auth.user?.account_id).toBe(2);
    expect(store.getState().auth.contaEscolhida).toBe(2);
    // The client's common toast, then the action's own fallback (a 404 has no sign-in text).
    expect(toasts()).toEqual([
      i18n.translate('ERRORS.COMMON_ERROR'),
      i18n.translate('ERRORS.COMMON_ERROR'),
    ]);
  });

  it('a profile answer arriving after a sign-out is dropped', async () => {
    const store = await signedInAs(AGENT);
    // Sign out while the answer is on its way back.
    const original = apiService.get.bind(apiService);
    // The order is what matters: the answer arrives, the sign-out empties the store, and then the
    // thunk delivers its fulfilled action with a user that is no longer wanted.
    const spy = jest.spyOn(apiService, 'get').mockImplementationOnce(async (...args) => {
      const response = await original(...args);
      store.dispatch({ type: 'auth/logout' });
      return response;
    });
    const result = await store.dispatch(authActions.getProfile());
    spy.mockRestore();
    // The thunk itself still succeeds. Dropping the answer is the reducer's work, which finds no
    // signed-in user to lay the profile over.
    expect(result.type).toBe('auth/getProfile/fulfilled');
    expect(store.getState().auth.user).toBeNull();
    expect(store.getState().auth.headers).toBeNull();
  });

  it('a dead session signs out on the profile request without the client toast', async () => {
    const store = await signedInAs(AGENT);
    // The store keeps its headers while the installation forgets the session behind them, so the
    // next request is refused.
    await local.control.reset({ dropSessions: true });
    const result = await store.dispatch(authActions.getProfile());
    expect(result.type).toBe('auth/getProfile/rejected');
    expect(selectLoggedIn(store.getState())).toBe(false);
    // Only the action's own toast, with the server's first error text.
    expect(toasts()).toEqual(['You need to sign in or sign up before continuing.']);
  });
});
