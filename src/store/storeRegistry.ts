import { registerApiSession } from '@/services/apiSession';

import { logout } from './auth/authSlice';
import type { AppStore } from './createAppStore';

// Store code that runs outside React and is called without the store (the other accounts'
// unread counts, the canned replies' current agent) reaches the one store through here.
let registered: AppStore | undefined;

// The API client reads the session from the store it is given, never from the store module.
function connectApiSession(store: AppStore): void {
  registerApiSession({
    read: () => {
      const { settings, auth } = store.getState();
      return {
        installationUrl: settings.installationUrl,
        headers: auth.headers,
        accountId: auth.user?.account_id,
        userAccessToken: auth.user?.access_token,
      };
    },
    onSessionEnded: () => {
      store.dispatch(logout());
    },
  });
}

export function setStore(store: AppStore): void {
  registered = store;
  connectApiSession(store);
}

export function getStore(): AppStore {
  if (!registered) throw new Error('Store not initialized');
  return registered;
}
