/*
 * Checks the auth reducers, the selectors and the permission helpers, mostly as pure functions on
 * hand-built states. Small builders supply an account, a user and a signed-in state, and the thunk
 * outcomes are fed in as ready-made pending, fulfilled and rejected actions, so no request is
 * made. Many checks use toBe on purpose: an update that changes nothing must return the very same
 * object. The last test uses a real store, because the clearing on logout happens outside the
 * slice.
 */
import * as crash from '@/platform/crashReporting';
import { createAppStore } from '@/store/createAppStore';
import type { CurrentUser, UserAccount } from '@/records/types';
import type { RootState } from '@/store/rootReducer';

import { authActions } from './authActions';
import {
  selectAccounts,
  selectAuthError,
  selectCurrentUserAccount,
  selectCurrentUserAccountId,
  selectCurrentUserAvailability,
  selectIsLoggingIn,
  selectIsMfaRequired,
  selectLoggedIn,
  selectMfaToken,
  selectPubSubToken,
  selectUser,
  selectUserId,
  selectUserName,
  selectUserThumbnail,
} from './authSelectors';
import reducer, {
  clearAuthError,
  clearMfaToken,
  initialState,
  logout,
  manterContaEscolhida,
  resetAuth,
  setAccount,
  setCurrentUserAvailability,
  type AuthState,
} from './authSlice';
import { CONVERSATION_PERMISSIONS, getCurrentAccount, getUserPermissions } from './permissions';

/**
 * Starts with availability and availability_status equal, so a test that needs them to differ has
 * to override one of them.
 */
function account(id: number, overrides: Partial<UserAccount> = {}): UserAccount {
  return {
    id,
    name: `Account ${id}`,
    role: 'agent',
    availability: 'online',
    availability_status: 'online',
    permissions: ['agent'],
    ...overrides,
  };
}

/**
 * Holds account 1, online, and account 3, busy, with 1 as the current one. The different statuses
 * show which of the two a selector or reducer really picked.
 */
function user(overrides: Partial<CurrentUser> = {}): CurrentUser {
  return {
    id: 5,
    name: 'Ana',
    email: 'ana@quenora.test',
    avatar_url: 'https://cdn.example/ana.png',
    role: 'agent',
    type: 'user',
    account_id: 1,
    accounts: [account(1), account(3, { availability: 'busy', availability_status: 'busy' })],
    pubsub_token: 'pubsub-ana',
    access_token: 'api-ana',
    ...overrides,
  };
}

const HEADERS = { 'access-token': 't', uid: 'ana@quenora.test', client: 'c' };
/**
 * Builds a new user on each call, so a test that compares with toBe has to keep the state it
 * passed in rather than call this again.
 */
const signedIn = (overrides: Partial<AuthState> = {}): AuthState => ({
  ...initialState,
  user: user(),
  headers: HEADERS,
  ...overrides,
});
/**
 * The selectors read nothing but state.auth, so one key is enough and the cast covers the other
 * slices.
 */
const root = (auth: AuthState) => ({ auth }) as unknown as RootState;
/**
 * Without errors it gives undefined, the shape of a rejection that carries no payload.
 */
const rejection = (errors?: string[]) => (errors ? { success: false as const, errors } : undefined);

describe('plain reducers', () => {
  it('logout changes nothing in the slice itself', () => {
    const state = signedIn({ error: 'x' });
    // The same object comes back, with the user and even the error still in it. The last test in
    // the file shows the store emptying auth on this action.
    expect(reducer(state, logout())).toBe(state);
    expect(logout().type).toBe('auth/logout');
  });

  it('resetAuth clears everything but keeps nothing of the user', () => {
    // Sets fields away from their defaults, so one that resetAuth forgot would show up in the
    // comparison.
    const state = signedIn({
      error: 'e',
      mfaToken: 'm',
      contaEscolhida: 3,
      uiFlags: { isLoggingIn: true, isResettingPassword: true, isVerifyingMfa: true },
    });
    expect(reducer(state, resetAuth())).toEqual(initialState);
  });

  it.each([
    ['clearAuthError', clearAuthError(), { error: null }],
    ['clearMfaToken', clearMfaToken(), { mfaToken: null }],
  ])('%s', (_name, action, changes) => {
    const state = signedIn({ error: 'e', mfaToken: 'm' });
    // The expected state starts from the old one, so clearing the error must leave the token
    // alone, and the other way round.
    expect(reducer(state, action)).toEqual({ ...state, ...changes });
  });

  it('setAccount moves the current account and remembers the choice', () => {
    const next = reducer(signedIn(), setAccount(3));
    // The choice is written in two places: account_id is what the app reads now, and
    // contaEscolhida is what lets the choice outlast a later profile answer.
    expect(next.user?.account_id).toBe(3);
    expect(next.contaEscolhida).toBe(3);
  });

  it('setAccount while signed out only remembers the choice', () => {
    // There is no user whose account_id could change. A choice left like this does not reach the
    // next user, since a successful sign-in resets it to null.
    expect(reducer(initialState, setAccount(3))).toEqual({ ...initialState, contaEscolhida: 3 });
  });
});

describe('setCurrentUserAvailability', () => {
  it('writes the status into the current account only', () => {
    const state = signedIn();
    // The payload maps user ids to statuses. The signed-in user has id 5, so busy is taken and the
    // entry for 9 is ignored. Account 1 is current and receives it in both fields.
    const next = reducer(state, setCurrentUserAvailability({ users: { 5: 'busy', 9: 'offline' } }));
    expect(next.user?.accounts).toEqual([
      account(1, { availability: 'busy', availability_status: 'busy' }),
      state.user?.accounts?.[1],
    ]);
    // The comparison above would accept an equal copy; this one demands that the other account is
    // the same object as before.
    expect(next.user?.accounts?.[1]).toBe(state.user?.accounts?.[1]);
  });

  // In each row there is nothing to write, for a different reason. The account_id row holds the
  // text "1" against the number 1: this reducer compares strictly, finds no current account and
  // leaves the status as it is.
  it.each([
    ['other users only', signedIn(), { users: { 9: 'busy' } }],
    ['an empty status', signedIn(), { users: { 5: '' } }],
    ['no users map', signedIn(), {}],
    ['the same status in both fields', signedIn(), { users: { 5: 'online' } }],
    [
      'no account strictly equal to account_id',
      signedIn({ user: user({ account_id: '1' as unknown as number }) }),
      { users: { 5: 'busy' } },
    ],
    [
      'a user without accounts',
      signedIn({ user: user({ accounts: undefined as unknown as UserAccount[] }) }),
      { users: { 5: 'busy' } },
    ],
  ])('leaves the user record untouched for %s', (_name, state, payload) => {
    const next = reducer(state, setCurrentUserAvailability(payload));
    // Identity matters more than equality here, because a new but equal user object would make the
    // selectors that return it report a change.
    expect(next.user).toBe(state.user);
  });

  it('does nothing while signed out', () => {
    expect(reducer(initialState, setCurrentUserAvailability({ users: { 5: 'busy' } }))).toBe(
      initialState,
    );
  });

  it('fills a status that only differs in availability_status', () => {
    // availability is already online and availability_status is not. A reducer that looked at the
    // first field alone would take the update for a repeat and skip it.
    const state = signedIn({
      user: user({ accounts: [account(1, { availability_status: 'offline' })] }),
    });
    const next = reducer(state, setCurrentUserAvailability({ users: { 5: 'online' } }));
    expect(next.user?.accounts?.[0]).toMatchObject({
      availability: 'online',
      availability_status: 'online',
    });
    expect(next.user).not.toBe(state.user);
  });
});

describe('sign-in flow', () => {
  // In the ready-made actions below, the text r is the request id. fulfilled takes payload, id and
  // argument; rejected takes the error first and its payload last, hence the leading null.
  const body = { email: 'a', password: 'b' };
  const signed = { user: user(), headers: HEADERS };

  // Each row gives a name, the state before, the action, and how the result differs from
  // initialState. A field that is not listed must therefore be back at its initial value. The
  // signed-in login row lists user and headers alone, so the old token, the choice of account 3
  // and the running flag all have to be gone.
  it.each([
    [
      'login pending',
      initialState,
      authActions.login.pending('r', body),
      { uiFlags: { ...initialState.uiFlags, isLoggingIn: true } },
    ],
    [
      'login two-factor',
      { ...initialState, uiFlags: { ...initialState.uiFlags, isLoggingIn: true } },
      authActions.login.fulfilled({ mfa_required: true, mfa_token: 'mfa-1' }, 'r', body),
      { mfaToken: 'mfa-1' },
    ],
    [
      'login signed in',
      {
        ...initialState,
        mfaToken: 'old',
        contaEscolhida: 3,
        uiFlags: { ...initialState.uiFlags, isLoggingIn: true },
      },
      authActions.login.fulfilled(signed, 'r', body),
      { user: signed.user, headers: HEADERS },
    ],
    [
      'login rejected',
      { ...initialState, uiFlags: { ...initialState.uiFlags, isLoggingIn: true } },
      authActions.login.rejected(null, 'r', body, rejection(['Invalid login', 'second'])),
      { error: 'Invalid login' },
    ],
    [
      'login rejected without errors',
      { ...initialState, error: 'old', uiFlags: { ...initialState.uiFlags, isLoggingIn: true } },
      authActions.login.rejected(null, 'r', body, undefined),
      { error: null },
    ],
    [
      'verifyMfa pending',
      { ...initialState, mfaToken: 'm', error: 'x' },
      authActions.verifyMfa.pending('r', { mfa_token: 'm', otp_code: '1' }),
      { mfaToken: 'm', uiFlags: { ...initialState.uiFlags, isVerifyingMfa: true } },
    ],
    [
      'verifyMfa fulfilled',
      {
        ...initialState,
        mfaToken: 'm',
        uiFlags: { ...initialState.uiFlags, isVerifyingMfa: true },
      },
      authActions.verifyMfa.fulfilled(signed, 'r', { mfa_token: 'm', otp_code: '1' }),
      { user: signed.user, headers: HEADERS },
    ],
    [
      'verifyMfa rejected keeps the pending step',
      {
        ...initialState,
        mfaToken: 'm',
        uiFlags: { ...initialState.uiFlags, isVerifyingMfa: true },
      },
      authActions.verifyMfa.rejected(
        null,
        'r',
        { mfa_token: 'm', otp_code: '1' },
        rejection(['Invalid code']),
      ),
      { mfaToken: 'm', error: 'Invalid code' },
    ],
    [
      'verifyMfa rejected after the client wiped the step puts it back',
      initialState,
      authActions.verifyMfa.rejected(
        null,
        'r',
        { mfa_token: 'm', otp_code: '1' },
        rejection(['Invalid code']),
      ),
      { mfaToken: 'm', error: 'Invalid code' },
    ],
    [
      'loginWithSso fulfilled',
      {
        ...initialState,
        contaEscolhida: 3,
        uiFlags: { ...initialState.uiFlags, isLoggingIn: true },
      },
      authActions.loginWithSso.fulfilled(signed, 'r', { email: 'a', sso_auth_token: 't' }),
      { user: signed.user, headers: HEADERS },
    ],
    [
      'resetPassword pending',
      { ...initialState, error: 'x' },
      authActions.resetPassword.pending('r', { email: 'a' }),
      { uiFlags: { ...initialState.uiFlags, isResettingPassword: true } },
    ],
    [
      'resetPassword rejected',
      { ...initialState, uiFlags: { ...initialState.uiFlags, isResettingPassword: true } },
      authActions.resetPassword.rejected(null, 'r', { email: 'a' }, rejection(['x'])),
      {},
    ],
    [
      'setActiveAccount changes nothing',
      signedIn({ contaEscolhida: 3 }),
      authActions.setActiveAccount.rejected(
        null,
        'r',
        { profile: { account_id: 3 } },
        rejection(['x']),
      ),
      signedIn({ contaEscolhida: 3 }),
    ],
  ])('%s', (_name, before, action, expected) => {
    // Laying the expected part over initialState also works for the setActiveAccount row, which
    // passes a complete state and so requires every field to stay as it was. In the row where the
    // token was already wiped, the m can only come from the argument carried by the rejected
    // action.
    expect(reducer(before as AuthState, action)).toEqual({ ...initialState, ...expected });
  });

  it('a two-factor answer leaves the user signed out and asks for the second factor', () => {
    const state = reducer(
      initialState,
      authActions.login.fulfilled({ mfa_required: true, mfa_token: 'mfa-1' }, 'r', body),
    );
    // The three selectors are read from one state: the token alone marks the pending step, and the
    // missing user keeps the login selector false.
    expect(selectIsMfaRequired(root(state))).toBe(true);
    expect(selectLoggedIn(root(state))).toBe(false);
    expect(selectMfaToken(root(state))).toBe('mfa-1');
  });
});

describe('profile and availability refresh', () => {
  it('lays the profile over the stored user', () => {
    const state = signedIn();
    // The answer differs from the stored user in the name alone, so everything else must come out
    // unchanged.
    const next = reducer(
      state,
      authActions.getProfile.fulfilled({ ...user(), name: 'Ana Maria' }, 'r'),
    );
    expect(next.user).toEqual({ ...state.user, name: 'Ana Maria' });
  });

  it('keeps the chosen account while the profile still lists it, drops the choice after', () => {
    let state = reducer(signedIn(), setAccount(3));
    // The profile names account 1 as current but still lists 1 and 3. The choice of 3 therefore
    // wins and is kept for the next refresh.
    state = reducer(state, authActions.getProfile.fulfilled(user({ account_id: 1 }), 'r'));
    expect(state.user?.account_id).toBe(3);
    expect(state.contaEscolhida).toBe(3);

    // Now account 3 is missing from the list. The profile's own account 1 takes over, and the
    // choice becomes null so that it cannot come back with a later profile.
    state = reducer(
      state,
      authActions.getProfile.fulfilled(user({ account_id: 1, accounts: [account(1)] }), 'r'),
    );
    expect(state.user?.account_id).toBe(1);
    expect(state.contaEscolhida).toBeNull();
  });

  it('availability answer lays its user over the stored one, keeping the choice', () => {
    let state = reducer(signedIn(), setAccount(3));
    // The answer names account 1 as current and brings a new account list, in which account 1 is
    // busy and account 3 is online.
    const answer = {
      user: {
        ...user(),
        account_id: 1,
        accounts: [account(1, { availability: 'busy' }), account(3)],
      },
    };
    state = reducer(
      state,
      authActions.updateAvailability.fulfilled(answer, 'r', {
        profile: { availability: 'busy', account_id: 1 },
      }),
    );
    // The two parts have different sources: the current account follows the choice made in the
    // app, while the statuses come from the answer.
    expect(state.user?.account_id).toBe(3);
    expect(state.user?.accounts?.[0].availability).toBe('busy');
  });

  // An answer may arrive after its user has gone. The first two rows have no user at all; the
  // others hold user 5 while the answer is for user 77, which must not overwrite the signed-in
  // record.
  it.each([
    ['profile after sign-out', initialState, authActions.getProfile.fulfilled(user(), 'r')],
    [
      'availability after sign-out',
      initialState,
      authActions.updateAvailability.fulfilled({ user: user() }, 'r', {
        profile: { availability: 'busy', account_id: 1 },
      }),
    ],
    [
      'profile of another user',
      signedIn(),
      authActions.getProfile.fulfilled(user({ id: 77, name: 'Other' }), 'r'),
    ],
    [
      'availability of another user',
      signedIn(),
      authActions.updateAvailability.fulfilled({ user: user({ id: 77 }) }, 'r', {
        profile: { availability: 'busy', account_id: 1 },
      }),
    ],
  ])('ignores a late %s', (_name, state, action) => {
    // The whole state has to be the same object, so neither the user nor the remembered choice may
    // be touched.
    expect(reducer(state, action)).toBe(state);
  });

  it('manterContaEscolhida compares ids as numbers and gives the choice as a number', () => {
    // The text "3" matches account 3, and account_id comes out as the number 3. That conversion
    // matters because the availability selector and reducer compare strictly and would miss the
    // account if the text were stored.
    const result = manterContaEscolhida(user(), '3' as unknown as number);
    expect(result.user.account_id).toBe(3);
    // Without a choice the account_id of the given user stands, here 1.
    expect(manterContaEscolhida(user(), null)).toEqual({ user: user(), contaEscolhida: null });
  });
});

describe('selectors', () => {
  it('read the signed-in user', () => {
    const state = root(signedIn());
    // The stored record itself is returned, not a copy, so the result stays stable as long as the
    // user does.
    expect(selectUser(state)).toBe(state.auth.user);
    expect(selectLoggedIn(state)).toBe(true);
    expect(selectUserId(state)).toBe(5);
    expect(selectUserName(state)).toBe('Ana');
    expect(selectUserThumbnail(state)).toBe('https://cdn.example/ana.png');
    expect(selectPubSubToken(state)).toBe('pubsub-ana');
    expect(selectAccounts(state)).toBe(state.auth.user?.accounts);
    expect(selectCurrentUserAccountId(state)).toBe(1);
    expect(selectAuthError(state)).toBeNull();
    expect(selectIsLoggingIn(state)).toBe(false);
  });

  // The columns are the slice state, the expected id of the current account and the expected
  // availability. Account 3 gives busy when account_id is a number. With account_id 8 neither
  // lookup finds an entry, so the results are undefined and offline.
  it.each([
    ['signed out', initialState, undefined, 'offline'],
    ['numbers', signedIn({ user: user({ account_id: 3 }) }), 3, 'busy'],
    [
      'text "3" against number 3: account found, availability not',
      signedIn({ user: user({ account_id: '3' as unknown as number }) }),
      3,
      'offline',
    ],
    ['no such account', signedIn({ user: user({ account_id: 8 }) }), undefined, 'offline'],
  ])('current account and availability: %s', (_name, auth, accountId, availability) => {
    const state = root(auth);
    expect(selectCurrentUserAccount(state)?.id).toBe(accountId);
    expect(selectCurrentUserAvailability(state)).toBe(availability);
  });
});

describe('permissions', () => {
  // The account id may be text, since "3" finds account 3. When the user, the id, the list or the
  // matching account is missing, the result is an empty list, so callers can search it without a
  // check.
  it.each([
    ['the current account', user(), 1, ['agent']],
    ['id as text', user(), '3', ['agent']],
    ['an account the user does not hold', user(), 8, []],
    ['no user', null, 1, []],
    ['no id', user(), null, []],
    ['no accounts', user({ accounts: undefined as unknown as UserAccount[] }), 1, []],
  ])('getUserPermissions for %s', (_name, who, accountId, expected) => {
    expect(getUserPermissions(who, accountId)).toEqual(expected);
  });

  it('getCurrentAccount defaults to nothing', () => {
    expect(getCurrentAccount()).toBeUndefined();
    expect(getCurrentAccount(user(), 3)?.name).toBe('Account 3');
  });

  it('a broken record reports the user id only and gives no permissions', () => {
    // Replaced by an empty function, so the deliberate error is counted here and not reported.
    const spy = jest.spyOn(crash, 'captureException').mockImplementation(() => undefined);
    // An object with a length but no array methods passes for a list until it is searched, and
    // then it throws. The helper has to catch that and answer with no permissions.
    const broken = user({ accounts: { length: 1 } as unknown as UserAccount[] });
    expect(getUserPermissions(broken, 1)).toEqual([]);
    expect(spy).toHaveBeenCalledTimes(1);
    // The second argument of the first call, meaning the details sent along with the exception.
    const extra = spy.mock.calls[0][1];
    expect(extra).toEqual({ userId: 5, accountId: 1, functionName: 'getUserPermissions' });
    // Searches the details as text, so the user's access token would be noticed at whatever depth
    // it was nested.
    expect(JSON.stringify(extra)).not.toContain('api-ana');
    spy.mockRestore();
  });

  it('lists the conversation permissions', () => {
    // toEqual also compares the order, so moving an entry fails this test just as adding or
    // removing one does.
    expect(CONVERSATION_PERMISSIONS).toEqual([
      'administrator',
      'agent',
      'conversation_manage',
      'conversation_unassigned_manage',
      'conversation_participating_manage',
    ]);
  });

  it('an account switch in a real store moves the current account', () => {
    // Only auth is preloaded; the other slices start from their own initial state.
    const store = createAppStore({ preloadedState: { auth: signedIn() } });
    store.dispatch(setAccount(3));
    expect(selectCurrentUserAccount(store.getState())?.id).toBe(3);
    // The same action left the slice untouched in the first test. In a full store it empties auth,
    // including the account choice of 3 made just above.
    store.dispatch(logout());
    expect(store.getState().auth).toEqual(initialState);
  });
});
