import type { ViewProps } from 'react-native';

export type FocusHidden = {
  /** Goes on the outermost view of what is hidden. */
  ref: (node: unknown) => void;
  props: ViewProps;
};

const NO_REF = () => undefined;
const HIDDEN: ViewProps = {
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
};
const SHOWN: ViewProps = {};

/** Takes what is out of sight (a bar slid away, a closed pane) out of the screen reader's reach. */
export function useFocusHidden(hidden: boolean): FocusHidden {
  return { ref: NO_REF, props: hidden ? HIDDEN : SHOWN };
}
