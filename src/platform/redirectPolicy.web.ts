import type { AxiosRequestConfig } from 'axios';

/**
 * Options for every request that carries the sign-in headers or a password. The browser's
 * XMLHttpRequest follows redirects silently, custom headers and a 307/308 body included;
 * fetch can be told not to, and a redirect then fails the request before anything is sent on.
 */
export const CREDENTIALED_REQUEST_OPTIONS: Pick<AxiosRequestConfig, 'adapter' | 'fetchOptions'> = {
  adapter: 'fetch',
  fetchOptions: { redirect: 'error' },
};
