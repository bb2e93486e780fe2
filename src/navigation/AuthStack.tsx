/*
 * Stack navigator that opens on the login screen with no header. The other three routes share one
 * options object that turns the native header back on.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import {
  LazyConfigURLScreen,
  LazyForgotPassword,
  LazyLoginScreen,
  LazyMFAScreen,
} from './lazyScreens';
import type { AuthStackParamList } from './types';

const Stack = createNativeStackNavigator<AuthStackParamList>();

/**
 * Screen options override the navigator's headerShown: false. The empty title matters: without it
 * the header would show the route name.
 */
const shownHeader = {
  headerShown: true,
  title: '',
  headerShadowVisible: false,
  headerBackVisible: true,
  headerBackTitle: 'Back',
} as const;

export function AuthStack() {
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={LazyLoginScreen} />
      <Stack.Screen name="ResetPassword" component={LazyForgotPassword} options={shownHeader} />
      <Stack.Screen name="ConfigureURL" component={LazyConfigURLScreen} options={shownHeader} />
      <Stack.Screen name="MFAScreen" component={LazyMFAScreen} options={shownHeader} />
    </Stack.Navigator>
  );
}
