import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { registerApiSession } from './apiSession';
import { apiService } from './APIService';
import { plainClient } from './plainClient';

// Where nothing may leave the device (the component catalogue): every request of the API client
// and of the plain client is answered here, at once, with an empty list, and none goes out.
const LOCAL_INSTALLATION = 'https://catalogue.invalid/';

export const answerLocally: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
  const response: AxiosResponse = {
    data: { payload: [] },
    status: 200,
    statusText: 'OK',
    headers: {},
    config,
  };
  return response;
};

/** Keeps every request of the app's clients on the device, with no sign-in. */
export function keepRequestsLocal(): void {
  registerApiSession({
    read: () => ({
      installationUrl: LOCAL_INSTALLATION,
      headers: null,
      accountId: null,
      userAccessToken: null,
    }),
    onSessionEnded: () => undefined,
  });
  apiService.answerLocally(answerLocally);
  plainClient.defaults.adapter = answerLocally;
}
