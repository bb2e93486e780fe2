import { useCallback, useRef, type ComponentType, type Ref } from 'react';
import { View, type LayoutChangeEvent, type ViewProps, type ViewStyle } from 'react-native';

import { observeSize } from './sizeObserver.web';

type CellProps = ViewProps & { index?: number; ref?: Ref<View> };

// Each cell lays itself out apart from the others: a row that changes, or a cell that moves,
// does not make the browser lay out the rest of the list again.
const CONTAINED = { contain: 'layout style' } as unknown as ViewStyle;

const isStalePosition = (error: unknown) =>
  error instanceof Error && /index out of bounds/i.test(error.message);

function assignRef<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/**
 * The list's cell in the browser: the list's own view, whose size reaches the list from the
 * resize observer instead of react-native-web's onLayout measuring. The list only compares the
 * width and height with what it laid out.
 */
function WebListCell({ onLayout, index: _index, ref, style, ...props }: CellProps) {
  const report = useRef(onLayout);
  report.current = onLayout;
  const attach = useCallback(
    (view: View | null) => {
      assignRef(ref, view);
      if (!view) return undefined;
      const stop = observeSize(view as unknown as Element, (width, height) => {
        try {
          report.current?.({
            nativeEvent: { layout: { x: 0, y: 0, width, height } },
          } as LayoutChangeEvent);
        } catch (error) {
          // The observer reports after the frame: by then the list may hold fewer rows than the
          // cell's position, and the list looks its layout up by that position. It measures its
          // cells again at its next layout.
          if (!isStalePosition(error)) throw error;
        }
      });
      return () => {
        stop();
        assignRef(ref, null);
      };
    },
    [ref],
  );
  return <View {...props} style={[style, CONTAINED]} ref={attach} />;
}

export const ListCell: ComponentType<object> | undefined = WebListCell as ComponentType<object>;
