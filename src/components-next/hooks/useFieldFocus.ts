import { useCallback, useState } from 'react';
import type { NativeSyntheticEvent, TargetedEvent, ViewStyle } from 'react-native';

import { tailwind } from '@/theme/tailwind';

type FocusHandler = ((event: NativeSyntheticEvent<TargetedEvent>) => void) | null | undefined;

const MARK_COLOUR = tailwind.color('blue-700') ?? '#0d74ce';

/** The mark of a focused field: its own colour around it, drawn outside its layout. */
export const FOCUS_MARK: ViewStyle = {
  borderColor: MARK_COLOUR,
  boxShadow: `0 0 0 1px ${MARK_COLOUR}`,
};

/** The field's outline for a focus mark that is a ring alone (a field without a border). */
export const FOCUS_RING: ViewStyle = { boxShadow: `0 0 0 2px ${MARK_COLOUR}` };

/**
 * Whether a text field has the focus, for its focus mark: the fields draw no browser outline, so
 * the mark is theirs. The caller's own handlers still run.
 */
export function useFieldFocus(onFocus?: FocusHandler, onBlur?: FocusHandler) {
  const [focused, setFocused] = useState(false);
  const handleFocus = useCallback(
    (event: NativeSyntheticEvent<TargetedEvent>) => {
      setFocused(true);
      onFocus?.(event);
    },
    [onFocus],
  );
  const handleBlur = useCallback(
    (event: NativeSyntheticEvent<TargetedEvent>) => {
      setFocused(false);
      onBlur?.(event);
    },
    [onBlur],
  );
  return { focused, onFocus: handleFocus, onBlur: handleBlur };
}
