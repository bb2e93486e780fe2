import { StackActions } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { Pressable, Text, View } from 'react-native';

import { SearchScreen } from '@/screens/search/SearchScreen';

import { placeholder, PlaceholderScreen } from './PlaceholderScreen';
import { Tabs } from './Tabs';
import type { SignedInStackParamList } from './types';

const Stack = createNativeStackNavigator<SignedInStackParamList>();

export const CHAT_PLACEHOLDER_TEST_IDS = {
  back: 'chat-placeholder-back',
  conversation: 'chat-placeholder-conversation',
} as const;

// Stands in for the chat screen. Its back control returns to the tabs also when the chat was
// opened alone from a link, where there is nothing to go back to.
function ChatPlaceholder({
  navigation,
  route,
}: NativeStackScreenProps<SignedInStackParamList, 'ChatScreen'>) {
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch(StackActions.replace('Tab'));
  };
  return (
    <View style={{ flex: 1 }}>
      <Pressable
        testID={CHAT_PLACEHOLDER_TEST_IDS.back}
        accessibilityRole="button"
        onPress={goBack}
        style={{ padding: 16 }}
      >
        <Text style={{ fontFamily: 'Inter-400-20' }}>Back</Text>
      </Pressable>
      <Text
        testID={CHAT_PLACEHOLDER_TEST_IDS.conversation}
        style={{ fontFamily: 'Inter-400-20', textAlign: 'center' }}
      >
        {String(route.params?.conversationId ?? '')}
      </Text>
      <PlaceholderScreen title="ChatScreen" />
    </View>
  );
}

const ContactPlaceholder = placeholder('ContactDetails');
const DashboardPlaceholder = placeholder('Dashboard');

export function SignedInStack() {
  return (
    <Stack.Navigator initialRouteName="Tab" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Tab" component={Tabs} />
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
        component={SearchScreen}
        options={{ animation: 'slide_from_right' }}
      />
    </Stack.Navigator>
  );
}
