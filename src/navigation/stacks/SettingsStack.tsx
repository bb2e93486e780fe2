import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SettingsPlaceholderScreen } from './SettingsPlaceholderScreen';

export type SettingsStackParamList = { SettingsScreen: undefined };

const Stack = createNativeStackNavigator<SettingsStackParamList>();

export function SettingsStack() {
  return (
    <Stack.Navigator initialRouteName="SettingsScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SettingsScreen" component={SettingsPlaceholderScreen} />
    </Stack.Navigator>
  );
}
