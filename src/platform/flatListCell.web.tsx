import { useLayoutEffect, useRef, type ReactNode } from 'react';
import {
  View,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TargetedEvent,
  type ViewStyle,
} from 'react-native';

import { observeSize } from './sizeObserver.web';

// Each cell laid out apart from the others: a cell that comes, goes or changes size does not
// make the browser lay the rest of the list out again.
const CONTAINED = { contain: 'layout style' } as unknown as ViewStyle;

type Props = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  onFocusCapture?: (event: NativeSyntheticEvent<TargetedEvent>) => void;
};

/**
 * A FlatList's cell that learns its size from the one shared resize observer: react-native-web's
 * onLayout measures each resized cell in a timer of its own, walking the offsets of its whole
 * parent chain, a forced layout per cell as a chat's fast scroll or a burst brings rows in. Its
 * place is its offset in the list's content, as that measure gave it.
 */
export function FlatListCell({ children, style, onLayout, onFocusCapture }: Props) {
  const box = useRef<View>(null);
  const report = useRef(onLayout);
  report.current = onLayout;
  useLayoutEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    return observeSize(element, (width, height) => {
      report.current?.({
        nativeEvent: { layout: { x: element.offsetLeft, y: element.offsetTop, width, height } },
      } as LayoutChangeEvent);
    });
  }, []);
  return (
    // react-native-web's View takes the focus handler the list gives its cells.
    <View ref={box} style={[style, CONTAINED]} {...({ onFocusCapture } as object)}>
      {children}
    </View>
  );
}
