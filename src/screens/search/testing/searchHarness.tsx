// Renders the search screen the way the signed-in stack does: a real store signed in against
// the local installation (through a proxy the test can stall), a real native stack with the
// tab route below the search route, and the shared navigation ref.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import type { Middleware } from '@reduxjs/toolkit';

import { RefsProvider } from '@/components-next/common/bottomsheet/RefsContext';
import { i18n } from '@/i18n/translator';
import { navigationRef } from '@/navigation/navigationRef';
import { authActions } from '@/store/auth/authActions';
import { createAppStore, type AppStore } from '@/store/createAppStore';
import { initialState as settingsInitialState } from '@/store/settings/settingsSlice';
import { setStore } from '@/store/storeRegistry';

import { SearchScreen } from '../SearchScreen';

const Stack = createNativeStackNavigator();

const placeholder = (name: string) =>
  function Placeholder() {
    return <Text testID={`route-${name}`}>{name}</Text>;
  };

const TabRoute = placeholder('Tab');
const ChatRoute = placeholder('ChatScreen');
const ContactRoute = placeholder('ContactDetails');

export const AGENT = { email: 'agent@quenora.test', password: 'Password1!' };
export const ADMIN = { email: 'admin@quenora.test', password: 'Password1!' };

type LoggedAction = { type: string; meta?: { arg?: { q?: string } } };

/** Every action the test store has seen, for waiting on answers that change nothing. */
export const actionLog: LoggedAction[] = [];
const recordActions: Middleware = () => (next) => (action) => {
  actionLog.push(action as LoggedAction);
  return next(action);
};

export async function signedInStore(
  installationUrl: string,
  user: { email: string; password: string } = AGENT,
): Promise<AppStore> {
  actionLog.length = 0;
  const store = createAppStore({
    preloadedState: { settings: { ...settingsInitialState, installationUrl, localeValue: 'en' } },
    extraMiddleware: [recordActions],
  });
  setStore(store);
  await store.dispatch(authActions.login(user)).unwrap();
  return store;
}

export async function renderSearch(store: AppStore) {
  i18n.locale = 'en';
  const initialState = { index: 1, routes: [{ name: 'Tab' }, { name: 'SearchScreen' }] };
  const result = await render(
    <Provider store={store}>
      <RefsProvider>
        <NavigationContainer ref={navigationRef} initialState={initialState}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Tab" component={TabRoute} />
            <Stack.Screen name="SearchScreen" component={SearchScreen} />
            <Stack.Screen name="ChatScreen" component={ChatRoute} />
            <Stack.Screen name="ContactDetails" component={ContactRoute} />
          </Stack.Navigator>
        </NavigationContainer>
      </RefsProvider>
    </Provider>,
  );
  await act(async () => {});
  return result;
}

/**
 * Lets real network events run (timers may be fake) until the check holds. setImmediate is
 * kept real by the tests, and each turn gives the I/O phase a chance.
 */
export async function until(check: () => boolean, turns = 20000) {
  for (let i = 0; i < turns; i += 1) {
    if (check()) return;
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
  throw new Error('condition not met');
}

export const REAL_IO: Parameters<typeof jest.useFakeTimers>[0] = {
  doNotFake: [
    'nextTick',
    'setImmediate',
    'clearImmediate',
    'queueMicrotask',
    'Date',
    'hrtime',
    'performance',
  ],
};
