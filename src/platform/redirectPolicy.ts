import type { AxiosRequestConfig } from 'axios';

/**
 * Options for every request that carries the sign-in headers or a password, so that a
 * redirect answer is a failed request rather than a copy of the credentials sent elsewhere.
 * Node's HTTP adapter (tests, tools) honours `maxRedirects`; on Android the platform's HTTP
 * client is set up by the app's redirect guard (see plugins/) to stop such hops itself.
 */
export const CREDENTIALED_REQUEST_OPTIONS: Pick<AxiosRequestConfig, 'maxRedirects'> = {
  maxRedirects: 0,
};
