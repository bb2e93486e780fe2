// A signed-in store whose installation is a test server: the pipeline sheets' tests drive the
// real client against it and read what it received.
import { createAppStore } from '@/store/createAppStore';
import { initialState } from '@/store/auth/authSlice';
import { createInitialSettingsState } from '@/store/settings/settingsSlice';
import { setStore } from '@/store/storeRegistry';
import type { TestRequest, TestServer } from '@/testing/httpServer';

export const ACCOUNT_PATH = '/api/v1/accounts/3/';

export function signInTo(server: TestServer) {
  setStore(
    createAppStore({
      preloadedState: {
        settings: { ...createInitialSettingsState(), installationUrl: server.url },
        auth: {
          ...initialState,
          headers: { 'access-token': 'a', uid: 'u', client: 'c' },
          user: {
            id: 1,
            name: 'Ana',
            email: 'ana@quenora.test',
            avatar_url: '',
            role: 'administrator',
            type: 'user',
            account_id: 3,
            accounts: [],
            pubsub_token: 'ps',
            access_token: 'tk',
          },
        },
      },
    }),
  );
}

/** "GET labels", "POST quenora/pipeline_board": each request relative to the account. */
export const requestLines = (server: TestServer) =>
  server.requests.map((r) => `${r.method} ${r.url.replace(ACCOUNT_PATH, '')}`);

export const accountPath = (r: TestRequest) => r.url.replace(ACCOUNT_PATH, '').split('?')[0];
