/**
 * Sign-in (password, two-factor step, single sign-on), sign-out, password reset
 * and token validation under "/auth/".
 */
import {
  endSession,
  INVALID_CREDENTIALS,
  issueSession,
  randomToken,
  tokensEqual,
  type AuthHeaders,
} from '../auth';
import type { UserFixture } from '../fixtures';
import {
  HttpError,
  requireUser,
  type RequestContext,
  type Route,
  type RouteResult,
} from '../router';
import type { InstallationState } from '../state';
import { asRecord, optionalString } from '../validate';

/**
 * Five minutes in milliseconds, 300,000, to fit the Date.now() values it is added to.
 */
const MFA_TOKEN_LIFETIME_MS = 5 * 60 * 1000;
const MFA_MAX_ATTEMPTS = 5;

export const INVALID_MFA_TOKEN = {
  success: false,
  errors: ['Invalid or expired two-factor session. Please sign in again.'],
} as const;

export const INVALID_MFA_CODE = {
  success: false,
  errors: ['Invalid verification code. Please try again.'],
} as const;

export const PASSWORD_RESET_MESSAGE =
  'If an account exists for this e-mail, you will receive instructions to reset your password in a few minutes.';

/**
 * The last step of all three ways to sign in. The expiry header is in Unix seconds, not
 * milliseconds: now plus 14 * 24 * 3600 = 1,209,600.
 */
function signedIn(state: InstallationState, user: UserFixture): RouteResult {
  const headers: AuthHeaders = issueSession(state, user);
  return {
    body: { data: state.userRecord(user.record.id) },
    headers: {
      ...headers,
      'token-type': 'Bearer',
      expiry: String(Math.floor(Date.now() / 1000) + 14 * 24 * 3600),
    },
  };
}

/**
 * An unknown e-mail, a missing password and a wrong one share one branch, so the answers do not
 * differ. A user with two-factor set up gets a 200 without session headers; the session is issued
 * by mfaSignIn.
 */
function passwordSignIn(state: InstallationState, body: Record<string, unknown>): RouteResult {
  const email = optionalString(body, 'email');
  const password = optionalString(body, 'password');
  const user = email ? state.findUserByEmail(email) : undefined;
  if (!user || password === undefined || !tokensEqual(user.password, password)) {
    throw new HttpError(401, INVALID_CREDENTIALS);
  }
  if (!user.mfa) return signedIn(state, user);

  const mfaToken = randomToken(24);
  // The entry ties the token to the user, so the second step needs neither e-mail nor password
  // again.
  state.pendingMfa.set(mfaToken, {
    userId: user.record.id,
    expiresAt: Date.now() + MFA_TOKEN_LIFETIME_MS,
    attempts: 0,
  });
  return { body: { mfa_required: true, mfa_token: mfaToken } };
}

function mfaSignIn(state: InstallationState, body: Record<string, unknown>): RouteResult {
  const mfaToken = optionalString(body, 'mfa_token') ?? '';
  const pending = state.pendingMfa.get(mfaToken);
  // Expired entries are removed when somebody tries to use them. The comparison is strict, so a
  // token is still good in the exact millisecond it expires.
  if (!pending || pending.expiresAt < Date.now()) {
    state.pendingMfa.delete(mfaToken);
    throw new HttpError(401, INVALID_MFA_TOKEN);
  }
  const user = state.findUserById(pending.userId);
  // The user is looked up afresh, because the record may have gone or lost its two-factor setup
  // since the password step.
  if (!user?.mfa) {
    state.pendingMfa.delete(mfaToken);
    throw new HttpError(401, INVALID_MFA_TOKEN);
  }

  const otpCode = optionalString(body, 'otp_code');
  const backupCode = optionalString(body, 'backup_code');
  let accepted = false;
  // An otp_code takes precedence: if it is wrong, a backup code in the same body is not tried.
  // With neither field, accepted stays false and the request counts as a failed attempt.
  if (otpCode !== undefined) {
    accepted = tokensEqual(user.mfa.otpCode, otpCode.trim());
  } else if (backupCode !== undefined) {
    // The typed code is trimmed and lowered while the stored ones are compared as they are, so
    // stored codes have to be in lower case to match.
    const wanted = backupCode.trim().toLowerCase();
    const index = user.mfa.backupCodes.findIndex((code) => tokensEqual(code, wanted));
    accepted = index >= 0;
    // Backup codes are single use.
    if (accepted) user.mfa.backupCodes.splice(index, 1);
  }

  if (!accepted) {
    // This changes the object held in the map, so the count lasts across requests. Wrong codes one
    // to four leave the token usable; the fifth deletes it but still answers with the code error,
    // and a sixth try gets the token error.
    pending.attempts += 1;
    if (pending.attempts >= MFA_MAX_ATTEMPTS) state.pendingMfa.delete(mfaToken);
    throw new HttpError(401, INVALID_MFA_CODE);
  }
  // Removed before the session is issued, so one password step leads to at most one session.
  state.pendingMfa.delete(mfaToken);
  return signedIn(state, user);
}

function ssoSignIn(state: InstallationState, body: Record<string, unknown>): RouteResult {
  const email = optionalString(body, 'email');
  const token = optionalString(body, 'sso_auth_token') ?? '';
  const user = email ? state.findUserByEmail(email) : undefined;
  if (!user?.ssoAuthToken || !tokensEqual(user.ssoAuthToken, token)) {
    throw new HttpError(401, INVALID_CREDENTIALS);
  }
  return signedIn(state, user);
}

/**
 * The presence of a key picks the path, whatever its value: a body with mfa_token goes to the
 * two-factor step even if it also holds an e-mail and password, and mfa_token wins over
 * sso_auth_token.
 */
function signIn({ state, body }: RequestContext): RouteResult {
  const fields = asRecord(body);
  if ('mfa_token' in fields) return mfaSignIn(state, fields);
  if ('sso_auth_token' in fields) return ssoSignIn(state, fields);
  return passwordSignIn(state, fields);
}

function resetPassword({ state, body }: RequestContext): RouteResult {
  const email = optionalString(asRecord(body), 'email');
  if (!email) throw new HttpError(400, { errors: ['You must provide an email address.'] });
  // Known and unknown addresses get the same answer, so it reveals no accounts.
  state.data.passwordResets.push({
    email,
    knownUser: state.findUserByEmail(email) !== undefined,
    at: Date.now(),
  });
  return { body: { message: PASSWORD_RESET_MESSAGE } };
}

export const signInRoutes: Route[] = [
  { method: 'POST', pattern: '/auth/sign_in', access: 'public', handler: signIn },
  { method: 'POST', pattern: '/auth/password', access: 'public', handler: resetPassword },
  {
    method: 'DELETE',
    pattern: '/auth/sign_out',
    access: 'signedIn',
    // The check above has matched the headers to a live session: that one ends.
    handler: (ctx) => {
      endSession(ctx.state, ctx.headers);
      return { body: { success: true } };
    },
  },
  {
    method: 'GET',
    pattern: '/auth/validate_token',
    access: 'signedIn',
    unauthorizedBody: { success: false, errors: ['Invalid login credentials'] },
    handler: (ctx) => ({
      body: { success: true, data: ctx.state.userRecord(requireUser(ctx).record.id) },
    }),
  },
];
