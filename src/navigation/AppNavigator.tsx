/*
 * Wraps the navigation container in the gesture, keyboard, ref and safe-area providers, and
 * registers the background push handler when the module loads.
 */
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RefsProvider } from '@/components-next/common/bottomsheet/RefsContext';

import { AppNavigationContainer } from './AppNavigationContainer';
import { registerBackgroundPushHandler } from './backgroundPush';

// Runs at import, outside the component, so registration doesn't wait for a render.
registerBackgroundPushHandler();

export function AppNavigator() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <KeyboardProvider>
        <RefsProvider>
          <SafeAreaProvider>
            <AppNavigationContainer />
          </SafeAreaProvider>
        </RefsProvider>
      </KeyboardProvider>
    </GestureHandlerRootView>
  );
}
