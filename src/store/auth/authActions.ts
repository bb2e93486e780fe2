/*
 * Turns the AuthService calls into Redux async thunks with one common failure path. The resolved
 * value becomes the fulfilled payload, while a thrown error passes through handleApiError and
 * becomes the payload of the rejected action. Callers therefore inspect the action they get back
 * instead of catching.
 */
import { createAsyncThunk } from '@reduxjs/toolkit';

import { translate } from '@/i18n/translator';
import { AuthService } from '@/services/AuthService';
import { handleApiError, type AuthErrorResult } from '@/services/handleApiError';

type AuthThunkConfig = { rejectValue: AuthErrorResult };

// The fallback text is looked up when the failure happens, in the language of that moment.
type Fallback = string | (() => string);

export function createAuthThunk<Returned, Arg = void>(
  type: string,
  call: (arg: Arg) => Promise<Returned>,
  fallback?: Fallback,
) {
  return createAsyncThunk<Returned, Arg, AuthThunkConfig>(
    type,
    async (arg, { rejectWithValue }) => {
      try {
        // The await keeps a rejected promise inside this try; returning the promise directly would
        // skip the catch below.
        return await call(arg);
      } catch (error) {
        // Stays undefined for actions created without a fallback, which leaves the wording to
        // handleApiError.
        const message = typeof fallback === 'function' ? fallback() : fallback;
        return rejectWithValue(handleApiError(error, message));
      }
    },
  );
}

const authFallback = () => translate('ERRORS.AUTH');

export const authActions = {
  login: createAuthThunk('auth/login', AuthService.login, authFallback),
  verifyMfa: createAuthThunk('auth/verifyMfa', AuthService.verifyMfa, authFallback),
  loginWithSso: createAuthThunk('auth/loginWithSso', AuthService.loginWithSso, authFallback),
  getProfile: createAuthThunk('auth/getProfile', () => AuthService.getProfile()),
  resetPassword: createAuthThunk('auth/resetPassword', AuthService.resetPassword),
  updateAvailability: createAuthThunk('auth/updateAvailability', AuthService.updateAvailability),
  setActiveAccount: createAuthThunk('auth/setActiveAccount', AuthService.setActiveAccount),
};
