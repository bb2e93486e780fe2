import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ConfigURLScreen } from '@/screens/configure-url/ConfigURLScreen';
import { ForgotPassword } from '@/screens/forgot-password/ForgotPassword';
import { LoginScreen } from '@/screens/login/LoginScreen';
import { MFAScreen } from '@/screens/mfa/MFAScreen';

import type { AuthStackParamList } from './types';

const Stack = createNativeStackNavigator<AuthStackParamList>();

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
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="ResetPassword" component={ForgotPassword} options={shownHeader} />
      <Stack.Screen name="ConfigureURL" component={ConfigURLScreen} options={shownHeader} />
      <Stack.Screen name="MFAScreen" component={MFAScreen} options={shownHeader} />
    </Stack.Navigator>
  );
}
