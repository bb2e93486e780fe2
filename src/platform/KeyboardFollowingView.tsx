import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { KeyboardStickyView } from 'react-native-keyboard-controller';

export type KeyboardFollowingViewProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A container that rides on the top edge of the on-screen keyboard. */
export function KeyboardFollowingView({ children, style, testID }: KeyboardFollowingViewProps) {
  return (
    <KeyboardStickyView style={style} testID={testID}>
      {children}
    </KeyboardStickyView>
  );
}
