import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { placeholder } from '../PlaceholderScreen';

export type ConversationStackParamList = { ConversationScreen: undefined };

const Stack = createNativeStackNavigator<ConversationStackParamList>();
const ConversationScreen = placeholder('ConversationScreen');

export function ConversationStack() {
  return (
    <Stack.Navigator initialRouteName="ConversationScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="ConversationScreen" component={ConversationScreen} />
    </Stack.Navigator>
  );
}
