/*
 * Root stack for a logged-in user: the tabs sit at the bottom, and chat, search and two modal
 * screens open above them. The chat route uses getComponent, so its code is not needed to build
 * the navigator and is loaded on first use or by the warm-up, whichever comes first.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { whenFirstRowsShown } from '@/platform/firstRows';

import { chatScreenComponent, warmUpChatScreen } from './chatScreenCode';
import { LazyContactDetailsScreen, LazyDashboardScreen, LazySearchScreen } from './lazyScreens';
import { Tabs } from './Tabs';
import type { SignedInStackParamList } from './types';

const Stack = createNativeStackNavigator<SignedInStackParamList>();

export function SignedInStack() {
  // The arrow hands the result of whenFirstRowsShown back to React, which runs it as cleanup on
  // unmount if it is a function.
  useEffect(() => whenFirstRowsShown(warmUpChatScreen), []);
  return (
    <Stack.Navigator initialRouteName="Tab" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Tab" component={Tabs} />
      <Stack.Screen
        name="ChatScreen"
        getComponent={chatScreenComponent}
        options={{ animation: 'slide_from_right' }}
      />
      <Stack.Screen
        name="ContactDetails"
        component={LazyContactDetailsScreen}
        options={{ presentation: 'modal', animation: 'slide_from_bottom' }}
      />
      <Stack.Screen
        name="Dashboard"
        component={LazyDashboardScreen}
        options={{ presentation: 'modal', animation: 'slide_from_bottom' }}
      />
      <Stack.Screen
        name="SearchScreen"
        component={LazySearchScreen}
        options={{ animation: 'slide_from_right' }}
      />
    </Stack.Navigator>
  );
}
