import { createNativeStackNavigator } from '@react-navigation/native-stack';

import ChatScreen from '@/screens/chat-screen/ChatScreen';
import ContactDetailsScreen from '@/screens/contact-details/ContactDetailsScreen';
import { SearchScreen } from '@/screens/search/SearchScreen';

import { Tabs } from './Tabs';
import type { SignedInStackParamList } from './types';

const Stack = createNativeStackNavigator<SignedInStackParamList>();

export function SignedInStack() {
  return (
    <Stack.Navigator initialRouteName="Tab" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Tab" component={Tabs} />
      <Stack.Screen
        name="ChatScreen"
        component={ChatScreen}
        options={{ animation: 'slide_from_right' }}
      />
      <Stack.Screen
        name="ContactDetails"
        component={ContactDetailsScreen}
        options={{ presentation: 'modal', animation: 'slide_from_bottom' }}
      />
      <Stack.Screen
        name="Dashboard"
        // Loaded when first shown: it brings the web view, which nothing else at start needs.
        getComponent={() => require('@/screens/dashboard/DashboardScreen').default}
        options={{ presentation: 'modal', animation: 'slide_from_bottom' }}
      />
      <Stack.Screen
        name="SearchScreen"
        component={SearchScreen}
        options={{ animation: 'slide_from_right' }}
      />
    </Stack.Navigator>
  );
}
