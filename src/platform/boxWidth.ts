import { useCallback, useMemo, type Ref } from 'react';
import type { LayoutChangeEvent, View, ViewProps } from 'react-native';

export type BoxWidthProps = ViewProps & { ref?: Ref<View> };

/** Props that make a view report its width once it is laid out, and again when it changes. */
export function useBoxWidth(onWidth: (width: number) => void): BoxWidthProps {
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => onWidth(event.nativeEvent.layout.width),
    [onWidth],
  );
  return useMemo(() => ({ onLayout }), [onLayout]);
}
