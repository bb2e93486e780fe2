/** @jest-environment node */
import * as toast from '@/platform/toast';
import { authActions } from '@/store/auth/authActions';
import { createAppStore, type AppStore } from '@/store/createAppStore';
import { createInitialSettingsState } from '@/store/settings/settingsSlice';
import { setStore } from '@/store/storeRegistry';

import { httpRequest } from '../../../tools/local-installation/httpClient';
import { keyValueStore } from '@/platform/keyValueStore';
import { withLocalInstallation } from '@/testing/localInstallation';

import { signOut, SUPPORT_CONVERSATION_KEY } from './accountSession';

/**
 * The installation is reset once in beforeAll and not between tests, so what one test leaves on
 * the server is still there for the next. That is why each test signs in for a session of its own.
 */
const local = withLocalInstallation({ resetBeforeEach: false });

beforeAll(async () => {
  await local.control.reset({ dropSessions: true });
});

// Set again before each test because afterEach puts the real showToast back.
beforeEach(() => {
  jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
});

// Also puts back the storage methods that the throwing cases replace. Left in place, a throwing
// removeItem would be swallowed by signOut and the later removal test would still find its token.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Registers the new store as well as returning it, so code that reads the store through the
 * registry sees the same state as the test.
 */
function storeAt(installationUrl: string): AppStore {
  const store = createAppStore({
    preloadedState: { settings: { ...createInitialSettingsState(), installationUrl } },
  });
  setStore(store);
  return store;
}

/**
 * Signs in with the real login thunk against the installation. The headers are copied out here
 * because signing out sets auth.headers to null, and the tests need them afterwards to ask the
 * server about the old session.
 */
async function signedInStore(): Promise<{ store: AppStore; headers: Record<string, string> }> {
  const store = storeAt(local.installation.url);
  const result = await store.dispatch(
    authActions.login({ email: 'agent@quenora.test', password: 'Password1!' }),
  );
  // A failed login thunk still resolves its dispatch, so the action type is what tells success
  // from failure.
  expect(result.type).toBe('auth/login/fulfilled');
  const stored = store.getState().auth.headers;
  if (!stored) throw new Error('no headers stored');
  return {
    store,
    headers: { 'access-token': stored['access-token'], uid: stored.uid, client: stored.client },
  };
}

/**
 * Sends the given headers straight to the installation, past the app's store, so the status shows
 * what the server thinks of the session whatever the app has forgotten.
 */
const profileWith = (headers: Record<string, string>) =>
  httpRequest('GET', new URL('api/v1/profile', local.installation.url), { headers });

describe('sign-out', () => {
  it('ends the session on the installation: the old headers no longer read the profile', async () => {
    const { store, headers } = await signedInStore();
    // Proves the headers work beforehand, so the 401 at the end can only come from the sign-out.
    expect((await profileWith(headers)).status).toBe(200);

    await signOut(store.dispatch, store.getState);

    expect(store.getState().auth.user).toBeNull();
    expect(store.getState().auth.headers).toBeNull();
    expect((await profileWith(headers)).status).toBe(401);
  });

  it('completes when the installation cannot be reached', async () => {
    const { store, headers } = await signedInStore();
    // The same session, but the app now talks to an address where nothing listens.
    const unreachable = new URL(local.installation.url);
    unreachable.port = '1';
    // Dispatching the fulfilled action by hand changes the stored address without running the
    // thunk behind it.
    store.dispatch({
      type: 'settings/setInstallationUrl/fulfilled',
      payload: {
        installationUrl: unreachable.href,
        webSocketUrl: 'ws://127.0.0.1:1/cable',
        baseUrl: '127.0.0.1:1',
      },
    });
    expect(store.getState().settings.installationUrl).toBe(unreachable.href);

    await signOut(store.dispatch, store.getState);

    expect(store.getState().auth.user).toBeNull();
    // Nothing reached the installation, so there the session still stands.
    expect((await profileWith(headers)).status).toBe(200);
  });
});

describe('sign-out and what the device keeps', () => {
  // Each row: the storage call that throws. The sign-out completes all the same.
  it.each([['removeItem'], ['getAllKeys'], ['multiRemove']] as const)(
    '%s throwing still signs out',
    async (method) => {
      const { store } = await signedInStore();
      // Placed after the sign-in, so only the sign-out meets the broken storage. The mock throws
      // at once instead of returning a rejected promise.
      jest.spyOn(keyValueStore, method).mockImplementation(() => {
        throw new Error('storage gone');
      });
      await keyValueStore.setItem('recentSearches:1', '["a"]').catch(() => undefined);

      await signOut(store.dispatch, store.getState);

      expect(store.getState().auth.user).toBeNull();
    },
  );

  it('removes the support chat token and the recent searches', async () => {
    const { store } = await signedInStore();
    await keyValueStore.setItem(SUPPORT_CONVERSATION_KEY, 'conv-token');
    await keyValueStore.setItem('recentSearches:1', '["a"]');

    await signOut(store.dispatch, store.getState);

    expect(await keyValueStore.getItem(SUPPORT_CONVERSATION_KEY)).toBeNull();
    expect(await keyValueStore.getItem('recentSearches:1')).toBeNull();
  });

  // The payload's fcmToken is stored as settings.pushToken. signOut passes that value to
  // removeDevice, and this test holds that neither that step nor the logout clears it.
  it('keeps the push token and the language for the next sign-in', async () => {
    const { store } = await signedInStore();
    store.dispatch({ type: 'settings/setLocale', payload: 'en' });
    store.dispatch({
      type: 'settings/saveDeviceDetails/fulfilled',
      payload: { fcmToken: 'push-1' },
    });

    await signOut(store.dispatch, store.getState);

    expect(store.getState().settings).toMatchObject({ localeValue: 'en', pushToken: 'push-1' });
  });
});
