import type { ViewProps } from 'react-native';

/**
 * A box named as one group in the browser. On the device the group is the message's long-press
 * button, or its content read as it stands.
 */
export const namedGroupProps = (_label: string): ViewProps => ({});
