// Renders the notification inbox the way the app would: a real store (signed in against the
// local installation for the network tests), a native stack whose first route is the inbox
// with a stand-in chat route above it, and the shared sheet handles.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { RefsProvider } from '@/components-next/common/bottomsheet/RefsContext';
import { i18n } from '@/i18n/translator';
import { navigationRef } from '@/navigation/navigationRef';
import { authActions } from '@/store/auth/authActions';
import { createAppStore, type AppStore } from '@/store/createAppStore';
import { initialState as settingsInitialState } from '@/store/settings/settingsSlice';
import { setStore } from '@/store/storeRegistry';

import InboxScreen from '../InboxScreen';

const Stack = createNativeStackNavigator();

export const CHAT_ROUTE_TEST_ID = 'route-ChatScreen';

function ChatRoute() {
  return <Text testID={CHAT_ROUTE_TEST_ID}>ChatScreen</Text>;
}

export const AGENT = { email: 'agent@quenora.test', password: 'Password1!' };

export async function signedInStore(installationUrl: string): Promise<AppStore> {
  const store = createAppStore({
    preloadedState: { settings: { ...settingsInitialState, installationUrl, localeValue: 'en' } },
  });
  setStore(store);
  await store.dispatch(authActions.login(AGENT)).unwrap();
  return store;
}

export async function renderInbox(store: AppStore) {
  i18n.locale = 'en';
  const result = await render(
    <Provider store={store}>
      <RefsProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="InboxScreen" component={InboxScreen} />
            <Stack.Screen name="ChatScreen" component={ChatRoute} />
          </Stack.Navigator>
        </NavigationContainer>
      </RefsProvider>
    </Provider>,
  );
  await act(async () => {});
  return result;
}

/** Lets real network events run until the check holds. */
export async function until(check: () => boolean, turns = 20000) {
  for (let i = 0; i < turns; i += 1) {
    if (check()) return;
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
  throw new Error('condition not met');
}
