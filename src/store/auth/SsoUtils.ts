import { SSO_CALLBACK_URL } from '@/constants';
import { translate, type TranslationKey } from '@/i18n/translator';
import {
  completePendingAuthSession,
  openAuthSession,
  type AuthSessionResult,
} from '@/platform/authSession';
import { showToast } from '@/platform/toast';
import { authActions } from '@/store/auth/authActions';
import type { AppDispatch } from '@/store/createAppStore';

import { parseSsoCallback, type SsoCallbackParams } from '@/utils/sso/callbackUrl';
import { beginSsoFlow, consumeSsoFlow, endSsoFlow, settleSsoFlow } from './ssoFlow';

/**
 * The callback values, with whether the address was a callback at all. Addresses that are not
 * (`isSsoCallback` false) are ignored by `handleSsoCallback`, without a toast.
 */
export type SsoCallbackResult = SsoCallbackParams & { isSsoCallback: boolean };

export const SSO_LOGIN_PATH = 'app/login/sso?target=mobile';

// The installation sends the browser to the callback address itself, so the session is told to
// finish there and the callback comes back as the session's own result.
export const SSO_REDIRECT_URL = SSO_CALLBACK_URL;

// Required by the platform for apps that use its authentication browser.
completePendingAuthSession();

function toast(key: TranslationKey) {
  showToast({ message: translate(key) });
}

export class SsoUtils {
  /** Opens the installation's sign-on page; the callback is accepted only while this flow runs. */
  static async loginWithSSO(installationUrl: string): Promise<AuthSessionResult> {
    const flow = beginSsoFlow();
    try {
      const result = await openAuthSession(`${installationUrl}${SSO_LOGIN_PATH}`, SSO_REDIRECT_URL);
      settleSsoFlow(flow);
      return result;
    } catch (error) {
      endSsoFlow(flow);
      console.error('SSO login error:', error);
      throw error;
    }
  }

  /** Never fails: a callback that cannot be read gives no values. */
  static parseCallbackUrl(link: string): SsoCallbackResult {
    const parsed = parseSsoCallback(link);
    if (parsed.kind === 'not-callback') return { isSsoCallback: false };
    return { ...parsed.params, isSsoCallback: true };
  }

  /**
   * Signs in with a callback: an address (as the system delivers it) or what
   * `parseCallbackUrl` gave. Acts only on a real callback address, only while a flow this app
   * started is pending, and only once per flow; anything else is dropped silently.
   * Resolves true when the agent is now signed in. Never fails.
   */
  static async handleSsoCallback(
    input: string | SsoCallbackResult,
    dispatch: AppDispatch,
  ): Promise<boolean> {
    try {
      const params = typeof input === 'string' ? SsoUtils.parseCallbackUrl(input) : input;
      if (!params || params.isSsoCallback !== true) return false;
      if (!consumeSsoFlow()) return false;

      if (params.error) {
        toast('LOGIN.SSO_AUTH_FAILED');
        return false;
      }
      if (!params.email || !params.sso_auth_token) {
        toast('LOGIN.SSO_INVALID_RESPONSE');
        return false;
      }
      const result = await dispatch(
        authActions.loginWithSso({ email: params.email, sso_auth_token: params.sso_auth_token }),
      );
      if (authActions.loginWithSso.fulfilled.match(result)) return true;
      toast('LOGIN.SSO_AUTH_FAILED');
      return false;
    } catch {
      toast('LOGIN.SSO_UNEXPECTED_ERROR');
      return false;
    }
  }
}

export const loginWithSSO = SsoUtils.loginWithSSO;
export const parseCallbackUrl = SsoUtils.parseCallbackUrl;
export const handleSsoCallback = SsoUtils.handleSsoCallback;
