import type { ViewProps } from 'react-native';

/** A box that the browser's tree holds as one group under its own name. */
export const namedGroupProps = (label: string): ViewProps => ({
  role: 'group',
  accessibilityLabel: label,
});
