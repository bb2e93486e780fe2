/**
 * Sign-in sessions and the check every signed-in request goes through.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import type { UserFixture } from './fixtures';
import { sessionKey, type InstallationState } from './state';

export const SIGN_IN_REQUIRED = {
  errors: ['You need to sign in or sign up before continuing.'],
} as const;

export const NOT_ACCOUNT_MEMBER = {
  errors: ['You are not authorized to access this account.'],
} as const;

export const INVALID_CREDENTIALS = {
  success: false,
  errors: ['Invalid login credentials. Please try again.'],
} as const;

/** Response headers of a sign-in, exposed to the web build through CORS. */
export const AUTH_HEADER_NAMES = ['access-token', 'client', 'uid'] as const;

export type AuthHeaders = Record<(typeof AUTH_HEADER_NAMES)[number], string>;

export function randomToken(bytes = 18): string {
  return randomBytes(bytes).toString('base64url');
}

/** Constant-time comparison of two tokens. */
export function tokensEqual(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

export function headerValue(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name.toLowerCase()];
  const first = Array.isArray(value) ? value[0] : value;
  return first === undefined || first === '' ? undefined : first;
}

/** Starts a session for the user and gives the headers the sign-in answers with. */
export function issueSession(state: InstallationState, user: UserFixture): AuthHeaders {
  const uid = user.record.email;
  const client = randomToken(16);
  const accessToken = randomToken(16);
  state.sessions.set(sessionKey(uid, client), {
    uid,
    client,
    accessToken,
    userId: user.record.id,
    createdAt: Date.now(),
  });
  return { 'access-token': accessToken, client, uid };
}

/** Ends the session the request's sign-in headers name; its headers are refused from then on. */
export function endSession(state: InstallationState, headers: IncomingHttpHeaders): boolean {
  const uid = headerValue(headers, 'uid');
  const client = headerValue(headers, 'client');
  if (uid === undefined || client === undefined) return false;
  return state.sessions.delete(sessionKey(uid, client));
}

/** The brand's extension endpoints, which also carry the user's API access token. */
export function isExtensionPath(path: string): boolean {
  return path.includes('quenora/');
}

function userFromSession(
  state: InstallationState,
  headers: IncomingHttpHeaders,
): UserFixture | null | undefined {
  const accessToken = headerValue(headers, 'access-token');
  const client = headerValue(headers, 'client');
  const uid = headerValue(headers, 'uid');
  if (accessToken === undefined && client === undefined && uid === undefined) return undefined;
  if (accessToken === undefined || client === undefined || uid === undefined) return null;
  const session = state.sessions.get(sessionKey(uid, client));
  if (!session || !tokensEqual(session.accessToken, accessToken)) return null;
  return state.findUserById(session.userId) ?? null;
}

/**
 * The user a request is signed in as, or null. The sign-in headers must name a
 * live session; on extension paths the `api_access_token` header may stand in
 * for them and, when sent beside them, must be that same user's token.
 */
export function authenticate(
  state: InstallationState,
  request: { path: string; headers: IncomingHttpHeaders },
): UserFixture | null {
  const fromSession = userFromSession(state, request.headers);
  if (fromSession === null) return null;
  if (!isExtensionPath(request.path)) return fromSession ?? null;

  const apiToken = headerValue(request.headers, 'api_access_token');
  if (apiToken === undefined) return fromSession ?? null;
  if (fromSession) {
    return tokensEqual(fromSession.record.access_token, apiToken) ? fromSession : null;
  }
  const byToken = state.data.users.find((u) => tokensEqual(u.record.access_token, apiToken));
  return byToken ?? null;
}

export function isAccountMember(user: UserFixture, accountId: number): boolean {
  return user.record.accounts.some((account) => account.id === accountId);
}
