import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import type { Decorator, Preview } from '@storybook/react-native';
import { View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { RefsProvider } from '@/components-next/common/bottomsheet/RefsContext';

const FILL = { flex: 1 } as const;

// Every story gets the gesture root, the sheet host and the app's set of sheet refs, as the
// application's screens do; stories that read a store or another provider bring their own.
export const GlobalDecorator: Decorator = (Story) => (
  <GestureHandlerRootView style={FILL}>
    <BottomSheetModalProvider>
      <RefsProvider>
        <View style={FILL}>
          <Story />
        </View>
      </RefsProvider>
    </BottomSheetModalProvider>
  </GestureHandlerRootView>
);

const preview: Preview = {
  parameters: {
    controls: {
      matchers: {
        color: /(background|color)$/i,
        date: /Date$/,
      },
    },
  },
  decorators: [GlobalDecorator],
};

export default preview;
