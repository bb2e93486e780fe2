/*
 * Puts the conversation list in a native stack of its own, whose single route is also its initial
 * one, with the stack's header hidden.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ConversationScreen } from '@/screens/conversations/ConversationScreen';

import type { ConversationStackParamList } from '../types';

const Stack = createNativeStackNavigator<ConversationStackParamList>();

export function ConversationStack() {
  return (
    <Stack.Navigator initialRouteName="ConversationScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="ConversationScreen" component={ConversationScreen} />
    </Stack.Navigator>
  );
}
