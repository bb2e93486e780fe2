// Renders sign-in screens the way the app does: a real store, a real native stack with the
// sign-in routes and the shared navigation ref, and the translator following the stored locale.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { RefsProvider } from '@/components-next/common/bottomsheet/RefsContext';
import { i18n } from '@/i18n/translator';
import { navigationRef } from '@/navigation/navigationRef';
import { createAppStore, type AppStore } from '@/store/createAppStore';
import { useAppSelector } from '@/store/hooks';
import type { RootState } from '@/store/rootReducer';
import { selectLocale } from '@/store/settings/settingsSelectors';
import { initialState as settingsInitialState } from '@/store/settings/settingsSlice';
import { setStore } from '@/store/storeRegistry';
import { startTestServer } from '@/testing/httpServer';
import { connectScreenWork } from '@/root/screenWork';

// The store's effects that end on a screen do so as in the app.
connectScreenWork();

export type SignInRoute = 'Login' | 'ResetPassword' | 'ConfigureURL' | 'MFAScreen';

const Stack = createNativeStackNavigator();

// What the navigation shell does on each render.
function LocaleSync({ children }: { children: ReactNode }) {
  i18n.locale = useAppSelector(selectLocale);
  return <>{children}</>;
}

const placeholder = (name: string) =>
  function Placeholder() {
    return <Text testID={`route-${name}`}>{name}</Text>;
  };

export type HarnessOptions = {
  screens: Partial<Record<SignInRoute, ComponentType>>;
  initialRoute: SignInRoute;
  // Routes under the initial one, as if navigated through (the login screen below others).
  below?: SignInRoute[];
  settings?: Partial<RootState['settings']>;
  auth?: Partial<RootState['auth']>;
};

export function createTestStore(options: Pick<HarnessOptions, 'settings' | 'auth'> = {}): AppStore {
  const probe = createAppStore();
  const store = createAppStore({
    preloadedState: {
      settings: { ...settingsInitialState, localeValue: 'en', ...options.settings },
      auth: { ...probe.getState().auth, ...options.auth },
    },
  });
  setStore(store);
  return store;
}

const ROUTES: SignInRoute[] = ['Login', 'ResetPassword', 'ConfigureURL', 'MFAScreen'];

export async function renderSignIn(options: HarnessOptions) {
  const store = createTestStore(options);
  const routes = [...(options.below ?? []), options.initialRoute];
  const initialState = { index: routes.length - 1, routes: routes.map((name) => ({ name })) };
  const result = await render(
    <Provider store={store}>
      <RefsProvider>
        <LocaleSync>
          <NavigationContainer ref={navigationRef} initialState={initialState}>
            <Stack.Navigator>
              {ROUTES.map((name) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={options.screens[name] ?? placeholder(name)}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </LocaleSync>
      </RefsProvider>
    </Provider>,
  );
  await act(async () => {});
  return { ...result, store };
}

export const currentRoute = () => navigationRef.getCurrentRoute()?.name;

/** An HTTP server that counts requests and answers none; closing it cuts them. */
export async function startStalledServer() {
  const server = await startTestServer(() => new Promise<never>(() => undefined));
  return {
    url: server.url,
    requests: () => server.requests.length,
    close: () => server.close(),
  };
}
