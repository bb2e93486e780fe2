/*
 * Wraps the inbox screen in a native stack with one route; the stack's header is hidden, so a
 * title has to come from the screen itself.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import InboxScreen from '@/screens/inbox/InboxScreen';

import type { InboxStackParamList } from '../types';

const Stack = createNativeStackNavigator<InboxStackParamList>();

// Offered beside the other stacks; no navigator mounts it.
export function InboxStack() {
  return (
    <Stack.Navigator initialRouteName="InboxScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="InboxScreen" component={InboxScreen} />
    </Stack.Navigator>
  );
}
