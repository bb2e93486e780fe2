// Settings tests' harness: the local installation in-process, a real store signed in there, the
// shared sheet handles, and a render that waits for the first effects.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { RefsProvider } from '@/components-next/common/bottomsheet/RefsContext';
import { i18n } from '@/i18n/translator';
import { authActions } from '@/store/auth/authActions';
import { createAppStore, type AppStore } from '@/store/createAppStore';
import type { RootState } from '@/store/rootReducer';
import { initialState as settingsInitialState } from '@/store/settings/settingsSlice';
import { setStore } from '@/store/storeRegistry';

import { withLocalInstallation, type LocalInstallation } from '@/testing/localInstallation';

export const PASSWORD = 'Password1!';

export type Harness = LocalInstallation;

/** Starts one installation for the file and resets it before each test. */
export function withInstallation(): Harness {
  const local = withLocalInstallation({ allowLoopback: true });
  beforeEach(() => {
    i18n.locale = 'en';
  });
  return local;
}

/** A store signed in on the installation as the seeded user, in English. */
export async function signedInStore(
  harness: Harness,
  email: string,
  change: (state: RootState) => Partial<RootState> = () => ({}),
): Promise<AppStore> {
  const { installation } = harness;
  const settings = {
    ...settingsInitialState,
    installationUrl: installation.url,
    webSocketUrl: installation.cableUrl,
    localeValue: 'en',
  };
  const first = createAppStore({ preloadedState: { settings } });
  setStore(first);
  await first.dispatch(authActions.login({ email, password: PASSWORD }));
  const state = first.getState();
  if (!state.auth.user) throw new Error(`sign-in failed for ${email}`);
  const store = createAppStore({
    preloadedState: { auth: state.auth, settings, ...change(state) },
  });
  setStore(store);
  return store;
}

export async function renderWithStore(store: AppStore, ui: ReactElement) {
  const result = await render(
    <Provider store={store}>
      <RefsProvider>{ui}</RefsProvider>
    </Provider>,
  );
  await act(async () => {});
  return result;
}

/**
 * Polls until the check holds, letting React and the sockets run in between. The bound is a
 * loaded machine's, just inside Jest's own per test: a busy machine outran 5 s.
 */
export async function eventually<T>(
  check: () => T | Promise<T>,
  what: string,
  ms = 12000,
): Promise<T> {
  const until = Date.now() + ms;
  for (;;) {
    let value: T | undefined;
    await act(async () => {
      value = await check();
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    if (value) return value as T;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
  }
}
