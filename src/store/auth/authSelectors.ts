/*
 * Reads the auth slice for the rest of the app. The selectors start from selectAuth and recompute
 * when the slice object changes. While signed out, the ones that read a field of the user give
 * undefined, but availability gives offline.
 */
import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '@/store/rootReducer';

export const selectAuth = (state: RootState) => state.auth;

export const selectAuthHeaders = createSelector([selectAuth], (auth) => auth.headers);
export const selectUser = createSelector([selectAuth], (auth) => auth.user);
/**
 * Rests on the user record alone; headers are not consulted.
 */
export const selectLoggedIn = createSelector([selectAuth], (auth) => auth.user !== null);
export const selectUserId = createSelector([selectAuth], (auth) => auth.user?.id);
export const selectUserName = createSelector([selectAuth], (auth) => auth.user?.name);
export const selectUserThumbnail = createSelector([selectAuth], (auth) => auth.user?.avatar_url);
export const selectPubSubToken = createSelector([selectAuth], (auth) => auth.user?.pubsub_token);
export const selectAccounts = createSelector([selectAuth], (auth) => auth.user?.accounts);
export const selectCurrentUserAccountId = createSelector(
  [selectAuth],
  (auth) => auth.user?.account_id,
);

// Ids compared as numbers: a stored "3" and a 3 name the same account.
export const selectCurrentUserAccount = createSelector([selectAuth], (auth) => {
  const user = auth.user;
  // A user record may lack its account list, so the type is not relied on here.
  if (!user || !Array.isArray(user.accounts)) return undefined;
  return user.accounts.find((account) => Number(account.id) === Number(user.account_id));
});

// Strict comparison here, unlike the account lookup above.
export const selectCurrentUserAvailability = createSelector([selectAuth], (auth) => {
  const user = auth.user;
  if (!user) return 'offline';
  const account = Array.isArray(user.accounts)
    ? user.accounts.find((entry) => entry.id === user.account_id)
    : undefined;
  // An empty availability also becomes offline, which ?? would let through.
  return account?.availability || 'offline';
});

export const selectIsLoggingIn = createSelector([selectAuth], (auth) => auth.uiFlags.isLoggingIn);
export const selectIsVerifyingMfa = createSelector(
  [selectAuth],
  (auth) => auth.uiFlags.isVerifyingMfa,
);
export const selectResetPasswordLoading = createSelector(
  [selectAuth],
  (auth) => auth.uiFlags.isResettingPassword,
);
export const selectAuthError = createSelector([selectAuth], (auth) => auth.error);
export const selectMfaToken = createSelector([selectAuth], (auth) => auth.mfaToken);
/**
 * A held token is the sole sign of a pending second step; there is no separate flag to keep in
 * line with it.
 */
export const selectIsMfaRequired = createSelector([selectAuth], (auth) => auth.mfaToken !== null);
