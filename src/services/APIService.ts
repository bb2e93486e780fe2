import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { buildConfig } from '@/config/buildConfig';
import { translate } from '@/i18n/translator';
import { getDeviceHeaderValues, type DeviceHeaderValues } from '@/platform/deviceInfo';
import { CREDENTIALED_REQUEST_OPTIONS } from '@/platform/redirectPolicy';
import { showToast } from '@/platform/toast';

import { endApiSession, readApiSession, type ApiSession } from './apiSession';

declare module 'axios' {
  interface AxiosRequestConfig {
    // Fail silently: no toast and no sign-out, whatever the answer.
    semToast?: boolean;
    // The account whose path the request went out on; set by the client itself.
    sentForAccount?: string;
  }
}

export const CLIENT_NAME = 'Quenora Vivi Mobile';

// User-level resources: they live under "api/v1/" whatever account is current.
export const EXEMPT_PATHS = [
  'profile',
  'profile/availability',
  'notification_subscriptions',
  'profile/set_active_account',
];

// A 401 on any of these means the session itself is gone.
export const SIGN_OUT_PATHS = ['profile', 'auth/sign_in', 'auth/validate_token'];

// Paths of the installation's root that no account or version prefix applies to.
export const ROOT_PATHS = ['auth/sign_out'];

const EXTENSION_SEGMENT = 'quenora/';

export type SignInHeaders = Record<string, string>;

export function buildDeviceHeaders(
  values: DeviceHeaderValues = getDeviceHeaderValues(),
  appVersion: string = buildConfig.appVersion,
): Record<string, string> {
  const version = appVersion || 'unknown';
  const headers: Record<string, string> = {
    'X-Velmora-Client-Name': CLIENT_NAME,
    'X-Velmora-Client-Version': version,
    'X-Velmora-Platform': 'android',
    'X-Velmora-Platform-Version': String(values.osVersion),
    'X-Velmora-Device-Model': values.modelName || 'Unknown',
  };
  if (values.canSetUserAgent) {
    headers['User-Agent'] =
      `${CLIENT_NAME}/${version} (android ${values.osVersion}; ${headers['X-Velmora-Device-Model']})`;
  }
  return headers;
}

export function prefixPath(path: string, accountId: number | string | null | undefined): string {
  if (ROOT_PATHS.includes(path)) return path;
  if (EXEMPT_PATHS.includes(path)) return `api/v1/${path}`;
  if (
    accountId !== null &&
    accountId !== undefined &&
    accountId !== '' &&
    Number(accountId) !== 0
  ) {
    return `api/v1/accounts/${accountId}/${path}`;
  }
  return path;
}

// Scheme and authority of an absolute URL, lower-cased; null for anything else (a relative
// or scheme-relative address has no origin of its own here). The authority stops at the
// first "/", "?", "#" or "\" as HTTP stacks parse it, so "https://a.com\@b.com" is not a.com.
export function originOf(url: string): string | null {
  const match = /^([a-z][a-z\d+\-.]*):\/\/([^/?#\\]*)/i.exec(url);
  if (!match) return null;
  return `${match[1]}://${match[2]}`.toLowerCase();
}

function accountPathOf(
  path: string,
  finalPath: string,
  accountId: ApiSession['accountId'],
): string | undefined {
  return finalPath !== path && finalPath.startsWith('api/v1/accounts/')
    ? String(accountId)
    : undefined;
}

function isForEarlierAccount(config: AxiosRequestConfig | undefined): boolean {
  const sent = config?.sentForAccount;
  if (sent === undefined) return false;
  let current: ApiSession['accountId'];
  try {
    current = readApiSession().accountId;
  } catch {
    return false;
  }
  return current === null || current === undefined || String(current) !== sent;
}

const staleAnswer = (config: AxiosRequestConfig | undefined) =>
  new axios.CanceledError(
    'Answer for an earlier account dropped',
    undefined,
    config as InternalAxiosRequestConfig,
  );

function hasAccessToken(headers: ApiSession['headers']): boolean {
  return !!headers && !!headers['access-token'];
}

function isEmptyHeaders(headers: ApiSession['headers']): boolean {
  return !headers || Object.keys(headers).length === 0;
}

export class APIService {
  private static instance: APIService | undefined;

  static getInstance(): APIService {
    if (!APIService.instance) APIService.instance = new APIService();
    return APIService.instance;
  }

  readonly client: AxiosInstance;
  readonly deviceHeaders: Record<string, string>;
  private localAdapter: AxiosAdapter | null = null;

  private constructor() {
    this.deviceHeaders = buildDeviceHeaders();
    this.client = axios.create();
    Object.assign(this.client.defaults.headers.common, this.deviceHeaders);
    this.setupInterceptors();
  }

  // Sign-in headers for a path as the caller gave it (before any prefix).
  /** Every request from now on is answered by `adapter`, whatever the platform's own one. */
  answerLocally(adapter: AxiosAdapter): void {
    this.localAdapter = adapter;
    this.client.defaults.adapter = adapter;
  }

  getHeaders(path: string, session: ApiSession = readApiSession()): SignInHeaders {
    const stored = session.headers;
    if (isEmptyHeaders(stored) || !stored) return {};
    const headers: SignInHeaders = {};
    for (const name of ['access-token', 'uid', 'client'] as const) {
      const value = stored[name];
      if (value !== undefined && value !== null) headers[name] = String(value);
    }
    const accessToken = session.userAccessToken;
    if (accessToken && path.includes(EXTENSION_SEGMENT))
      headers.api_access_token = String(accessToken);
    return headers;
  }

  setupInterceptors(): void {
    this.client.interceptors.request.use(this.prepareRequest);
    this.client.interceptors.response.use(this.dropEarlierAccount, this.handleFailure);
  }

  // An answer for an account that is no longer current must not land in the new account's
  // records: it is turned into a cancellation, which callers treat as no answer at all.
  private dropEarlierAccount = (response: AxiosResponse): AxiosResponse => {
    if (isForEarlierAccount(response.config)) throw staleAnswer(response.config);
    return response;
  };

  private prepareRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const session = readApiSession();
    const path = config.url ?? '';
    const signInHeaders = this.getHeaders(path, session);
    const installationUrl = session.installationUrl;

    config.baseURL = installationUrl;
    config.url = prefixPath(path, session.accountId);
    config.sentForAccount = accountPathOf(path, config.url, session.accountId);
    // Sign-in headers and passwords travel here: an answer that sends them on to another
    // address is refused, never followed.
    Object.assign(config, CREDENTIALED_REQUEST_OPTIONS);
    // The platform's own adapter (fetch in the browser) must not take a local answer's place.
    if (this.localAdapter) config.adapter = this.localAdapter;

    // Credentials go only where the installation itself will receive them: an absolute
    // address from a caller, or a scheme-relative one, may point anywhere.
    const target = originOf(this.client.getUri(config));
    const home = originOf(installationUrl);
    if (target && home && target === home) {
      for (const [name, value] of Object.entries(signInHeaders)) config.headers.set(name, value);
    }
    return config;
  };

  private handleFailure = (error: unknown): Promise<never> => {
    if (axios.isCancel(error)) return Promise.reject(error);
    const config = (error as AxiosError | undefined)?.config as AxiosRequestConfig | undefined;
    // The earlier account's failures are not the agent's business any more: no toast, no sign-out.
    if (isForEarlierAccount(config)) return Promise.reject(staleAnswer(config));
    if (config?.semToast) return Promise.reject(error);

    const status = (error as AxiosError | undefined)?.response?.status;
    try {
      if (status === 401) {
        const finalPath = config?.url ?? '';
        const signsOut =
          !hasAccessToken(readApiSession().headers) ||
          SIGN_OUT_PATHS.some((p) => finalPath.includes(p));
        if (signsOut) {
          endApiSession();
          return Promise.reject(error);
        }
      }
      showToast({ message: translate('ERRORS.COMMON_ERROR') });
    } catch {
      // Failure handling must never hide the request's own error from its caller.
    }
    return Promise.reject(error);
  };

  // The body is the server's JSON: unknown until a parse helper has checked it.
  get<T = unknown>(path: string, options?: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return this.client.get<T>(path, options);
  }

  post<T = unknown>(
    path: string,
    body?: unknown,
    options?: AxiosRequestConfig,
  ): Promise<AxiosResponse<T>> {
    return this.client.post<T>(path, body, options);
  }

  put<T = unknown>(
    path: string,
    body?: unknown,
    options?: AxiosRequestConfig,
  ): Promise<AxiosResponse<T>> {
    return this.client.put<T>(path, body, options);
  }

  delete<T = unknown>(path: string, options?: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return this.client.delete<T>(path, options);
  }
}

export const apiService = APIService.getInstance();
