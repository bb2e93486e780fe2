import { useCallback, useEffect, useRef } from 'react';
import type { ViewProps } from 'react-native';

import type { FocusHidden } from './focusHidden';

export type { FocusHidden } from './focusHidden';

const HIDDEN = { 'aria-hidden': true } as ViewProps;
const SHOWN: ViewProps = {};

/**
 * Takes what is out of sight out of the focus order and the accessibility tree: `inert` keeps the
 * keyboard from tabbing into it, which aria-hidden alone does not.
 */
export function useFocusHidden(hidden: boolean): FocusHidden {
  const node = useRef<HTMLElement | null>(null);
  const ref = useCallback(
    (value: unknown) => {
      node.current = value instanceof HTMLElement ? value : null;
      if (node.current) node.current.inert = hidden;
    },
    // The current value is applied by the effect below as it changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  useEffect(() => {
    if (node.current) node.current.inert = hidden;
  }, [hidden]);
  return { ref, props: hidden ? HIDDEN : SHOWN };
}
