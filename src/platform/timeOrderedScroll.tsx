import type { ReactElement } from 'react';
import type { ScrollViewProps } from 'react-native';

/**
 * The scroller of an inverted list whose rows are read oldest first. On the device the list's
 * own scroller stays: its rows are in the order the list draws them.
 */
export const renderTimeOrderedScroll:
  ((props: ScrollViewProps) => ReactElement<ScrollViewProps>) | undefined = undefined;
