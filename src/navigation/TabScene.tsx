import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFocusHidden } from '@/platform/focusHidden';

const SCENE = StyleSheet.create({ fill: { flex: 1 } });

/**
 * A tab's screen: the navigator keeps the screens it does not show mounted and only hides them
 * from the screen reader, so the keyboard could still reach and press their controls. A screen not
 * shown is taken out of the focus order as well.
 */
export function TabScene({ children }: { children: ReactNode }) {
  const hidden = useFocusHidden(!useIsFocused());
  return (
    <View ref={hidden.ref} {...hidden.props} style={SCENE.fill}>
      {children}
    </View>
  );
}
