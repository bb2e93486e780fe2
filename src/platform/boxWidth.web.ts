import { useCallback, useMemo } from 'react';
import type { View } from 'react-native';

import type { BoxWidthProps } from './boxWidth';
import { observeSize } from './sizeObserver.web';

export type { BoxWidthProps } from './boxWidth';

/**
 * Props that make a view report its width once it is laid out, and again when it changes: in the
 * browser from the resize observer's entries, not from react-native-web's onLayout measuring.
 */
export function useBoxWidth(onWidth: (width: number) => void): BoxWidthProps {
  const ref = useCallback(
    (view: View | null) => {
      if (!view) return undefined;
      return observeSize(view as unknown as Element, (width) => onWidth(width));
    },
    [onWidth],
  );
  return useMemo(() => ({ ref }), [ref]);
}
