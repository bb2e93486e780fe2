import { View } from 'react-native';

import type { KeyboardFollowingViewProps } from './KeyboardFollowingView';

export type { KeyboardFollowingViewProps } from './KeyboardFollowingView';

// The browser shrinks the layout viewport above an on-screen keyboard itself, so a container at
// the foot of the page already sits on the keyboard's edge.
export function KeyboardFollowingView({ children, style, testID }: KeyboardFollowingViewProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
