import { Text, View } from 'react-native';

import { useAppSelector } from '@/store/hooks';

// Stand-in until the navigation shell is built: shows who is signed in.
export function AppNavigator() {
  const user = useAppSelector((state) => state.auth.user);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID={user ? 'signed-in' : 'signed-out'}>{user ? user.name : 'Signed out'}</Text>
    </View>
  );
}
