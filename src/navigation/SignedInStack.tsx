import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { placeholder } from './PlaceholderScreen';
import type { SignedInStackParamList } from './types';

const Stack = createNativeStackNavigator<SignedInStackParamList>();

const TabPlaceholder = placeholder('Tab');
const ChatPlaceholder = placeholder('ChatScreen');
const ContactPlaceholder = placeholder('ContactDetails');
const DashboardPlaceholder = placeholder('Dashboard');
const SearchPlaceholder = placeholder('SearchScreen');

export function SignedInStack() {
  return (
    <Stack.Navigator initialRouteName="Tab" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Tab" component={TabPlaceholder} />
      <Stack.Screen
        name="ChatScreen"
        component={ChatPlaceholder}
        options={{ animation: 'slide_from_right' }}
      />
      <Stack.Screen
        name="ContactDetails"
        component={ContactPlaceholder}
        options={{ presentation: 'modal', animation: 'slide_from_bottom' }}
      />
      <Stack.Screen
        name="Dashboard"
        component={DashboardPlaceholder}
        options={{ presentation: 'modal', animation: 'slide_from_bottom' }}
      />
      <Stack.Screen
        name="SearchScreen"
        component={SearchPlaceholder}
        options={{ animation: 'slide_from_right' }}
      />
    </Stack.Navigator>
  );
}
