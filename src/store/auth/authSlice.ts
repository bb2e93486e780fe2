/*
 * Holds the signed-in state and moves it along as the login, code check, profile and availability
 * requests settle. A login either fills user and headers at once or sets only mfaToken, and the
 * code check then fills both and clears the token. Later profile and availability answers are
 * first tested against the user in state, then merged into it, and the account choice is laid over
 * the result. That choice is kept apart in contaEscolhida, because a refreshed record can bring
 * the server's own account_id with it.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { AuthHeaders, CurrentUser } from '@/records/types';
import type { AuthErrorResult } from '@/services/handleApiError';

import { authActions } from './authActions';

export type AuthState = {
  user: CurrentUser | null;
  headers: AuthHeaders | null;
  uiFlags: { isLoggingIn: boolean; isResettingPassword: boolean; isVerifyingMfa: boolean };
  error: string | null;
  mfaToken: string | null;
  // The account the agent picked in the app; it outlives profile refreshes.
  contaEscolhida: number | null;
};

export const initialState: AuthState = {
  user: null,
  headers: null,
  uiFlags: { isLoggingIn: false, isResettingPassword: false, isVerifyingMfa: false },
  error: null,
  mfaToken: null,
  contaEscolhida: null,
};

/**
 * Keeps the agent's chosen account current in a refreshed user record while the record
 * still lists it; otherwise the choice is dropped and the server's current account stands.
 */
export function manterContaEscolhida(
  user: CurrentUser,
  contaEscolhida: number | null,
): { user: CurrentUser; contaEscolhida: number | null } {
  // Undefined counts as no choice too, even though the type rules it out, and comes back as null.
  if (contaEscolhida === null || contaEscolhida === undefined)
    return { user, contaEscolhida: null };
  // Both sides go through Number, so a choice of 7 matches an account whose id is the string "7",
  // and account_id is then written as the number 7.
  const chosen = Number(contaEscolhida);
  const listed =
    Array.isArray(user.accounts) && user.accounts.some((account) => Number(account.id) === chosen);
  // With choice 3 and accounts 1 and 2 the record passes unchanged and the choice becomes null, so
  // a later record that lists 3 again does not bring it back.
  if (!listed) return { user, contaEscolhida: null };
  return { user: { ...user, account_id: chosen }, contaEscolhida };
}

function firstError(payload: AuthErrorResult | undefined): string | null {
  // The payload is undefined when the thunk failed by throwing and not through rejectWithValue;
  // that case and an empty list both give null.
  const first = Array.isArray(payload?.errors) ? payload.errors[0] : undefined;
  return first === undefined || first === null ? null : String(first);
}

// An answer that belongs to no current session (signed out meanwhile, or another user
// signed in since it was asked for) must not become the signed-in user.
function isLateAnswer(
  state: AuthState,
  incoming: Partial<CurrentUser> | null | undefined,
): boolean {
  if (!state.user) return true;
  // With a user in state, an answer without an id is taken as that user's; only two known,
  // different ids make it late.
  const incomingId = incoming?.id;
  return (
    incomingId !== undefined &&
    incomingId !== null &&
    state.user.id !== undefined &&
    incomingId !== state.user.id
  );
}

/**
 * Callers run isLateAnswer first, since merged is stored as the signed-in user without a further
 * test.
 */
function applyRefreshedUser(state: AuthState, merged: CurrentUser) {
  const kept = manterContaEscolhida(merged, state.contaEscolhida);
  state.user = kept.user;
  state.contaEscolhida = kept.contaEscolhida;
}

type PresencePayload = { users?: Record<string, string | null | undefined> | null };

const authSlice = createSlice({
  name: 'auth',
  initialState,
  reducers: {
    // The root reducer answers this one; nothing changes here.
    logout() {},
    resetAuth(state) {
      state.user = null;
      state.headers = null;
      state.mfaToken = null;
      state.error = null;
      state.contaEscolhida = null;
      state.uiFlags = { isLoggingIn: false, isResettingPassword: false, isVerifyingMfa: false };
    },
    clearAuthError(state) {
      state.error = null;
    },
    clearMfaToken(state) {
      state.mfaToken = null;
    },
    setAccount(state, action: PayloadAction<number>) {
      // The choice is recorded even with no user in state, but the next completed sign-in clears
      // it.
      if (state.user) state.user.account_id = action.payload;
      state.contaEscolhida = action.payload;
    },
    setCurrentUserAvailability(state, action: PayloadAction<PresencePayload>) {
      const user = state.user;
      if (!user || user.id === undefined || user.id === null) return;
      // The map is keyed by user id as text, so id 5 looks up "5"; a user absent from it keeps the
      // present status.
      const status = action.payload?.users?.[String(user.id)];
      if (!status || !Array.isArray(user.accounts)) return;
      const index = user.accounts.findIndex((account) => account.id === user.account_id);
      if (index === -1) return;
      const account = user.accounts[index];
      // Leaving before the write keeps the user object's reference, so a repeated status does not
      // wake subscribers.
      if (
        account.availability &&
        account.availability === status &&
        account.availability_status === status
      )
        return;
      user.accounts[index] = { ...account, availability: status, availability_status: status };
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(authActions.login.pending, (state) => {
        state.uiFlags.isLoggingIn = true;
        state.error = null;
      })
      .addCase(authActions.login.fulfilled, (state, { payload }) => {
        state.uiFlags.isLoggingIn = false;
        state.error = null;
        if ('mfa_required' in payload) {
          // The sign-in is not finished here: user and headers stay as they were until the code
          // check succeeds.
          state.mfaToken = payload.mfa_token;
          return;
        }
        state.user = payload.user;
        state.headers = payload.headers;
        state.mfaToken = null;
        // A choice made in an earlier session must not steer the account of the new one.
        state.contaEscolhida = null;
      })
      .addCase(authActions.login.rejected, (state, { payload }) => {
        state.uiFlags.isLoggingIn = false;
        state.error = firstError(payload);
      })
      .addCase(authActions.verifyMfa.pending, (state) => {
        state.uiFlags.isVerifyingMfa = true;
        state.error = null;
      })
      .addCase(authActions.verifyMfa.fulfilled, (state, { payload }) => {
        state.user = payload.user;
        state.headers = payload.headers;
        state.uiFlags.isVerifyingMfa = false;
        state.error = null;
        state.mfaToken = null;
        state.contaEscolhida = null;
      })
      .addCase(authActions.verifyMfa.rejected, (state, { payload, meta }) => {
        state.uiFlags.isVerifyingMfa = false;
        state.error = firstError(payload);
        // The API client signs out on any 401 to "auth/sign_in", which also wipes the pending
        // step; a wrong code must leave it in place so the agent can try again.
        if (state.mfaToken === null && state.user === null && meta.arg?.mfa_token) {
          state.mfaToken = meta.arg.mfa_token;
        }
      })
      .addCase(authActions.loginWithSso.pending, (state) => {
        state.uiFlags.isLoggingIn = true;
        state.error = null;
      })
      .addCase(authActions.loginWithSso.fulfilled, (state, { payload }) => {
        state.user = payload.user;
        state.headers = payload.headers;
        state.uiFlags.isLoggingIn = false;
        state.error = null;
        state.mfaToken = null;
        state.contaEscolhida = null;
      })
      .addCase(authActions.loginWithSso.rejected, (state, { payload }) => {
        state.uiFlags.isLoggingIn = false;
        state.error = firstError(payload);
      })
      .addCase(authActions.getProfile.fulfilled, (state, { payload }) => {
        if (isLateAnswer(state, payload)) return;
        // Fields in the payload win and those it lacks keep their old value. The cast holds
        // because isLateAnswer returns true when there is no user.
        applyRefreshedUser(state, { ...(state.user as CurrentUser), ...payload });
      })
      .addCase(authActions.updateAvailability.fulfilled, (state, { payload }) => {
        // An answer without a user passes this test while someone is signed in; the merge then
        // adds nothing and only the account choice is applied again.
        if (isLateAnswer(state, payload?.user)) return;
        applyRefreshedUser(state, {
          ...(state.user as CurrentUser),
          ...(payload?.user ?? {}),
        } as CurrentUser);
      })
      .addCase(authActions.resetPassword.pending, (state) => {
        state.uiFlags.isResettingPassword = true;
        state.error = null;
      })
      .addCase(authActions.resetPassword.fulfilled, (state) => {
        state.uiFlags.isResettingPassword = false;
        state.error = null;
      })
      .addCase(authActions.resetPassword.rejected, (state) => {
        state.uiFlags.isResettingPassword = false;
      });
  },
});

export const {
  logout,
  resetAuth,
  clearAuthError,
  clearMfaToken,
  setAccount,
  setCurrentUserAvailability,
} = authSlice.actions;
export const authReducer = authSlice.reducer;
export default authSlice.reducer;
