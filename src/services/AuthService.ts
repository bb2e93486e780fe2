/*
 * Signs the agent in and out and reads or changes their own profile, all through the shared API
 * client. The password, MFA and SSO routes post to the same path and meet in one helper that pairs
 * the parsed user with the three session headers. A password login may instead yield an MFA token,
 * which the caller sends back with a code to finish. Nothing is stored here: the caller receives
 * the user and headers and has to keep them.
 */
import type { AxiosResponse } from 'axios';

import { AvailabilityAnswerSchema, check, parseCurrentUser } from '@/records/schemas';
import type { AuthHeaders, AvailabilityAnswer, CurrentUser } from '@/records/types';

import { apiService } from './APIService';
import { at, MalformedAnswerError, required } from './answers';

export type LoginBody = { email: string; password: string };
export type VerifyMfaBody = { mfa_token: string; otp_code?: string; backup_code?: string };
export type SsoLoginBody = { email: string; sso_auth_token: string };
export type ResetPasswordBody = { email: string };
export type UpdateAvailabilityBody = { profile: { availability: string; account_id: number } };
export type SetActiveAccountBody = { profile: { account_id: number } };

export type SignedInResult = { user: CurrentUser; headers: AuthHeaders };
export type MfaRequiredResult = { mfa_required: true; mfa_token: string };
export type LoginResult = SignedInResult | MfaRequiredResult;

// Ending the session on the installation is best effort: it must never keep the agent waiting.
export const SIGN_OUT_TIMEOUT_MS = 5000;

export type AvailabilityResult = AvailabilityAnswer;

/**
 * An absent header becomes '' so that `String` never turns it into the text "undefined" or "null".
 */
function headerText(response: AxiosResponse, name: string): string {
  const value: unknown = response.headers?.[name];
  return value === undefined || value === null ? '' : String(value);
}

function signedIn(response: AxiosResponse<unknown>): SignedInResult {
  // A success without a sound user record would sign in "nobody"; treat it as a failed sign-in.
  const raw = at(response.data, 'data');
  // `parseCurrentUser` runs only when the answer has a `data` value; a missing one goes straight
  // to the error below.
  const user = raw === undefined ? null : parseCurrentUser(raw);
  if (!user) throw new Error('Sign-in answer without a user');
  return {
    user,
    headers: {
      'access-token': headerText(response, 'access-token'),
      uid: headerText(response, 'uid'),
      client: headerText(response, 'client'),
    },
  };
}

export class AuthService {
  static async login(body: LoginBody): Promise<LoginResult> {
    const response = await apiService.post('auth/sign_in', body);
    // This check comes before `signedIn`, which would throw on an MFA answer that has no user. An
    // empty or non-text token is refused because the second step could not be completed with it.
    if (at(response.data, 'mfa_required') === true) {
      const token = at(response.data, 'mfa_token');
      if (typeof token !== 'string' || !token) throw new MalformedAnswerError('sign-in');
      return { mfa_required: true, mfa_token: token };
    }
    return signedIn(response);
  }

  static async verifyMfa(body: VerifyMfaBody): Promise<SignedInResult> {
    // No MFA branch here: an answer without a user rejects, even if it asks for another code.
    return signedIn(await apiService.post('auth/sign_in', body));
  }

  static async loginWithSso(body: SsoLoginBody): Promise<SignedInResult> {
    return signedIn(await apiService.post('auth/sign_in', body));
  }

  // Asks the installation to end the current session, so its headers stop working there too.
  // Silent: no toast, and a 401 here does not count as a lost session.
  static async signOut(): Promise<void> {
    await apiService.delete('auth/sign_out', { semToast: true, timeout: SIGN_OUT_TIMEOUT_MS });
  }

  static async getProfile(): Promise<CurrentUser> {
    // The client treats a 401 on this path as a lost session and ends it before the rejection
    // reaches the caller.
    return required(parseCurrentUser, (await apiService.get('profile')).data, 'profile');
  }

  static async resetPassword(body: ResetPasswordBody): Promise<unknown> {
    return (await apiService.post('auth/password', body)).data;
  }

  static async updateAvailability(body: UpdateAvailabilityBody): Promise<AvailabilityResult> {
    // The sent path contains 'profile', so a 401 here ends the session as well.
    const response = await apiService.post('profile/availability', body);
    return required(
      (raw) => check(AvailabilityAnswerSchema, raw, 'availability answer'),
      response.data,
      'availability',
    );
  }

  static async setActiveAccount(body: SetActiveAccountBody): Promise<unknown> {
    // This path takes no account prefix, so the request is not tied to an account and its answer
    // is not dropped when the current account changes meanwhile.
    return (await apiService.put('profile/set_active_account', body)).data;
  }
}
