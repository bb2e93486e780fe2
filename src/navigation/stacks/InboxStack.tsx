import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { placeholder } from '../PlaceholderScreen';

export type InboxStackParamList = { InboxScreen: undefined };

const Stack = createNativeStackNavigator<InboxStackParamList>();
const InboxScreen = placeholder('InboxScreen');

// Offered beside the other stacks; no navigator mounts it.
export function InboxStack() {
  return (
    <Stack.Navigator initialRouteName="InboxScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="InboxScreen" component={InboxScreen} />
    </Stack.Navigator>
  );
}
