import type { ViewStyle } from 'react-native';

// react-native-web lets a flex box shrink below its content (min-width 0): this one keeps at least
// its content's width, so a long word beside it (a header's "Zurücksetzen") is not drawn over its
// neighbour; the neighbour gives way instead.
export const keepsContentWidth: ViewStyle = { minWidth: 'auto' };
