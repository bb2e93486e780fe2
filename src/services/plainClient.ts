import axios from 'axios';

import { CREDENTIALED_REQUEST_OPTIONS } from '@/platform/redirectPolicy';

// Requests that go beside the API client (installation check, server version, a few
// extension calls): no device headers, no base address or prefix, no sign-in headers, and
// no toast or sign-out on failure. A separate instance, so that nothing installed on the
// shared client or on axios' defaults ever rides along.
export const plainClient = axios.create();

const CREDENTIAL_HEADERS = ['access-token', 'uid', 'client', 'api_access_token'];

// A caller that hands sign-in headers to a plain request gets the same redirect refusal
// as the API client; uncredentialed checks may still follow a redirect.
// Synchronous, so that a plain request still leaves at once, as it did without the check.
plainClient.interceptors.request.use(
  (config) => {
    if (CREDENTIAL_HEADERS.some((name) => config.headers.has(name))) {
      Object.assign(config, CREDENTIALED_REQUEST_OPTIONS);
    }
    return config;
  },
  undefined,
  { synchronous: true },
);
