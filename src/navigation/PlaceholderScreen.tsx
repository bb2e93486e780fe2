/*
 * Shows a title centred on an otherwise empty screen, and wraps that view as a component a
 * navigator can register.
 */
import { Text, View } from 'react-native';

import { placeholderTestId } from './testIDs';

// Stands in for screens the app does not have yet.
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <Text testID={placeholderTestId(title)} style={{ fontFamily: 'Inter-400-20' }}>
        {title}
      </Text>
    </View>
  );
}

/**
 * Each call returns a new component type, so call it outside render or the screen would remount.
 */
export function placeholder(title: string) {
  const Screen = () => <PlaceholderScreen title={title} />;
  Screen.displayName = `Placeholder(${title})`;
  return Screen;
}
